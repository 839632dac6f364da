import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ReelVideoController, type PoolOwner } from '../../../core/media/reel_video_controller';
import { usePalette } from '../../../core/theme/theme_root';
import { haptics } from '../../../platform/haptics';
import { useScreenInsets } from '../../../platform/screen_insets';
import type { VideoPlayerAdapter } from '../../../platform/video_player';
import { CachedImage } from '../../widgets/cached_image';
import { useTapGestures } from '../../widgets/use_tap_gestures';
import { MediaIcon } from '../../widgets/media_icons';
import { WidgetIcon } from '../../widgets/widget_icons';
import { ReelScrubBar } from './reel_scrub_bar';
import { useStillShown } from '../../widgets/use_still_shown';

export interface ReelVideoProps {
  /** The reel's id: the key of its player in the pool. */
  id: string;
  /** The reel's thumbnail address. */
  poster: string | null;
  /** This page is the one on screen. */
  active: boolean;
  /** The screen that drives the pool (the feed, a reel viewer). */
  owner: PoolOwner;
  /** Runs after the heart burst of a double tap. */
  onDoubleTap: () => void;
}

const BURST_MS = 650;

/** Minutes and two-digit seconds of a duration in seconds; hours are dropped (75 min reads 15:00). */
export function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60) % 60}:${String(whole % 60).padStart(2, '0')}`;
}

function LoadingBackdrop() {
  const palette = usePalette();
  return (
    <div
      data-testid="reel-loading"
      className="absolute inset-0 flex items-center justify-center"
      style={{ background: `linear-gradient(135deg, ${palette.surfaceAlt.toCss()}, ${palette.surface.toCss()}, ${palette.surfaceAlt.toCss()})` }}
    >
      <span className="kv-spinner" role="progressbar" aria-label="Loading reel" style={{ width: 30, height: 30, borderWidth: 2.2, borderColor: 'rgba(255,255,255,0.18)', borderTopColor: 'rgba(255,255,255,0.7)' }} />
    </div>
  );
}

const lastBufferedEnd = (player: VideoPlayerAdapter) => player.value.buffered.at(-1)?.end ?? 0;

/** The scrub bar of the active reel; it alone follows the player's position. */
function PlayerScrubBar({ player, scrubPosition, onStart, onUpdate, onEnd }: { player: VideoPlayerAdapter; scrubPosition: number | null } & Pick<Parameters<typeof ReelScrubBar>[0], 'onStart' | 'onUpdate' | 'onEnd'>) {
  const subscribe = useCallback(
    (listener: () => void) => {
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const value = useSyncExternalStore(subscribe, () => player.value);
  return (
    <ReelScrubBar
      position={scrubPosition ?? value.position}
      buffered={lastBufferedEnd(player)}
      duration={value.duration}
      dragging={scrubPosition !== null}
      onStart={onStart}
      onUpdate={onUpdate}
      onEnd={onEnd}
    />
  );
}

/**
 * The full-screen surface of one reel. It shows the pool's player for `id` once it is ready (the
 * pool's own element, moved into this box, never a new one), the poster or a loading backdrop
 * before, and a notice when the pool could not open the reel. A tap pauses or resumes, a double
 * tap bursts a heart, and the active page carries the scrub bar. The view never creates or
 * closes players, and re-renders on pool notifications and on the player's ready or playing
 * flag, not on position ticks.
 */
export function ReelVideo({ id, poster, active, owner, onDoubleTap }: ReelVideoProps) {
  const palette = usePalette();
  const insets = useScreenInsets();
  const [pool] = useState(() => ReelVideoController.instance);
  useSyncExternalStore(pool.subscribe, () => pool.version);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [userPaused, setUserPausedState] = useState(false);
  const [scrubPosition, setScrubPositionState] = useState<number | null>(null);
  const [bursting, setBursting] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const mounted = useStillShown();
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resumeAfterScrub = useRef(false);
  // What listeners and delayed steps read: the latest parameters and flags.
  const latest = useRef({ id, active, owner, userPaused, scrubPosition: null as number | null });
  useLayoutEffect(() => {
    latest.current.id = id;
    latest.current.active = active;
    latest.current.owner = owner;
  });

  const setUserPaused = (paused: boolean) => {
    latest.current.userPaused = paused;
    setUserPausedState(paused);
  };
  const setScrubPosition = (position: number | null) => {
    latest.current.scrubPosition = position;
    setScrubPositionState(position);
  };

  const player = pool.controllerFor(id);
  const ready = player?.value.initialized ?? false;
  const failed = pool.hasFailed(id);

  const playIfShould = useCallback(() => {
    const { id, active, owner, userPaused, scrubPosition } = latest.current;
    if (!active) return;
    // A scrub in progress keeps the reel paused until the finger lifts.
    if (!pool.enabled || pool.owner !== owner || userPaused || scrubPosition !== null) return;
    if (pool.activeId !== id) return;
    const current = pool.controllerFor(id);
    if (current === null || !current.value.initialized || current.value.playing) return;
    void pool.play(id, owner);
  }, [pool]);

  useEffect(() => {
    const onPoolChanged = () => {
      if (mounted()) playIfShould();
    };
    pool.addListener(onPoolChanged);
    return () => {
      pool.removeListener(onPoolChanged);
      if (burstTimer.current !== null) clearTimeout(burstTimer.current);
    };
  }, [mounted, pool, playIfShould]);

  // Follows the attached player's ready and playing flags.
  useEffect(() => {
    if (player === null) return;
    let seen = { initialized: player.value.initialized, playing: player.value.playing };
    const onValueChanged = () => {
      if (!mounted()) return;
      const { initialized, playing } = player.value;
      // Playback resumed by other means, such as the feed settling on this page again.
      if (playing && latest.current.userPaused) setUserPaused(false);
      if (initialized !== seen.initialized || playing !== seen.playing) {
        seen = { initialized, playing };
        rebuild();
      }
    };
    player.addListener(onValueChanged);
    onValueChanged();
    return () => player.removeListener(onValueChanged);
  }, [mounted, player]);

  // Shows the pool's element in this box while the player is ready.
  useLayoutEffect(() => {
    const box = host.current;
    if (player === null || !ready || box === null) return;
    const element = player.element;
    if (element.parentNode !== box) box.appendChild(element);
    return () => {
      // Another view of the same reel may have taken the element meanwhile.
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [player, ready]);

  // A page that becomes active again starts its reel over.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) {
      void pool.restart(id);
      setUserPaused(false);
      setScrubPosition(null);
      playIfShould();
    }
    wasActive.current = active;
  }, [active, id, pool, playIfShould]);

  const togglePlayback = async () => {
    const current = pool.controllerFor(id);
    if (current === null || !current.value.initialized) return;
    const wasPlaying = current.value.playing;
    setUserPaused(wasPlaying);
    if (wasPlaying) await pool.pause(id);
    else await pool.play(id, owner);
  };

  const burst = () => {
    void haptics().mediumImpact();
    setBursting(true);
    if (burstTimer.current !== null) clearTimeout(burstTimer.current);
    burstTimer.current = setTimeout(() => {
      burstTimer.current = null;
      if (mounted()) setBursting(false);
    }, BURST_MS);
  };

  const taps = useTapGestures({
    onTap: () => void togglePlayback(),
    onDoubleTap: () => {
      burst();
      onDoubleTap();
    },
  });

  const scrubUpdate = (duration: number, fraction: number) => {
    if (!mounted()) return;
    const f = Math.min(1, Math.max(0, fraction));
    setScrubPosition(Math.round(duration * f * 1e6) / 1e6);
  };
  const scrubStart = (duration: number, fraction: number) => {
    const current = pool.controllerFor(id);
    if (current === null) return;
    resumeAfterScrub.current = current.value.playing;
    void pool.pause(id);
    scrubUpdate(duration, fraction);
  };
  const scrubEnd = async () => {
    const target = latest.current.scrubPosition;
    if (target === null) return;
    await pool.seek(id, target);
    if (mounted()) setScrubPosition(null);
    if (resumeAfterScrub.current) {
      resumeAfterScrub.current = false;
      await pool.play(id, owner);
    }
  };

  const showPoster = !ready && poster !== null && poster !== '';
  return (
    <div
      data-testid="reel-video"
      data-reel-id={id}
      className="relative h-full w-full select-none overflow-hidden"
      style={{ background: palette.background.toCss() }}
      {...taps}
    >
      <div ref={host} className="absolute inset-0" />
      {showPoster && <CachedImage src={poster} fadeMs={0} placeholder={null} fallback={<LoadingBackdrop />} />}
      {!ready && !showPoster && !failed && <LoadingBackdrop />}
      {failed && (
        <div className="absolute inset-0 flex flex-col items-center justify-center gap-2" style={{ color: 'rgba(255,255,255,0.7)' }}>
          <MediaIcon name="videocamOff" size={34} />
          <span style={{ fontSize: 13 }}>This reel couldn&apos;t be played</span>
        </div>
      )}
      <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
        <div
          data-testid="reel-heart"
          data-shown={bursting}
          style={{
            opacity: bursting ? 1 : 0,
            transform: `scale(${bursting ? 1 : 0.7})`,
            transition: `opacity ${bursting ? 0 : 420}ms ease-out, transform 160ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
            filter: 'drop-shadow(0 0 24px rgba(0,0,0,0.45))',
          }}
        >
          <WidgetIcon name="favorite" size={96} color="#fff" />
        </div>
      </div>
      <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
        <div
          data-testid="reel-paused"
          data-shown={userPaused}
          className="flex items-center justify-center rounded-full"
          style={{ width: 72, height: 72, background: 'rgba(0,0,0,0.35)', opacity: userPaused ? 1 : 0, transition: 'opacity 160ms ease' }}
        >
          <MediaIcon name="playArrow" size={42} color="#fff" />
        </div>
      </div>
      {scrubPosition !== null && ready && player !== null && (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <span className="rounded-full px-4 py-2 font-bold tabular-nums" style={{ background: 'rgba(0,0,0,0.54)', color: '#fff', fontSize: 15 }}>
            {`${clock(scrubPosition)} / ${clock(player.value.duration)}`}
          </span>
        </div>
      )}
      {ready && active && player !== null && (
        <div className="absolute left-0 right-0" style={{ bottom: insets.systemNav }}>
          <PlayerScrubBar player={player} scrubPosition={scrubPosition} onStart={scrubStart} onUpdate={scrubUpdate} onEnd={() => void scrubEnd()} />
        </div>
      )}
    </div>
  );
}
