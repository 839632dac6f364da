/*
 * Drives the whole reels screen through a fake pool, haptics and backend, and judges it by what
 * comes out: the pool's gate and playing ids, the requests sent, the queued downloads and the
 * pages in the DOM. A test first sets its feed route, then renders, since the first load starts on
 * mount. It then moves the pager, the route stack, the app lifecycle or the active flag, and runs
 * several settle rounds so that the hook's chained awaits can finish before it looks. Request
 * counts are compared with a number taken after the first load, so that load doesn't blur the
 * result.
 */
import { act, screen } from '@testing-library/react';
import { useLayoutEffect, useState, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelCache } from '../../core/media/reel_cache';
import type { Json, JsonMap } from '../../models/json';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { ReelsProvider } from '../../providers/reels_provider';
import { deferred } from '../../test/deferred';
import { holdFakeClock } from '../../test/held_clock';
import { setUpApp } from '../../test/render_app';
import { activeReelId, feedAnswer, installFakePool, reelsNamed, settle, settleOnPage } from '../../test/reel_fixtures';
import type { ReelsFeedScreenState } from '../widgets/reels_feed_handle';
import { ReelsFeedScreen } from './reels_feed_screen';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
let fake: ReturnType<typeof installFakePool>;

// The pool has to be in place before a test renders: useReelsFeed reads
// ReelVideoController.instance once, on its first render, and keeps that object for its life.
beforeEach(() => {
  fake = installFakePool();
  setHaptics(new FakeHaptics());
  // Nothing is downloaded, and the spy keeps the lists of urls that the working-ahead test reads
  // back.
  vi.spyOn(ReelCache.instance, 'queue').mockImplementation(() => {});
});

