/*
 * Tests the search page as a user meets it, rendered on top of a home page with a faked server and
 * in-memory preferences. Each test sets the server's routes and any stored searches first, then
 * opens the page through `renderSearch`, and checks both the screen and the requests that were
 * sent. Tests about the typing pause or the time-out run on a fake clock moved by `pause`; the
 * others use real time. Promises resolved by hand put answers in a chosen order, to show that late
 * ones are dropped.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIME_LIMIT_MS } from '../../core/network/api_client';
import { RequestTimeoutError } from '../../core/network/request_timeout_error';
import type { Json } from '../../models/json';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { categoryJson, productJson, queriesSent, stubAnimations } from '../../test/catalogue_fixtures';
import { RECENT_SEARCHES_KEY } from './recent_searches';
import { SearchScreen } from './search_screen';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { queryStatusReading, statusReading } from '../../test/live_regions';

const harness = setUpApp();
const times = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };

/**
 * `patch` is spread last, so it can override any default, such as `isActive`.
 */
function brand(id: string, name: string, patch: Record<string, Json> = {}): Json {
  return { _id: id, name, slug: id, isActive: true, ...times, ...patch };
}

function suggestion(id: string, title: string): Json {
  return { id, thumbnail: '', title, slug: `${id}-slug` };
}

beforeEach(() => {
  stubAnimations();
});

// Some tests switch to the fake clock; without this the next test would inherit it.
afterEach(() => {
  vi.useRealTimers();
});

const field = () => screen.getByRole('searchbox', { name: 'Search for products, brands and more...' });
/**
 * One entry per request, so comparing the whole array also checks how many were sent.
 */
const suggestions = () => queriesSent('/api/search/products/suggest').map((query) => query.q);
const searches = () => queriesSent('/api/search/products');
/**
 * An absent key reads as null, which keeps "nothing stored" apart from a stored empty list.
 */
const storedRecent = () => JSON.parse(harness.prefs.values.get(RECENT_SEARCHES_KEY) ?? 'null') as unknown;

