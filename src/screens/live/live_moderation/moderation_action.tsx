/*
 * Draws one tappable row of the moderation sheet; it keeps no state, so the parent decides when it
 * is enabled and what a tap does.
 */
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

interface ActionProps {
  icon: LiveIconName;
  title: string;
  subtitle: string;
  /**
   * Tints icon and title together; null falls back to the normal text colour, and the subtitle
   * stays muted either way.
   */
  colour: string | null;
  /**
   * False disables the native button, so `onTap` can't run, and fades the row.
   */
  enabled: boolean;
  onTap: () => void;
}

/** One thing the host can do to the author: an icon, what it does and what it means. */
export function ModerationAction({ icon, title, subtitle, colour, enabled, onTap }: ActionProps) {
  return (
    <button type="button" className="flex w-full items-start gap-4 border-0 bg-transparent py-3 text-left" disabled={!enabled} onClick={onTap} style={{ opacity: enabled ? 1 : 0.55 }}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={21} color={colour ?? 'var(--kv-text)'} style={{ marginTop: 2 }} />
      <span className="flex min-w-0 flex-col">
        <span className="text-body-lg" style={{ fontWeight: 600, color: colour ?? 'var(--kv-text)' }}>
          {title}
        </span>
        <span className="text-body-sm text-kv-text-muted">{subtitle}</span>
      </span>
    </button>
  );
}
