/*
 * Renders the wishlist page on a real store registry with a fake backend and checks what a shopper
 * sees, which requests go out and what ends up in the stores. A test first puts answers into the
 * shared harness's routes, then calls renderWishlist, because the page loads as soon as it is
 * shown. It then drives the page through the returned user and reads back tiles, recorded
 * requests, provider state or the app-wide snack bar. Tests that need to see a state between
 * request and answer hold the answer back with a deferred promise.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import type { Json, JsonMap } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { variantJson as productVariantJson } from '../../test/product_detail_fixtures';
import { acknowledged, ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { WishlistScreen } from './wishlist_screen';

// The product page stands in as its heading, naming what it was opened with.
vi.mock('../product/product_detail_screen', () => ({
  // Vitest hoists this mock above the imports, so the factory can't use variables of this file.
  // The heading prints both inputs, so one lookup proves that navigation happened and with which
  // size: a null variantId reads "no size".
  ProductDetailScreen: ({ slug, variantId = null }: { slug: string; variantId?: string | null }) => <h1>{`Product page ${slug} ${variantId ?? 'no size'}`}</h1>,
}));

/**
 * Shared by the helpers and tests below. Its routes are keyed by method and path, such as "GET
 * /api/wishlist", and assigning a key again replaces the answer for later requests, which several
 * tests do halfway through.
 */
const harness = setUpApp();

/**
 * Everything follows from the id: "p1" gives variant "p1-v1", slug "shirt-p1" and title "Shirt
 * p1", the names the tests look for. The patch is spread last, so an explicit null in it overrides
 * the default.
 */
function savedJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: `usr_${id}`,
    productId: id,
    variantId: `${id}-v1`,
    available: true,
    issue: null,
    message: null,
    title: `Shirt ${id}`,
    slug: `shirt-${id}`,
    imageUrl: null,
    price: 999,
    mrp: 1499,
    ...patch,
  };
}

/** The saved product's variant: the shared one, in navy, on sale and the default. */
function variantJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  // The regular price (1199) and the selling price (1099) differ on purpose here: a cart line
  // shows by its number which of the two it was built from.
  return productVariantJson(id, { color: 'Navy', price: 1199, mrp: 1799, sellingPrice: 1099, sellingMrp: 1799, stock: 8, isDefault: true, ...patch });
}

function productDetailJson(variants: JsonMap[], patch: Record<string, Json> = {}): JsonMap {
  // The id and slug are fixed to match savedJson('p1'), so only that saved item can be moved with
  // this answer. The images are listed with order 2 before order 1, which lets a test tell sorting
  // by order from taking the first entry.
  return {
    _id: 'p1',
    slug: 'shirt-p1',
    title: 'Oxford shirt',
    thumbnailUrl: 'https://cdn.korvix.test/p1-thumb.jpg',
    startingPrice: 1099,
    startingMrp: 1799,
    freeDelivery: true,
    rating: 4.4,
    reviewCount: 12,
    status: 'available',
    vendorId: { _id: 'ven1', businessName: 'Loom & Co' },
    variants,
    images: [
      { _id: 'i2', productId: 'p1', variantId: 'p1-v1', objectKey: 'k2', url: 'https://cdn.korvix.test/p1-v1-b.jpg', order: 2 },
      { _id: 'i1', productId: 'p1', variantId: 'p1-v1', objectKey: 'k1', url: 'https://cdn.korvix.test/p1-v1-a.jpg', order: 1 },
    ],
    similarProducts: [],
    ...patch,
  };
}

/** The signed-in user's server wishlist: listed, and shortened by removals. */
function serverWishlist(items: JsonMap[]) {
  // A copy, so removals shorten this list and leave the caller's array as it was.
  const saved = [...items];
  // Each request gets a fresh array, so a later removal can't change an answer that was already
  // handed out.
  harness.routes['GET /api/wishlist'] = () => ok([...saved]);
  for (const item of items) {
    // The route is keyed by product id alone and the entry is found by object identity, so the
    // items passed in need distinct product ids. The query with the size is not looked at here;
    // tests check it on the recorded request.
    harness.routes[`DELETE /api/wishlist/${String(item['productId'])}`] = () => {
      saved.splice(saved.indexOf(item), 1);
      return ok(null);
    };
  }
  return saved;
}

