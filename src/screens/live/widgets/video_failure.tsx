import { PathIcon } from '../../widgets/path_icon';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';

/** Why the stream is not showing, read out politely, with "Try again"; drawn inside `OverVideo`. */
export function VideoFailure({ icon, message, onRetry }: { icon: LiveIconName; message: string; onRetry: () => void }) {
  return (
    <>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={32} color="#fff" />
      <p className="mt-3 mb-0 text-body-md" role="status">
        {message}
      </p>
      <button type="button" className="mt-4 rounded-full border border-white/60 bg-transparent px-5 py-2 text-white" onClick={onRetry}>
        Try again
      </button>
    </>
  );
}
