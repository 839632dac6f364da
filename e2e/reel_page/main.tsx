/*
 * Loads a capped list of reels, lays them out as full-height snapping sections and moves the
 * shared player pool along each time scrolling settles on another one. The API address, palette
 * and warm-up gate are set at module level, before React renders. Page then clears the cache,
 * loads the feed and passes the reels to ReelPages, which focuses the pool on the settled index
 * and publishes a `reelPage` handle on window for tests to read and drive.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ReelsApi } from '../../src/core/api/reels_api';
import { AppConfig } from '../../src/core/config/app_config';
import { ReelCache } from '../../src/core/media/reel_cache';
import { ReelVideoController, type PlayableReel } from '../../src/core/media/reel_video_controller';
import { reelWarmUpGate } from '../../src/core/media/reel_warm_up_gate';
import { AppThemeVariant } from '../../src/core/theme/app_theme_variant';
import { applyPalette } from '../../src/core/theme/palette_css';
import { PaletteScope } from '../../src/core/theme/theme_root';
import type { Reel } from '../../src/models/reel';
import { ReelVideo } from '../../src/screens/reels/widgets/reel_video';
import './page.css';

// A page for the browser journeys and the bench: the stand-in's feed as full-screen ReelVideo
// pages, one swipe a page, driving the player pool the way the reels feed does. `?api=` names
// the stand-in backend, `?max=` caps how many reels are loaded.

const params = new URLSearchParams(window.location.search);
AppConfig.loadFromText(`API_URL=${params.get('api') ?? 'http://127.0.0.1:8787'}`);
const MAX_REELS = Number(params.get('max') ?? 200);
// Pages kept rendered on each side of the current one; the pool keeps two, one more shows the poster.
const RENDERED_SIDE = 3;
const QUEUED_AHEAD = 8;

const palette = AppThemeVariant.royalBlue.palette('dark');
applyPalette(palette, 'dark');

const pool = ReelVideoController.instance;
const cache = ReelCache.instance;
const owner = { name: 'reel test page' };
// The page shows reels and nothing else: the cache may fetch ahead throughout.
reelWarmUpGate.set(owner, true);

/**
 * Asks for at least one page, then goes on until the cursor is null or the cap is reached. With
 * pages of 20 reels and `max=30`, the second page brings the list to 40 and the slice cuts it to
 * 30.
 */
async function loadFeed(): Promise<Reel[]> {
  const reels: Reel[] = [];
  let cursor: string | null = null;
  do {
    const page = await ReelsApi.instance.feed(cursor, false, 20);
    reels.push(...page.data);
    cursor = page.nextCursor;
  } while (cursor !== null && reels.length < MAX_REELS);
  return reels.slice(0, MAX_REELS);
}

function playableOf(reels: readonly Reel[]): PlayableReel[] {
  return reels.filter((r) => r.videoKeyUrl !== null && r.videoKeyUrl !== '').map((r) => ({ id: r.id, url: r.videoKeyUrl! }));
}

/** Milliseconds from `start` until the first frame the reel's element presents while it plays. */
function firstFrameAfter(id: string, start: number): Promise<number> {
  return new Promise((resolve) => {
    const watch = () => {
      const player = pool.controllerFor(id);
      // Not there yet: the listener stays on and looks again at the next pool change.
      if (player === null || !player.value.playing || pool.activeId !== id) return;
      // Taken off before the frame is requested, so later pool changes cannot ask for a second
      // one.
      pool.removeListener(watch);
      player.element.requestVideoFrameCallback((now) => resolve(now - start));
    };
    pool.addListener(watch);
    // Checked once by hand, since the reel may already be playing with no further pool change to
    // come.
    watch();
  });
}

function ReelPages({ reels }: { reels: readonly Reel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [likes, setLikes] = useState(0);
  // Memoised because settleOn and the effect below depend on it: a new array on each render would
  // rerun the effect, disposing the players and returning to the first reel.
  const playable = useMemo(() => playableOf(reels), [reels]);

  const settleOn = useCallback(
    (index: number) => {
      const reel = playable[index];
      if (reel === undefined) return;
      setCurrent(index);
      void pool.focus(index, playable);
      void pool.pauseAllExcept(reel.id);
      void pool.play(reel.id, owner);
      // Settled on index 2, this queues 3 to 10; near the end the slice is simply shorter.
      cache.queue(playable.slice(index + 1, index + 1 + QUEUED_AHEAD).map((r) => r.url));
    },
    [playable],
  );

  useEffect(() => {
    void pool.setEnabled(true, owner);
    settleOn(0);
    const box = scroller.current!;
    // A plain variable, because the scroll listener and the window handle outlive a render and
    // would keep reading an old `current`.
    let shown = 0;
    const onScrollEnd = () => {
      // Rounding absorbs a small offset: scrollTop 1810 over a height of 900 is 2.01, so page 2.
      const index = Math.round(box.scrollTop / box.clientHeight);
      if (index !== shown) {
        shown = index;
        settleOn(index);
      }
    };
    box.addEventListener('scrollend', onScrollEnd);
    Object.assign(window, {
      reelPage: {
        pool,
        cache,
        playable,
        current: () => shown,
        playerCount: () => playable.filter((r) => pool.controllerFor(r.id) !== null).length,
        playingIds: () => playable.filter((r) => pool.controllerFor(r.id)?.value.playing).map((r) => r.id),
        /** Jumps to page `index` and resolves with the milliseconds until its first frame. */
        swipeTo: (index: number) => {
          // The clock starts before the scroll, so the result includes the wait for scrollend and
          // settleOn. `index` must lie within `playable`.
          const start = performance.now();
          box.scrollTo({ top: index * box.clientHeight, behavior: 'instant' });
          return firstFrameAfter(playable[index]!.id, start);
        },
      },
    });
    return () => {
      box.removeEventListener('scrollend', onScrollEnd);
      // Players are disposed only after disabling the pool has finished.
      void pool.setEnabled(false, owner).then(() => pool.disposeAll(owner));
    };
  }, [playable, settleOn]);

  // Sections outside the rendered range keep their full height, so index times height remains the
  // right scroll offset. With page 5 current, pages 2 to 8 hold a ReelVideo.
  return (
    <div ref={scroller} data-testid="reel-pages" style={{ height: '100dvh', overflowY: 'scroll', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }}>
      {reels.map((reel, index) => (
        <section key={reel.id} aria-label={`Reel ${index + 1}`} style={{ height: '100dvh', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative' }}>
          {Math.abs(index - current) <= RENDERED_SIDE && (
            <ReelVideo id={reel.id} poster={reel.thumbnailKeyUrl} active={index === current} owner={owner} onDoubleTap={() => setLikes((n) => n + 1)} />
          )}
          <p className="pointer-events-none absolute left-4 top-4 text-sm font-semibold text-white" style={{ textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
            {`${index + 1} / ${reels.length} · ${reel.title ?? reel.id} · ${likes} likes`}
          </p>
        </section>
      ))}
    </div>
  );
}

function Page() {
  const [reels, setReels] = useState<Reel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      await cache.clearForNewSession();
      try {
        const feed = await loadFeed();
        // As the app's root warm-up does before the feed is shown.
        void pool.prewarm(playableOf(feed));
        setReels(feed);
      } catch (e) {
        setError(String(e));
      }
    })();
  }, []);
  if (error !== null) return <p role="alert">{error}</p>;
  if (reels === null) return <p>Loading reels…</p>;
  return <ReelPages reels={reels} />;
}

createRoot(document.getElementById('root')!).render(
  <PaletteScope palette={palette} brightness="dark">
    <Page />
  </PaletteScope>,
);