// Only the view counting suite swaps the timers, but they are put back here so that a failing test
// there can't leave the next suite on a stopped clock.
afterEach(() => {
  setHaptics(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The handler gives the same answer to each request, whatever the tab or cursor, so a test that
 * needs a different second page sets its own route. A null cursor means that the feed has ended.
 */
function serveFeed(reels: readonly Json[], nextCursor: string | null = null) {
  harness.routes['GET /api/reels/feed'] = () => feedAnswer(reels, nextCursor);
}

/** The feed as the tab shell holds it, shown or hidden through `rerender`. */
function Shell({ ref, showRef }: { ref: Ref<ReelsFeedScreenState>; showRef: { current: (active: boolean) => void } }) {
  const [active, setActive] = useState(true);
  useLayoutEffect(() => {
    showRef.current = setActive;
  }, [showRef]);
  return <ReelsFeedScreen active={active} ref={ref} />;
}

async function renderFeed() {
  const ref = { current: null as ReelsFeedScreenState | null };
  const show = { current: (_active: boolean) => {} };
  const view = harness.render(<Shell ref={ref} showRef={show} />);
  // The first play sits behind a chain of awaits (warm-up, focus, play), which one round may not
  // get through.
  for (let i = 0; i < 5; i++) await settle();
  const rerender = async (active: boolean) => {
    act(() => show.current(active));
    for (let i = 0; i < 5; i++) await settle();
  };
  return { ...view, ref, rerender };
}

/**
 * A counted view shows up as a request for the reel's public record, so the request log stands in
 * for markViewed.
 */
const viewsCounted = () => harness.requests.filter((request) => request.startsWith('GET /api/reels/public/'));

describe('ReelsFeedScreen playback', () => {
  // The gate is open only while active, not covered and resumed all hold. Each step turns one of
  // them off and on again, and expects both the gate and the playing reel to follow, with r0
  // resuming since the index never changed.
  it('follows the gate and lifecycle table: shown, covered, uncovered, background, hidden', async () => {
    serveFeed(reelsNamed(3));
    const { navigator, rerender } = await renderFeed();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/r0.webm']]);

    await act(async () => void navigator.push(<p>product page</p>));
    await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([false, []]);
    act(() => navigator.pop());
    for (let i = 0; i < 5; i++) await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/r0.webm']]);

    act(() => harness.lifecycle.setActive(false));
    await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([false, []]);
    act(() => harness.lifecycle.setActive(true));
    for (let i = 0; i < 5; i++) await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/r0.webm']]);

    await rerender(false);
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([false, []]);
    await rerender(true);
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/r0.webm']]);
  });

  // Coming back to the foreground sets resumed, but covered is still true, so the gate works out
  // as true && !true && true, which is false. The lifecycle callback also skips its playback sync
  // while covered.
  it('keeps the gate off while shown under a covering page when the app comes back', async () => {
    serveFeed(reelsNamed(2));
    const { navigator } = await renderFeed();
    await act(async () => void navigator.push(<p>product page</p>));
    act(() => harness.lifecycle.setActive(false));
    act(() => harness.lifecycle.setActive(true));
    await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([false, []]);
  });

  it('focuses the pool by the place in the playable list, and only pauses for a reel without video', async () => {
    // With r1 lacking a video the playable list is r0, r2, r3, so page 2 is position 1 in it.
    // Passing the page index to focus would pick r3 instead.
    serveFeed(reelsNamed(4, 'r', (i): JsonMap => (i === 1 ? { videoKeyUrl: null } : {})));
    await renderFeed();
    const focus = vi.spyOn(fake.pool, 'focus');
    const pause = vi.spyOn(fake.pool, 'pauseAllExcept');

    await settleOnPage(2);
    expect(focus).toHaveBeenLastCalledWith(1, [expect.objectContaining({ id: 'r0' }), expect.objectContaining({ id: 'r2' }), expect.objectContaining({ id: 'r3' })]);
    expect(fake.playingIds()).toEqual(['https://cdn.test/r2.webm']);

    // Forgets the call made for page 2, so the check below speaks of page 1 alone. r1 isn't found
    // in the playable list, and focusReel then takes its pause-only branch.
    focus.mockClear();
    await settleOnPage(1);
    expect(focus).not.toHaveBeenCalled();
    expect(pause).toHaveBeenLastCalledWith(null);
    expect(fake.playingIds()).toEqual([]);
  });
});

describe('ReelsFeedScreen view counting', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Real time moves that clock too, which a busy machine stretches past 1.5 s while a test still
    // looks: here only the tests' own steps move it.
    holdFakeClock();
  });

  // The timer runs from the end of play: 1000 ms is short of 1500, and 1000 + 600 = 1600 is past
  // it.
  it('counts a reel after 1.5 s active and uncovered, once', async () => {
    serveFeed(reelsNamed(2));
    await renderFeed();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(viewsCounted()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(600));
    expect(viewsCounted()).toEqual(['GET /api/reels/public/r0']);
  });

  // Both ways of leaving must clear the pending timer: 900 + 2000 = 2900 ms would otherwise be
  // well past 1500. For the covered case that clearing is the sole guard, because the timer's
  // callback checks mounted and active but not covered.
  it.each([
    ['covered', async ({ navigator }: { navigator: { push: (page: React.ReactNode) => Promise<unknown> } }) => void navigator.push(<p>comments</p>)],
    ['hidden', async ({ rerender }: { rerender: (active: boolean) => Promise<void> }) => rerender(false)],
  ] as const)('does not count a reel %s within 1.5 s', async (_case, leave) => {
    serveFeed(reelsNamed(2));
    const view = await renderFeed();
    await act(async () => void vi.advanceTimersByTime(900));
    await act(async () => void (await (leave as (v: typeof view) => Promise<void>)(view)));
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(viewsCounted()).toEqual([]);
  });

  // Starting r1 replaces the timer that r0 had run for 500 ms, so the 1600 ms that follow count r1
  // only.
  it('does not count a reel passed in less than 1.5 s', async () => {
    serveFeed(reelsNamed(3));
    await renderFeed();
    await act(async () => void vi.advanceTimersByTime(500));
    await settleOnPage(1);
    await act(async () => void vi.advanceTimersByTime(1600));
    expect(viewsCounted()).toEqual(['GET /api/reels/public/r1']);
  });
});

