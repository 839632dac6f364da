import type { ReactNode } from 'react';
import { useSystemNavInset } from '../../core/system/system_insets';
import { pageBottomBar } from '../../core/ui/snackbar/bottom_bars';
import { CheckoutIcon, type CheckoutIconName } from './checkout_icons';

// The price breakdown and the bar fixed below the list, shared by the cart and the checkout pages.

/** "1 item", "3 items". */
export function itemCount(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The bar fixed below a checkout page's list. A pushed page keeps it clear of the system
 * navigation area; inside the tab shell the shell's own bar already does.
 */
export function BottomBar({ children, clearSystemNav = true }: { children: ReactNode; clearSystemNav?: boolean }) {
  const navInset = useSystemNavInset();
  return (
    <div
      ref={pageBottomBar}
      className="flex flex-none items-center gap-4 border-t border-kv-border bg-kv-surface px-4 pt-3"
      style={{ paddingBottom: 12 + (clearSystemNav ? navInset : 0), boxShadow: '0 -6px 18px rgb(0 0 0 / 0.06)' }}
    >
      {children}
    </div>
  );
}

export interface BillRowProps {
  label: ReactNode;
  value: ReactNode;
  /** A saving: the value in the discount colour, semi-bold. */
  saving?: boolean;
  /** A muted, smaller value ("Calculated at checkout"). */
  quiet?: boolean;
}

/** One row of a price breakdown: the label on the left, the value on the right. */
export function BillRow({ label, value, saving = false, quiet = false }: BillRowProps) {
  const valueClass = saving ? 'font-semibold text-kv-discount' : quiet ? 'text-body-sm text-kv-text-muted' : 'font-medium text-kv-text';
  return (
    <div className="flex items-baseline justify-between gap-3 py-1.5 text-body-md">
      <span className="min-w-0 text-kv-text-muted">{label}</span>
      <span className={`flex-none text-right ${valueClass}`}>{value}</span>
    </div>
  );
}

/** The total row under a divider. */
export function BillTotal({ label, value, primary = false }: { label: string; value: string; primary?: boolean }) {
  return (
    <>
      <hr className="kv-divider my-2" />
      <div className="flex items-baseline justify-between gap-3 pt-1">
        <span className="text-title-sm text-kv-text">{label}</span>
        <span className={`text-title-md font-bold ${primary ? 'text-kv-primary-text' : 'text-kv-text'}`}>{value}</span>
      </div>
    </>
  );
}

/** The highlighted strip of the amount saved. */
export function SavingsStrip({ icon = 'celebration', children }: { icon?: CheckoutIconName; children: ReactNode }) {
  return (
    <div
      className="mt-3 flex items-center gap-2.5 rounded-xl px-3 py-2.5 text-label-lg font-semibold text-kv-discount"
      style={{ backgroundColor: 'color-mix(in srgb, var(--kv-discount) 12%, var(--kv-surface))' }}
    >
      <CheckoutIcon name={icon} size={18} />
      <span>{children}</span>
    </div>
  );
}
