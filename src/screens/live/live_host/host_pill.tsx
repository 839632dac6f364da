/*
 * Draws an icon and a short text on a dark translucent box that does not shrink in a row. `colour`
 * tints only the icon, while the text stays white; `label`, when given, is set as the
 * `aria-label`.
 */
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** A small figure over the preview: viewers, time live, likes, reactions. */
export function HostPill({ icon, text, colour = '#fff', label }: { icon: LiveIconName; text: string; colour?: string; label?: string }) {
  return (
    <span className="inline-flex flex-none items-center" style={{ background: 'rgba(0,0,0,0.54)', borderRadius: 10, padding: '6px 9px' }} aria-label={label}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={13} color={colour} />
      <span className="ml-[5px] text-white" style={{ fontSize: 12, fontWeight: 700 }}>
        {text}
      </span>
    </span>
  );
}
