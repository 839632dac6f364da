/*
 * Drives the category products page through the rendered screen while the products service is
 * replaced by a stub and the filter sheet by a mock. A test sets the answers per category id,
 * opens the page, acts as a user, then checks the cards shown, the filters sent, or both. Answers
 * are looked up at each call, so changing them between steps changes what the next load gets.
 * Sheet results are queued before the tap that opens it. The cases run from leaf requests and
 * chips to filters, overtaken loads and banners.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductsApi, type ProductListFilters } from '../../core/api/products_api';
import type { Product } from '../../models/product';
import { category, product, pullDown } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { setUpApp } from '../../test/render_app';
import { ShopFilters } from '../../models/shop_filters';
import { CategoryProductsScreen } from './category_products_screen';
import { openFilterSheet, type FilterSheetRequest } from '../widgets/open_filter_sheet';
import { ok } from '../../test/fake_backend';

// Vitest hoists this call above the imports, so the page under test also gets the mock. Unless a
// result is queued, the mock returns undefined.
vi.mock('../widgets/open_filter_sheet', () => ({ openFilterSheet: vi.fn() }));

const harness = setUpApp();

// Shirts has two active leaves (Formal, Casual), an inactive child, and a child with a leaf of its own.
const shirts = category({
  id: 'shirts',
  name: 'Shirts',
  children: [
    { id: 'formal', name: 'Formal' },
    { id: 'casual', name: 'Casual' },
    { id: 'kurtas', name: 'Kurtas', active: false, children: [{ id: 'kurta-leaf' }] },
    { id: 'linen', name: 'Linen', children: [{ id: 'linen-leaf', name: 'Linen leaf' }] },
  ],
});
/**
 * Without children it is its own leaf, which gives the simplest case: one request per load.
 */
const jackets = category({ id: 'jackets', name: 'Jackets' });

/**
 * A list answers at once, an Error makes the request fail, and a promise keeps it open until the
 * test resolves it.
 */
type Answer = Product[] | Error | Promise<Product[]>;

