/** The kept part of the source, in milliseconds. */
export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

export function trimLength(range: TrimRange): number {
  return range.end - range.start;
}

export const SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;
export const DEFAULT_MIN_DURATION_MS = 5000;
export const SCRUB_SEEK_INTERVAL_MS = 90;

/** Halves away from zero, as the output length and cover place are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The shortest kept part that still gives `minDurationMs` of output at `speed`. */
export function minimumSourceLength(speed: number, minDurationMs: number): number {
  return Math.round(speed * minDurationMs);
}

export function outputLength(range: TrimRange, speed: number): number {
  return roundHalfAway(Math.trunc(trimLength(range)) / speed);
}

export interface OutputLimits {
  readonly outputMs: number;
  readonly tooLong: boolean;
  readonly tooShort: boolean;
}

export function outputLimits(range: TrimRange, speed: number, maxDurationMs: number | null, minDurationMs: number): OutputLimits {
  const outputMs = outputLength(range, speed);
  return { outputMs, tooLong: maxDurationMs !== null && maxDurationMs < outputMs, tooShort: outputMs < minDurationMs };
}

/** "12.3s": seconds with one decimal. */
export function secondsLabel(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/** Where the cover time lands in the rendered clip, never before its start. */
export function coverPlace(coverMs: number, trimStartMs: number, trimmed: boolean, speed: number): number {
  const fromStart = Math.trunc(coverMs - (trimmed ? trimStartMs : 0));
  return Math.max(0, Math.round(fromStart / speed));
}

/**
 * At most one seek per interval while a trim handle is dragged; the last wanted place is kept
 * and reached when the drag ends.
 */
export class ScrubThrottle {
  private lastSeek: number | null = null;
  private pending: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  scrub(ms: number, seek: (ms: number) => void): void {
    this.pending = ms;
    const now = this.now();
    if (this.lastSeek === null || now - this.lastSeek >= SCRUB_SEEK_INTERVAL_MS) {
      this.lastSeek = now;
      seek(ms);
    }
  }

  settle(seek: (ms: number) => void): void {
    const pending = this.pending;
    this.pending = null;
    this.lastSeek = null;
    if (pending !== null) seek(pending);
  }
}
