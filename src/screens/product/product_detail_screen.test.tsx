/*
 * Mounts the product page over a fake backend and checks what a shopper sees and what reaches the
 * cart, the wishlist and the navigator. A typical case sets the answer of the product route,
 * pushes the page with openPage, then reads the screen by role and name. The answer has to be in
 * place before the page is pushed, because the request starts with the page. The shirt fixture
 * supplies the numbers behind the price, picture, stock and cart expectations, so a change to it
 * touches several groups at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authTokenKey } from '../../core/storage/token_storage';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import { SIGN_IN_TO_SAVE } from '../../providers/save_action';
import { CartItem } from '../../models/cart_item';
import type { Json } from '../../models/json';
import { Product } from '../../models/product';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { deferred } from '../../test/deferred';
import { detailJson, imageJson, variantJson } from '../../test/product_detail_fixtures';
import { LOAD_FAILED_TITLE, PRODUCT_NOT_FOUND } from './product_detail/detail_states';
import { NO_SELLER_REASON } from '../../core/catalogue/product_rules';
import { ADDED_TO_CART, ProductDetailScreen, type ProductDetailScreenProps } from './product_detail_screen';
import { findStatusReading } from '../../test/live_regions';

const harness = setUpApp();
/**
 * The last segment has to equal the slug that openPage passes, or the answer set here would never
 * be asked for.
 */
const PRODUCT_ROUTE = 'GET /api/products/oxford-shirt';

// Black S (the default, 3 left), Black M (sold out) and Navy M, each colour with its own pictures.
const shirt = detailJson({
  variants: [
    variantJson('v-bs', { color: 'Black', attributes: { size: 'S' }, stock: 3, isDefault: true, sellingPrice: 1299, sellingMrp: 1999 }),
    variantJson('v-bm', { color: 'Black', attributes: { size: 'M' }, stock: 0 }),
    variantJson('v-nm', { color: 'Navy', attributes: { size: 'M' }, stock: 8, sellingPrice: 1499, sellingMrp: 1499 }),
    variantJson('v-old', { color: 'Red', attributes: { size: 'L' }, isActive: false }),
  ],
  images: [imageJson('shared', null, 0), imageJson('black-back', 'v-bs', 1), imageJson('black-front', 'v-bs', 0), imageJson('navy-front', 'v-nm', 0)],
});

/**
 * Setting the route again replaces its handler, so a call in the middle of a test decides what the
 * next request gets; the Retry case relies on this.
 */
function answerProduct(json: Json = shirt): void {
  harness.routes[PRODUCT_ROUTE] = () => ok(json);
}

/** Opens the page over a first page and waits until the product has loaded. */
async function openPage(props: Partial<ProductDetailScreenProps> = {}) {
  // Home lies under the product page, so the navigator holds two routes after openPage and three
  // once the cart is opened.
  const view = harness.render(<p>Home</p>);
  act(() => void view.navigator.push(<ProductDetailScreen slug="oxford-shirt" {...props} />));
  // The heart belongs to the toolbar that is rendered only when the product is there, so finding
  // it means the load is over.
  await screen.findByRole('button', { name: 'Save to wishlist' });
  // The cart comes from the registry the page itself reads, so a test sees exactly what the page's
  // buttons changed.
  return { ...view, cart: view.registry.read(CartProvider) };
}

/**
 * textContent joins the pieces without separators, which is why the expected prices run together,
 * as in "₹1,299₹1,999".
 */
const priceText = () => screen.getByTestId('price-block').textContent;
/**
 * Works only for a gallery of two pictures: with another count no group is named "1 of 2" and
 * getByRole throws. The one-picture Navy case therefore looks up "1 of 1" itself.
 */
const firstPicture = () => screen.getByRole('group', { name: '1 of 2' }).querySelector('img')?.getAttribute('src') ?? null;
/**
 * The search stays inside the Quantity group, so a status region elsewhere on the page cannot be
 * picked up by mistake.
 */
const quantityText = () => within(screen.getByRole('group', { name: 'Quantity' })).getByRole('status').textContent;
const button = (name: string) => screen.getByRole('button', { name });

