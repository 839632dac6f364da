/*
 * Tests which reel the full-screen viewer plays and which views it counts as pages change, other
 * screens cover it, the app goes to the background, or it closes. A fake player pool reports the
 * addresses now playing, and the harness's list of requests reveals the counted views. Playback
 * changes are asynchronous, so tests call `settleMany` before reading the pool, and they step the
 * fake clock past 1.5 seconds to trigger a count. The pool and the spy are installed before each
 * render, since the screen uses them as soon as it is built.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelCache } from '../../core/media/reel_cache';
import { showSheetOn } from '../../core/ui/sheets/bottom_sheet';
import { Reel } from '../../models/reel';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { setUpApp } from '../../test/render_app';
import { activeReelId, feedAnswer, installFakePool, reelJson, reelsNamed, settle } from '../../test/reel_fixtures';
import { ReelViewerScreen } from './reel_viewer_screen';
import { ReelsFeedScreen } from './reels_feed_screen';

const harness = setUpApp();
/**
 * Set anew before each test; the double-effects test replaces it once more with a slower pool.
 */
let fake: ReturnType<typeof installFakePool>;

beforeEach(() => {
  fake = installFakePool();
  setHaptics(new FakeHaptics());
  vi.spyOn(ReelCache.instance, 'queue').mockImplementation(() => {});
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  setHaptics(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The prefix and index form the id, so `reels(10)` runs from v0 to v9. Feed reels use "f", which
 * keeps the two apart by address.
 */
const reels = (count: number, prefix = 'v') => reelsNamed(count, prefix).map((json) => Reel.fromJson(json));
/**
 * Keeps order and repeats, so comparing with a one-item list also proves that no reel was counted
 * twice.
 */
const viewsCounted = () => harness.requests.filter((request) => request.startsWith('GET /api/reels/public/'));
/**
 * Looks inside the named screen, so a pager belonging to another screen is not picked up.
 */
const pagerOf = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-testid="reel-pager"]')!;

/**
 * Several rounds, because stopping one player and starting the next takes more than one
 * asynchronous step.
 */
async function settleMany() {
  for (let i = 0; i < 6; i++) await settle();
}

describe('ReelViewerScreen', () => {
  it('opens at the given reel, plays it and counts it after 1.5 s on screen', async () => {
    harness.render(<ReelViewerScreen reels={reels(10)} start={3} title="#linen" />);
    await settleMany();
    expect([activeReelId(), fake.playingIds()]).toEqual(['v3', ['https://cdn.test/v3.webm']]);
    expect(screen.getByRole('heading', { name: '#linen' })).toBeInTheDocument();
    // 1600 ms is just past the 1.5 seconds a reel must be on screen to count.
    await act(async () => void vi.advanceTimersByTime(1600));
    expect(viewsCounted()).toEqual(['GET /api/reels/public/v3']);
  });

  it('after quick swipes plays only the last page, and counts none of those passed', async () => {
    harness.render(<ReelViewerScreen reels={reels(10)} start={0} />);
    await settleMany();
    const pager = pagerOf('reel-viewer');
    // The test DOM does no layout and reports a height of 0, so a page height is supplied for
    // working out the page from the scroll position.
    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    // Each page settles before the previous page's pool work is done.
    for (const page of [1, 2, 3]) {
      // With pages of 800, a position of 1600 is page 2 and 2400 is page 3. The `scrollend` event
      // is sent by hand because setting `scrollTop` here does not scroll anything visibly.
      pager.scrollTop = page * 800;
      act(() => pager.dispatchEvent(new Event('scrollend')));
    }
    await settleMany();
    expect([activeReelId(), fake.playingIds()]).toEqual(['v3', ['https://cdn.test/v3.webm']]);
    await act(async () => void vi.advanceTimersByTime(1600));
    expect(viewsCounted()).toEqual(['GET /api/reels/public/v3']);
  });

  it('pauses when covered, still counts the reel it was playing, and plays on when uncovered', async () => {
    const { navigator } = harness.render(<ReelViewerScreen reels={reels(3)} start={1} />);
    await settleMany();
    await act(async () => void vi.advanceTimersByTime(1000));
    // Covers the viewer after 1000 ms, before the count is due. The next 1000 ms bring the total
    // past 1500, so the view is counted while the player is already paused.
    await act(async () => void navigator.push(<p>comments</p>));
    await settleMany();
    expect(fake.playingIds()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(viewsCounted()).toEqual(['GET /api/reels/public/v1']);
    act(() => navigator.pop());
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/v1.webm']);
  });

  it('opened under a sheet pushed before it was built, plays nothing until the sheet closes', async () => {
    const { navigator } = harness.render(<p>notification</p>);
    // Both pushes share one `act`, so the sheet is already on top when the viewer is first built.
    // The viewer therefore cannot rely on seeing itself being covered.
    await act(async () => {
      void navigator.push(<ReelViewerScreen reels={reels(2)} start={0} />);
      void showSheetOn(navigator, <p>comments</p>);
    });
    await settleMany();
    await act(async () => void vi.advanceTimersByTime(1600));
    // Unlike a reel covered while playing, one that never started must not be counted either.
    expect([fake.playingIds(), viewsCounted()]).toEqual([[], []]);
    act(() => navigator.pop());
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/v0.webm']);
  });

  it('with no feed built, pauses in the background and stays paused on return until the page changes', async () => {
    harness.render(<ReelViewerScreen reels={reels(3)} start={0} />);
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/v0.webm']);
    act(() => harness.lifecycle.setActive(false));
    await settleMany();
    expect(fake.playingIds()).toEqual([]);
    // Coming back to the foreground does not resume playback by itself; the page change below
    // does.
    act(() => harness.lifecycle.setActive(true));
    await settleMany();
    expect(fake.playingIds()).toEqual([]);
    const pager = pagerOf('reel-viewer');
    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    pager.scrollTop = 800;
    act(() => pager.dispatchEvent(new Event('scrollend')));
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/v1.webm']);
  });

  it('under development double effects plays its reel', async () => {
    // The delay lets the first effect, its cleanup and the second effect all run before the pool's
    // postponed work. The pool must still end up enabled, with its reel playing, instead of being
    // left off by the cleanup.
    fake = installFakePool({ outsideBuild: () => new Promise((resolve) => setTimeout(resolve, 0)) });
    harness.render(<ReelViewerScreen reels={reels(3)} start={1} />, { strictMode: true });
    await settleMany();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/v1.webm']]);
  });

  it('on close releases every player, and the feed below plays its reel again', async () => {
    harness.routes['GET /api/reels/feed'] = () => feedAnswer([reelJson('f0'), reelJson('f1')]);
    const { navigator } = harness.render(<ReelsFeedScreen active />);
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/f0.webm']);

    await act(async () => void navigator.push(<ReelViewerScreen reels={reels(4)} start={0} />));
    await settleMany();
    expect(fake.playingIds()).toEqual(['https://cdn.test/v0.webm']);
    // Collected while the viewer is still open. Its videos have addresses such as "/v0.webm" and
    // the feed's "/f0.webm", so "/v" separates them.
    const viewerPlayers = fake.players.made.filter((player) => fake.players.addressOf(player).includes('/v'));

    act(() => navigator.pop());
    // Past the viewer's way out and its release of the pool, which a busy machine's clock reaches
    // before the checks too.
    await settleMany();
    await act(async () => void vi.advanceTimersByTime(1000));
    await settleMany();
    // `every` is also true for an empty list, but v0 was seen playing above, so there is at least
    // one player to check.
    expect(viewerPlayers.every((player) => player.disposed)).toBe(true);
    expect(fake.playingIds()).toEqual(['https://cdn.test/f0.webm']);
  });

  // An empty list leaves `start` pointing at nothing; the screen must still draw its Back button
  // so the user can leave.
  it('with no reels opens no player', async () => {
    harness.render(<ReelViewerScreen reels={[]} start={0} />);
    await settleMany();
    expect(fake.players.made).toEqual([]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
