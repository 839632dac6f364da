import type { ReactNode } from 'react';
import { rem } from '../../core/theme/typography';

/** What a product list says when it failed for a reason the shopper can do nothing about. */
export const PRODUCTS_NOT_SHOWN = 'The products could not be shown right now.';

export interface EmptyStateProps {
  /** The icon, shown in a tinted circle. */
  icon: ReactNode;
  title: string;
  /** The line under the title; none leaves it out. */
  message?: string | null;
  /** Buttons under the text ("Retry", "Clear filters"). */
  actions?: ReactNode;
  /** Diameter of the tinted circle. */
  circleSize?: number;
  /** Announce the state to assistive technology; off where a page's snack bar is its one status. */
  announce?: boolean;
  /** Spacing of the whole block; by default it centres itself in the space it is given. */
  className?: string;
}

/** The centred state of a page or area that has nothing to show: empty, signed out, or failed. */
export function EmptyState({
  icon,
  title,
  message = null,
  actions,
  circleSize = 64,
  announce = true,
  className = 'flex flex-1 flex-col items-center justify-center px-8 py-10 text-center',
}: EmptyStateProps) {
  return (
    <div className={className} role={announce ? 'status' : undefined}>
      <div className="flex items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text" style={{ width: circleSize, height: circleSize }}>
        {icon}
      </div>
      <h2 className="m-0 mt-4 text-title-md text-kv-text" style={{ fontSize: rem(17) }}>
        {title}
      </h2>
      {message !== null && message !== '' && <p className="m-0 mt-1.5 max-w-[300px] text-body-md text-kv-text-muted">{message}</p>}
      {actions && <div className="mt-5 flex flex-wrap items-center justify-center gap-3">{actions}</div>}
    </div>
  );
}
