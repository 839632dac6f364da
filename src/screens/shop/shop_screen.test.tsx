/*
 * Drives the shop screen through its controls against a fake backend and checks both what is shown
 * and which queries were sent. Routes are functions looked up by method and path, so a test
 * changes the server's behaviour by replacing an entry or a variable the entry reads. Tests that
 * type into the search field run on fake timers, because the search waits for a pause. Requests
 * follow a click asynchronously, so their queries are usually checked inside `waitFor`. The last
 * two groups check the price labels and the cart button without rendering the screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIME_LIMIT_MS } from '../../core/network/api_client';
import { RequestTimeoutError } from '../../core/network/request_timeout_error';
import type { Json } from '../../models/json';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { ShopFilters } from '../../models/shop_filters';
import { categoryJson, productJson, queriesSent, stubAnimations } from '../../test/catalogue_fixtures';
import { CartButton, priceChipLabel, removablePriceLabel } from './shop_parts';
import { ShopScreen } from './shop_screen';
import { findStatusReading, queryStatusReading } from '../../test/live_regions';

const harness = setUpApp();

/**
 * The tree covers the cases the requests distinguish. Topwear has one active child, so choosing it
 * sends the single category id `shirts`; Bottomwear has two, so it is browsed as one request each
 * for `jeans` and `chinos`. The inactive Archive root must not become a chip.
 */
const tree = ok([
  categoryJson({ id: 'top', name: 'Topwear', children: [{ id: 'shirts' }, { id: 'tees', isActive: false }] }),
  categoryJson({ id: 'gone', name: 'Archive', isActive: false }),
  categoryJson({ id: 'bottom', name: 'Bottomwear', children: [{ id: 'jeans' }, { id: 'chinos' }] }),
]);
const sizeFilter: Json = { key: 'size', label: 'Size', source: 'VARIANT', type: 'MULTI_SELECT', options: [{ value: 'M' }, { value: 'L' }] };
const fitFilter: Json = { key: 'fit', label: 'Fit', source: 'VARIANT', type: 'MULTI_SELECT', options: [{ value: 'Slim' }] };

// A test that needs the tree to fail or hang replaces this route before it renders the shop.
beforeEach(() => {
  stubAnimations();
  harness.routes['GET /api/categories/tree'] = () => tree;
});

// Some tests switch to fake timers in `renderShop`; without this the fake clock would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const countLine = () => screen.getByTestId('count-line');
/**
 * These read the recorded requests afresh on each call, so they can be polled inside `waitFor`.
 */
const products = () => queriesSent('/api/products');
const searches = () => queriesSent('/api/search/products');

const oxford = () => ok([productJson('p1', { title: 'Oxford shirt' })]);

