import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { AccountIcon } from '../widgets/account_icons';

/** The code in its tinted box, as the coupon tile and the coupon page show it. */
export function CouponCode({ code, letterSpacing }: { code: string; letterSpacing: number }) {
  return (
    <span
      className="flex min-w-0 flex-1 items-center truncate rounded-[12px] px-3 text-title-sm"
      style={{
        minHeight: 44,
        color: paletteVar('primaryText'),
        backgroundColor: cssTint(0.06),
        border: '1px dashed color-mix(in srgb, var(--kv-primary) 35%, transparent)',
        fontWeight: 800,
        letterSpacing,
      }}
    >
      {code === '' ? '\u2014' : code}
    </span>
  );
}

/** The outlined "Copy" button beside a code. */
export function CopyButton({ label, disabled = false, onCopy }: { label: string; disabled?: boolean; onCopy: () => void }) {
  return (
    <button type="button" className="kv-btn-outlined flex-none rounded-[12px]" style={{ minHeight: 44, padding: '0 14px' }} aria-label={label} disabled={disabled} onClick={onCopy}>
      <AccountIcon name="copy" size={18} />
      Copy
    </button>
  );
}