function renderSearch(initialQuery: string | null = null, { fakeTimers = false } = {}) {
  // The fake clock must be in place before the page renders, so that the timers the page starts
  // are fake ones. `shouldAdvanceTime` lets it also move along with real time, so waiting queries
  // do not hang.
  if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  // On the fake clock, the delays between simulated user actions have to be advanced by hand, or
  // typing would stall.
  const view = harness.render(<p>Home</p>, fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
  act(() => void view.navigator.push(<SearchScreen initialQuery={initialQuery} />));
  return view;
}

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause before the next check.
 */
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the discovery view', () => {
  it('shows what it waits for while the server does not answer, and at the client\'s time-out the error with Retry', async () => {
    // A promise that never settles, so only the client's own time limit can end the load.
    const never = () => new Promise<BackendAnswer>(() => {});
    harness.routes['GET /api/categories/tree'] = never;
    harness.routes['GET /api/brands'] = never;
    const { user } = renderSearch(null, { fakeTimers: true });
    expect(await screen.findByLabelText('Loading categories and brands')).toBeInTheDocument();

    // Both requests run out together, which matters because the failure view needs both loads to
    // have failed.
    await pause(REQUEST_TIME_LIMIT_MS);
    const alert = statusReading("Couldn't load categories and brands");
    expect(alert).toHaveTextContent(new RequestTimeoutError().message);
    expect(screen.queryByLabelText('Loading categories and brands')).toBeNull();

    // The routes are replaced before Retry is pressed, so that the second round of requests finds
    // working answers.
    harness.routes['GET /api/categories/tree'] = () => ok([categoryJson({ id: 'shoes', name: 'Footwear' })]);
    harness.routes['GET /api/brands'] = () => ok([brand('b1', 'Northline')]);
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    const categories = await screen.findByRole('region', { name: 'Browse Categories' });
    expect(within(categories).getByRole('button', { name: 'Footwear' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Brands You May Like' })).toBeInTheDocument();
    expect(queryStatusReading("Couldn't load categories and brands")).toBeNull();
  });

  it('opens with the keyboard up and offers recent searches, category names and brands to search for', async () => {
    // Stored before rendering, because the list is read once when the page opens.
    harness.prefs.values.set(RECENT_SEARCHES_KEY, JSON.stringify(['linen', 'Polo']));
    harness.routes['GET /api/categories/tree'] = () =>
      ok([
        categoryJson({ id: 'top', name: 'Topwear', children: [{ id: 'a', name: 'Shirts' }, { id: 'b', name: 'Tees' }, { id: 'x', name: 'Old', isActive: false }, { id: 'c', name: 'Polos' }] }),
        categoryJson({ id: 'hidden', name: 'Hidden', isActive: false }),
        categoryJson({ id: 'shoes', name: 'Footwear' }),
        categoryJson({ id: 'many', name: 'Many', children: Array.from({ length: 12 }, (_, index) => ({ id: `m${index}`, name: `Sub ${index}` })) }),
      ]);
    // The second brand has no name and the third is inactive, to cover the "?" tile and the
    // filter.
    harness.routes['GET /api/brands'] = () => ok([brand('b1', 'Northline'), brand('b2', ''), brand('b3', 'Retired', { isActive: false })]);
    renderSearch();

    await waitFor(() => expect(field()).toHaveFocus());
    const recent = await screen.findByRole('region', { name: 'Recent Searches' });
    // The delete buttons hold only an icon, so they are read by their label and the others by
    // their text.
    expect(within(recent).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Clear All',
      'linen',
      'Delete linen',
      'Polo',
      'Delete Polo',
    ]);
    const categories = await screen.findByRole('region', { name: 'Browse Categories' });
    // Topwear gives three active children, Hidden nothing, Footwear its own name and Many twelve.
    // Those 16 names are cut to 14, which leaves ten of the twelve.
    expect(within(categories).getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      'Shirts',
      'Tees',
      'Polos',
      'Footwear',
      ...Array.from({ length: 10 }, (_, index) => `Sub ${index}`),
    ]);
    const brands = await screen.findByRole('region', { name: 'Brands You May Like' });
    // A tile's text is its initial followed by its name, hence the doubled N; the nameless brand
    // shows only "?".
    expect(within(brands).getAllByRole('button').map((tile) => tile.textContent)).toEqual(['NNorthline', '?']);
    expect(harness.requests).toEqual(expect.arrayContaining(['GET /api/categories/tree', 'GET /api/brands', 'GET /api/banners/public']));
    expect(queriesSent('/api/banners/public')).toEqual([{ surface: 'APP', placement: 'SEARCH_TOP' }]);
  });

  it('searches for a tapped term, deletes one recent search and clears them all', async () => {
    harness.prefs.values.set(RECENT_SEARCHES_KEY, JSON.stringify(['linen', 'Polo']));
    harness.routes['GET /api/search/products'] = () => ok([]);
    const { user } = renderSearch();
    const recent = await screen.findByRole('region', { name: 'Recent Searches' });

    await user.click(within(recent).getByRole('button', { name: 'Delete linen' }));
    // The deletion is stored without the page waiting for it, so the check has to poll.
    await waitFor(() => expect(storedRecent()).toEqual(['Polo']));
    await user.click(within(recent).getByRole('button', { name: 'Polo' }));
    // The route answers with an empty list, so the heading proves that the search ran with the
    // tapped term.
    expect(await screen.findByRole('heading', { name: 'No results for "Polo"' })).toBeInTheDocument();
    expect(field()).toHaveValue('Polo');

    // Clearing the field brings the discovery view back, where Polo is still listed because
    // searching for it saved it again.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await user.click(await screen.findByRole('button', { name: 'Clear All' }));
    // The section goes at once, while the stored value is removed a moment later, so only the
    // second check waits.
    expect(screen.queryByRole('region', { name: 'Recent Searches' })).toBeNull();
    await waitFor(() => expect(harness.prefs.values.has(RECENT_SEARCHES_KEY)).toBe(false));
  });
});

