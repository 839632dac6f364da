/*
 * Renders the notification centre against a fake backend, with the clock held near local midnight
 * and a resolver whose pages only print their destination. Tests set the announcement routes,
 * render through renderCentre, then read the screen and the recorded requests. The first group
 * covers what is displayed for each kind of list and load; the second covers what taps send and
 * where they lead. Routes that read changing data let a reload after a PATCH return the new state.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { setPageResolver, type PageResolver } from '../../core/navigation/destination';
import type { JsonMap } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { LEADS_NOWHERE, NotificationsScreen } from './notifications_screen';

// Local time is India's throughout; "now" is 00:01 on 8 March 2026 there.
process.env.TZ = 'Asia/Kolkata';
/**
 * In UTC this is still 18:31 on 7 March, so grouping by UTC days instead of local ones would give
 * different headings.
 */
const NOW = new Date('2026-03-08T00:01:00+05:30');

const harness = setUpApp();

/** A page that names its destination, standing in for the route table. */
const namedPages: PageResolver = {
  // Prints the page name and its arguments, so a test can check the destination without loading
  // the real page.
  page: (target) => createElement('p', null, `Opened ${target.page} ${JSON.stringify(target.args)}`),
  load: async () => null,
  component: () => null,
};

/**
 * The given fields are spread last and win over the defaults, which describe an unread
 * announcement from noon on the local day before NOW.
 */
function announcement(id: string, fields: JsonMap = {}): JsonMap {
  return {
    _id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    priority: 'NORMAL',
    startAt: '2026-03-01T00:00:00.000Z',
    endAt: '2030-01-01T00:00:00.000Z',
    isRead: false,
    audience: { type: 'ALL', roles: [], authIds: [] },
    createdAt: '2026-03-07T12:00:00+05:30',
    updatedAt: '2026-03-07T12:00:00+05:30',
    ...fields,
  };
}

/**
 * The unread count is worked out from the items, so the list and its total cannot disagree.
 */
function listAnswer(items: JsonMap[]): BackendAnswer {
  return ok(items, { unreadCount: items.filter((item) => item['isRead'] === false).length });
}

/**
 * The route reads the array at each request: changing an element in place shows up on the next
 * load, while assigning a new array to the caller's variable does not.
 */
function serve(items: JsonMap[]) {
  harness.routes['GET /api/announcements'] = () => listAnswer(items);
}

/**
 * Signing in comes before rendering, so the first load already runs with a session. User events
 * wait on timers, so they are given the fake clock to advance; otherwise a click could hang.
 */
