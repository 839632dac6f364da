import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Whole seconds left; 0 when the countdown has run out or never ran. */
  readonly seconds: number;
  /** Sets the value and counts it down by one a second to 0; a running countdown is replaced. */
  restart(from: number): void;
}

/** A one-second countdown owned by the calling component: its timer ends with it. */
export function useCountdown(initial: number): Countdown {
  const [seconds, setSeconds] = useState(initial);
  const value = useRef(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const restart = useCallback(
    (from: number) => {
      stop();
      value.current = from;
      setSeconds(from);
      if (from <= 0) return;
      timer.current = setInterval(() => {
        const next = value.current > 1 ? value.current - 1 : 0;
        if (next === 0) stop();
        value.current = next;
        setSeconds(next);
      }, 1000);
    },
    [stop],
  );

  return { seconds, restart };
}
