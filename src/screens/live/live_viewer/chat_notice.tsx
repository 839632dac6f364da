import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { TRANSLUCENT } from '../widgets/overlay_frame';

/** The icon of the reason shown in place of the chat input. */
export function noticeIcon(notice: string): LiveIconName {
  if (notice.includes('muted')) return 'mutedSpeaker';
  if (notice.includes("isn't available")) return 'cloudOff';
  return 'signIn';
}

/** Why the viewer cannot chat, in place of the chat field. */
export function ChatNotice({ notice }: { notice: string | null }) {
  const text = notice ?? '';
  const icon = noticeIcon(text);
  return (
    <div className="flex items-center rounded-full px-4 py-2.5" style={{ background: TRANSLUCENT, color: 'rgba(255,255,255,0.7)' }} role="note">
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={16} />
      <span className="ml-2.5 text-body-sm">{text}</span>
    </div>
  );
}
