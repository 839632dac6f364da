import { cssTint } from '../../core/theme/palette_css';
import { AccountIcon, type AccountIconName } from './account_icons';

/** An icon centred in a circle of the primary colour (or `tone`) at a light tint. */
export function TintedIcon({ name, size = 48, iconSize = 24, tone = 'primary' }: { name: AccountIconName; size?: number; iconSize?: number; tone?: 'primary' | 'success' | 'warning' | 'info' | 'danger' | 'discount' }) {
  return (
    <span
      aria-hidden="true"
      className="flex flex-none items-center justify-center rounded-full"
      style={{ width: size, height: size, backgroundColor: cssTint(0.12, tone), color: `var(--kv-${tone})` }}
    >
      <AccountIcon name={name} size={iconSize} />
    </span>
  );
}
