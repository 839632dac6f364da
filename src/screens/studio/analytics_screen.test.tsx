/*
 * Drives the analytics page and its helper functions against a faked backend. The number, date and
 * bar helpers are checked directly with literal inputs. The screen tests sign in through the
 * shared harness, render the page and let its first load finish before looking at the text on it.
 * `open` hands back the queue of answers its route draws from, so a test can line up further
 * answers, even unsettled ones, before it taps. Requests are judged by the queries recorded for
 * the analytics path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonMap } from '../../models/json';
import { analyticsJson } from '../../test/creator_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { AnalyticsScreen } from './analytics_screen';
import { compact, plainRupees, rangeStart } from './analytics_format';
import { barRects, indexAt } from './daily_chart';

const harness = setUpApp();
const ANALYTICS = 'GET /api/influencers/me/analytics';

// The dragging test replaces `getBoundingClientRect` on the prototype shared by all HTML elements;
// without this reset every later test would measure the same 200 by 132 box.
afterEach(() => vi.restoreAllMocks());

/**
 * Likes default to 0, and the test for a metric without any figures relies on that.
 */
function dayJson(day: string, views: number, likes = 0): JsonMap {
  return { day, views, likes };
}

/**
 * The patch is merged at the top level only: passing `period: { views: 1500 }` replaces the
 * fixture's whole period object, not just its views.
 */
function answer(patch: Record<string, Json> = {}): BackendAnswer {
  return ok({ ...analyticsJson(), ...patch });
}

/**
 * Two days are enough for the chart to be drawn instead of the collecting panel. The higher one,
 * 1200, is the "Peak 1.2K" the screen tests look for.
 */
const twoDays = [dayJson('2024-01-05', 1200), dayJson('2024-01-06', 300)];

/**
 * The first request takes `first`; later ones take whatever was pushed onto `pending`, in the
 * order they are sent, and the two-day answer once the queue is empty. The route must be set
 * before rendering, because the page loads by itself.
 */
async function open(first: BackendAnswer | Promise<BackendAnswer> = answer({ series: twoDays })) {
  const pending = [first];
  harness.routes[ANALYTICS] = () => pending.shift() ?? answer({ series: twoDays });
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<AnalyticsScreen />, { registry });
  await act(settle);
  return { ...view, pending };
}

const analyticsQueries = () => sentRequests().filter((request) => request.path === '/api/influencers/me/analytics').map((request) => request.query);

describe('analytics figures', () => {
  // Each step is covered on both sides. The unit is chosen before rounding, so 99,999 stays in K
  // and reads 100.0K (99.999 to one decimal), and 9,999,999 likewise reads 100.0L. A negative
  // count falls below 1,000 and stays plain.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [99_999, '100.0K'],
    [100_000, '1.0L'],
    [250_000, '2.5L'],
    [9_999_999, '100.0L'],
    [10_000_000, '1.0Cr'],
    [12_345_678, '1.2Cr'],
    [-5, '-5'],
  ])('%d reads %s', (value, text) => {
    expect(compact(value)).toBe(text);
  });

  it.each([
    [1200, '₹1200'],
    [1200.5, '₹1200.50'],
    [1234567, '₹1234567'],
  ])('%d rupees read %s', (amount, text) => {
    expect(plainRupees(amount)).toBe(text);
  });

  // Today counts as one of the days: 7 days up to 10 March start on the 4th (10 - 6). For 90 days
  // the day number is 10 - 89 = -79, which `Date` carries back over the leap-year February to 12
  // December. The late hour in the input must not survive in the result.
  it.each([
    [7, new Date(2024, 2, 4)],
    [30, null],
    [90, new Date(2023, 11, 12)],
  ])('a range of %d days starts on %o', (days, start) => {
    expect(rangeStart(days, new Date(2024, 2, 10, 23, 30))).toEqual(start);
  });
});

