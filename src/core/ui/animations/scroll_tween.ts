/** A timing curve as CSS writes `cubic-bezier(x1, y1, x2, y2)`, as a function of progress. */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const x = (s: number) => ((1 - 3 * x2 + 3 * x1) * s + (3 * x2 - 6 * x1)) * s * s + 3 * x1 * s;
  const y = (s: number) => ((1 - 3 * y2 + 3 * y1) * s + (3 * y2 - 6 * y1)) * s * s + 3 * y1 * s;
  const slope = (s: number) => (3 * (1 - 3 * x2 + 3 * x1) * s + 2 * (3 * x2 - 6 * x1)) * s + 3 * x1;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // Newton's method on x(s) = progress, then bisection where the slope is too flat to trust.
    let s = progress;
    for (let i = 0; i < 8; i += 1) {
      const error = x(s) - progress;
      const d = slope(s);
      if (Math.abs(error) < 1e-6) return y(s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = progress;
    while (high - low > 1e-6) {
      if (x(s) < progress) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

/** The plain ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export const easeOutCurve = cubicBezierCurve(0, 0, 0.58, 1);

export interface ScrollTween {
  readonly durationMs: number;
  readonly curve: (progress: number) => number;
}

export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `element` to its end over the tween's time along its curve (at once when `reduced`).
 * Returns the function that stops it where it is.
 */
export function scrollToEndOver(element: HTMLElement, tween: ScrollTween, reduced: boolean, frames: FrameClock = browserFrames): () => void {
  const target = () => Math.max(0, element.scrollHeight - element.clientHeight);
  if (reduced || tween.durationMs <= 0) {
    element.scrollTop = target();
    return () => {};
  }
  const from = element.scrollTop;
  let started: number | null = null;
  let handle = 0;
  const step = (now: number) => {
    started ??= now;
    const progress = Math.min(1, (now - started) / tween.durationMs);
    element.scrollTop = from + (target() - from) * tween.curve(progress);
    if (progress < 1) handle = frames.request(step);
  };
  handle = frames.request(step);
  return () => frames.cancel(handle);
}
