import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ReelCache } from '../../../core/media/reel_cache';
import { ReelVideoController } from '../../../core/media/reel_video_controller';
import { useRouteAware } from '../../../core/navigation/route_observer';
import { useStore, useStoreReader } from '../../../core/state/store_registry';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { haptics } from '../../../platform/haptics';
import { ReelsProvider } from '../../../providers/reels_provider';
import { precacheImage } from '../../widgets/cached_image';
import { useSessionToken } from '../../widgets/use_session_token';
import type { ReelsFeedScreenState } from '../../widgets/reels_feed_handle';
import { FeedTab } from './feed_header';
import { DeferredPoolRelease, focusReel, playableOf } from './reel_playback';
import type { ReelPagerHandle } from './reel_pager';

const VIEW_AFTER_MS = 1500;
const POSTERS_AHEAD = 8;
const LIKE_STATES_AHEAD = 6;
const VIDEOS_AHEAD = 8;

const wholeStore = (reels: ReelsProvider) => reels;

/**
 * What the reels feed holds and runs for its life. While the feed is the shown page, not
 * covered and the app is in the foreground, it owns the player pool and plays the reel on
 * screen; it counts a view after 1.5 s, works ahead (next page, posters, like states, video
 * files) and drops reels far behind.
 */
export function useReelsFeed(active: boolean, ref: Ref<ReelsFeedScreenState> | undefined) {
  const reels = useStore(ReelsProvider);
  const [pool] = useState(() => ReelVideoController.instance);
  const [owner] = useState(() => ({ screen: 'reels feed' }));
  const [release] = useState(() => new DeferredPoolRelease(pool, owner));
  const pager = useRef<ReelPagerHandle>(null);
  const [index, setIndexState] = useState(0);
  const [tab, setTabState] = useState<FeedTab>(FeedTab.forYou);
  // What the awaits and callbacks read: the latest values, not those of the render they began in.
  const state = useRef({ index: 0, tab: FeedTab.forYou as FeedTab, active, covered: false, resumed: true, mounted: false });
  const viewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setIndex = (next: number) => {
    state.current.index = next;
    setIndexState(next);
  };
  const token = useSessionToken();
  // The stores the feed is mounted under, read when called (after awaits, in timers).
  const store = useStoreReader(ReelsProvider, wholeStore);

  const cancelView = () => {
    if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    viewTimer.current = null;
  };

  const syncAudioGate = useCallback(() => {
    const { active, covered, resumed } = state.current;
    void pool.setEnabled(active && !covered && resumed, owner);
  }, [pool, owner]);

  const scheduleView = (reelId: string) => {
    cancelView();
    viewTimer.current = setTimeout(() => {
      viewTimer.current = null;
      if (state.current.mounted && state.current.active) void store().markViewed(reelId);
    }, VIEW_AFTER_MS);
  };

  const syncPlayback = async (i: number) => {
    const feed = store().feed;
    const reel = feed[i];
    if (reel === undefined) return;
    syncAudioGate();
    const current = () => state.current.mounted && state.current.index === i;
    if (!(await focusReel(pool, reel, playableOf(feed), current))) return;
    if (!state.current.active) return;
    await pool.play(reel.id, owner);
    // Quick swipes may have moved on while it started: only the page still shown is counted.
    if (current()) scheduleView(reel.id);
  };
  // Lifecycle and route callbacks are made once; they reach the newest closures through here.
  const sync = useRef(syncPlayback);
  useLayoutEffect(() => {
    sync.current = syncPlayback;
  });

  const load = async () => {
    if (store().feed.length === 0) await store().warmUp(token());
    if (state.current.mounted && state.current.active) await sync.current(0);
  };

  // Due after a page change's own work; not while a scroll moves the pages (a jump would cut it
  // short), then once it rests.
  const trimDue = useRef(false);
  const trimBehind = () => {
    const view = pager.current;
    if (!trimDue.current || view === null || !view.hasView() || view.isScrolling()) return;
    trimDue.current = false;
    const n = store().trimmableBefore(state.current.index);
    if (n <= 0) return;
    const removed = store().trimFront(n);
    if (removed <= 0) return;
    const lowered = state.current.index - removed;
    setIndex(lowered);
    view.jumpTo(lowered);
  };

  const onPageChanged = async (i: number) => {
    setIndex(i);
    void haptics().selectionClick();
    const reelsStore = store();
    const bearer = token();
    await syncPlayback(i);
    if (!state.current.mounted) return;
    if (i >= Math.floor(reelsStore.feed.length / 2) && reelsStore.hasMore) void reelsStore.loadMore(bearer);
    const feed = reelsStore.feed;
    for (const reel of feed.slice(i, i + POSTERS_AHEAD)) if (reel.thumbnailKeyUrl !== null && reel.thumbnailKeyUrl !== '') precacheImage(reel.thumbnailKeyUrl);
    trimDue.current = true;
    trimBehind();
    const from = state.current.index;
    const now = reelsStore.feed;
    void reelsStore.ensureLikeStates(bearer, now.slice(from, from + LIKE_STATES_AHEAD).map((reel) => reel.id));
    ReelCache.instance.queue(reelsStore.playable.slice(from + 1, from + 1 + VIDEOS_AHEAD).map((entry) => entry.url));
  };

  const jumpToFirst = () => {
    if (pager.current?.hasView()) pager.current.jumpTo(0);
    setIndex(0);
  };

  const refresh = async () => {
    await store().refresh(token(), state.current.tab === FeedTab.following);
    if (state.current.mounted && state.current.active) await sync.current(0);
  };

  const setTab = async (next: FeedTab) => {
    if (next === state.current.tab) return;
    state.current.tab = next;
    setTabState(next);
    void haptics().selectionClick();
    jumpToFirst();
    await pool.pauseAllExcept(null);
    if (!state.current.mounted) return;
    await store().refresh(token(), next === FeedTab.following);
    if (state.current.mounted && state.current.active) await sync.current(0);
  };

  useImperativeHandle(
    ref,
    () => ({
      get active() {
        return state.current.active;
      },
      async reshuffle() {
        if (!state.current.mounted) return;
        void haptics().selectionClick();
        jumpToFirst();
        await refresh();
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Start and end: the gate after the first frame, then the first load; on the way out the
  // pool is given up and released.
  useEffect(() => {
    const shown = state.current;
    shown.mounted = true;
    release.cancel();
    syncAudioGate();
    void load();
    const stopLifecycle = appLifecycle().onChange((resumed) => {
      state.current.resumed = resumed;
      syncAudioGate();
      if (resumed && state.current.active && !state.current.covered) void sync.current(state.current.index);
    });
    return () => {
      shown.mounted = false;
      cancelView();
      stopLifecycle();
      release.schedule();
    };
    // Runs once per mount; everything later is read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The shell shows or hides the feed.
  const firstActive = useRef(true);
  useEffect(() => {
    state.current.active = active;
    if (firstActive.current) {
      firstActive.current = false;
      return;
    }
    syncAudioGate();
    if (active) {
      if (store().feed.length === 0 && !store().isLoadingMore) void load();
      void sync.current(state.current.index);
    } else {
      cancelView();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  useRouteAware({
    didPushNext: () => {
      state.current.covered = true;
      cancelView();
      syncAudioGate();
    },
    didPopNext: () => {
      state.current.covered = false;
      syncAudioGate();
      if (state.current.active) void sync.current(state.current.index);
    },
  });

  return {
    reels,
    index,
    tab,
    owner,
    pager,
    onPageChanged: (i: number) => void onPageChanged(i),
    onRest: trimBehind,
    refresh: () => void refresh(),
    setTab: (next: FeedTab) => void setTab(next),
    loadMore: () => void store().loadMore(token()),
  };
}