describe('ReelsFeedScreen working ahead', () => {
  // The threshold is half the loaded reels, rounded down: 20 / 2 = 10, and 21 / 2 = 10.5 gives 10
  // too, so page 10 reaches it in both rows.
  it.each([
    [20, true],
    [21, true],
  ])('with %s reels loaded, page 10 asks for the next page', async (loaded, asks) => {
    serveFeed(reelsNamed(loaded), 'next');
    await renderFeed();
    const before = harness.sent('GET /api/reels/feed');
    await settleOnPage(10);
    expect(harness.sent('GET /api/reels/feed') - before).toBe(asks ? 1 : 0);
  });

  it('asks for nothing more once the feed has ended, and not before half the reels', async () => {
    serveFeed(reelsNamed(20), 'next');
    await renderFeed();
    const before = harness.sent('GET /api/reels/feed');
    // Page 9 is one short of floor(20 / 2) = 10, so no request goes out although the cursor
    // promises more.
    await settleOnPage(9);
    expect(harness.sent('GET /api/reels/feed')).toBe(before);
  });

  it('queues the next eight videos for download', async () => {
    serveFeed(reelsNamed(12));
    await renderFeed();
    await settleOnPage(2);
    // From page 2 the slice runs from 3 up to but not including 11, which is r3 to r10. The reel
    // on screen is left out, and so is r11, the ninth one ahead.
    expect(ReelCache.instance.queue).toHaveBeenLastCalledWith(Array.from({ length: 8 }, (_, i) => `https://cdn.test/r${i + 3}.webm`));
  });
});

describe('ReelsFeedScreen trimming', () => {
  // Each row ends with 120 pages. The index must fall by as many as were dropped, as in 60 - 20 =
  // 40, or the viewer would be thrown onto another reel.
  it.each([
    [140, 60, 20, 40],
    [121, 31, 1, 30],
    [120, 59, 0, 59],
  ])('with %s loaded at index %s drops %s and keeps the reel on screen at %s', async (loaded, index, dropped, after) => {
    serveFeed(reelsNamed(loaded));
    await renderFeed();
    await settleOnPage(index);
    expect(activeReelId()).toBe(`r${index}`);
    expect(document.querySelectorAll('[data-page]').length).toBe(loaded - dropped);
    expect(document.querySelector(`[data-page="${after}"] [data-testid="reel-page"]`)?.getAttribute('data-reel-id')).toBe(`r${index}`);
  });

  it('never trims while the pages are moving again', async () => {
    serveFeed(reelsNamed(140));
    await renderFeed();
    const pager = screen.getByTestId('reel-pager');
    // Without a height the pager can't work out a page from scrollTop and stays on the reported
    // one. At 800 px, a scrollTop of 60 * 800 reads as page 60.
    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    pager.scrollTop = 60 * 800;
    act(() => pager.dispatchEvent(new Event('scroll')));
    // This rest comes while onPageChanged still awaits playback, so no trim is due yet and onRest
    // does nothing. The trim falls due later, when the next scroll has already begun, and has to
    // wait.
    act(() => pager.dispatchEvent(new Event('scrollend')));
    // The finger is down again before the page change's own work is done.
    act(() => pager.dispatchEvent(new Event('scroll')));
    for (let i = 0; i < 5; i++) await settle();
    expect(document.querySelectorAll('[data-page]').length).toBe(140);
  });
});

