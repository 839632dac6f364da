import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ReelVideoController } from '../../core/media/reel_video_controller';
import { RouteContext, useNavigator } from '../../core/navigation/route_context';
import { useRouteAware } from '../../core/navigation/route_observer';
import { readStore } from '../../core/state/store_registry';
import type { Reel } from '../../models/reel';
import { appLifecycle } from '../../platform/app_lifecycle';
import { haptics } from '../../platform/haptics';
import { ReelsProvider } from '../../providers/reels_provider';
import { ReelIcon } from '../widgets/reel_icons';
import { ReelPage } from './reels_feed/reel_page';
import { ReelPager } from './reels_feed/reel_pager';
import { DeferredPoolRelease, focusReel, playableOf } from './reels_feed/reel_playback';
import { useSessionToken } from '../widgets/use_session_token';

const VIEW_AFTER_MS = 1500;
const LIKE_STATES_AHEAD = 6;

export interface ReelViewerScreenProps {
  /** The reels to page through, fixed for the page's life. */
  reels: readonly Reel[];
  /** The position in `reels` of the first reel shown. */
  start: number;
  title?: string | null;
}

/**
 * A fixed list of reels, full screen, from a chosen one: a creator's reels, a hashtag, saved
 * reels. While shown it owns the player pool; covered by a page or sheet it gives the pool up
 * (a reel already playing is still counted), and closing it releases every player. Sent to the
 * background it pauses, whatever lies beneath it, and its reel stays paused on return until it
 * is tapped or the page changes.
 */
export function ReelViewerScreen({ reels, start, title = null }: ReelViewerScreenProps) {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const [pool] = useState(() => ReelVideoController.instance);
  const [owner] = useState(() => ({ screen: 'reel viewer' }));
  const [release] = useState(() => new DeferredPoolRelease(pool, owner));
  const [index, setIndexState] = useState(start);
  const state = useRef({ index: start, mounted: false });
  const viewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playable = useMemo(() => playableOf(reels), [reels]);

  const cancelView = () => {
    if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    viewTimer.current = null;
  };

  const syncPage = async (i: number) => {
    const reel = reels[i];
    if (reel === undefined || playable.length === 0) return;
    const current = () => state.current.mounted && state.current.index === i;
    if (!(await focusReel(pool, reel, playable, current))) return;
    await pool.play(reel.id, owner);
    // Quick swipes may have moved on while it started: only the page still shown is counted.
    if (!current()) return;
    void readStore(ReelsProvider).ensureLikeStates(
      sessionToken(),
      reels.slice(i, i + LIKE_STATES_AHEAD).map((r) => r.id),
    );
    cancelView();
    viewTimer.current = setTimeout(() => {
      viewTimer.current = null;
      if (state.current.mounted) void readStore(ReelsProvider).markViewed(reel.id);
    }, VIEW_AFTER_MS);
  };
  const sync = useRef(syncPage);
  useLayoutEffect(() => {
    sync.current = syncPage;
  });

  useEffect(() => {
    const shown = state.current;
    shown.mounted = true;
    release.cancel();
    // A sheet pushed before this page was built (a deep link's comments) covers it from the start.
    const covered = route !== null && !route.isCurrent;
    if (!covered) void pool.setEnabled(true, owner).then(() => sync.current(shown.index));
    const stopLifecycle = appLifecycle().onChange((resumed) => {
      if (!resumed) void pool.silenceAll();
    });
    return () => {
      shown.mounted = false;
      cancelView();
      stopLifecycle();
      release.schedule();
    };
  }, [pool, owner, release, route]);

  useRouteAware({
    didPushNext: () => {
      void pool.setEnabled(false, owner);
    },
    didPopNext: () => {
      void pool.setEnabled(true, owner).then(() => sync.current(state.current.index));
    },
  });

  const onPageChanged = (i: number) => {
    state.current.index = i;
    setIndexState(i);
    void haptics().selectionClick();
    void sync.current(i);
  };

  return (
    <div data-testid="reel-viewer" className="absolute inset-0 overflow-hidden bg-black">
      <ReelPager count={reels.length} initialPage={start} onPageChanged={onPageChanged} renderPage={(i) => <ReelPage reel={reels[i]!} active={i === index} owner={owner} />} />
      <header className="absolute inset-x-0 top-0 flex items-center gap-2 px-1 text-white" style={{ paddingTop: 'env(safe-area-inset-top)', height: 56 }}>
        <button type="button" aria-label="Back" className="kv-icon-btn" style={{ color: '#fff' }} onClick={() => navigator.maybePop()}>
          <ReelIcon name="arrowBack" size={24} />
        </button>
        {title !== null && <h1 className="m-0 truncate text-title-lg text-white">{title}</h1>}
      </header>
    </div>
  );
}
