import type { ReactNode } from 'react';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { CouponFormat, type CouponTerms } from '../../core/utils/coupon_format';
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

/**
 * The offer badge beside the coupon's summary and title: compact on a tile (the title cut at two
 * lines), larger on the coupon's own page; `children` go under the title.
 */
export function CouponHeader({ coupon, large = false, children = null }: { coupon: CouponTerms & { title: string }; large?: boolean; children?: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <span
        aria-hidden="true"
        className={`flex flex-none items-center justify-center rounded-full ${large ? 'size-11' : 'size-10'}`}
        style={{ backgroundColor: cssTint(0.14, 'discount'), color: paletteVar('discount') }}
      >
        <AccountIcon name="offer" size={large ? 22 : 20} />
      </span>
      <div className="min-w-0 flex-1">
        <p className={`m-0 text-kv-text ${large ? 'text-title-lg' : 'text-title-md'}`}>{CouponFormat.summary(coupon)}</p>
        <p className={`m-0 text-body-sm text-kv-text-muted ${large ? '' : 'line-clamp-2'}`}>{coupon.title}</p>
        {children}
      </div>
    </div>
  );
}