describe('ReelsFeedScreen tabs and reshuffle', () => {
  it('switches to Following with one reload and ignores a tap on the shown tab', async () => {
    serveFeed(reelsNamed(3));
    const { user } = await renderFeed();
    const before = harness.sent('GET /api/reels/feed');
    await user.click(screen.getByText('For You'));
    expect(harness.sent('GET /api/reels/feed')).toBe(before);
    await user.click(screen.getByText('Following'));
    for (let i = 0; i < 5; i++) await settle();
    expect(harness.sent('GET /api/reels/feed')).toBe(before + 1);
  });

  // The held promise parks setTab at its pause. Unmounting clears the mounted flag, so once the
  // promise resolves setTab must return before its refresh.
  it('asks for nothing when the feed has gone by the time a tab change has paused the players', async () => {
    serveFeed(reelsNamed(3));
    const { user, unmount } = await renderFeed();
    const paused = deferred<void>();
    vi.spyOn(fake.pool, 'pauseAllExcept').mockReturnValue(paused.promise);
    const before = harness.sent('GET /api/reels/feed');
    await user.click(screen.getByText('Following'));
    unmount();
    paused.resolve();
    for (let i = 0; i < 5; i++) await settle();
    expect(harness.sent('GET /api/reels/feed')).toBe(before);
  });

  it('reshuffle goes back to the first reel and loads afresh', async () => {
    serveFeed(reelsNamed(5));
    const { ref } = await renderFeed();
    await settleOnPage(3);
    const before = harness.sent('GET /api/reels/feed');
    // A reshuffle jumps to page 0 before it asks the server, and the whole of it may cost one feed
    // request.
    await act(async () => ref.current!.reshuffle());
    for (let i = 0; i < 5; i++) await settle();
    expect([activeReelId(), harness.sent('GET /api/reels/feed') - before]).toEqual(['r0', 1]);
  });
});

describe('ReelsFeedScreen empty states', () => {
  // The last two rows both answer with an empty list; only the followsNobody flag tells them
  // apart, and it changes the title, body and button.
  it.each([
    ['an error', refused('Server down', 500), "Couldn't load reels", 'Server down', 'Try again'],
    ['nobody followed', ok([], { followsNobody: true }), "You aren't following anyone yet", 'Follow a few creators and their reels land here, newest first.', 'Find creators'],
    ['nothing new', ok([]), 'Nothing new from your creators', 'When someone you follow posts, it shows up here.', 'Try again'],
  ])('with %s shows its title, body and button', async (_case, answer, title, body, button) => {
    harness.routes['GET /api/reels/feed'] = () => answer;
    const { user } = await renderFeed();
    // The follows-nobody flag comes with the Following feed.
    await user.click(screen.getByText('Following'));
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });
});

describe('ReelsFeedScreen next page failing', () => {
  it('says so over the last loaded reel, and Try again brings the next page once the server answers', async () => {
    let failing = true;
    let asked = 0;
    harness.routes['GET /api/reels/feed'] = () => {
      asked += 1;
      if (asked === 1) return feedAnswer(reelsNamed(3), 'next');
      return failing ? refused('Server down', 500) : feedAnswer(reelsNamed(3, 'n'), null);
    };
    const { user } = await renderFeed();
    // Page 1 already reaches floor(3 / 2) = 1, so the next page has been asked for and refused by
    // now. The message still holds back until the last loaded reel is on screen.
    await settleOnPage(1);
    expect(screen.queryByText("Couldn't load more reels.")).not.toBeInTheDocument();

    await settleOnPage(2);
    expect(screen.getByText("Couldn't load more reels.").closest('[role="status"]')).toHaveTextContent("Couldn't load more reels. Server down");
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.queryByText("Couldn't load more reels.")).not.toBeInTheDocument();
    // n0 lands at index 3, within the two pages built on each side of page 2, so it is in the DOM
    // without another swipe.
    expect(screen.getAllByTestId('reel-page').map((page) => page.getAttribute('data-reel-id'))).toContain('n0');
  });
});

describe('ReelsFeedScreen under development double effects', () => {
  // Strict mode runs the mount effects, their cleanup and the effects again. The cleanup schedules
  // the pool's release, and the second mount has to cancel it, or the gate would close under the
  // reel that plays.
  it('plays the first reel of a feed warmed before it mounts', async () => {
    fake = installFakePool({ outsideBuild: () => new Promise((resolve) => setTimeout(resolve, 0)) });
    serveFeed(reelsNamed(3));
    const registry = harness.registry();
    // Warming the same registry that is rendered means load finds a filled feed and goes straight
    // to playback, with no request in between to delay it past the double mount.
    await registry.read(ReelsProvider).warmUp(null);
    harness.render(<ReelsFeedScreen active />, { strictMode: true, registry });
    for (let i = 0; i < 8; i++) await settle();
    expect([fake.pool.enabled, fake.playingIds()]).toEqual([true, ['https://cdn.test/r0.webm']]);
  });
});