/** The shop over the fake backend; `fakeTimers` puts the test on fake timers that still run with real time. */
function renderShop(answer: () => BackendAnswer | Promise<BackendAnswer> = oxford, { fakeTimers = false } = {}) {
  // The route has to be in place before rendering, since the screen sends its first requests by
  // itself.
  harness.routes['GET /api/products'] = answer;
  // The fake clock is installed before rendering so that timers the screen sets are on it and
  // `advanceTimersByTime` can fire them.
  if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  // The user-event pauses between keystrokes are waited out on the fake clock through this
  // callback.
  return harness.render(<ShopScreen />, fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
}

/**
 * Opens the filter sheet, presses the named options, optionally lowers the top price by one slider
 * step, and applies. It returns once the sheet is gone, but does not wait for the reload that
 * follows; callers wait for the queries they expect.
 */
async function applyFilters(user: ReturnType<typeof harness.render>['user'], choose: string[], narrowPrice: boolean) {
  // The button is named "Filter" with nothing active and "Filters (2)" with two, so both forms
  // must match. The anchors keep "Clear filters" out.
  await user.click(screen.getByRole('button', { name: /^(Filter|Filters \(\d+\))$/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Filters' });
  // Each option is awaited, because the sheet may still be fetching them when it opens.
  for (const option of choose) await user.click(await within(sheet).findByRole('button', { name: option }));
  if (narrowPrice) {
    // The arrow key goes to the focused element, so the slider must have focus before the key is
    // pressed.
    act(() => within(sheet).getByRole('slider', { name: 'Highest price' }).focus());
    await user.keyboard('{ArrowLeft}');
  }
  await user.click(within(sheet).getByRole('button', { name: /^Apply/ }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ShopScreen', () => {
  it('browses everything once the category tree has settled, with the active roots as chips', async () => {
    renderShop();
    // The task starts out loading with no data, which gives the count line a null count and
    // therefore this text.
    expect(countLine()).toHaveTextContent('Loading...');
    expect(await screen.findByText('Oxford shirt')).toBeInTheDocument();
    expect(countLine()).toHaveTextContent('1 item found');
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'true'],
      ['Topwear', 'false'],
      ['Bottomwear', 'false'],
    ]);
    // Both requests leave from the same animation frame callback, the tree first. The list request
    // does not wait for the tree's answer.
    expect(harness.requests.slice(0, 2)).toEqual(['GET /api/categories/tree', 'GET /api/products']);
    // The exact match also shows that no category id goes out while "All" is chosen.
    expect(products()).toEqual([{ sort: 'popular' }]);
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
    expect(screen.queryByTestId('cart-count')).toBeNull();
  });

  it('says at the client\'s time-out that the products could not load when the server never answers, with Retry', async () => {
    // This promise never settles, so only the client's own time limit can end a request. It serves
    // the tree as well as the products.
    const never = () => new Promise<BackendAnswer>(() => {});
    harness.routes['GET /api/categories/tree'] = never;
    const { user } = renderShop(never, { fakeTimers: true });
    expect(countLine()).toHaveTextContent('Loading...');
    // One time limit is enough because both requests start in the same frame. If the list waited
    // for the tree, its own limit would only begin now and the screen would still be loading.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    });
    expect(screen.getByRole('heading', { name: "Couldn't load products" })).toBeInTheDocument();
    expect(screen.getByText(new RequestTimeoutError().message)).toBeInTheDocument();

    // Only the products route recovers; the tree's still hangs, so the grid must appear without
    // it.
    harness.routes['GET /api/products'] = oxford;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Oxford shirt')).toBeInTheDocument();
  });

  it('still browses when the tree fails, without category chips', async () => {
    harness.routes['GET /api/categories/tree'] = () => refused('down', 500);
    renderShop(() => ok([]));
    await waitFor(() => expect(countLine()).toHaveTextContent('0 items found'));
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'No products found' })).toBeInTheDocument();
    expect(screen.getByText('Try a different category or clear your filters.')).toBeInTheDocument();
    // No filter is active, so the empty state has no button.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('shows the error with Retry while it holds nothing, and over the kept grid when a reload fails', async () => {
    // The route reads this flag at each request, so flipping it changes the next answer without
    // registering the route again.
    let fail = true;
    const { user } = renderShop(() => (fail ? refused('Catalogue is resting', 503) : oxford()));
    expect(await screen.findByRole('heading', { name: "Couldn't load products" })).toBeInTheDocument();
    expect(screen.getByText('Catalogue is resting')).toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Oxford shirt')).toBeInTheDocument();

    fail = true;
    await user.click(screen.getByRole('button', { name: 'Bottomwear' }));
    // Four requests: the failed first load, the retry, and one for each of Bottomwear's two
    // leaves.
    await waitFor(() => expect(products()).toHaveLength(4));
    // The earlier list stays, but it is not this category's result: the error says so, without a count.
    expect(await findStatusReading("Couldn't load products")).toHaveTextContent('Catalogue is resting');
    expect(screen.getByText('Oxford shirt')).toBeInTheDocument();
    expect(screen.queryByTestId('count-line')).toBeNull();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Both leaves answer with the same product `p1`, and the merged list counts it once.
    await waitFor(() => expect(countLine()).toHaveTextContent('1 item found'));
    expect(queryStatusReading("Couldn't load products")).toBeNull();
  });

  it('searches 350 ms after the last keystroke, and again for the same text after a trailing blank', async () => {
    const { user } = renderShop(oxford, { fakeTimers: true });
    await screen.findByText('Oxford shirt');
    // Real time also moves the fake clock, which a busy machine stretches: the search is timed
    // against the last keystroke by that clock, not against the end of the typing.
    const searchedAt: number[] = [];
    harness.routes['GET /api/search/products'] = () => {
      searchedAt.push(Date.now());
      return ok([]);
    };

    const field = screen.getByRole('searchbox', { name: 'Search products...' });
    let typedAt = 0;
    // The listener runs on each input event, so after typing it holds the time of the last
    // keystroke.
    field.addEventListener('input', () => (typedAt = Date.now()));
    await user.type(field, 'shirt');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(350));
    // Five keystrokes give one search, because each key cancels the timer set by the one before.
    expect(searches()).toEqual([{ q: 'shirt', sort: 'popular', limit: '60' }]);
    // A lower bound, not an equality: the clock may have moved further than the 350 ms advanced
    // here.
    expect(searchedAt[0]! - typedAt).toBeGreaterThanOrEqual(350);
    expect(await screen.findByText('Nothing matched "shirt". Try another search.')).toBeInTheDocument();

    await user.type(field, ' ');
    await act(() => vi.advanceTimersByTimeAsync(350));
    // The trimmed text is unchanged, yet a second request goes out: the pause ends in a reload
    // without comparing the new query with the old.
    expect(searches()).toHaveLength(2);
    expect(searches()[1]).toEqual({ q: 'shirt', sort: 'popular', limit: '60' });
  });

  it('offers Relevance only while searching, and browses by newest when the text is cleared', async () => {
    const { user } = renderShop(oxford, { fakeTimers: true });
    await screen.findByText('Oxford shirt');

    await user.click(screen.getByRole('button', { name: 'Sort: Popularity' }));
    const browsing = await screen.findByRole('dialog', { name: 'Sort by' });
    expect(within(browsing).getAllByRole('radio').map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['Popularity', 'true'],
      ['Newest First', 'false'],
      ['Price: Low to High', 'false'],
      ['Price: High to Low', 'false'],
      ['Customer Rating', 'false'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissing the sheet chooses nothing, so the first browse is still the only one.
    expect(products()).toHaveLength(1);

    await user.type(screen.getByRole('searchbox'), 'polo');
    // The sheet decides on Relevance from the query in the criteria, not from the field's text, so
    // the pause must pass before it is opened.
    await act(() => vi.advanceTimersByTimeAsync(350));
    await user.click(screen.getByRole('button', { name: 'Sort: Popularity' }));
    const searching = await screen.findByRole('dialog', { name: 'Sort by' });
    expect(within(searching).getAllByRole('radio').map((row) => row.textContent)).toEqual([
      'Relevance',
      'Popularity',
      'Newest First',
      'Price: Low to High',
      'Price: High to Low',
      'Customer Rating',
    ]);
    await user.click(within(searching).getByRole('radio', { name: 'Relevance' }));
    await waitFor(() => expect(searches().at(-1)).toEqual({ q: 'polo', sort: 'relevance', limit: '60' }));

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => vi.advanceTimersByTimeAsync(350));
    // Clearing the field goes through the same pause as typing. With the query empty, the request
    // swaps relevance for newest.
    await waitFor(() => expect(products().at(-1)).toEqual({ sort: 'newest' }));
    // The swap affects only the request; the chosen sort stays Relevance and would apply again to
    // the next search.
    expect(screen.getByRole('button', { name: 'Sort: Relevance' })).toBeInTheDocument();
  });

  it('keeps the grid of the latest choice when an older load answers last', async () => {
    const first = deferred<BackendAnswer>();
    // Answers are handed out in request order: the browse of everything, held back, then `jeans`,
    // then `chinos`.
    const answers = [first.promise, Promise.resolve(ok([productJson('jean', { title: 'Slim jeans' })])), Promise.resolve(ok([]))];
    let call = 0;
    const { user } = renderShop(() => answers[call++] ?? ok([]));
    await user.click(await screen.findByRole('button', { name: 'Bottomwear' }));
    expect(await screen.findByText('Slim jeans')).toBeInTheDocument();
    // The oldest load answers last. Its run number no longer matches the current one, so its list
    // is dropped.
    await act(async () => first.resolve(ok([productJson('old', { title: 'Everything old' })])));
    expect(screen.queryByText('Everything old')).toBeNull();
    expect(screen.getByText('Slim jeans')).toBeInTheDocument();
    expect(products().map((query) => query.categoryId ?? null)).toEqual([null, 'jeans', 'chinos']);
  });

  it('filters, keeps a price range across categories, and removes chips one by one', async () => {
    // Filter options are requested by the root category's id, not by the leaf ids the product
    // requests use.
    harness.routes['GET /api/filters/top'] = () => ok([sizeFilter, fitFilter]);
    harness.routes['GET /api/filters/bottom'] = () => ok([sizeFilter, fitFilter]);
    // The price of 2000 is the sample the sheet's slider is built from; one step down from it
    // gives the 1950 expected below.
    const { user } = renderShop(() => ok([productJson('p1', { title: 'Oxford shirt', startingPrice: 2000 })]));
    await screen.findByText('Oxford shirt');
    await user.click(screen.getByRole('button', { name: 'Topwear' }));
    await waitFor(() => expect(products().at(-1)).toEqual({ categoryId: 'shirts', sort: 'popular' }));

    await applyFilters(user, ['M', 'Slim'], true);
    // The lower price was not touched, so no minimum is sent.
    await waitFor(() => expect(products().at(-1)).toEqual({ categoryId: 'shirts', priceMax: '1950.0', sort: 'popular', size: 'M', fit: 'Slim' }));
    // The price range counts as one filter and each option as one: 1 + 2 = 3.
    expect(screen.getByRole('button', { name: 'Filters (3)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Price 0 – 1950' })).toBeInTheDocument();
    const active = () => within(screen.getByRole('group', { name: 'Active filters' })).getAllByRole('button').map((chip) => chip.textContent);
    expect(active()).toEqual(['₹0 – ₹1950', 'M', 'Slim', 'Clear all']);

    await user.click(screen.getByRole('button', { name: 'Bottomwear' }));
    // Changing category drops the chosen options, which may not exist there, but keeps the price.
    // Neither request carries a sort, since the merged list is ordered on the client.
    await waitFor(() => expect(products().slice(-2)).toEqual([
      { categoryId: 'jeans', priceMax: '1950.0' },
      { categoryId: 'chinos', priceMax: '1950.0' },
    ]));
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeInTheDocument();

    await applyFilters(user, ['L', 'Slim'], false);
    expect(screen.getByRole('button', { name: 'Filters (3)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove L' }));
    expect(screen.getByRole('button', { name: 'Filters (2)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove ₹0 – ₹1950' }));
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove Slim' }));
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Active filters' })).toBeNull();
    // Each load of Bottomwear sends two requests, so the last two queries belong to the final,
    // unfiltered load.
    await waitFor(() => expect(products().slice(-2)).toEqual([{ categoryId: 'jeans' }, { categoryId: 'chinos' }]));
  });

  it('"Clear filters" and "Clear all" keep the category, the text and the sort', async () => {
    harness.routes['GET /api/filters/top'] = () => ok([sizeFilter]);
    harness.routes['GET /api/search/products'] = () => ok([]);
    const { user } = renderShop(oxford, { fakeTimers: true });
    await screen.findByText('Oxford shirt');
    await user.click(screen.getByRole('button', { name: 'Topwear' }));
    await applyFilters(user, ['M'], false);
    await user.click(screen.getByRole('button', { name: 'Sort: Popularity' }));
    await user.click(await screen.findByRole('radio', { name: 'Customer Rating' }));
    await user.type(screen.getByRole('searchbox'), 'oxford');
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(await screen.findByText('Nothing matched "oxford". Try another search.')).toBeInTheDocument();
    // Searching sends the category too, because Topwear has a single leaf.
    expect(searches().at(-1)).toEqual({ categoryId: 'shirts', size: 'M', q: 'oxford', sort: 'rating', limit: '60' });
    // What both ways of clearing must leave in the query: everything except `size`.
    const kept = { categoryId: 'shirts', q: 'oxford', sort: 'rating', limit: '60' };

    // This button belongs to the empty state, which shows because the search route answers with no
    // products.
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(searches().at(-1)).toEqual(kept));
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();

    await applyFilters(user, ['M'], false);
    await waitFor(() => expect(searches().at(-1)).toEqual({ ...kept, size: 'M' }));
    // The filter was applied again because "Clear all", among the active filter chips, only has
    // something to remove while one is active.
    await user.click(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(searches().at(-1)).toEqual(kept));
    expect(screen.getByRole('button', { name: 'Topwear' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('searchbox')).toHaveValue('oxford');
    expect(screen.getByRole('button', { name: 'Sort: Customer Rating' })).toBeInTheDocument();
  });
});