describe('loading', () => {
  it('shows the preview under the hero tag while loading, then the gallery carries the tag', async () => {
    // Holding the answer back keeps the page loading until the test resolves it; a route that
    // answers at once could skip past the preview before it is checked.
    const answer = deferred<BackendAnswer>();
    harness.routes[PRODUCT_ROUTE] = () => answer.promise;
    const preview = Product.fromJson({ _id: 'p1', slug: 'oxford-shirt', title: 'Oxford Shirt', thumbnailUrl: 'https://cdn.test/thumb.jpg', startingPrice: 1299, rating: 0, reviewCount: 0 });
    const view = harness.render(<p>Home</p>);
    act(() => void view.navigator.push(<ProductDetailScreen slug="oxford-shirt" previewProduct={preview} heroTag="product-shop-p1" />));

    expect(await screen.findByRole('heading', { name: 'Oxford Shirt' })).toBeInTheDocument();
    expect(screen.getByText('₹1,299')).toBeInTheDocument();
    expect(screen.getByTestId('preview-picture').style.viewTransitionName).toBe('product-shop-p1');

    answer.resolve(ok(shirt));
    await screen.findByRole('button', { name: 'Save to wishlist' });
    expect(screen.queryByTestId('preview-picture')).toBeNull();
    // Only the first picture may carry the tag. A view transition name has to be unique among the
    // rendered elements, or the browser skips the transition, so the second picture is checked for
    // an empty name.
    expect((screen.getByRole('group', { name: '1 of 2' }) as HTMLElement).style.viewTransitionName).toBe('product-shop-p1');
    expect((screen.getByRole('group', { name: '2 of 2' }) as HTMLElement).style.viewTransitionName).toBe('');
    expect(harness.sent(PRODUCT_ROUTE)).toBe(1);
    // The banners are requested from an animation frame and not along with the product, so this
    // has to wait instead of checking at once.
    await waitFor(() => expect(harness.requests).toContain('GET /api/banners/public'));
  });

  it('shows the failure with its message, and loads again on Retry', async () => {
    harness.routes[PRODUCT_ROUTE] = () => refused('Product not found', 404);
    const view = harness.render(<p>Home</p>);
    act(() => void view.navigator.push(<ProductDetailScreen slug="oxford-shirt" />));
    const alert = await findStatusReading(LOAD_FAILED_TITLE);
    expect(alert).toHaveTextContent('Product not found');

    // The good answer is set only after the failure is on screen, so the first request surely got
    // the 404 and the second one the shirt.
    answerProduct();
    await view.user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Oxford Shirt', level: 1 })).toBeInTheDocument();
    // One request from opening the page and one from Retry; a third would mean the page also loads
    // by itself.
    expect(harness.sent(PRODUCT_ROUTE)).toBe(2);
  });

  it('a link whose slug can name no product says it is gone, without a Retry that could never work', async () => {
    const view = harness.render(<p>Home</p>);
    // As a URL path segment ".." means the parent path, so it cannot stand for a product. No
    // product route is set because the page has to reach its message without one.
    act(() => void view.navigator.push(<ProductDetailScreen slug=".." />));
    const alert = await findStatusReading(PRODUCT_NOT_FOUND);
    expect(alert).not.toHaveTextContent('Invalid path segment');
    expect(within(alert).queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('variants, gallery and quantity', () => {
  it('starts on the default variant with its own pictures, its price and its stock', async () => {
    answerProduct();
    await openPage();
    // Black S sells at 1299 against 1999: the saving is 1999 - 1299 = 700, and 700 / 1999 is about
    // 35%.
    expect(priceText()).toBe('₹1,299₹1,99935% OFFYou save ₹700');
    // The fixture lists the back picture before the front one, but front has position 0 and back
    // position 1, so front leads. The shared picture is not counted while the variant has its own,
    // hence "1/2" below.
    expect(firstPicture()).toBe('https://cdn.test/black-front.jpg');
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/2');
    expect(screen.getByText('Only 3 left')).toBeInTheDocument();
    // The inactive red variant is not offered.
    expect(within(screen.getByRole('region', { name: 'Color' })).getAllByRole('button').map((swatch) => swatch.textContent)).toEqual(['Black', 'Navy']);
  });

  it('keeps the quantity between 1 and the stock, and a new variant starts again at 1 with its own pictures', async () => {
    answerProduct();
    const { user } = await openPage();
    expect(button('Decrease quantity')).toBeDisabled();
    // Two clicks go from 1 to 3, which is the whole stock of Black S, so the increase button has
    // to be disabled afterwards.
    await user.click(button('Increase quantity'));
    await user.click(button('Increase quantity'));
    expect(quantityText()).toBe('3');
    expect(button('Increase quantity')).toBeDisabled();

    // Navy exists only in size M, so this tap changes the size as well as the colour. Its stock of
    // 8 would allow the old quantity of 3, which shows that the return to 1 comes from the change
    // of variant and not from a limit.
    await user.click(within(screen.getByRole('region', { name: 'Color' })).getByRole('button', { name: 'Navy' }));
    expect(quantityText()).toBe('1');
    // Navy sells at its full price, 1499 against 1499, so no struck price, percentage or saving
    // follows.
    expect(priceText()).toBe('₹1,499');
    expect(screen.queryByText(/^Only \d+ left$/)).toBeNull();
    // With a single picture there is nothing to count, so the counter is gone altogether and does
    // not read "1/1".
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.getByRole('group', { name: '1 of 1' }).querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/navy-front.jpg');
  });

  // The price tells which variant was selected: 1499 belongs to Navy M, while the inactive red
  // variant falls back to the default Black S and its discount text.
  it.each<[string, string | null, string]>([
    ['a given active variant is selected first', 'v-nm', '₹1,499'],
    ['a given inactive variant is ignored', 'v-old', '₹1,299₹1,99935% OFFYou save ₹700'],
  ])('%s', async (_case, variantId, price) => {
    answerProduct();
    await openPage({ variantId });
    expect(priceText()).toBe(price);
  });
});

describe('the bottom bar', () => {
  // Each patch is laid over the fixture's own defaults, not over the shirt, so a row names just
  // the fields that matter to it.
  it.each<[string, Record<string, Json>, string]>([
    ['a status other than available', { status: 'out_of_stock' }, 'Unavailable'],
    ['every active variant sold out', { variants: [variantJson('a', { stock: 0, sellingPrice: 700, sellingMrp: 700 }), variantJson('b', { stock: 0 })] }, 'Out of stock'],
  ])('%s: one disabled button', async (_case, patch, label) => {
    answerProduct(detailJson(patch));
    await openPage();
    const bar = screen.getByRole('contentinfo');
    // Comparing the whole list of labels and disabled flags also proves that no second button is
    // left in the bar.
    expect(within(bar).getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([[label, true]]);
  });

  it('offers nothing to buy for a product without active variants', async () => {
    answerProduct(detailJson({ status: null, variants: [variantJson('a', { isActive: false })] }));
    await openPage();
    expect(screen.queryByRole('region', { name: 'Color' })).toBeNull();
    // With no variant selected the page hands the quantity row a stock of 0. The number still
    // reads 1, and both buttons are disabled so it can move neither way.
    expect(quantityText()).toBe('1');
    expect(button('Decrease quantity')).toBeDisabled();
    expect(button('Increase quantity')).toBeDisabled();
    expect(within(screen.getByRole('contentinfo')).getByRole('button')).toHaveTextContent('Out of stock');
  });

  it('keeps a product without a seller out of the cart, and says why', async () => {
    // Both fields are cleared, so no seller can be found through either the id or the vendor
    // object.
    answerProduct(detailJson({ ...shirt, vendorId: null, vendor: null }));
    const { cart } = await openPage();
    const bar = screen.getByRole('contentinfo');
    expect(within(bar).getByRole('note')).toHaveTextContent(NO_SELLER_REASON);
    // Unlike the sold-out states, both buttons keep their labels here and are only disabled; the
    // note carries the reason.
    expect(within(bar).getByRole('button', { name: 'Add to Cart' })).toBeDisabled();
    expect(within(bar).getByRole('button', { name: 'Buy Now' })).toBeDisabled();
    expect(cart.isEmpty).toBe(true);
  });
});

describe('buying', () => {
  it('adds the selection to the saved cart, merging a second add, and offers the cart', async () => {
    answerProduct();
    const { user, cart, navigator } = await openPage();
    await user.click(button('Add to Cart'));
    // The whole line is compared, so a new or renamed field in the saved form fails here. Price,
    // picture, colour, size and stock all come from the selected Black S, not from the product in
    // general.
    expect(cart.items.map((line) => line.toJson())).toEqual([
      {
        productId: 'p1',
        variantId: 'v-bs',
        vendorId: 'ven1',
        productFreeDelivery: false,
        name: 'Oxford Shirt',
        description: null,
        price: 1299,
        originalPrice: 1999,
        discountPercent: null,
        rating: 4.4,
        image: 'https://cdn.test/black-front.jpg',
        quantity: 1,
        slug: 'oxford-shirt',
        color: 'Black',
        attributes: { size: 'S' },
        stock: 3,
      },
    ]);
    expect(snackBars.current).toMatchObject({ text: ADDED_TO_CART, durationMs: 3000, action: { label: 'View cart' } });

    await user.click(button('Increase quantity'));
    await user.click(button('Add to Cart'));
    // The page still showed 1 after the first add, so one click makes it 2, and 1 + 2 = 3 in one
    // line because the variant is the same.
    expect(cart.items.map((line) => [line.variantId, line.quantity])).toEqual([['v-bs', 3]]);
    // The page stays, with its quantity.
    expect(quantityText()).toBe('2');

    // The action is called directly on the controller, so act is needed to let the navigation it
    // starts reach the screen.
    act(() => snackBars.current?.action?.onPressed());
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });

  it('buys the selection now beside the saved cart, then opens the cart', async () => {
    answerProduct();
    const { user, cart, navigator } = await openPage();
    // A different product from a different seller, so it can neither merge with the shirt nor be
    // mistaken for it.
    const saved = CartItem.fromJson({ productId: 'p9', variantId: 'v9', vendorId: 'ven9', productFreeDelivery: false, name: 'Belt', price: 499, quantity: 2 });
    act(() => cart.addItem(saved, 2));

    await user.click(button('Increase quantity'));
    await user.click(button('Buy Now'));
    expect(cart.buyNowItem?.toJson()).toMatchObject({ variantId: 'v-bs', quantity: 2, price: 1299 });
    // While a buy-now line is set, the cart's items and count describe that line alone. The Belt
    // also has a quantity of 2, so counting both would give 4.
    expect(cart.items.map((line) => line.variantId)).toEqual(['v-bs']);
    expect(cart.totalCount).toBe(2);
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });
});

describe('the wishlist heart', () => {
  it('asks a signed-out shopper to sign in', async () => {
    answerProduct();
    const { user } = await openPage();
    await user.click(button('Save to wishlist'));
    expect(snackBars.current?.text).toBe(SIGN_IN_TO_SAVE);
  });

  it('saves the product with the selected variant and follows the store', async () => {
    answerProduct();
    harness.routes['GET /api/auth/profile'] = () => ok({ _id: 'usr_1', email: 'arjun@mail.in' });
    harness.routes['POST /api/wishlist/toggle'] = () => ok({ saved: true, productId: 'p1', variantId: 'v-nm' });
    // The token is stored before the app is rendered and is picked up asynchronously. The test
    // therefore waits for the provider to hold it; a tap before that would be treated as signed
    // out, as in the case above.
    await harness.secure.write(authTokenKey, 'tok-1');
    const { user, registry } = await openPage({ variantId: 'v-nm' });
    await waitFor(() => expect(registry.read(AuthProvider).token).toBe('tok-1'));
    // The spy still calls the real method, so the request is sent and the heart can change
    // afterwards.
    const toggle = vi.spyOn(registry.read(WishlistProvider), 'toggle');

    await user.click(button('Save to wishlist'));
    // The page was opened on v-nm, so this id shows that the selected variant is sent and not the
    // default one, v-bs.
    expect(toggle).toHaveBeenCalledWith('tok-1', 'p1', 'v-nm');
    await waitFor(() => expect(button('Save to wishlist')).toHaveAttribute('aria-pressed', 'true'));
  });
});

describe('the sections', () => {
  it('shows offers, highlights, the seller, the description and similar products', async () => {
    answerProduct(
      detailJson({
        ...shirt,
        freeDelivery: true,
        applicableCoupons: [{ code: 'WELCOME10', title: '10% off your order', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, minimumOrderValue: 999 }],
        details: { description: 'Soft cotton.', highlights: ['Cotton', 'Regular fit'], specifications: { Fabric: 'Cotton' } },
        vendor: { _id: 'ven1', businessName: 'Urban Thread', rating: 4.6, reviewCount: 20, city: 'Bengaluru' },
        similarProducts: [{ _id: 'p2', slug: 'linen-shirt', title: 'Linen Shirt', rating: 0, reviewCount: 0 }],
      }),
    );
    await openPage();
    expect(screen.getByText('Free delivery on this item')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Available offers' })).toHaveTextContent('10% off, up to ₹300 on orders above ₹999');
    // List items join without a space in textContent, hence "CottonRegular fit".
    expect(screen.getByRole('list', { name: 'Highlights' })).toHaveTextContent('CottonRegular fit');
    expect(screen.getByRole('region', { name: 'Seller' })).toHaveTextContent('Ships from Bengaluru');
    expect(screen.getByRole('button', { name: 'Product Description' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('heading', { name: 'Ratings & Reviews' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'You may also like' })).getByText('Linen Shirt')).toBeInTheDocument();
  });

  it('leaves out the optional sections when the product has nothing for them', async () => {
    answerProduct(detailJson({ ...shirt, freeDelivery: false, applicableCoupons: [], details: null, vendor: null, similarProducts: [] }));
    await openPage();
    expect(screen.queryByText('Free delivery on this item')).toBeNull();
    // Ratings and reviews are missing from these names because the page hands over that section
    // for any product.
    for (const name of ['Available offers', 'Seller', 'You may also like']) expect(screen.queryByRole('region', { name })).toBeNull();
    expect(screen.queryByRole('list', { name: 'Highlights' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Product Description' })).toBeNull();
  });
});
