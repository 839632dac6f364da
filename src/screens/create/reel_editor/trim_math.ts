import type { TrimRange } from './editor_timing';

export const THUMBNAIL_COUNT = 8;
export const THUMBNAIL_WIDTH = 160;

/** A duration's place on the strip, 0..1; 0 for a source under a millisecond. */
export function fractionOf(ms: number, durationMs: number): number {
  const whole = Math.trunc(durationMs);
  if (whole < 1) return 0;
  return Math.min(Math.max(Math.trunc(ms) / whole, 0), 1);
}

export function durationAt(fraction: number, durationMs: number): number {
  return Math.round(Math.trunc(durationMs) * Math.min(Math.max(fraction, 0), 1));
}

/** Where the eight thumbnails are taken: the middle of each eighth. */
export function thumbnailTimes(durationMs: number): number[] {
  return Array.from({ length: THUMBNAIL_COUNT }, (_, i) => Math.round((Math.trunc(durationMs) * (i + 0.5)) / THUMBNAIL_COUNT));
}

export interface StripDrag {
  /** The dragged end's value when the drag began. */
  readonly anchor: number;
  /** The finger's travel in pixels since it went down. */
  readonly dx: number;
  readonly width: number;
  readonly durationMs: number;
  readonly minLength: number;
}

function candidate({ anchor, dx, width, durationMs }: StripDrag): number {
  if (width <= 0) return anchor;
  return durationAt((fractionOf(anchor, durationMs) * width + dx) / width, durationMs);
}

/** The range after a move of the start handle: never within `minLength` of the end, never below 0. */
export function dragStart(range: TrimRange, drag: StripDrag): TrimRange {
  const start = Math.min(candidate(drag), range.end - drag.minLength);
  return { start: start < 0 ? 0 : start, end: range.end };
}

/** The range after a move of the end handle: never within `minLength` of the start, never past the source. */
export function dragEnd(range: TrimRange, drag: StripDrag): TrimRange {
  const end = Math.max(candidate(drag), range.start + drag.minLength);
  return { start: range.start, end: end > drag.durationMs ? drag.durationMs : end };
}