describe('price labels of the shop chips', () => {
  // Each row gives the filters, the filter bar's label and the removable chip's label. Prices are
  // rounded to whole numbers (499.6 becomes 500, 1999.5 becomes 2000), a missing minimum reads 0,
  // a missing maximum reads "any", and thousands are not separated.
  it.each<[ShopFilters, string, string]>([
    [new ShopFilters({ priceMin: 499.6 }), '500 – any', '₹500 – ₹any'],
    [new ShopFilters({ priceMax: 1999.5 }), '0 – 2000', '₹0 – ₹2000'],
    [new ShopFilters({ priceMin: 10000, priceMax: 250000 }), '10000 – 250000', '₹10000 – ₹250000'],
  ])('%o', (filters, bar, chip) => {
    expect([priceChipLabel(filters), removablePriceLabel(filters)]).toEqual([bar, chip]);
  });
});

describe('the cart button', () => {
  // An empty cart has no badge at all, rather than a badge with 0, and one item is named in the
  // singular.
  it.each([
    [0, 'Cart', null],
    [1, 'Cart, 1 item', '1'],
    [12, 'Cart, 12 items', '12'],
  ])('with %i in the cart is named "%s" and shows %s', (count, name, badge) => {
    render(<CartButton count={count} onTap={vi.fn()} />);
    const button = screen.getByRole('button', { name });
    if (badge === null) expect(screen.queryByTestId('cart-count')).toBeNull();
    else expect(within(button).getByTestId('cart-count')).toHaveTextContent(badge);
  });
});