describe('suggestions', () => {
  it('asks once per 250 ms pause for the trimmed text, and returns to discovery when cleared', async () => {
    // Real time also moves the fake clock, which a busy machine stretches: the request is timed
    // against the last keystroke by that clock, not against the end of the typing.
    const askedAt: number[] = [];
    harness.routes['GET /api/search/products/suggest'] = () => {
      askedAt.push(Date.now());
      return ok([suggestion('p1', 'Oxford shirt'), suggestion('p2', 'Linen shirt')]);
    };
    const { user } = renderSearch(null, { fakeTimers: true });
    let typedAt = 0;
    // Overwritten on each keystroke, so it ends up holding the time of the last one, the trailing
    // space.
    field().addEventListener('input', () => (typedAt = Date.now()));
    await user.type(field(), ' shirt ');
    await pause(250);
    expect(suggestions()).toEqual(['shirt']);
    // A request sent before the typing had paused would give a smaller difference here.
    expect(askedAt[0]! - typedAt).toBeGreaterThanOrEqual(250);
    const list = await screen.findByRole('list', { name: 'Suggestions' });
    await waitFor(() =>
      expect(within(list).getAllByRole('button').map((row) => row.textContent)).toEqual(['Search for "shirt"', 'Oxford shirt', 'Linen shirt']),
    );

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    // Longer than the 250 ms pause, so a request for the cleared field would have been sent by
    // now.
    await pause(300);
    expect(suggestions()).toEqual(['shirt']);
  });

  it('drops an answer overtaken by newer typing, and one that arrives after the field was cleared', async () => {
    const first = deferred<BackendAnswer>();
    const late = deferred<BackendAnswer>();
    // Answers are handed out in call order: "shi" gets the one held back, "shirt" an immediate
    // one, and "shirts" the second one held back.
    const answers = [first.promise, Promise.resolve(ok([suggestion('p2', 'Shirt dress')])), late.promise];
    let call = 0;
    harness.routes['GET /api/search/products/suggest'] = () => answers[call++] ?? ok([]);
    const { user } = renderSearch(null, { fakeTimers: true });

    await user.type(field(), 'shi');
    await pause(250);
    // While the first list loads, only placeholders show.
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    await user.type(field(), 'rt');
    await pause(250);
    expect(await screen.findByRole('button', { name: 'Shirt dress' })).toBeInTheDocument();
    // The answer for "shi" arrives after that for "shirt" is on screen, and must not replace it.
    await act(async () => first.resolve(ok([suggestion('p1', 'Shimmer tee')])));
    expect(screen.queryByRole('button', { name: 'Shimmer tee' })).toBeNull();

    await user.type(field(), 's');
    await pause(250);
    expect(suggestions()).toEqual(['shi', 'shirt', 'shirts']);
    // The field is cleared while the request for "shirts" is still open, so its answer arrives
    // with no text to belong to.
    await user.clear(field());
    await act(async () => late.resolve(ok([suggestion('p3', 'Late answer')])));
    // Typing again brings the suggestion view back, where a late answer that had been kept would
    // become visible.
    await user.type(field(), 'x');
    expect(screen.queryByRole('button', { name: 'Late answer' })).toBeNull();
  });

  it('a suggestion opens the product page and records nothing', async () => {
    harness.routes['GET /api/search/products/suggest'] = () => ok([suggestion('p1', 'Oxford shirt')]);
    const { user, navigator } = renderSearch(null, { fakeTimers: true });
    await user.type(field(), 'oxf');
    await pause(250);
    await user.click(await screen.findByRole('button', { name: 'Oxford shirt' }));
    // Home, the search page and the product page make three routes.
    await waitFor(() => expect(navigator.routes).toHaveLength(3), LAZY_PAGE_WAIT);
    // Opening a suggestion is not a search: no recent entry is stored and the results request is
    // not sent.
    expect(harness.prefs.values.has(RECENT_SEARCHES_KEY)).toBe(false);
    expect(searches()).toEqual([]);
  });
});

