import { LiveSpinner } from '../widgets/live_spinner';
import { OverVideo } from '../widgets/over_video';
import { VideoFailure } from '../widgets/video_failure';

/** Before the video plays: reaching the stream, its warm-up counting down, or why it could not be opened. */
export function Connecting({ message, countdown, onRetry }: { message: string | null; countdown: number | null; onRetry: () => void }) {
  return (
    <OverVideo>
      {message === null ? (
        <>
          <LiveSpinner size={30} label="Loading" />
          <p className="mt-4 mb-0 text-body-md">{countdown === null ? 'Connecting…' : `Starting in ${countdown}s…`}</p>
        </>
      ) : (
        <VideoFailure icon="cameraOff" message={message} onRetry={onRetry} />
      )}
    </OverVideo>
  );
}
