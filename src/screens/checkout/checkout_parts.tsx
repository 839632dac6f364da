import type { ReactNode } from 'react';
import { CheckoutIcon, type CheckoutIconName } from '../widgets/checkout_icons';

/** The text a failed request shows, by the app's one mapping of failures to sentences. */
export { errorText as failureText } from '../../core/ui/error_sentence';

/** A small icon beside a short muted text ("100% Secure"). */
export function SecureTag({ text }: { text: string }) {
  return (
    <span className="inline-flex items-center gap-1 text-label-sm font-semibold whitespace-nowrap text-kv-success">
      <CheckoutIcon name="shieldCheck" size={15} />
      {text}
    </span>
  );
}

/** A heading above a card of a checkout page. */
export function SectionTitle({ children, trailing = null }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="mt-5 mb-2.5 flex items-baseline justify-between gap-3 px-0.5">
      <h2 className="m-0 text-title-md text-kv-text">{children}</h2>
      {trailing !== null && <span className="text-label-md text-kv-text-muted">{trailing}</span>}
    </div>
  );
}

/** A round icon badge in a tint of `color`. */
export function IconBadge({ name, color = 'var(--kv-primary-text)', size = 40, iconSize = 20 }: { name: CheckoutIconName; color?: string; size?: number; iconSize?: number }) {
  return (
    <span
      className="flex flex-none items-center justify-center rounded-full"
      style={{ width: size, height: size, color, backgroundColor: `color-mix(in srgb, ${color} 12%, var(--kv-surface))` }}
    >
      <CheckoutIcon name={name} size={iconSize} />
    </span>
  );
}

/** The drawn ring of a choice whose button carries the radio role. */
export function RadioMark({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden="true"
      className="flex size-5 flex-none items-center justify-center rounded-full border-2"
      style={{ borderColor: selected ? 'var(--kv-primary)' : 'var(--kv-border)' }}
    >
      {selected && <span className="size-2.5 rounded-full bg-kv-primary" />}
    </span>
  );
}
