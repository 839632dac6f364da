/*
 * Checks the followers and following screen against a fake backend, from the pure row target rule
 * up to the rendered tabs. Most screen tests fill the shared feed store by calling its load
 * directly, since the screen itself doesn't load when it opens. They then look at the tab labels,
 * the rows and the Retry path. The swipe test supplies the page width and scroll position by hand,
 * and the last test covers the deep link with no creator profile.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowerEntry } from '../../models/follow_state';
import { InfluencerFeedProvider } from '../../providers/influencer_feed_provider';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { ConnectionsDeepLink, ConnectionsScreen, rowTarget } from './connections_screen';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
// The fake clock also advances with real time, so awaited work that depends on timers still
// finishes.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('rowTarget', () => {
  // The rows cover the three outcomes: the creator id wins, the entry's own id is the fallback,
  // and a non-creator gives null even when a creator id is present.
  it.each([
    [{ _id: 'e1', isInfluencer: true, influencerId: 'c9' }, 'c9'],
    [{ _id: 'e1', isInfluencer: true }, 'e1'],
    [{ _id: 'e1', isInfluencer: false, influencerId: 'c9' }, null],
  ])('%j opens %s', (json, target) => {
    expect(rowTarget(FollowerEntry.fromJson(json))).toBe(target);
  });
});

describe('ConnectionsScreen', () => {
  it('counts the tabs only once the lists are loaded; a follower who is not a creator is not tappable', async () => {
    // The second follower's name is blank on purpose; it is expected to show as "Someone" further
    // down.
    harness.routes['GET /api/influencers/c1/followers'] = () => ok([{ _id: 'f1', name: 'Plain Shopper', isInfluencer: false }, { _id: 'f2', name: '  ', isInfluencer: true }]);
    harness.routes['GET /api/influencers/c1/following'] = () => ok([]);
    const { registry, user } = harness.render(<ConnectionsScreen id="c1" name="Asha" tab={0} own={false} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // Before the load the tab names must match exactly without a number, since an unknown count is
    // not zero.
    expect(screen.getByRole('tab', { name: 'Followers' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Following' })).toBeInTheDocument();
    // A store that holds nothing for this creator is neither loading nor failed, so the plain
    // empty text shows and Retry does not.
    expect(screen.getByText('No followers yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(() => registry.read(InfluencerFeedProvider).loadConnections('c1', null));
    await act(settle);
    expect(screen.getByRole('tab', { name: 'Followers 2' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Following 0' })).toBeInTheDocument();
    // A tappable row is wrapped in a button and a plain one in a div, so the closest button tells
    // them apart.
    expect(screen.getByText('Plain Shopper').closest('button')).toBeNull();
    expect(screen.getByText('Someone').closest('button')).not.toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Following 0' }));
    expect(screen.getByText('Not following anyone yet')).toBeInTheDocument();
  });

  it('offers Retry on a list that failed empty, and never shows another creator\'s lists', async () => {
    harness.routes['GET /api/influencers/c1/followers'] = () => refused('No');
    harness.routes['GET /api/influencers/c2/followers'] = () => ok([{ _id: 'x', name: 'Of C2' }]);
    const { registry, user } = harness.render(<ConnectionsScreen id="c1" name="Asha" tab={0} own={false} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(() => registry.read(InfluencerFeedProvider).loadConnections('c1', null));
    expect(screen.getByText("Couldn't load this list")).toBeInTheDocument();
    // The route is replaced before the click, so the same request that was refused now succeeds.
    harness.routes['GET /api/influencers/c1/followers'] = () => ok([{ _id: 'y', name: 'Back Again' }]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByText('Back Again')).toBeInTheDocument();
    // The shared store now belongs to c2 while the screen still shows c1, so its rows must not
    // appear.
    await act(() => registry.read(InfluencerFeedProvider).loadConnections('c2', null));
    expect(screen.queryByText('Of C2')).toBeNull();
  });

  it('the tabs swipe: coming to rest on the second page selects Following, and a tab tap scrolls to its page', async () => {
    const { user } = harness.render(<ConnectionsScreen id="c1" name="Asha" tab={1} own={false} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const pager = screen.getByTestId('connection-tabs');
    expect(screen.getByRole('tab', { name: 'Following' })).toHaveAttribute('aria-selected', 'true');
    // The test DOM does no layout and reports a width of 0, which the scroll handler ignores. A
    // width of 412 puts the second page at offset 412.
    Object.defineProperty(pager, 'clientWidth', { value: 412, configurable: true });
    const scrolls: number[] = [];
    // Replaced after rendering, so the scroll made on opening is not recorded and the list holds
    // just the one from the tab tap.
    pager.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options.left ?? 0)) as typeof pager.scrollTo;
    pager.scrollLeft = 0;
    act(() => void pager.dispatchEvent(new Event('scroll')));
    expect(screen.getByRole('tab', { name: 'Followers' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Followers' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Following' }));
    expect(scrolls).toEqual([412]);
    expect(screen.getByRole('tabpanel', { name: 'Following' })).toBeInTheDocument();
  });

  it('the deep link asks a shopper without a creator profile to sign in as one', () => {
    harness.render(<ConnectionsDeepLink />);
    expect(screen.getByText('Sign in as a creator to see your followers.')).toBeInTheDocument();
  });
});