describe('bar geometry', () => {
  // A lone bar in 100 has a slot of 100, so its width stops at 18 and x is (100 - 18) / 2 = 41.
  // Ten bars in 60 have slots of 6, with a 4-wide bar 1 from the edge. With 300 bars in 150 a slot
  // is 0.5, yet the bar stays 1 wide.
  it('sizes bars by slot, clamped to 1…18, centred, with their top corners by width', () => {
    const [wide] = barRects([5], 5, 100, 132);
    expect(wide).toEqual({ x: 41, y: 6, width: 18, height: 125, radius: 4 });
    const [narrow] = barRects([5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 5, 60, 132);
    expect(narrow).toMatchObject({ width: 4, x: 1, radius: 2 });
    const [thin] = barRects(Array.from({ length: 300 }, () => 1), 1, 150, 132);
    expect(thin).toMatchObject({ width: 1, radius: 0.5 });
  });

  // Every bar stands on the same base line at 131, whatever its height. A maximum of 0 must still
  // give stubs, not the NaN heights that dividing zero by zero would produce.
  it('draws a zero as a 2-high stub and keeps small values at least 2 high beside a very high day', () => {
    const rects = barRects([0, 1, 100_000], 100_000, 90, 132);
    expect(rects.map((rect) => rect.height)).toEqual([2, 2, 125]);
    expect(rects.map((rect) => rect.y + rect.height)).toEqual([131, 131, 131]);
    expect(barRects([0, 0], 0, 90, 132).map((rect) => rect.height)).toEqual([2, 2]);
    expect(barRects([], 0, 90, 132)).toEqual([]);
  });

  // No bars or no width gives null, since there is no bar to name. Otherwise the slot holding x
  // wins (39.9 in slots of 20 is index 1), and positions beyond either edge hold on to the first
  // or last bar, so a drag may leave the chart.
  it.each([
    [0, 10, 100, null],
    [5, 10, 0, null],
    [5, 0, 100, 0],
    [5, 39.9, 100, 1],
    [5, 100, 100, 4],
    [5, 250, 100, 4],
    [5, -30, 100, 0],
  ])('indexAt(%d, %d, %d) is %s', (count, x, width, index) => {
    expect(indexAt(count, x, width)).toBe(index);
  });
});

describe('AnalyticsScreen', () => {
  // The 30-day range has no start date, so its query is empty and the backend's default period
  // applies.
  it('shows the cards of a record and asks 30 days without a start date', async () => {
    await open(answer({ series: twoDays, period: { views: 1500 }, lifetime: { views: 250_000, likes: 80, reels: 4, liveReels: 3 }, earnings: { lifetime: 1200, paidOrders: 3, pending: 150.5, pendingOrders: 1 } }));
    expect(analyticsQueries()).toEqual([{}]);
    expect(screen.getByRole('heading', { name: 'Views per day' })).toBeInTheDocument();
    expect(screen.getByText('1.5K in the last 30 days')).toBeInTheDocument();
    expect(screen.getByText('Across all 4 reels you have posted, including any no longer public.')).toBeInTheDocument();
    expect(screen.getByText('2.5L')).toBeInTheDocument();
    expect(screen.getByText('₹1200')).toBeInTheDocument();
    expect(screen.getByText('₹150.50')).toBeInTheDocument();
    expect(screen.getByText('1 order')).toBeInTheDocument();
    expect(screen.getByText('Peak 1.2K · tap a bar for a day')).toBeInTheDocument();
  });

  it('reads a day by touching its bar and dragging, and clears it on lifting the finger', async () => {
    // A chart of zero width has no bar under any point, so a 200-wide box is supplied. Two bars
    // then have slots of 100: x = 20 is the first day, and x = 500 is held to the second.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: 132, right: 200, bottom: 132, x: 0, y: 0, toJSON: () => ({}) } as DOMRect);
    await open();
    const chart = screen.getByTestId('daily-chart');
    expect(within(chart).getAllByRole('listitem').map((bar) => bar.getAttribute('aria-label'))).toEqual(['5 Jan: 1.2K views', '6 Jan: 300 views']);
    fireEvent.pointerDown(chart, { clientX: 20, pointerId: 1 });
    expect(screen.getByText('1.2K on 5 Jan')).toBeInTheDocument();
    fireEvent.pointerMove(chart, { clientX: 500, pointerId: 1 });
    expect(screen.getByText('300 on 6 Jan')).toBeInTheDocument();
    fireEvent.pointerUp(chart, { clientX: 500, pointerId: 1 });
    expect(screen.getByText('Peak 1.2K · tap a bar for a day')).toBeInTheDocument();
  });

  // Both days carry 0 likes. One recorded query after the tap shows that the other metric is read
  // from the record already held.
  it('switches metric without loading and says when a period has none of it', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Likes' }));
    expect(screen.getByText('No likes in this period')).toBeInTheDocument();
    expect(analyticsQueries()).toHaveLength(1);
  });

  // The first row has one day and no known start, which selects the general wording. The other two
  // have a start; one that can't be read as a date becomes a dash within the same sentence. The
  // separate history note must not appear beside the panel.
  it.each([
    [[dayJson('2024-01-05', 3)], null, 'Your day-by-day chart appears once there are a couple of days to compare. Your totals below are complete.'],
    [[], '2024-03-05T00:00:00.000Z', 'Day-by-day numbers started 5 Mar. The chart appears once there are two days to compare.'],
    [[], 'not a date', 'Day-by-day numbers started —. The chart appears once there are two days to compare.'],
  ])('shows the collecting panel for a short series', async (series, from, text) => {
    await open(answer({ series, seriesAvailableFrom: from }));
    expect(screen.getByText('Collecting data')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/History starts/)).toBeNull();
  });

  it('notes a range that starts before the recorded history', async () => {
    await open(answer({ series: twoDays, seriesAvailableFrom: '2024-03-20T00:00:00.000Z' }));
    expect(screen.getByText('History starts 20 Mar — days before that were never recorded.')).toBeInTheDocument();
  });

  it('ends on the latest range when switches are answered out of order', async () => {
    const seven = deferred<BackendAnswer>();
    const ninety = deferred<BackendAnswer>();
    const { user, pending } = await open();
    // Queued in the order of the taps below, so the 7-day request waits on `seven` and the 90-day
    // one on `ninety`.
    pending.push(seven.promise, ninety.promise);
    await user.click(screen.getByRole('button', { name: '7 days' }));
    await user.click(screen.getByRole('button', { name: '90 days' }));
    expect(analyticsQueries().map((query) => Object.keys(query))).toEqual([[], ['from'], ['from']]);
    // The newer request is answered first. The 7-day answer that follows must not replace it, or
    // the text would say 7 days under a pressed "90 days" chip.
    ninety.resolve(answer({ series: twoDays, range: { from: '2024-01-01', days: 90 } }));
    await act(settle);
    seven.resolve(answer({ series: twoDays, range: { from: '2024-03-01', days: 7 } }));
    await act(settle);
    expect(screen.getByText('300 in the last 90 days')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '90 days' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Only the first answer is a refusal; Retry finds the queue empty and gets the two-day record.
  it('shows the error view with Retry whatever was held, and loads again', async () => {
    const { user } = await open(refused('Down', 500));
    expect(screen.getByText("Couldn't load your analytics")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Views per day' })).toBeInTheDocument();
  });
});
