import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * How many of a row's `count` items to draw: `first` (what the screen shows across) until the
 * frame that shows them has been drawn, then all of them; all at once when `first` is left out.
 * The items beyond the screen's edge then cost nothing in a fresh screen's first frame.
 */
export function useFirstFrameCount(count: number, first?: number): number {
  const [all, setAll] = useState(first === undefined);
  const waiting = !all && count > (first ?? 0);
  useEffect(() => (waiting ? afterNextPaint(() => setAll(true)) : undefined), [waiting]);
  return all ? count : Math.min(count, first ?? count);
}
