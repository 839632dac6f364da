import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ReelVideoController, type PoolOwner } from '../../../core/media/reel_video_controller';
import { haptics } from '../../../platform/haptics';
import { useTapGestures } from '../../widgets/use_tap_gestures';
import { useStillShown } from '../../widgets/use_still_shown';

const BURST_MS = 650;

export interface ReelVideoOptions {
  id: string;
  active: boolean;
  owner: PoolOwner;
  onDoubleTap: () => void;
}

/**
 * What one reel's surface follows and does with the pool's player for `id`: its ready, playing
 * and failed state, the user's pause, the heart burst of a double tap and the scrub. It never
 * creates or closes players, and re-renders on pool notifications and on the player's ready or
 * playing flag, not on position ticks.
 */
export function useReelVideo({ id, active, owner, onDoubleTap }: ReelVideoOptions) {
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

  return { host, player, ready, failed, userPaused, scrubPosition, bursting, taps, scrubStart, scrubUpdate, scrubEnd: () => void scrubEnd() };
}
