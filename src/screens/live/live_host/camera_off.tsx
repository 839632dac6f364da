import { PathIcon } from '../../widgets/path_icon';
import { LIVE_ICONS } from '../live_icons';

export interface CameraOffProps {
  starting: boolean;
  cameraOff: boolean;
  error: string | null;
  onRetry: () => void;
}

/** What the host sees in place of the preview: a failure with "Try again", going live, or the camera off. */
export function CameraOff({ starting, cameraOff, error, onRetry }: CameraOffProps) {
  return (
    <div className="absolute inset-0 flex flex-col items-center justify-center text-center text-white" style={{ padding: 28 }}>
      {error !== null ? (
        <>
          <PathIcon name="error" path={LIVE_ICONS.error} size={32} color="#fff" />
          <p className="mt-3 mb-0 text-body-md" role="alert">
            {error}
          </p>
          <button type="button" className="mt-4 rounded-full border border-white/60 bg-transparent px-5 py-2 text-white" onClick={onRetry}>
            Try again
          </button>
        </>
      ) : starting ? (
        <>
          <span className="inline-block animate-spin rounded-full" role="progressbar" aria-label="Going live" style={{ width: 30, height: 30, border: '2.2px solid rgba(255,255,255,0.25)', borderTopColor: '#fff' }} />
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
    </div>
  );
}
