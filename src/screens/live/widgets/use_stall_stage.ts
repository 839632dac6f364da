import { useCallback, useEffect, useState } from 'react';

/** Buffering this long is no hiccup: the viewer is told the stream is being reached again. */
export const RECONNECTING_AFTER_MS = 5000;
/** Buffering this long (the API client's own time-out) ends in the failure with "Try again". */
export const STALLED_AFTER_MS = 30_000;

export type StallStage = 'none' | 'reconnecting' | 'stalled';

/**
 * How long the video has been stuck, as what the page says about it: nothing at first (the ring
 * alone), then that it is reconnecting, then that it stalled. `restart` counts again from nothing,
 * for a new attempt at playback.
 */
export function useStallStage(buffering: boolean): { stage: StallStage; restart: () => void } {
  const [stage, setStage] = useState<StallStage>('none');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!buffering) return;
    const reconnecting = setTimeout(() => setStage('reconnecting'), RECONNECTING_AFTER_MS);
    const stalled = setTimeout(() => setStage('stalled'), STALLED_AFTER_MS);
    return () => {
      clearTimeout(reconnecting);
      clearTimeout(stalled);
      // Moving again, or a new attempt: the count starts from nothing.
      setStage('none');
    };
  }, [buffering, attempt]);

  const restart = useCallback(() => setAttempt((count) => count + 1), []);
  return { stage, restart };
}
