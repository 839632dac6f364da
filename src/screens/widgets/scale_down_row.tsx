import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A row that never wraps: laid out at its natural width and, when that is wider than the space
 * it is given, scaled down as a whole from its start edge until it fits.
 */
export function ScaleDownRow({ children, gap }: { children: ReactNode; gap: number }) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const available = outer.clientWidth;
      setScale(natural > available && natural > 0 && available > 0 ? available / natural : 1);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="w-full min-w-0 overflow-hidden">
      <div
        ref={row}
        className="flex w-max items-center"
        style={{ gap, transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {children}
      </div>
    </div>
  );
}
