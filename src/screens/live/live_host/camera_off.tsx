/*
 * Covers the host's preview with one message at a time, chosen from three props in a fixed order:
 * a failure first, then a start in progress, then a camera turned off. It holds no state, and a
 * retry goes back to the caller through `onRetry`.
 */
import { PathIcon } from '../../widgets/path_icon';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { LiveSpinner } from '../widgets/live_spinner';
import { OverVideo } from '../widgets/over_video';
import { VideoFailure } from '../widgets/video_failure';

export interface CameraOffProps {
  starting: boolean;
  cameraOff: boolean;
  error: string | null;
  onRetry: () => void;
}

/** What the host sees in place of the preview: a failure with "Try again", going live, or the camera off. */
export function CameraOff({ starting, cameraOff, error, onRetry }: CameraOffProps) {
  // With `error` null and both `starting` and `cameraOff` true, the spinner shows and not the
  // camera card. With none of them set, OverVideo is still rendered, with nothing inside.
  return (
    <OverVideo>
      {error !== null ? (
        <VideoFailure icon="error" message={error} onRetry={onRetry} />
      ) : starting ? (
        <>
          <LiveSpinner size={30} label="Going live" />
          <p className="mt-4 mb-0 text-body-md">Going live…</p>
        </>
      ) : cameraOff ? (
        <>
          <PathIcon name="cameraOff" path={LIVE_ICONS.cameraOff} size={34} color="#fff" />
          <p className="mt-3 mb-0 text-body-md">
            Viewers see a &quot;camera off&quot; card. They can still hear you,
            <br />
            and your stream keeps running.
          </p>
        </>
      ) : null}
    </OverVideo>
  );
}