/** Stands in for the products service: answers by category id, recording every request. */
function stubProducts(answers: Record<string, Answer>) {
  const sent: ProductListFilters[] = [];
  const spy = vi.spyOn(ProductsApi.instance, 'getProducts').mockImplementation(async (filters = {}) => {
    // Recorded before the answer is chosen, so a request that fails counts as well.
    sent.push(filters);
    // Read from the caller's object at call time, so a test can swap an entry between two loads.
    // An id without an entry gets an empty list.
    const answer = answers[filters.categoryId ?? ''] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { sent, spy, categories: () => sent.map((filters) => filters.categoryId) };
}

const sheet = vi.mocked(openFilterSheet);

/** The ids of the products on screen, in grid order, read from their cards' titles. */
function shownIds(): string[] {
  // The pattern must match the whole text, so "Product f1" gives "f1" while a sentence that merely
  // contains the word is passed over. With no cards the result is an empty list, not an error.
  return screen.queryAllByText(/^Product \w+$/).map((title) => title.textContent!.replace('Product ', ''));
}

/**
 * Waits for the first load to settle; if its answer is held by a deferred, the page is returned
 * still loading.
 */
async function open(node = shirts) {
  const result = harness.render(<CategoryProductsScreen category={node} />);
  await act(settle);
  return result;
}

// Resetting drops recorded calls and any queued result left over, so one test's sheet cannot
// answer in the next.
beforeEach(() => {
  sheet.mockReset();
});

describe('the category products page', () => {
  it('asks once per active leaf and lists a product found under two leaves once, at its first place', async () => {
    const { categories } = stubProducts({
      formal: [product('f1'), product('both')],
      casual: [product('both'), product('c1')],
      'linen-leaf': [product('l1')],
    });
    await open();
    // Kurtas is inactive, so the leaf below it is not asked for, and Linen is replaced by the leaf
    // it holds.
    expect(categories()).toEqual(['formal', 'casual', 'linen-leaf']);
    // The product listed by both Formal and Casual keeps the place Formal gave it.
    expect(shownIds()).toEqual(['f1', 'both', 'c1', 'l1']);
  });

  it('shows the category name and, for each active child, a chip after "All"', async () => {
    stubProducts({});
    await open();
    expect(screen.getByRole('heading', { name: 'Shirts', level: 1 })).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Subcategories' })).getAllByRole('button');
    // Chips show direct children, so Linen appears under its own name and not as its leaf.
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Formal', 'Casual', 'Linen']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows no chip row for a leaf category and asks with its own id', async () => {
    const { categories } = stubProducts({ jackets: [product('j1')] });
    await open(jackets);
    expect(screen.queryByRole('group', { name: 'Subcategories' })).toBeNull();
    expect(categories()).toEqual(['jackets']);
  });
});

describe('the product area', () => {
  it('holds places while the first load runs, then shows the grid', async () => {
    const held = deferred<Product[]>();
    stubProducts({ jackets: held.promise });
    const { container } = await open(jackets);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByText('Nothing here yet')).toBeNull();

    await act(async () => held.resolve([product('j1')]));
    expect(screen.getByText('Product j1')).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('says the category is empty, without "Clear filters" while no filter is set', async () => {
    stubProducts({ jackets: [] });
    await open(jackets);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('This category has no products right now.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows a failed first load with its message, and "Retry" loads again', async () => {
    const answers: Record<string, Answer> = { jackets: new Error('Server is resting') };
    stubProducts(answers);
    const { user } = await open(jackets);
    expect(screen.getByText("Couldn't load products")).toBeInTheDocument();
    // The sentence expected here is a general one, not the text of the thrown Error.
    expect(screen.getByText('The products could not be shown right now.')).toBeInTheDocument();

    answers.jackets = [product('j1')];
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Product j1')).toBeInTheDocument();
  });

  it('pull to refresh loads again; a failed refresh keeps the products on screen', async () => {
    const answers: Record<string, Answer> = { jackets: [product('j1')] };
    const { spy } = stubProducts(answers);
    await open(jackets);
    answers.jackets = new Error('Offline');

    await act(async () => pullDown(screen.getByText('Product j1')));
    await act(settle);
    // One call for opening and one for the pull, which proves the failed refresh was really sent.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Product j1')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load products")).toBeNull();

    answers.jackets = [product('j2')];
    await act(async () => pullDown(screen.getByText('Product j1')));
    await act(settle);
    expect(screen.getByText('Product j2')).toBeInTheDocument();
  });
});

describe('filters', () => {
  // Counts as two active filters in the badge checked below: the price range is one, though it has
  // two bounds, and the colour is the other.
  const ranged = new ShopFilters({ priceMin: 500, priceMax: 2000, attributes: { color: ['Navy'] } });

  // Queues the result for a single opening of the sheet, so it must run before each tap on
  // Filters. Null stands for a sheet closed without applying.
  function applyNext(filters: ShopFilters | null) {
    sheet.mockImplementationOnce(async () => filters);
  }

  const lastRequest = (): FilterSheetRequest => sheet.mock.calls.at(-1)![0];

  it('opens the sheet without a category for several leaves, and with the leaf id once a leaf chip is chosen', async () => {
    stubProducts({ formal: [product('f1', { startingPrice: 1299 }), product('f2', { startingPrice: 0 })], casual: [product('c1', { startingPrice: null })] });
    const { user } = await open();
    applyNext(null);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    // Three leaves give no single category, hence null. Prices of 0 and null are left out of the
    // samples, which leaves 1299.
    expect(lastRequest()).toEqual({ initial: ShopFilters.empty, categoryId: null, priceSamples: [1299] });

    await user.click(screen.getByRole('button', { name: 'Casual' }));
    applyNext(null);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    expect(lastRequest().categoryId).toBe('casual');
  });

  it('applied filters reload with their bounds and values and show their count; "Clear filters" drops them', async () => {
    const { sent } = stubProducts({ jackets: [product('j1')] });
    const { user } = await open(jackets);
    // Takes over after the first load but writes to the same record. A request with a lower price
    // bound finds nothing, so the filtered page is empty and offers "Clear filters"; one without
    // it finds the product again.
    vi.spyOn(ProductsApi.instance, 'getProducts').mockImplementation(async (filters = {}) => {
      sent.push(filters);
      return filters.priceMin === null || filters.priceMin === undefined ? [product('j1')] : [];
    });

    applyNext(ranged);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await act(settle);
    expect(sent.at(-1)).toEqual({ categoryId: 'jackets', priceMin: 500, priceMax: 2000, attributes: { color: ['Navy'] } });
    expect(screen.getByRole('button', { name: 'Filters, 2 active' })).toHaveTextContent('2');
    expect(screen.getByText('Try clearing your filters.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('Product j1')).toBeInTheDocument();
    expect(sent.at(-1)).toEqual({ categoryId: 'jackets', priceMin: null, priceMax: null, attributes: {} });
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
  });

  it('a dismissed sheet changes nothing and sends nothing', async () => {
    const { spy } = stubProducts({ jackets: [product('j1')] });
    const { user } = await open(jackets);
    applyNext(null);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await act(settle);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a child chip drops the chosen options but keeps the price range; "All" keeps the filters then set', async () => {
    const { sent } = stubProducts({ formal: [product('f1')], casual: [product('c1')] });
    const { user } = await open();
    applyNext(ranged);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await act(settle);

    await user.click(screen.getByRole('button', { name: 'Formal' }));
    await act(settle);
    expect(sent.at(-1)).toEqual({ categoryId: 'formal', priceMin: 500, priceMax: 2000, attributes: {} });
    expect(screen.getByRole('button', { name: 'Formal' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'All' }));
    await act(settle);
    // "All" reloads the three leaves with what is set at that moment: the colour dropped by the
    // Formal chip does not come back.
    expect(sent.slice(-3)).toEqual(['formal', 'casual', 'linen-leaf'].map((categoryId) => ({ categoryId, priceMin: 500, priceMax: 2000, attributes: {} })));
  });

  it('"Clear filters" keeps the chosen subcategory', async () => {
    // Empty lists bring up the empty state, where the "Clear filters" button is.
    const { sent } = stubProducts({ formal: [], casual: [] });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Casual' }));
    applyNext(ranged);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(sent.at(-1)).toEqual({ categoryId: 'casual', priceMin: null, priceMax: null, attributes: {} }));
    expect(screen.getByRole('button', { name: 'Casual' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('late answers', () => {
  it('drops the answer of a load that a newer one overtook, and any answer after the page closed', async () => {
    // Holds the request for Formal open, so the first load is still running when the Casual chip
    // starts the next one.
    const slow = deferred<Product[]>();
    const answers: Record<string, Answer> = { formal: slow.promise, casual: [product('c1')], 'linen-leaf': [] };
    stubProducts(answers);
    // The category page is pushed over another one so that it can be popped later in the test.
    const { user, navigator } = harness.render(<p>Below</p>);
    act(() => void navigator.push(<CategoryProductsScreen category={shirts} />));
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Casual' }));
    expect(await screen.findByText('Product c1')).toBeInTheDocument();

    await act(async () => slow.resolve([product('stale')]));
    expect(screen.queryByText('Product stale')).toBeNull();

    const late = deferred<Product[]>();
    answers.casual = late.promise;
    // A tap on the chip already chosen loads again, and this load is still open when the page is
    // popped.
    await user.click(screen.getByRole('button', { name: 'Casual' }));
    act(() => navigator.pop());
    await act(async () => late.resolve([product('late')]));
    expect(screen.queryByText('Product late')).toBeNull();
  });
});

describe('banners', () => {
  it('loads the category top banners after the first frame', async () => {
    stubProducts({});
    // Set before the page opens, because the banner request goes out on its own at mount.
    harness.routes['GET /api/banners/public'] = () => ok([]);
    await open(jackets);
    expect(harness.sent('GET /api/banners/public')).toBe(1);
  });
});
