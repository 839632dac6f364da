/*
 * Renders the home page against stubbed answers and checks its rails, first batch, categories row,
 * app bar and quick actions. Product lists come from a spy on ProductsApi, the category tree and
 * the unread count from routes on the harness; a test sets both up before it renders, because the
 * page starts asking as soon as it mounts. Category rails are requested only after the first batch
 * has finished and a frame has been drawn, so most checks follow a run of settling, drawing a
 * frame and settling again. Tests about that order collect the frames or hold an answer open and
 * release it themselves.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductsApi, type ProductListFilters } from '../../core/api/products_api';
import { ProductSort } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart_provider';
import { category, categoryJson, product, products, pullDown, type NodeSpec } from '../../test/browse_fixtures';
import { cartLine, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { badgeText } from './home_app_bar';
import { HomeScreen } from './home_screen';
import { SPLASH_BATCH_FRESH_MS, startHomeFirstBatch } from './use_home_feed';
import { displayCategories } from './top_categories_row';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();

/**
 * A list answers at once, an Error makes the request fail, and a promise keeps it open until the
 * test resolves it.
 */
type Answer = Product[] | Error | Promise<Product[]>;

/** Stands in for the products service: the trending answer for the "popular" sort, else by category id. */
function stubProducts(byCategory: Record<string, Answer>, trending: Answer = []) {
  // Filters are noted before the answer is looked up, so failed and still open requests count too,
  // in the order they were made.
  const sent: ProductListFilters[] = [];
  const spy = vi.spyOn(ProductsApi.instance, 'getProducts').mockImplementation(async (filters = {}) => {
    sent.push(filters);
    // A category without an entry answers with an empty list, so a test names just the categories
    // it cares about.
    const answer = filters.sort === ProductSort.popular ? trending : (byCategory[filters.categoryId ?? ''] ?? []);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { sent, spy, byCategory };
}

function serveTree(roots: NodeSpec[]) {
  // Calling this again replaces the route, which is how a test lets the tree recover after a
  // failure.
  harness.routes['GET /api/categories/tree'] = () => ok(roots.map(categoryJson));
}

/**
 * Gives null for a rail that is not on the page, so absence can be asserted; `railIds` below needs
 * the rail to be there.
 */
const rail = (title: string) => screen.queryByRole('region', { name: title });
const railIds = (title: string) => within(rail(title)!).queryAllByText(/^Product \w+$/).map((node) => node.textContent!.replace('Product ', ''));

/** Lets the page's first frame be drawn, and the work queued after it run. */
const drawFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Renders the page and lets its loads settle; `framesHeld` when the test draws the frames itself. */
async function renderHome(onGoToTab = vi.fn(), { framesHeld = false } = {}) {
  const result = harness.render(<HomeScreen onGoToTab={onGoToTab} />);
  await act(settle);
  await act(settle);
  // The frame releases the category requests and the settle after it lets their answers render. A
  // test that swaps requestAnimationFrame for a collector must pass `framesHeld`, or `drawFrame`
  // would wait for a callback that nobody runs.
  if (!framesHeld) {
    await drawFrame();
    await act(settle);
  }
  return { ...result, onGoToTab };
}

describe('rails', () => {
  it('shows one rail per active root, the first four only, after the trending rail', async () => {
    // The inactive Beta is dropped before the cut to four, so Alpha, Gamma, Delta and Epsilon stay
    // and Zeta, the fifth active root, gets no rail.
    serveTree([
      { id: 'a', name: 'Alpha' },
      { id: 'b', name: 'Beta', active: false },
      { id: 'c', name: 'Gamma' },
      { id: 'd', name: 'Delta' },
      { id: 'e', name: 'Epsilon' },
      { id: 'f', name: 'Zeta' },
    ]);
    stubProducts({ a: [product('a1')], c: [product('c1')], d: [product('d1')], e: [product('e1')], f: [product('f1')] }, [product('t1')]);
    await renderHome();
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(titles).toEqual(['Top Categories', 'Trending Now', 'Alpha', 'Gamma', 'Delta', 'Epsilon']);
    expect(railIds('Gamma')).toEqual(['c1']);
    // Each category rail has 8 of space before it; the trending rail does not.
    const spaceBefore = (title: string) => screen.getByRole('region', { name: title }).parentElement!.style.paddingTop;
    expect(['Trending Now', 'Alpha', 'Epsilon'].map(spaceBefore)).toEqual(['', '8px', '8px']);
  });

  it('loads each rail on its own: one rail shows while another still holds its places', async () => {
    serveTree([{ id: 'a', name: 'Alpha' }, { id: 'b', name: 'Beta' }]);
    // Beta's request stays open until the test resolves it, while Alpha's is answered at once.
    const slow = deferred<Product[]>();
    stubProducts({ a: [product('a1')], b: slow.promise }, [product('t1')]);
    await renderHome();
    expect(railIds('Alpha')).toEqual(['a1']);
    expect(rail('Beta')).toHaveAttribute('aria-busy', 'true');
    expect(within(rail('Beta')!).queryByRole('button', { name: 'View all' })).toBeNull();

    await act(async () => slow.resolve([product('b1')]));
    expect(railIds('Beta')).toEqual(['b1']);
    expect(within(rail('Beta')!).getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });

  it('starts the rails only after the whole first batch has finished', async () => {
    serveTree([{ id: 'a', name: 'Alpha' }]);
    // `renderHome` draws a frame too, so with trending held open a missing request for "a" shows
    // that a frame alone does not start the category rails.
    const trending = deferred<Product[]>();
    const { sent } = stubProducts({ a: [product('a1')] }, trending.promise);
    await renderHome();
    expect(sent.map((filters) => filters.categoryId ?? 'trending')).toEqual(['trending']);
    // An empty answer is enough: the category rails wait for the batch to finish, not for trending
    // products to show.
    await act(async () => trending.resolve([]));
    await act(settle);
    await drawFrame();
    await act(settle);
    expect(sent.map((filters) => filters.categoryId ?? 'trending')).toEqual(['trending', 'a']);
  });

  it('holds the category rails and the promises back until the frame showing the trending rail is drawn', async () => {
    serveTree([{ id: 'a', name: 'Alpha' }]);
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's numeric handle; the callbacks
    // wait in `frames` until the test runs them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const { sent } = stubProducts({ a: [product('a1')] }, [product('t1')]);
    await renderHome(vi.fn(), { framesHeld: true });
    expect(railIds('Trending Now')).toEqual(['t1']);
    expect(sent.map((filters) => filters.categoryId ?? 'trending')).toEqual(['trending']);
    expect(rail('Alpha')).toBeNull();
    expect(screen.queryByText('100% Original')).toBeNull();

    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for a later pass instead of running in this one.
    await act(async () => frames.splice(0).forEach((frame) => frame(performance.now())));
    await act(settle);
    await act(settle);
    expect(sent.map((filters) => filters.categoryId ?? 'trending')).toEqual(['trending', 'a']);
    expect(railIds('Alpha')).toEqual(['a1']);
    expect(await screen.findByText('100% Original', {}, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });

  it('draws the trending cards a screen shows across first, and the rest of the ten once they are drawn', async () => {
    serveTree([]);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Twelve products show both limits: three cards before the frame, then ten, with t11 and t12
    // left out.
    stubProducts({}, products('t', 12));
    await renderHome(vi.fn(), { framesHeld: true });
    expect(railIds('Trending Now')).toEqual(['t1', 't2', 't3']);

    await act(async () => frames.splice(0).forEach((frame) => frame(performance.now())));
    await act(settle);
    expect(railIds('Trending Now')).toEqual(Array.from({ length: 10 }, (_, index) => `t${index + 1}`));
  });

  it('fetches a root by its deepest active leaves, merges them, and keeps ten products', async () => {
    // The active leaves in tree order are formal, casual and tees. "shirts" is not asked for
    // itself because it has active children, and the inactive "kurtas" is skipped.
    serveTree([
      {
        id: 'root',
        name: 'Topwear',
        children: [{ id: 'shirts', children: [{ id: 'formal' }, { id: 'casual' }] }, { id: 'tees' }, { id: 'kurtas', active: false }],
      },
    ]);
    // Formal fills nine places with f1 to f8 and "shared"; casual's repeated "shared" is dropped,
    // so c1 takes the tenth. Tees is requested but finds no place left.
    const { sent } = stubProducts({ formal: [...products('f', 8), product('shared')], casual: [product('shared'), ...products('c', 8)], tees: products('t', 9) });
    await renderHome();
    // The trending request has no category id, so the filter leaves it out.
    expect(sent.filter((filters) => filters.categoryId).map((filters) => filters.categoryId)).toEqual(['formal', 'casual', 'tees']);
    expect(railIds('Topwear')).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'shared', 'c1']);
  });

  it('asks for the trending products by popularity alone and hides an empty trending rail, header included', async () => {
    serveTree([]);
    const { sent } = stubProducts({}, []);
    await renderHome();
    // The whole list is compared, so a second request, or a category or limit set beside the sort,
    // would fail here.
    expect(sent).toEqual([{ sort: ProductSort.popular }]);
    expect(rail('Trending Now')).toBeNull();
    expect(screen.queryByText('Trending Now')).toBeNull();
  });

  it('on pull to refresh a failed rail vanishes while a failed trending load keeps its products', async () => {
    serveTree([{ id: 'a', name: 'Alpha' }]);
    const { spy } = stubProducts({ a: [product('a1')] }, [product('t1')]);
    await renderHome();
    expect(railIds('Trending Now')).toEqual(['t1']);
    expect(railIds('Alpha')).toEqual(['a1']);

    // From here both the trending and the category requests fail, while the tree still answers.
    // Alpha is therefore still a known root, and its rail goes because its products could not be
    // loaded.
    spy.mockRejectedValue(new Error('Offline'));
    await act(async () => pullDown(screen.getByText('Product t1')));
    await act(settle);
    await act(settle);
    expect(railIds('Trending Now')).toEqual(['t1']);
    expect(rail('Alpha')).toBeNull();
  });

  it('tells of a failure when nothing at all could be loaded, and "Retry" loads everything again', async () => {
    // The tree and the trending products both have to fail: with either one loaded the page has
    // something to show and keeps its normal layout.
    harness.routes['GET /api/categories/tree'] = () => refused('Service unavailable', 503);
    const answers = stubProducts({}, new Error('Service unavailable'));
    const { user } = await renderHome();
    expect(await screen.findByText("Couldn't load products", {}, LAZY_PAGE_WAIT)).toBeInTheDocument();

    // The working answers must be in place before the click, because Retry sends the requests
    // again straight away.
    serveTree([{ id: 'a', name: 'Alpha' }]);
    answers.spy.mockImplementation(async (filters = {}) => (filters.sort ? [product('t1')] : [product('a1')]));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(railIds('Trending Now')).toEqual(['t1']);
    expect(railIds('Alpha')).toEqual(['a1']);
  });
});

describe('the first batch started during the splash', () => {
  /** Serves the tree and counts its requests. */
  function countedTree(roots: NodeSpec[]) {
    // An object rather than a bare number, so the test that holds it sees requests counted after
    // this function has returned.
    const asked = { tree: 0 };
    harness.routes['GET /api/categories/tree'] = () => {
      asked.tree += 1;
      return ok(roots.map(categoryJson));
    };
    return asked;
  }

  it("is drawn by the page's first render when its answers are in, and nothing is asked twice", async () => {
    const asked = countedTree([{ id: 'a', name: 'Alpha' }]);
    const { sent } = stubProducts({ a: [product('a1')] }, [product('t1')]);
    // The batch is started on the same registry the page is rendered with; that is how the page
    // finds the requests already made.
    const registry = harness.registry();
    startHomeFirstBatch(registry);
    // The answers have to be in before the render, since the checks right after it wait for
    // nothing.
    await act(settle);

    harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
    // No placeholders first: the rail shows its products in the very first render.
    expect(railIds('Trending Now')).toEqual(['t1']);
    expect(screen.getByRole('heading', { name: 'Top Categories' })).toBeInTheDocument();

    await act(settle);
    await drawFrame();
    await act(settle);
    expect(railIds('Alpha')).toEqual(['a1']);
    // Trending appears once, from the splash; the request for "a" is the one the page adds after
    // its first frame.
    expect(sent.map((filters) => filters.categoryId ?? 'trending')).toEqual(['trending', 'a']);
    expect(asked.tree).toBe(1);
  });

  it('is taken up while its answers are still on their way', async () => {
    countedTree([]);
    // Held open across the mount, so the page meets a batch that is started but not finished.
    const trending = deferred<Product[]>();
    const { sent } = stubProducts({}, trending.promise);
    const registry = harness.registry();
    startHomeFirstBatch(registry);
    harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
    await act(settle);
    expect(rail('Trending Now')).toHaveAttribute('aria-busy', 'true');

    await act(async () => trending.resolve([product('t1')]));
    await act(settle);
    expect(railIds('Trending Now')).toEqual(['t1']);
    // The tree is empty, so no category request blurs the count: one means the page joined the
    // running request instead of sending its own.
    expect(sent).toHaveLength(1);
  });

  it('is dropped once it is too old to show, and the page asks afresh', async () => {
    const asked = countedTree([]);
    const { sent } = stubProducts({}, [product('t1')]);
    const registry = harness.registry();
    startHomeFirstBatch(registry);
    await act(settle);
    // One millisecond past the limit. Only `Date.now` is replaced, so timers and frames still run
    // and the page can settle as usual.
    const later = Date.now() + SPLASH_BATCH_FRESH_MS + 1;
    vi.spyOn(Date, 'now').mockReturnValue(later);

    harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
    await act(settle);
    await act(settle);
    expect(railIds('Trending Now')).toEqual(['t1']);
    // One request came from the splash and one from the page; the tree's count of two below has
    // the same reason.
    expect(sent).toHaveLength(2);
    expect(asked.tree).toBe(2);
  });
});

describe('top categories', () => {
  it('lists the active children of each active root, or the root itself, twelve at most', () => {
    // A gives a1 and a3, but not a3's own child; B has no children and stands for itself; C is
    // inactive, so its child goes with it. Those three leave nine places, which D fills with d0 to
    // d8.
    const tree = [
      category({ id: 'A', children: [{ id: 'a1' }, { id: 'a2', active: false }, { id: 'a3', children: [{ id: 'deep' }] }] }),
      category({ id: 'B' }),
      category({ id: 'C', active: false, children: [{ id: 'c1' }] }),
      category({ id: 'D', children: Array.from({ length: 15 }, (_, index) => ({ id: `d${index}` })) }),
    ];
    const ids = displayCategories(tree).map((node) => node.id);
    expect(ids).toEqual(['a1', 'a3', 'B', 'd0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8']);
  });

  it('shows a tile per category that opens its products page, and the initial when it has no picture', async () => {
    // The button's name is the tile's initial in upper case followed by the category's name, hence
    // "S shirts"; an empty name has no initial and shows "?".
    serveTree([{ id: 'top', name: 'Topwear', children: [{ id: 'shirts', name: 'shirts' }, { id: 'blank', name: '' }] }]);
    stubProducts({});
    const { user } = await renderHome();
    const row = within(screen.getByRole('region', { name: 'Top Categories' }));
    expect(row.getByRole('button', { name: 'S shirts' })).toBeInTheDocument();
    expect(row.getByText('?')).toBeInTheDocument();

    await user.click(row.getByRole('button', { name: 'S shirts' }));
    expect(await screen.findByRole('heading', { name: 'shirts', level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });

  it('leaves out the row when the tree failed to load', async () => {
    // Only the tree fails. Trending still loads, so the page leaves out the row rather than
    // showing the load failure.
    harness.routes['GET /api/categories/tree'] = () => refused('Nope', 500);
    stubProducts({}, [product('t1')]);
    await renderHome();
    expect(screen.queryByRole('region', { name: 'Top Categories' })).toBeNull();
  });
});

describe('the app bar', () => {
  // 99 is the last count written out and 100 the first one capped; null stands for no badge at
  // all.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the cart count, heard with what it counts, and opens the cart through the shell', async () => {
    serveTree([]);
    stubProducts({});
    const { registry, onGoToTab, user } = await renderHome();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
    act(() => registry.read(CartProvider).addItem(cartLine(), 1));
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toHaveTextContent('1');
    // The count adds up quantities: 1 and then 2 more make 3, where counting the two added lines
    // could give 2 at most. The name changes from "item" to "items" with it.
    act(() => registry.read(CartProvider).addItem(cartLine(), 2));
    const cart = screen.getByRole('button', { name: 'Cart, 3 items' });
    expect(cart).toHaveTextContent('3');
    await user.click(cart);
    expect(onGoToTab).toHaveBeenCalledExactlyOnceWith(2);
  });

  // The columns are signed in, the count the backend would give, the requests expected, the badge
  // and the bell's name. Signed out, the backend still offers 4 but is not asked, so there is no
  // badge.
  it.each([
    [false, 4, 0, null, 'Notifications'],
    [true, 4, 1, '4', 'Notifications, 4 unread'],
    [true, 1, 1, '1', 'Notifications, 1 unread'],
    [true, 150, 1, '99+', 'Notifications, 99+ unread'],
  ])('signed in: %s with %i unread — asks for the unread count %i times, the bell shows %s and is named "%s"', async (signedIn, unread, requests, badge, name) => {
    serveTree([]);
    stubProducts({});
    harness.routes['GET /api/announcements/unread-count'] = () => ok({ unreadCount: unread });
    const registry = harness.registry();
    // The sign-in comes before the first render, so the page mounts with the session already in
    // the registry.
    if (signedIn) await signInOnDevice(harness, registry);
    harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
    await act(settle);
    expect(harness.sent('GET /api/announcements/unread-count')).toBe(requests);
    // A name given as a string has to match in full, so plain "Notifications" does not find a bell
    // that also tells a count.
    const bell = screen.getByRole('button', { name });
    if (badge === null) expect(bell.querySelector('[data-badge]')).toBeNull();
    else expect(bell).toHaveTextContent(badge);
  });
});

describe('quick actions', () => {
  // All three lead to the same tab, index 1, and the click reports it once.
  it.each([
    ['New In', 1],
    ['Premium', 1],
    ['Trending', 1],
  ])('"%s" switches to the shop', async (label, page) => {
    serveTree([]);
    stubProducts({});
    const { user, onGoToTab } = await renderHome();
    // Looked up inside the group, so a button or heading with the same words elsewhere on the page
    // is not picked up.
    await user.click(within(screen.getByRole('group', { name: 'Quick actions' })).getByRole('button', { name: label }));
    expect(onGoToTab).toHaveBeenCalledExactlyOnceWith(page);
  });

  // Brands and Categories open the same page, so both rows expect its heading.
  it.each([
    ['Brands', 'Categories'],
    ['Categories', 'Categories'],
    ['Offers', 'Coupons'],
  ])('"%s" opens the %s page', async (label, heading) => {
    serveTree([]);
    stubProducts({});
    const { user, onGoToTab } = await renderHome();
    await user.click(within(screen.getByRole('group', { name: 'Quick actions' })).getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: heading, level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    // These pages open through navigation, so the shell is not asked to change its tab.
    expect(onGoToTab).not.toHaveBeenCalled();
  });
});
