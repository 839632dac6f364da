import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface ScaleDownRowProps {
  children: ReactNode;
  /** The gap between the items, as a class (`gap-[5px]`). */
  gapClassName: string;
  /** Classes added to the row's outer box (a margin, say). */
  className?: string;
  /** Where the row sits when it fits, and the point it is scaled towards when it does not. */
  align?: 'start' | 'center';
}

/**
 * A row that never wraps: laid out at its natural width and, when that is wider than the space
 * it is given, scaled down as a whole from its start edge until it fits. Measured only when its
 * ResizeObserver reports a size (never in render), with the transform set on the element itself,
 * so a grid of them costs no forced layouts and no re-renders.
 */
export function ScaleDownRow({ children, gapClassName, className, align = 'start' }: ScaleDownRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const available = outer.clientWidth;
      inner.style.transform = natural > available && natural > 0 && available > 0 ? `scale(${available / natural})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  const outerClass = `w-full min-w-0 overflow-hidden${align === 'center' ? ' flex justify-center' : ''}`;
  const origin = align === 'center' ? 'shrink-0 origin-center' : 'origin-left';
  return (
    <div ref={box} className={className === undefined ? outerClass : `${outerClass} ${className}`}>
      <div ref={row} className={`flex w-max ${origin} items-center ${gapClassName}`}>
        {children}
      </div>
    </div>
  );
}