describe('searching', () => {
  it('submits the trimmed text, shows the results and remembers the search', async () => {
    harness.routes['GET /api/search/products'] = () => ok([productJson('p1', { title: 'Oxford shirt' })]);
    const { user } = renderSearch();
    await user.type(field(), '  oxford {Enter}');
    expect(await screen.findByText('Oxford shirt')).toBeInTheDocument();
    expect(screen.getByTestId('result-count')).toHaveTextContent('1 result');
    // Query values are text in the request, so the limit is compared as a string.
    expect(searches()).toEqual([{ q: 'oxford', limit: '60' }]);
    expect(storedRecent()).toEqual(['oxford']);
    // Submitting takes the focus off the field, which puts the on-screen keyboard away.
    expect(field()).not.toHaveFocus();

    // Editing after a search leaves the results and goes back to suggestions for the new text.
    await user.type(field(), 's');
    expect(screen.queryByTestId('result-count')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Search for "oxford s"' })).toBeInTheDocument();
  });

  it('does nothing for blanks: no request, no recent entry, the keyboard stays', async () => {
    const { user } = renderSearch();
    // Waits for the opening focus first, so that the later check shows the focus was kept and did
    // not just arrive late.
    await waitFor(() => expect(field()).toHaveFocus());
    await user.type(field(), '   {Enter}');
    expect(field()).toHaveFocus();
    expect(searches()).toEqual([]);
    expect(harness.prefs.values.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  // Blanks count as no query: the page then opens as if nothing had been passed, with the field
  // focused and no request sent.
  it.each<[string, string | null, boolean]>([
    ['a query searches at once', 'tees', true],
    ['blanks open the discovery view', '   ', false],
  ])('initialQuery: %s', async (_name, initialQuery, searched) => {
    harness.routes['GET /api/search/products'] = () => ok([productJson('p1'), productJson('p2')]);
    renderSearch(initialQuery);
    if (searched) {
      expect(await screen.findByTestId('result-count')).toHaveTextContent('2 results');
      expect(field()).toHaveValue('tees');
      expect(storedRecent()).toEqual(['tees']);
    } else {
      await waitFor(() => expect(field()).toHaveFocus());
      expect(searches()).toEqual([]);
    }
  });

  it('adds a search made while the page opens to the stored list instead of replacing it', async () => {
    harness.prefs.values.set(RECENT_SEARCHES_KEY, JSON.stringify(['jeans', 'polo']));
    const read = deferred<void>();
    // The original method is bound before it is replaced; calling it by name inside the
    // replacement would call the replacement again.
    const getString = harness.prefs.getString.bind(harness.prefs);
    harness.prefs.getString = async (key) => {
      await read.promise;
      return getString(key);
    };
    harness.routes['GET /api/search/products'] = () => ok([]);
    renderSearch('tees');
    // Time enough for a request to go out, yet none does: the opening search waits until the
    // stored list has been read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(searches()).toEqual([]);
    await act(async () => read.resolve());
    expect(await screen.findByRole('heading', { name: 'No results for "tees"' })).toBeInTheDocument();
    // A save that had not waited would have left only "tees" stored.
    expect(storedRecent()).toEqual(['tees', 'jeans', 'polo']);
  });

  it('shows the error with Retry while it holds nothing, and keeps earlier results when a search fails', async () => {
    // The route looks at this flag on each request, so flipping it changes the next answer without
    // replacing the route.
    let fail = true;
    harness.routes['GET /api/search/products'] = () =>
      fail ? refused('Search is resting', 503) : ok([productJson('p1', { title: 'Oxford shirt' })]);
    const { user } = renderSearch('oxford');
    expect(await screen.findByRole('heading', { name: 'Search is unavailable' })).toBeInTheDocument();
    expect(screen.getByText('Search is resting')).toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Oxford shirt')).toBeInTheDocument();

    fail = true;
    // Enter in the unchanged field repeats the search for "oxford", this time against a failing
    // server.
    await user.type(field(), '{Enter}');
    // The three requests are the opening search, the retry and this repeat; waiting for the third
    // makes sure the failing one was sent before the screen is checked.
    await waitFor(() => expect(searches()).toHaveLength(3));
    await waitFor(() => expect(screen.getByText('Oxford shirt')).toBeInTheDocument());
    expect(screen.queryByText('Search is resting')).toBeNull();
  });

  it('keeps the answer of the latest search when an older one answers last', async () => {
    const first = deferred<BackendAnswer>();
    // The first search gets the answer held back and the second an immediate one, so they finish
    // in reverse order.
    const answers = [first.promise, Promise.resolve(ok([productJson('j1', { title: 'Slim jeans' })]))];
    let call = 0;
    harness.routes['GET /api/search/products'] = () => answers[call++] ?? ok([]);
    const { user } = renderSearch('shirt');
    await waitFor(() => expect(searches()).toHaveLength(1));
    await user.clear(field());
    await user.type(field(), 'jeans{Enter}');
    expect(await screen.findByText('Slim jeans')).toBeInTheDocument();
    // The older answer arrives once the newer results are shown, and must leave them alone.
    await act(async () => first.resolve(ok([productJson('s1', { title: 'Old shirt' })])));
    expect(screen.queryByText('Old shirt')).toBeNull();
    // Both searches are remembered, newest first, although the first one's answer was dropped:
    // saving does not depend on the result.
    expect(storedRecent()).toEqual(['jeans', 'shirt']);
  });
});