/**
 * The default applies only when no argument is given: an options object without signedIn renders
 * signed out.
 */
async function renderWishlist(options: { signedIn?: boolean } = { signedIn: true }) {
  const registry = harness.registry();
  // Signing in comes before the render, so the page finds a token on its first effect and starts
  // loading without further steps.
  if (options.signedIn) await signInOnDevice(harness, registry);
  // The app creates the wishlist store at start, long before this page: its stored state is read.
  await registry.read(WishlistProvider).bootstrap();
  const view = harness.render(<WishlistScreen />, { registry });
  // Lets the first load and the state updates it causes finish inside act, so tests start from the
  // settled page rather than the loading one.
  await act(settle);
  return view;
}

function tiles(): HTMLElement[] {
  const list = screen.queryByRole('list', { name: 'Saved items' });
  // A missing list counts as no tiles, so an empty result alone doesn't tell the empty page from a
  // search without matches.
  return list === null ? [] : within(list).queryAllByRole('listitem');
}

function tile(title: string): HTMLElement {
  const found = tiles().find((item) => within(item).queryByRole('heading', { name: title }) !== null);
  // Throwing names the missing title at once, where returning undefined would fail later in a less
  // telling place.
  if (found === undefined) throw new Error(`no tile titled ${title}`);
  return found;
}

function snackText(): string | null {
  return snackBars.current?.text ?? null;
}

function sent(method: string, path: string) {
  // The path is compared whole and without its query, so "/api/wishlist" does not also count
  // "/api/wishlist/p1". Requests keep the order they were sent in.
  return sentRequests().filter((request) => request.method === method && request.path === path);
}

