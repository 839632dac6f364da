import { useCallback, useSyncExternalStore } from 'react';
import type { PoolOwner } from '../../../core/media/reel_video_controller';
import { usePalette } from '../../../core/theme/theme_root';
import { useScreenInsets } from '../../../platform/screen_insets';
import type { VideoPlayerAdapter } from '../../../platform/video_player';
import { CachedImage } from '../../widgets/cached_image';
import { MediaIcon } from '../../widgets/media_icons';
import { WidgetIcon } from '../../widgets/widget_icons';
import { ReelScrubBar } from './reel_scrub_bar';
import { useReelVideo } from './use_reel_video';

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
 * tap bursts a heart, and the active page carries the scrub bar; `useReelVideo` follows the
 * pool and runs the gestures.
 */
export function ReelVideo({ id, poster, active, owner, onDoubleTap }: ReelVideoProps) {
  const palette = usePalette();
  const insets = useScreenInsets();
  const { host, player, ready, failed, userPaused, scrubPosition, bursting, taps, scrubStart, scrubUpdate, scrubEnd } = useReelVideo({ id, active, owner, onDoubleTap });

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
          <PlayerScrubBar player={player} scrubPosition={scrubPosition} onStart={scrubStart} onUpdate={scrubUpdate} onEnd={scrubEnd} />
        </div>
      )}
    </div>
  );
}
