import type { ReactNode } from 'react';

export interface PlainEmptyStateProps {
  /** The icon, drawn as it is (no circle behind it). */
  icon: ReactNode;
  title: string;
  /** The line under the title; none leaves it out. */
  message?: string | null;
  /** Shows "Retry" under the text; none leaves it out. */
  onRetry?: (() => void) | null;
  /** Small text with a round "Retry"; medium text with a compact one (the live pages). */
  size?: 'small' | 'medium';
  /** Space above the title and above the line: tight (10 and 4) or loose (14 and 6). */
  spacing?: 'tight' | 'loose';
  /** Space above the block; none centres it in the rest of the page. */
  top?: number | null;
  bottom?: number;
  /** Classes added to the block's own. */
  className?: string;
}

const GAPS = { tight: { title: 10, message: 4 }, loose: { title: 14, message: 6 } } as const;

/** The quiet form of `EmptyState` for lists inside a page: a bare icon, a title, a line and maybe "Retry". */
export function PlainEmptyState({ icon, title, message = null, onRetry = null, size = 'small', spacing = 'tight', top = null, bottom = 28, className = '' }: PlainEmptyStateProps) {
  const centred = top === null;
  const gaps = GAPS[spacing];
  const small = size === 'small';
  return (
    <div
      role="status"
      className={`flex flex-col items-center text-center ${centred ? 'flex-1 justify-center' : ''} ${className}`}
      style={{ padding: centred ? 28 : `${top}px 28px ${bottom}px` }}
    >
      {icon}
      <h2 className={`m-0 text-kv-text ${small ? 'text-title-sm' : 'text-title-md'}`} style={{ marginTop: gaps.title }}>
        {title}
      </h2>
      {message !== null && message !== '' && (
        <p className={`m-0 text-kv-text-muted ${small ? 'text-body-sm' : 'text-body-md'}`} style={{ marginTop: gaps.message, overflowWrap: 'anywhere' }}>
          {message}
        </p>
      )}
      {onRetry !== null && (
        <button type="button" className={small ? 'kv-btn-outlined rounded-full' : 'kv-btn-outlined'} style={{ marginTop: 16, minHeight: small ? undefined : 40 }} onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}
