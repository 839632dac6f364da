import type { ReactNode } from 'react';
import { rem } from '../../core/theme/typography';

export interface EmptyStateProps {
  /** A 30-point icon, shown in a tinted circle. */
  icon: ReactNode;
  title: string;
  /** The line under the title; none leaves it out. */
  message?: string | null;
  /** Buttons under the text ("Retry", "Clear filters"). */
  actions?: ReactNode;
}

/** The centred state of a page or area that has nothing to show: empty, or failed. */
export function EmptyState({ icon, title, message = null, actions }: EmptyStateProps) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center px-8 py-10 text-center" role="status">
      <div className="flex items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary" style={{ width: 64, height: 64 }}>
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
