/** The longest work waits, once the frame is drawn, for the main thread to have nothing more pressing. */
export const IDLE_WAIT_AT_MOST_MS = 300;

/**
 * Runs `work` once the browser has drawn the next frame (a task queued from a frame callback runs
 * after that frame) and has nothing more pressing to do, or `IDLE_WAIT_AT_MOST_MS` after the frame
 * at the latest: the work that follows a fresh screen's first frame (starting a carousel, the next
 * requests) then does not hold up what that frame set going. Returns a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelQueued: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => work(), { timeout: IDLE_WAIT_AT_MOST_MS });
      cancelQueued = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(work, 0);
      cancelQueued = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelQueued?.();
  };
}
