import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../core/ui/after_next_paint';

interface ShownRows {
  /** The rows in range, as last given. */
  inRange: readonly number[];
  /** Those and the rows that have left the range but are still in the page, in order. */
  rows: readonly number[];
}

const sameRows = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((row, index) => row === b[index]);

/**
 * The rows a long list renders for the rows in range: rows that have just left the range stay in
 * the page until the frame that brings the new ones in has been drawn and the browser is idle.
 * Taken down in the same commit, their teardown would lengthen the very frame that has to build
 * the new rows. A trim, once due, takes the page down to the rows in range at that moment however
 * often the range has moved meanwhile, and another is due after any commit that still holds
 * leavers, so a long fast scroll does not pile rows up.
 */
export function useRowsWithLeavers(inRange: readonly number[]): readonly number[] {
  const [shown, setShown] = useState<ShownRows>({ inRange, rows: inRange });
  let current = shown;
  if (!sameRows(shown.inRange, inRange)) {
    current = { inRange, rows: [...new Set([...shown.rows, ...inRange])].sort((a, b) => a - b) };
    setShown(current);
  }
  const lingering = current.rows.length > current.inRange.length;

  // One trim waits at a time; it is not put off by the range moving again.
  const pendingTrim = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!lingering || pendingTrim.current !== null) return;
    pendingTrim.current = afterNextPaint(() => {
      pendingTrim.current = null;
      setShown((latest) => ({ inRange: latest.inRange, rows: latest.inRange }));
    });
  });
  useEffect(
    () => () => {
      pendingTrim.current?.();
      pendingTrim.current = null;
    },
    [],
  );
  return current.rows;
}