async function renderCentre({ signedIn = true } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(<NotificationsScreen />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await act(settle);
  return view;
}

/**
 * Matches the start of the accessible name, so "Title a" finds the card whether or not ", unread"
 * follows. One title must not begin another in the same list, or the query finds several and
 * throws.
 */
function tile(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

let previousPages: PageResolver;
beforeEach(() => {
  // The fake clock starts at NOW and still moves along with real time, so waits that rely on
  // timers can finish.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  // The resolver is module-wide; the one replaced here is kept so that afterEach can put it back.
  previousPages = setPageResolver(namedPages);
});

afterEach(() => {
  setPageResolver(previousPages);
  vi.useRealTimers();
});

describe('NotificationsScreen: what it shows', () => {
  // Days count, not hours: 23:59 is two minutes before NOW yet falls under Yesterday, as does
  // 00:07 that same day. A date of 9 March is one day ahead, so it is listed under Today but shows
  // its date instead of a time.
  it('groups by local day and writes times on a 12-hour clock', async () => {
    serve([
      announcement('future', { createdAt: '2026-03-09T10:00:00+05:30' }),
      announcement('midnight', { createdAt: '2026-03-08T00:00:30+05:30' }),
      announcement('late', { createdAt: '2026-03-07T23:59:00+05:30' }),
      announcement('noon', { createdAt: '2026-03-07T12:30:00+05:30' }),
      announcement('old', { createdAt: '2026-03-07T00:07:00+05:30' }),
      announcement('older', { createdAt: '2026-03-05T12:07:00Z' }),
      announcement('unreadable', { createdAt: 'someday' }),
    ]);
    await renderCentre();
    // The text of a card's parts runs together without spaces, hence "Title future9 MarAbout
    // future".
    const group = (name: string) => within(screen.getByRole('region', { name })).getAllByRole('button').map((button) => button.textContent);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Today', 'Yesterday', 'Earlier']);
    expect(group('Today')).toEqual(['Title future9 MarAbout future', 'Title midnight12:00 AMAbout midnight']);
    expect(group('Yesterday')).toEqual(['Title late7 MarAbout late', 'Title noon7 MarAbout noon', 'Title old7 MarAbout old']);
    // The unreadable date yields an empty time, so the title runs straight into the description.
    expect(group('Earlier')).toEqual(['Title older5 MarAbout older', 'Title unreadableAbout unreadable']);
  });

  it.each([
    ['00:07', '2026-03-08T00:07:00+05:30', '12:07 AM'],
    ['12:30', '2026-03-08T12:30:00+05:30', '12:30 PM'],
    ['21:05', '2026-03-08T21:05:00+05:30', '9:05 PM'],
  ])('a time today at %s reads %s', async (_, createdAt, shown) => {
    // Late enough that all three times are past and on the same local day. Hour 0 becomes 12 AM,
    // 12 stays 12 PM, and 21 becomes 9 PM.
    vi.setSystemTime(new Date('2026-03-08T23:00:00+05:30'));
    serve([announcement('a', { createdAt })]);
    await renderCentre();
    expect(tile('Title a')).toHaveTextContent(shown);
  });

  it('marks priority, unread state, action label and image on each card', async () => {
    serve([
      announcement('critical', { priority: 'CRITICAL', actionLabel: ' Track order ', actionUrl: '/orders' }),
      announcement('important', { priority: 'IMPORTANT', isRead: true, imageUrl: 'https://cdn.korvix.test/a.png', actionLabel: '  ' }),
      announcement('lower', { priority: 'critical', isRead: true }),
    ]);
    await renderCentre();
    const critical = tile('Title critical, unread');
    expect(critical.querySelector('[data-priority]')).toHaveAttribute('data-priority', 'danger');
    expect(critical.querySelector('[data-unread-dot]')).not.toBeNull();
    expect(critical).toHaveTextContent('Track order');
    const important = tile('Title important');
    expect(important.querySelector('[data-priority]')).toHaveAttribute('data-priority', 'primary');
    expect(important.querySelector('[data-unread-dot]')).toBeNull();
    expect(important.querySelector('img')).toHaveAttribute('src', 'https://cdn.korvix.test/a.png');
    // Priority names are matched by exact case, so "critical" in lower case gets the plain info
    // look.
    expect(tile('Title lower').querySelector('[data-priority]')).toHaveAttribute('data-priority', 'info');
    expect(screen.getByText('You have 1 unread')).toBeInTheDocument();
  });

  it('pushed over another page, offers Back', async () => {
    serve([]);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { navigator, user } = harness.render(<p>Underneath</p>, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // The void keeps the result of push from being returned to act.
    act(() => void navigator.push(<NotificationsScreen />));
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Notifications', level: 1 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.canPop).toBe(false);
  });

  it('with nothing unread says so and hides "Mark all read"', async () => {
    serve([announcement('a', { isRead: true })]);
    await renderCentre();
    expect(screen.getByText('You are all caught up')).toBeInTheDocument();
    // The subtitle fits within the bar's 64.
    expect(screen.getByRole('banner')).toHaveStyle({ minHeight: '64px' });
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('signed out shows the sign-in message and asks for nothing', async () => {
    serve([announcement('a')]);
    await renderCentre({ signedIn: false });
    expect(screen.getByText('Sign in to see notifications')).toBeInTheDocument();
    expect(screen.getByText('Order updates and offers appear here once you sign in.')).toBeInTheDocument();
    expect(harness.sent('GET /api/announcements')).toBe(0);
  });

  it('shows three placeholders while the first load runs, then the empty state', async () => {
    const answer = deferred<BackendAnswer>();
    // An answer held open keeps the first load running until the test resolves it.
    harness.routes['GET /api/announcements'] = () => answer.promise;
    const { container } = await renderCentre();
    expect(container.querySelectorAll('[aria-busy="true"] .kv-skeleton')).toHaveLength(3);
    await act(async () => answer.resolve(listAnswer([])));
    await act(settle);
    expect(screen.getByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByText('Updates about your orders and offers will show up here.')).toBeInTheDocument();
  });

  it('a failed load with nothing held shows its sentence and Retry, which loads again', async () => {
    harness.routes['GET /api/announcements'] = () => refused('Announcements are resting', 500);
    const { user } = await renderCentre();
    expect(screen.getByText('Announcements are resting')).toBeInTheDocument();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // The route is swapped before the click, so only a real second request can bring the card in.
    serve([announcement('a')]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(tile('Title a')).toBeInTheDocument();
  });
});

describe('NotificationsScreen: what taps do', () => {
  it('opening an unread announcement marks it read, reloads, then opens its page', async () => {
    const items = [announcement('a', { actionLabel: 'See the shirt', actionUrl: '/product/linen-shirt' })];
    serve(items);
    harness.routes['PATCH /api/announcements/a/read'] = () => {
      // Replaces the element inside the array that serve holds, so the reload sees it as read.
      items[0] = { ...items[0]!, isRead: true };
      return ok(null);
    };
    const { user, navigator } = await renderCentre();
    await user.click(tile('Title a, unread'));
    await act(settle);
    // The exact order matters: the reload follows the PATCH, so the list it fetches already has
    // the card as read.
    expect(harness.requests.filter((request) => request.includes('/api/announcements'))).toEqual(['GET /api/announcements', 'PATCH /api/announcements/a/read', 'GET /api/announcements']);
    expect(screen.getByText('Opened product {"slug":"linen-shirt"}')).toBeInTheDocument();
    act(() => navigator.pop());
    // A string here must match the whole name, so this also proves that ", unread" is gone.
    expect(tile('Title a')).toHaveAccessibleName('Title a');
  });

  it.each([
    ['with a label shows the snackbar', 'Read more', 1],
    ['without a label does nothing', null, 0],
  ])('a read announcement that leads nowhere %s, without a request', async (_, actionLabel, snackBars) => {
    // Already read, so the tap has no reason to send a PATCH, and the address resolves to no page.
    serve([announcement('a', { isRead: true, actionLabel, actionUrl: '/style-guide/monsoon' })]);
    const { user } = await renderCentre();
    await user.click(tile('Title a'));
    await act(settle);
    expect(screen.queryAllByText(LEADS_NOWHERE)).toHaveLength(snackBars);
    expect(harness.requests.filter((request) => request !== 'GET /api/announcements' && request.includes('announcements'))).toEqual([]);
  });

  it('"Mark all read" marks, reloads and shows all caught up', async () => {
    let items = [announcement('a'), announcement('b')];
    // Reads the variable at each request instead of using serve, because the PATCH below assigns a
    // new array.
    harness.routes['GET /api/announcements'] = () => listAnswer(items);
    harness.routes['PATCH /api/announcements/read-all'] = () => {
      items = items.map((item) => ({ ...item, isRead: true }));
      return ok({ marked: 2 });
    };
    const { user } = await renderCentre();
    expect(screen.getByText('You have 2 unread')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await act(settle);
    expect(screen.getByText('You are all caught up')).toBeInTheDocument();
    // One request for the first load and one for the reload after marking.
    expect(harness.sent('GET /api/announcements')).toBe(2);
  });
});
