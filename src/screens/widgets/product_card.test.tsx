/*
 * Exercises the product card from its sizing arithmetic to its navigation. Most tests build a
 * product from a small JSON patch, render the card with a signed-in or signed-out store and a real
 * wishlist provider over a fake server, then read the DOM, the navigator's routes, the snack bar
 * or the server's call list. Haptics, the reduced motion flag, the root font size and the view
 * transition function are shared by the whole document, so tests that change them rely on the
 * cleanup to put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import type { Json } from '../../models/json';
import { Product } from '../../models/product';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeSystemFlag, setReducedMotion } from '../../platform/reduced_motion';
import { AuthProvider } from '../../providers/auth_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { deferred } from '../../test/deferred';
import { asWishlistApi, fakeWishlistApi } from '../../test/fake_wishlist_api';
import { renderWithStores, storesOf, unmountAndReleaseStores } from '../../test/render_with_stores';
import { ProductCard, ProductCardSkeleton } from './product_card';

// The card's job ends at pushing the product page with the right arguments; the page itself
// needs the whole app around it, so it stands in as a plain element here.
vi.mock('../product/product_detail_screen', () => ({ ProductDetailScreen: () => <p>product page</p> }));

/**
 * The patch is spread last and so overrides the defaults. With rating 0 and no price, status or
 * coupons, a test sees only the extras it asks for.
 */