describe('WishlistScreen: signed out', () => {
  it('explains the wishlist follows the account and asks the server nothing', async () => {
    await renderWishlist({ signedIn: false });
    expect(screen.getByText('Sign in to keep things you like')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in to see your wishlist' })).toBeInTheDocument();
    expect(screen.getByText('Saved items follow your account, so they are there on any phone you sign in on.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /sign in/i })).toBeNull();
    // Narrowed to wishlist paths, so other requests the app may make don't matter. The page's
    // effect skips loading while the token is null.
    expect(sentRequests().filter((request) => request.path.startsWith('/api/wishlist'))).toEqual([]);
  });

  it('switches to the signed-out page at once on sign-out', async () => {
    serverWishlist([savedJson('p1')]);
    const { registry } = await renderWishlist();
    expect(tiles()).toHaveLength(1);
    // Both stores change within one act. The page picks its signed-out branch from the token
    // before it looks at the wishlist data, so the heading appears without any further request.
    await act(async () => {
      await registry.read(AuthProvider).logout();
      registry.read(WishlistProvider).clear();
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Sign in to see your wishlist' })).toBeInTheDocument();
  });
});

describe('WishlistScreen: the list', () => {
  it.each([
    [1, '1 item saved'],
    [3, '3 items saved'],
  ])('counts %s saved items under the title', async (count, line) => {
    serverWishlist(Array.from({ length: count }, (_, i) => savedJson(`p${i + 1}`)));
    await renderWishlist();
    expect(tiles()).toHaveLength(count);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(sent('GET', '/api/wishlist')[0]?.query).toEqual({ page: '1', limit: '20' });
  });

  it('uploads the saves of older versions before it loads', async () => {
    // Must be set before renderWishlist, whose bootstrap reads the stored state. With a pending
    // save there, the page's load runs migrateLocalSaves before its own store load.
    harness.prefs.values.set('Korvixx_wishlist', JSON.stringify([{ productId: 'p1' }]));
    serverWishlist([savedJson('p1')]);
    harness.routes['POST /api/wishlist/toggle'] = () => ok({ saved: true, productId: 'p1' });
    await renderWishlist();
    expect(sentRequests().map((request) => `${request.method} ${request.path}`).filter((line) => line.includes('/wishlist'))).toEqual([
      'POST /api/wishlist/saved',
      'POST /api/wishlist/toggle',
      // The completed upload loads the list, then the page's own load follows.
      'GET /api/wishlist',
      'GET /api/wishlist',
    ]);
    expect(tiles()).toHaveLength(1);
  });

  it.each([
    ['in stock, size saved', 'Move to cart', {}, null],
    ['in stock, no size', 'Choose size', { variantId: null }, null],
    ['limited stock without a message', 'Move to cart', { issue: 'LIMITED_STOCK' }, 'Out of stock'],
    ['limited stock with its message', 'Move to cart', { issue: 'LIMITED_STOCK', message: 'Only 2 left' }, 'Only 2 left'],
    ['out of stock', 'Notify me', { issue: 'OUT_OF_STOCK', available: false }, 'Out of stock'],
    ['unavailable', 'Remove', { issue: 'UNAVAILABLE', available: false }, 'No longer available'],
    ['unavailable with its message', 'Remove', { issue: 'DISCONTINUED', available: false, message: 'Withdrawn by the seller' }, 'Withdrawn by the seller'],
  ])('%s: the tile offers "%s"', async (_, action, patch: Record<string, Json>, note) => {
    serverWishlist([savedJson('p1', patch)]);
    await renderWishlist();
    const card = within(tile('Shirt p1'));
    const buttons = card.getAllByRole('button', { name: action });
    // An unavailable item has two buttons named "Remove", the tile's own and the one at its foot.
    // The foot button comes last, so at(-1) picks the offered action in every row.
    expect(buttons.at(-1)).toBeEnabled();
    if (note === null) expect(card.queryByText(/stock|available/i)).toBeNull();
    else expect(card.getByText(note)).toBeInTheDocument();
    expect(card.getByText(patch['variantId'] === null ? 'No size chosen' : 'Size saved')).toBeInTheDocument();
    // Rows that don't patch available compare undefined with false, so they expect no shade; the
    // rows with available: false expect one.
    expect(tile('Shirt p1').querySelector('[data-testid="unavailable-shade"]') !== null).toBe(patch['available'] === false);
  });

  // The list price is struck through only when it is above the price: 999 against 1499 shows it,
  // 1499 against 1499 does not. A null price reads as ₹0 with nothing struck.
  it.each([
    ['a lower price than the list price', '₹999', '₹1,499', { price: 999, mrp: 1499 }],
    ['the same price and list price', '₹1,499', null, { price: 1499, mrp: 1499 }],
    ['no price', '₹0', null, { price: null, mrp: null }],
  ])('with %s it shows %s, struck through %s', async (_, price, struck, patch: Record<string, Json>) => {
    serverWishlist([savedJson('p1', patch)]);
    await renderWishlist();
    const card = tile('Shirt p1');
    expect(within(card).getByText(price)).toBeInTheDocument();
    expect(card.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it('names an item without a title "Product"', async () => {
    serverWishlist([savedJson('p1', { title: null })]);
    await renderWishlist();
    expect(tile('Product')).toBeInTheDocument();
  });

  it('offers a search from five items on, matching titles in any case, while the count stays', async () => {
    serverWishlist(['Linen shirt', 'Denim jacket', 'Oxford SHIRT', 'Chinos'].map((title, i) => savedJson(`p${i + 1}`, { title })));
    const first = await renderWishlist();
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Without this the first page would stay in the document, and the screen queries below would
    // see both pages at once.
    first.unmount();

    serverWishlist(['Linen shirt', 'Denim jacket', 'Oxford SHIRT', 'Chinos', 'Polo'].map((title, i) => savedJson(`p${i + 1}`, { title })));
    const { user } = await renderWishlist();
    const search = screen.getByRole('searchbox', { name: 'Search saved items' });
    await user.type(search, 'Shirt');
    // "Shirt" is typed with a capital and still finds "Linen shirt" and "Oxford SHIRT", in saved
    // order.
    expect(tiles().map((item) => within(item).getByRole('heading').textContent)).toEqual(['Linen shirt', 'Oxford SHIRT']);
    await user.clear(search);
    await user.type(search, 'sweater');
    expect(tiles()).toEqual([]);
    // The subtitle counts the loaded items, not the matches, so it stays at 5 while no tile is
    // shown.
    expect(screen.getByText('5 items saved')).toBeInTheDocument();
  });

  it('shows the empty page when nothing is saved', async () => {
    serverWishlist([]);
    await renderWishlist();
    expect(screen.getByRole('heading', { name: 'Nothing saved yet' })).toBeInTheDocument();
    expect(screen.getByText('Tap the heart on anything you like and it will be here.')).toBeInTheDocument();
    expect(screen.getByText('0 items saved')).toBeInTheDocument();
  });

  it('shows a failed first load with Retry, and keeps earlier items when a reload fails', async () => {
    // With an error and no items the page shows its failure state. Once items are held, as after
    // the Retry below, the same error leaves the list in place.
    harness.routes['GET /api/wishlist'] = () => refused('Wishlist is down', 500);
    const { user, registry } = await renderWishlist();
    expect(screen.getByRole('heading', { name: "Couldn't load your wishlist" })).toBeInTheDocument();

    serverWishlist([savedJson('p1')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(tiles()).toHaveLength(1);

    harness.routes['GET /api/wishlist'] = () => refused('Wishlist is down', 500);
    // Reloads through the store directly, which reaches the same error state without simulating a
    // pull gesture.
    await act(async () => {
      await registry.read(WishlistProvider).load('tok-u1');
    });
    expect(tiles()).toHaveLength(1);
    expect(screen.queryByText("Couldn't load your wishlist")).toBeNull();
  });
});

describe('WishlistScreen: opening an item', () => {
  it('opens the product page with the saved size', async () => {
    serverWishlist([savedJson('p1')]);
    const { user } = await renderWishlist();
    // Taps plain text inside the tile rather than a button, which shows that the tile's surface
    // opens the product too.
    await user.click(within(tile('Shirt p1')).getByText('Size saved'));
    expect(await screen.findByRole('heading', { name: 'Product page shirt-p1 p1-v1' })).toBeInTheDocument();
  });

  it('"Choose size" opens the product page to pick one', async () => {
    serverWishlist([savedJson('p1', { variantId: null })]);
    const { user } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Choose size' }));
    expect(await screen.findByRole('heading', { name: 'Product page shirt-p1 no size' })).toBeInTheDocument();
    // An item without a size goes straight to navigation: moveToCart returns before it would ask
    // for the product.
    expect(sent('GET', '/api/products/shirt-p1')).toEqual([]);
  });

  it('offers the title as the control that opens it, with Remove and its foot button beside it', async () => {
    serverWishlist([savedJson('p1'), savedJson('p2', { slug: null })]);
    const { user } = await renderWishlist();
    // Icon buttons carry their name in aria-label and the others in their text, so the label is
    // tried first. The order of names is the order in the document.
    const names = (title: string) => within(tile(title)).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
    // Without a slug there is nothing to open, so the title is plain text.
    expect([names('Shirt p1'), names('Shirt p2')]).toEqual([
      ['Shirt p1', 'Remove', 'Move to cart'],
      ['Remove', 'Move to cart'],
    ]);
    within(tile('Shirt p1')).getByRole('button', { name: 'Shirt p1' }).focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { name: 'Product page shirt-p1 p1-v1' })).toBeInTheDocument();
  });

  it('ignores taps on an item without a slug', async () => {
    serverWishlist([savedJson('p1', { slug: null, variantId: null })]);
    const { user } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByText('No size chosen'));
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Choose size' }));
    // Gives an unwanted navigation time to show up; checking for its absence straight after the
    // tap could pass too early.
    await act(settle);
    expect(screen.queryByRole('heading', { name: /Product page/ })).toBeNull();
  });
});

describe('WishlistScreen: removing', () => {
  it('fades the tile at once and drops it when the reload comes back', async () => {
    serverWishlist([savedJson('p1'), savedJson('p2')]);
    const removal = deferred<BackendAnswer>();
    harness.routes['DELETE /api/wishlist/p1'] = () => removal.promise;
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Remove' }));

    // The store drops the item before the server has answered. The page still holds it in the
    // loaded list, and that mismatch is what marks the tile as leaving.
    expect(registry.read(WishlistProvider).isWishlisted('p1')).toBe(false);
    expect(tile('Shirt p1').querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(sent('DELETE', '/api/wishlist/p1')[0]?.query).toEqual({ variantId: 'p1-v1' });

    // The overridden DELETE route doesn't shorten any list, so the shorter answer has to be in
    // place before the removal resolves and the reload asks for it.
    serverWishlist([savedJson('p2')]);
    await act(async () => {
      removal.resolve(ok(null));
      await settle();
    });
    expect(tiles().map((item) => within(item).getByRole('heading').textContent)).toEqual(['Shirt p2']);
  });

  it('puts the tile back, without a message, when the removal fails', async () => {
    serverWishlist([savedJson('p1', { variantId: null })]);
    harness.routes['DELETE /api/wishlist/p1'] = () => refused('Try later', 500);
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Remove' }));
    await act(settle);

    expect(registry.read(WishlistProvider).isWishlisted('p1')).toBe(true);
    expect(tile('Shirt p1').querySelector('[aria-busy]')).toBeNull();
    // An item saved without a size sends no variantId at all, rather than an empty or null one.
    expect(sent('DELETE', '/api/wishlist/p1')[0]?.query).toEqual({});
    expect(snackText()).toBeNull();
  });

  it('"Remove" on an unavailable item removes it', async () => {
    serverWishlist([savedJson('p1', { issue: 'UNAVAILABLE', available: false })]);
    const { user } = await renderWishlist();
    // Skips the tile's own "Remove" and takes the one at its foot, which stands where other tiles
    // offer "Move to cart".
    const [, footButton] = within(tile('Shirt p1')).getAllByRole('button', { name: 'Remove' });
    await user.click(footButton!);
    await act(settle);
    expect(tiles()).toEqual([]);
  });
});

describe('WishlistScreen: back-in-stock alerts', () => {
  it.each([
    ['the answer\'s message', acknowledged({ msg: 'We will e-mail you when it is back' }), 'We will e-mail you when it is back'],
    ['no message', acknowledged(), "We'll let you know"],
  ])('"Notify me" asks for an alert and then reads "We\'ll tell you", confirming with %s', async (_, answer: JsonMap, confirmation) => {
    serverWishlist([savedJson('p1', { issue: 'OUT_OF_STOCK', available: false })]);
    harness.routes['POST /api/stock-alerts'] = () => ({ json: answer });
    const { user } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Notify me' }));
    await act(settle);

    expect(sent('POST', '/api/stock-alerts').map((request) => request.body)).toEqual([{ productId: 'p1', variantId: 'p1-v1' }]);
    // The alert is remembered by size in the page's state, so the button changes without reloading
    // the wishlist.
    expect(within(tile('Shirt p1')).getByRole('button', { name: "We'll tell you" })).toBeDisabled();
    expect(snackText()).toBe(confirmation);
  });

  it('shows a refused alert in a snack bar and keeps "Notify me"', async () => {
    serverWishlist([savedJson('p1', { issue: 'OUT_OF_STOCK', available: false })]);
    harness.routes['POST /api/stock-alerts'] = () => refused('This size is in stock — you can order it now');
    const { user } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Notify me' }));
    await act(settle);
    expect(snackText()).toBe('This size is in stock — you can order it now');
    // A refusal never marks the size as notified, and the busy state is cleared either way, so the
    // shopper can try again.
    expect(within(tile('Shirt p1')).getByRole('button', { name: 'Notify me' })).toBeEnabled();
  });

  it('opens the product page for an out-of-stock item without a size', async () => {
    serverWishlist([savedJson('p1', { issue: 'OUT_OF_STOCK', available: false, variantId: null })]);
    const { user } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Notify me' }));
    expect(await screen.findByRole('heading', { name: 'Product page shirt-p1 no size' })).toBeInTheDocument();
    // An alert is asked for one size, so without a size the tap leads to choosing one instead.
    expect(sent('POST', '/api/stock-alerts')).toEqual([]);
  });
});

describe('WishlistScreen: moving to the cart', () => {
  it('puts the saved size into the cart on this phone, as the product page would, and takes it off the wishlist', async () => {
    serverWishlist([savedJson('p1')]);
    // The default size p1-v0 comes first with stock 3, while the saved p1-v1 is not the default
    // and has stock 8. The expected stock of 8 therefore proves that the saved size was taken.
    harness.routes['GET /api/products/shirt-p1'] = () => ok(productDetailJson([variantJson('p1-v0', { stock: 3 }), variantJson('p1-v1', { isDefault: false })]));
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' }));
    await act(settle);

    const cart = registry.read(CartProvider);
    // The line comes from the product's current details, not the saved entry: the name is "Oxford
    // shirt" instead of "Shirt p1", and the price is 1099 instead of the saved 999. The image is
    // the one with order 1, although it is listed second.
    expect(cart.items.map((line) => line.toJson())).toEqual([
      {
        productId: 'p1',
        variantId: 'p1-v1',
        vendorId: 'ven1',
        productFreeDelivery: true,
        name: 'Oxford shirt',
        description: null,
        price: 1099,
        originalPrice: 1799,
        discountPercent: null,
        rating: 4.4,
        image: 'https://cdn.korvix.test/p1-v1-a.jpg',
        quantity: 1,
        slug: 'shirt-p1',
        color: 'Navy',
        attributes: { size: 'M' },
        stock: 8,
      },
    ]);
    expect(snackText()).toBe('Moved to your cart');
    expect(sent('DELETE', '/api/wishlist/p1')[0]?.query).toEqual({ variantId: 'p1-v1' });
    // The move is an add to the local cart followed by an ordinary removal, so the server's own
    // move request must stay unused.
    expect(sent('POST', '/api/wishlist/move-to-cart')).toEqual([]);
    expect(tiles()).toEqual([]);
  });

  it('reads "Moving..." and takes no second tap while the product loads', async () => {
    serverWishlist([savedJson('p1')]);
    const detail = deferred<BackendAnswer>();
    harness.routes['GET /api/products/shirt-p1'] = () => detail.promise;
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' }));
    const moving = within(tile('Shirt p1')).getByRole('button', { name: 'Moving...' });
    expect(moving).toBeDisabled();
    await user.click(moving);

    await act(async () => {
      detail.resolve(ok(productDetailJson([variantJson('p1-v1')])));
      await settle();
    });
    // One product request and a quantity of 1 show that the second tap neither repeated the load
    // nor added the item twice.
    expect(sent('GET', '/api/products/shirt-p1')).toHaveLength(1);
    expect(registry.read(CartProvider).items.map((line) => line.quantity)).toEqual([1]);
  });

  // In these rows the product loads but gives no cart line for the saved size, so moveToCart opens
  // the product page. It still passes p1-v1, even where the product no longer lists that size.
  it.each([
    ['the size sold out since', [variantJson('p1-v1', { stock: 0 })], {}],
    ['the size withdrawn', [variantJson('p1-v1', { isActive: false }), variantJson('p1-v2')], {}],
    ['the size gone from the product', [variantJson('p1-v2')], {}],
    ['the product withdrawn', [variantJson('p1-v1')], { status: 'inactive' }],
    ['the product without a seller', [variantJson('p1-v1')], { vendorId: null }],
  ])('with %s it opens the product page instead and leaves the cart alone', async (_, variants, patch: Record<string, Json>) => {
    serverWishlist([savedJson('p1')]);
    harness.routes['GET /api/products/shirt-p1'] = () => ok(productDetailJson(variants, patch));
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' }));
    expect(await screen.findByRole('heading', { name: 'Product page shirt-p1 p1-v1' })).toBeInTheDocument();
    expect(registry.read(CartProvider).items).toEqual([]);
    expect(sent('DELETE', '/api/wishlist/p1')).toEqual([]);
  });

  it('shows why in a snack bar when the product cannot be loaded, and changes nothing', async () => {
    serverWishlist([savedJson('p1')]);
    harness.routes['GET /api/products/shirt-p1'] = () => refused('Product not found', 404);
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' }));
    await act(settle);
    expect(snackText()).toBe('Product not found');
    expect(registry.read(CartProvider).items).toEqual([]);
    // The busy mark is cleared on failure as well, so "Moving..." gives way to an enabled button.
    expect(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' })).toBeEnabled();
    expect(sent('DELETE', '/api/wishlist/p1')).toEqual([]);
  });

  it('cannot move a saved size without a slug, and says so', async () => {
    // The size is kept here, unlike in the test that ignores taps: with a size the move is really
    // attempted, and without a slug there is no product to look up, so a message appears instead
    // of silence.
    serverWishlist([savedJson('p1', { slug: null })]);
    const { user, registry } = await renderWishlist();
    await user.click(within(tile('Shirt p1')).getByRole('button', { name: 'Move to cart' }));
    await act(settle);
    expect(snackText()).toBe("Couldn't move this item to your cart");
    expect(registry.read(CartProvider).items).toEqual([]);
  });
});
