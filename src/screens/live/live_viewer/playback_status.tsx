import type { NativeLivePlayerController } from '../../../core/live/native_live_player';
import { PLAYER_ERROR } from '../../../core/live/native_live_player';
import { useAnnouncement } from '../../../core/ui/announcer';
import { LiveSpinner } from '../widgets/live_spinner';
import { OverVideo } from '../widgets/over_video';
import { useStallStage } from '../widgets/use_stall_stage';
import { VideoFailure } from '../widgets/video_failure';

export interface PlaybackStatusProps {
  playing: boolean;
  controller: NativeLivePlayerController | null;
  onRetry: () => void;
}

/**
 * Over a playing video: the player's own failure, or a stall that outlasted the client's time-out,
 * with "Try again"; the buffering ring, and "Reconnecting…" once it has lasted a while.
 */
export function PlaybackStatus({ playing, controller, onRetry }: PlaybackStatusProps) {
  const buffering = controller?.showBuffering === true;
  const stall = useStallStage(playing && buffering);
  // The player's own failure, or a stall that outlasted the client's time-out, until a ready state.
  const playerFailure = playing ? (controller?.errorText ?? (stall.stage === 'stalled' ? PLAYER_ERROR : null)) : null;
  useAnnouncement(playerFailure ?? (playing && buffering && stall.stage === 'reconnecting' ? 'Reconnecting…' : null));

  if (playerFailure !== null) {
    return (
      <div className="absolute inset-0 bg-black/60">
        <OverVideo>
          <VideoFailure
            icon="cameraOff"
            message={playerFailure}
            onRetry={() => {
              stall.restart();
              onRetry();
            }}
          />
        </OverVideo>
      </div>
    );
  }
  if (!playing || !buffering) return null;
  return (
    <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center">
      <LiveSpinner size={28} label="Loading" />
      {stall.stage === 'reconnecting' && (
        <p className="mt-3 mb-0 text-body-md text-white" style={{ textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
          Reconnecting…
        </p>
      )}
    </div>
  );
}
