import { useState, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';

export interface FadeSlideInProps {
  children: ReactNode;
  /** Position in the list or grid; sets the stagger of the entrance. */
  index: number;
  /** Distance in CSS pixels the child rises from. */
  offset?: number;
  /** Length of the entrance in milliseconds. */
  duration?: number;
  className?: string;
}

/** 40 ms per position, capped at 8 positions, so no item waits more than 320 ms. */
export function fadeSlideInDelay(index: number): number {
  return 40 * Math.min(8, Math.max(0, Math.trunc(index)));
}

/**
 * Lets a list or grid item fade in while rising into place, after a delay that grows with its
 * index. Only opacity and translation change, so the item's layout space is kept throughout.
 */
export function FadeSlideIn({ children, index, offset = 14, duration = 260, className }: FadeSlideInProps) {
  const reduced = useReducedMotion();
  // Decided once, when the item is first attached: a later index does not restart the entrance.
  const [entrance] = useState(() => (reduced ? null : { delay: fadeSlideInDelay(index), offset, duration }));
  // Dropped once played, so a page hidden and shown again does not replay it.
  const [done, setDone] = useState(false);

  if (!entrance || done) return <div className={className}>{children}</div>;
  const style = {
    '--kv-fade-delay': `${entrance.delay}ms`,
    '--kv-fade-offset': `${entrance.offset}px`,
    '--kv-fade-duration': `${entrance.duration}ms`,
  } as CSSProperties;
  return (
    <div
      className={className ? `kv-fade-slide-in ${className}` : 'kv-fade-slide-in'}
      style={style}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setDone(true);
      }}
    >
      {children}
    </div>
  );
}