function productOf(patch: Record<string, Json> = {}): Product {
  return Product.fromJson({ _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt', rating: 0, reviewCount: 0, ...patch });
}

let haptic: FakeHaptics;

beforeEach(() => {
  haptic = new FakeHaptics();
  setHaptics(haptic);
  // Motion is allowed by default, so the view transition path can run; the one test about reduced
  // motion overrides this.
  setReducedMotion(new FakeSystemFlag(false));
  // happy-dom rejects a cancelled animation's unobserved `finished` promise, which browsers mark handled.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => ({ cancel() {} }) as unknown as Animation);
});

afterEach(() => {
  setHaptics(null);
  setReducedMotion(null);
  unmountAndReleaseStores();
  // The rail height test writes the font size on the document root, which outlives the rendered
  // card and would change the text scale of later tests.
  document.documentElement.style.fontSize = '';
  vi.unstubAllGlobals();
});

/**
 * The auth store is a bare object with only a token, null meaning signed out, while the wishlist
 * provider is real, so its instant update and rollback are under test. The box is the 174 × 255
 * cell a 360 wide grid gives at text scale 1. `heart` queries afresh on each call, so it reads the
 * button as it is now.
 */
function renderCard(product: Product, { token = 'tk' as string | null, width = null as number | null } = {}) {
  const server = fakeWishlistApi();
  const wishlist = new WishlistProvider(asWishlistApi(server), () => new MemoryPreferences());
  const registry = storesOf([AuthProvider, { token } as unknown as AuthProvider], [WishlistProvider, wishlist]);
  const view = renderWithStores(
    <div style={{ width: 174, height: 255 }}>
      <ProductCard product={product} width={width} heroScope="shop" />
    </div>,
    registry,
  );
  const heart = () => screen.getByRole('button', { name: 'Wishlist' });
  return { ...view, server, wishlist, heart };
}

describe('grid sizing', () => {
  // The rows agree with one column per 190 pixels, held between 2 and 4: 570 / 190 is exactly 3
  // while 569 falls short of it. 379 would give 1 and is raised to 2; 1200 would give 6 and is cut
  // to 4.
  it.each([
    [379, 2],
    [380, 2],
    [569, 2],
    [570, 3],
    [760, 4],
    [1200, 4],
  ])('width %i gives %i columns', (width, columns) => {
    expect(ProductCard.columnsFor(width)).toBe(columns);
  });

  // The tile width is what the 12 pixel gaps leave, shared out: (360 - 12) / 2 = 174, and (800 -
  // 36) / 4 = 191. The cell height is the square picture, plus 20, plus 61 times the text scale:
  // 191 + 20 + 61 = 272.
  it.each([
    // width, text scale, columns, tile width, cell height
    [360, 1, 2, 174, 255],
    [360, 1.25, 2, 174, 174 + 20 + 76.25],
    [600, 0.9, 3, 192, 192 + 20 + 54.9],
    [800, 1, 4, 191, 272],
  ])('a grid %i wide at text scale %f has %i columns of %f, each cell %f high, 12 apart', (width, scale, columns, tile, height) => {
    const grid = ProductCard.gridDelegate(width, scale);
    expect([grid.columns, grid.tileWidth, grid.columnGap, grid.rowGap]).toEqual([columns, tile, 12, 12]);
    expect(grid.cellHeight).toBeCloseTo(height, 10);
    expect(grid.style).toMatchObject({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `${grid.cellHeight}px` });
  });

  // The text scale is the root size over 16. 20px gives 1.25, so 158 + 20 + 76.25 = 254.25; 30px
  // would give 1.875 and is held at 1.25, and 12px would give 0.75 and is held at 0.9.
  it.each([
    ['16px', 239],
    ['20px', 254.25],
    ['30px', 254.25],
    ['12px', 158 + 20 + 61 * 0.9],
  ])('a rail card at root font size %s is %f high (text scale kept within 0.9 to 1.25)', (rootSize, height) => {
    document.documentElement.style.fontSize = rootSize;
    expect(ProductCard.heightFor(158)).toBeCloseTo(height, 10);
  });
});

describe('what the card shows', () => {
  // The percentage is rounded to the nearest whole: 333 of 1000 is 66.7% off and shows 67%, while
  // 999 of 1999 is 50.03% off and shows 50%, not 51%. An MRP that is not above the price adds
  // nothing, and an MRP without a price shows nothing at all.
  it.each([
    ['a discount, rounded up', { startingPrice: 333, startingMrp: 1000 }, ['₹333', '₹1,000', '67%']],
    ['a discount of a half', { startingPrice: 999, startingMrp: 1999 }, ['₹999', '₹1,999', '50%']],
    ['the price equal to the MRP', { startingPrice: 999, startingMrp: 999 }, ['₹999']],
    ['no MRP', { startingPrice: 999 }, ['₹999']],
    ['no price', { startingMrp: 999 }, []],
  ])('with %s: %j', (_case, patch, texts) => {
    renderCard(productOf(patch));
    const shown = screen.queryAllByText(/^₹|%$/).map((element) => element.textContent);
    expect(shown).toEqual(texts);
  });

  // The match is exact, case included: a missing status counts as available, but "Available" with
  // a capital does not.
  it.each([
    [null, false],
    ['available', false],
    ['out_of_stock', true],
    ['Available', true],
  ])('status %s shows the out-of-stock pill: %s', (status, shown) => {
    renderCard(productOf(status === null ? {} : { status }));
    expect(screen.queryByText('Out of stock') !== null).toBe(shown);
  });

  // Zero and negative ratings are left out rather than shown as 0.0. The others are rounded to one
  // decimal that is kept even when it is zero, so 3.96 reads 4.0.
  it.each([
    [0, null],
    [-1, null],
    [4, '4.0'],
    [3.96, '4.0'],
    [4.25, '4.3'],
  ])('rating %f shows %s', (rating, text) => {
    renderCard(productOf({ rating }));
    expect(screen.queryByText(/^\d\.\d$/)?.textContent ?? null).toBe(text);
  });

  // Only the first coupon earns a badge: the 10% one is also in the list but must not appear, and
  // free delivery comes after the coupon.
  it.each([
    ['nothing', {}, []],
    ['free delivery alone', { freeDelivery: true }, ['Free delivery']],
    [
      'the first coupon, then free delivery',
      {
        freeDelivery: true,
        applicableCoupons: [
          { code: 'FLAT150', title: 'Flat', discountType: 'FLAT', discountValue: 150, minimumOrderValue: 0 },
          { code: 'TEN', title: 'Ten', discountType: 'PERCENTAGE', discountValue: 10, minimumOrderValue: 0 },
        ],
      },
      ['₹150 OFF', 'Free delivery'],
    ],
  ])('badges with %s', (_case, patch, badges) => {
    renderCard(productOf(patch));
    const shown = screen.queryAllByText(/OFF$|^Free delivery$|FREE SHIP/).map((element) => element.textContent);
    expect(shown).toEqual(badges);
  });

  it('falls back to the garment icon without a picture, and after a failed one', () => {
    const { container, unmount } = renderCard(productOf({ thumbnailUrl: '' }));
    expect(container.querySelector('[data-icon="checkroom"]')).not.toBeNull();
    unmount();
    const second = renderCard(productOf({ thumbnailUrl: 'https://cdn.test/p1.jpg' }));
    const image = second.container.querySelector('img')!;
    expect(second.container.querySelector('.kv-skeleton')).not.toBeNull();
    // Dispatched inside `act` so that the swap from picture to icon is rendered before the next
    // lines look for it.
    act(() => image.dispatchEvent(new Event('error')));
    expect(second.container.querySelector('img')).toBeNull();
    expect(second.container.querySelector('[data-icon="checkroom"]')).not.toBeNull();
  });

  it('gives the same product different hero tags in different lists', () => {
    expect([ProductCard.heroTagFor('shop', 'p1'), ProductCard.heroTagFor('similar', 'p1')]).toEqual(['product-shop-p1', 'product-similar-p1']);
  });

  it('draws a placeholder with the card outline and three text bars', () => {
    const view = renderWithStores(<ProductCardSkeleton width={158} />, storesOf());
    const bones = [...view.container.querySelectorAll<HTMLElement>('.kv-skeleton')];
    // Four bones: one for the picture and three for the text bars.
    expect(bones).toHaveLength(4);
    expect(view.container.querySelector('.kv-card')).not.toBeNull();
  });
});

describe('inline styles', () => {
  // A grid mounts dozens of cards: their fixed look comes from classes, and only what differs from
  // card to card goes on the elements.
  const everything = {
    thumbnailUrl: 'https://cdn.test/styles.jpg',
    rating: 4.2,
    startingPrice: 700,
    startingMrp: 1000,
    status: 'out_of_stock',
    freeDelivery: true,
    applicableCoupons: [{ code: 'TEN', title: 'Ten', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: null, minimumOrderValue: 0 }],
  };
  // Icons carry their box's size (checked below); everything else is listed.
  const styled = (root: Element) =>
    [...root.querySelectorAll('[style]:not([data-icon])')].map((element) => [element.tagName, element.getAttribute('style')]);

  it('are only the fading picture and the rail width, on a card showing everything', () => {
    const grid = renderCard(productOf(everything));
    const card = grid.container.querySelector('.kv-card')!;
    // Proves the coupon badge is really drawn, so the short style list below is not merely the
    // result of a part left out.
    expect(screen.getByText('10% OFF')).toBeInTheDocument();
    // The picture starts transparent and turns opaque on its load event; opacity is the value that
    // changes, so it has to stay inline.
    expect(styled(card)).toEqual([['IMG', 'opacity: 0; transition-duration: 180ms;']]);
    act(() => card.querySelector('img')!.dispatchEvent(new Event('load')));
    expect(styled(card)).toEqual([['IMG', 'opacity: 1; transition-duration: 180ms;']]);
    grid.unmount();

    const rail = renderCard(productOf(everything), { width: 158 });
    // The rail width sits on the element around the card, and `flex-none` keeps a flex row from
    // squeezing it below 158.
    const outer = rail.container.querySelector('.kv-card')!.parentElement!;
    expect([outer.getAttribute('style'), outer.classList.contains('flex-none')]).toEqual(['width: 158px;', true]);
  });

  it('leave the colour of the icons to text colour classes', async () => {
    const { heart, user, container } = renderCard(productOf({ rating: 4 }));
    const icon = (name: string) => container.querySelector(`[data-icon="${name}"]`);
    expect(icon('star')).toHaveClass('kv-mask-icon', 'text-kv-warning');
    expect(icon('favoriteBorder')).toHaveClass('text-kv-text-muted');
    await user.click(heart());
    expect(icon('favorite')).toHaveClass('text-kv-danger');
    // Collected after the tap, so the filled heart is covered as well as the star.
    const iconStyles = [...container.querySelectorAll('[data-icon]')].map((element) => element.getAttribute('style'));
    // Only the box's size, never a colour.
    expect(iconStyles.length).toBeGreaterThan(0);
    // The `\1` makes the height repeat the width, so an icon that is not square fails too, as does
    // any further declaration.
    for (const style of iconStyles) expect(style).toMatch(/^width: (\d+)px; height: \1px;$/);
  });

  it('are only the sizes of the bars on the placeholder', () => {
    const view = renderWithStores(<ProductCardSkeleton />, storesOf());
    // The picture's bone comes first, then three pairs of a sized box and the rounded bone inside
    // it. The first bar sets only a height, leaving its width to the layout.
    expect(styled(view.container.querySelector('.kv-card')!)).toEqual([
      ['DIV', 'border-radius: 18px;'],
      ['DIV', 'height: 13px;'],
      ['DIV', 'border-radius: 8px;'],
      ['DIV', 'width: 78px; height: 16px;'],
      ['DIV', 'border-radius: 8px;'],
      ['DIV', 'width: 56px; height: 14px;'],
      ['DIV', 'border-radius: 8px;'],
    ]);
  });
});

describe('its controls', () => {
  it('are the title, which opens the product, then the heart beside it, neither inside the other', async () => {
    const { heart, user, navigator } = renderCard(productOf({ startingPrice: 999, rating: 4.2 }));
    const card = screen.getByRole('button', { name: 'Linen shirt' });
    expect(screen.getAllByRole('button')).toEqual([card, heart()]);
    // A button inside a button is invalid HTML and confuses assistive technology, so the two must
    // be separate elements even though a tap anywhere else on the card opens the product.
    expect([card.contains(heart()), heart().contains(card)]).toEqual([false, false]);

    // The keyboard reaches both, in reading order; Enter on the card opens the product.
    await user.tab();
    expect(card).toHaveFocus();
    await user.tab();
    expect(heart()).toHaveFocus();
    // Focus has moved on to the heart, so it goes back one step to the title before Enter is
    // pressed.
    await user.tab({ shift: true });
    await user.keyboard('{Enter}');
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('opens the product on a tap anywhere on it but the heart', async () => {
    const { user, navigator } = renderCard(productOf({ startingPrice: 999 }));
    await user.click(screen.getByText('₹999'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('shrinks the whole card under a finger on it, but not under one on the heart', async () => {
    const { heart, container } = renderCard(productOf());
    const card = container.querySelector<HTMLElement>('.kv-card')!;
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Linen shirt' }), { button: 0 });
    expect(card.style.transform).toBe('scale(0.97)');
    // Ends the first press, so a scale seen after the next one could only come from the heart.
    fireEvent.pointerUp(card);
    fireEvent.pointerDown(heart(), { button: 0 });
    expect(card.style.transform).toBe('');
  });
});

describe('the wishlist heart', () => {
  it('signed out: ticks, asks to sign in, keeps the heart and does not open the product', async () => {
    const { heart, user, navigator, server } = renderCard(productOf(), { token: null });
    await user.click(heart());
    expect(haptic.selectionClicks).toBe(1);
    expect(snackBars.current?.text).toBe('Sign in to save things you like');
    // An empty call list shows that no request was sent, and the single route that the tap did not
    // reach the card behind the heart.
    expect([heart().getAttribute('aria-pressed'), server.calls, navigator.routes.length]).toEqual(['false', [], 1]);
  });

  it('signed in: fills at once, stays filled when the server agrees', async () => {
    const { heart, user, server, navigator } = renderCard(productOf());
    const gate = deferred<void>();
    // The fake server's answer is held until the gate opens, so the filled heart checked next can
    // only come from the instant update.
    server.gate = gate.promise;
    await user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(heart().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('favorite');
    await act(async () => gate.resolve());
    // The provider asks which products are saved before it sends the toggle, so both calls are
    // expected, in that order.
    expect([heart().getAttribute('aria-pressed'), server.calls, navigator.routes.length]).toEqual(['true', ['savedAmong:p1', 'toggle:p1'], 1]);
  });

  it('restores the heart and shows the error when the toggle fails', async () => {
    const { heart, user, server } = renderCard(productOf());
    // Only the toggle is made to fail; the gate again holds the answer back, so the heart can be
    // seen filled before it is restored. The exception's own message is what the snack bar shows.
    server.failNext('toggle', new ApiException('Product is no longer listed', 404));
    const gate = deferred<void>();
    server.gate = gate.promise;
    await user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await act(async () => gate.resolve());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
    expect(snackBars.current?.text).toBe('Product is no longer listed');
  });
});

describe('opening the product', () => {
  function heroOf(container: HTMLElement): HTMLElement {
    return container.querySelector('.aspect-square')!;
  }

  it('pushes the product page with the slug, the product as preview and the hero tag', async () => {
    const product = productOf();
    const { container, user, navigator } = renderCard(product);
    await user.click(screen.getByText('Linen shirt'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The slug identifies the page, the same product object lets it draw before its own load, and
    // the tag includes the card's `heroScope`, "shop", so the same product in another list gets a
    // different one.
    expect(navigator.currentRoute.content.props).toEqual({ slug: 'linen-shirt', previewProduct: product, heroTag: 'product-shop-p1' });
    // No transition name may stay on the tile once the page has been pushed.
    expect(heroOf(container).style.getPropertyValue('view-transition-name')).toBe('');
  });

  // Two rendered elements sharing one `view-transition-name` make the browser skip the transition,
  // so the card must give up its name before the new view is captured.
  it('names the picture only while the old view is captured, then pushes inside the transition', async () => {
    const seen: string[] = [];
    const view = renderCard(productOf());
    const hero = heroOf(view.container);
    document.startViewTransition = vi.fn((update: () => void) => {
      seen.push(hero.style.getPropertyValue('view-transition-name'));
      update();
      seen.push(hero.style.getPropertyValue('view-transition-name'), String(view.navigator.routes.length));
      return { ready: Promise.resolve(), finished: Promise.resolve(), updateCallbackDone: Promise.resolve(), skipTransition() {} } as unknown as ViewTransition;
    }) as unknown as Document['startViewTransition'];
    try {
      await view.user.click(screen.getByText('Linen shirt'));
      await waitFor(() => expect(seen).toEqual(['product-shop-p1', '', '2']));
    } finally {
      // The function was put on the shared document, so it is removed even when an expectation
      // throws; otherwise later tests would take the transition path.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });

  it('skips the transition when motion is reduced', async () => {
    // Replaces the flag set before each test, ahead of the render. The page must still be pushed,
    // just without a transition.
    setReducedMotion(new FakeSystemFlag(true));
    const start = vi.fn();
    document.startViewTransition = start as unknown as Document['startViewTransition'];
    try {
      const { user, navigator } = renderCard(productOf());
      await user.click(screen.getByText('Linen shirt'));
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      expect(start).not.toHaveBeenCalled();
    } finally {
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });
});
