/*
 * Tests the saved reels page and the creator reviews page as a user meets them: requests are
 * answered by handlers set in `harness.routes`, and the checks read the text, buttons and stars on
 * screen. A test sets its handler before rendering and replaces it before a click that should get
 * another answer. The two helpers behind a review's age and stars are tested directly, with tables
 * of edge values.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { reelJson } from '../../test/reel_social_fixtures';
import { signInOnDevice } from '../../test/signed_in_app';
import { ReviewsScreen, reviewAge, starsOf } from './creator_reviews_screen';
import { SavedReelsScreen } from './saved_reels_screen';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
// The fake clock still moves along with real time, so waits such as `findByTestId` can end without
// a test stepping the timers.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * One key both sets the answer and counts the requests, so the two cannot drift apart.
 */
const SAVED = 'GET /api/reels/saved';

describe('SavedReelsScreen', () => {
  it('sends nothing when signed out and shows the empty state', async () => {
    harness.render(<SavedReelsScreen />);
    await act(settle);
    // No sign-in came before the render, so there is no token and `load` returns before it reaches
    // the API.
    expect(harness.sent(SAVED)).toBe(0);
    expect(screen.getByText('Nothing saved yet')).toBeInTheDocument();
  });

  it('shows the saved reels; a tile opens the viewer titled "Saved"', async () => {
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    harness.routes[SAVED] = () => ok([reelJson('r1'), reelJson('r2'), reelJson('r3')]);
    const { user } = harness.render(<SavedReelsScreen />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(settle);
    expect(screen.getAllByRole('button', { name: /^Play reel/ })).toHaveLength(3);
    // From here another request for the saved list would fail, so the viewer has to open with the
    // reels the grid hands it.
    harness.routes[SAVED] = () => refused('Saves are down');
    // The pattern takes any view count, singular or plural, but pins the third tile.
    await user.click(screen.getByRole('button', { name: /^Play reel 3, \d+ views?$/ }));
    // The saved page carries the same title, so the heading is looked for on the viewer itself.
    const viewer = await screen.findByTestId('reel-viewer');
    expect(within(viewer).getByRole('heading', { name: 'Saved' })).toBeInTheDocument();
  });

  it('a failed first load says so and offers Retry', async () => {
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    harness.routes[SAVED] = () => refused('Saves are down');
    const { user } = harness.render(<SavedReelsScreen />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(settle);
    expect(screen.getByText("Couldn't load your saves")).toBeInTheDocument();
    // The handler is replaced before the click, so the request sent by Retry is the one that
    // succeeds.
    harness.routes[SAVED] = () => ok([reelJson('r1')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getAllByRole('button', { name: /^Play reel/ })).toHaveLength(1);
  });
});

describe('ReviewsScreen', () => {
  // A fixed moment keeps the ages the same whatever day the tests run.
  const now = Date.parse('2026-12-26T12:00:00Z');
  // There are 86,400,000 ms in a day, so `daysAgo(0.5)` lies 12 hours before `now`.
  const daysAgo = (d: number) => new Date(now - d * 86_400_000).toISOString();
  // The rows sit on the borders between units: 6 days still counts in days, while 7, 30 and 365
  // are the first week, month and year. A date that cannot be parsed gives an empty text.
  it.each([
    [daysAgo(0.5), 'Today'],
    [daysAgo(6), '6d ago'],
    [daysAgo(7), '1w ago'],
    [daysAgo(30), '1mo ago'],
    [daysAgo(365), '1y ago'],
    ['garbled', ''],
  ])('reads %s as "%s"', (at, text) => {
    expect(reviewAge(at, now)).toBe(text);
  });

  // 4.5 earns a half star, while 4.3 leaves the fifth as an outline; 0 still draws five stars.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.3, ['full', 'full', 'full', 'full', 'outline']],
    [0, ['outline', 'outline', 'outline', 'outline', 'outline']],
  ])('%d shows %j', (rating, stars) => {
    expect(starsOf(rating)).toEqual(stars);
  });

  it('averages 5 and 4 to 4.5 with a half star, unless a rating is given', async () => {
    // No `rating` is passed, so the page works it out: (5 + 4) / 2 = 4.5. The second review has a
    // blank comment and no names, so missing fields are drawn as well.
    harness.routes['GET /api/influencers/c1/reviews'] = () => ok([{ _id: 'v1', rating: 5, vendorName: 'Loom', campaignName: 'Summer' }, { _id: 'v2', rating: 4, comment: '  ' }]);
    const { unmount } = harness.render(<ReviewsScreen id="c1" />);
    await act(settle);
    expect(screen.getByText('4.5')).toBeInTheDocument();
    expect(screen.getByText('2 reviews')).toBeInTheDocument();
    expect(screen.getByText('Loom · Summer')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4.5 out of 5' }).querySelectorAll('[data-star="half"]')).toHaveLength(1);
    // The first page is taken down so that the stars found next belong to the second.
    unmount();
    // The given 4.3 is shown although the same two reviews still average 4.5.
    harness.render(<ReviewsScreen id="c1" rating={4.3} count={9} />);
    await act(settle);
    expect(screen.getByRole('img', { name: '4.3 out of 5' }).querySelectorAll('[data-star="outline"]')).toHaveLength(1);
  });

  it('a failed first load offers Retry; an empty list says none yet', async () => {
    harness.routes['GET /api/influencers/c1/reviews'] = () => refused('Reviews are down');
    const { user } = harness.render(<ReviewsScreen id="c1" />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(settle);
    expect(screen.getByText("Couldn't load reviews")).toBeInTheDocument();
    harness.routes['GET /api/influencers/c1/reviews'] = () => ok([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByText('No reviews yet')).toBeInTheDocument();
  });
});
