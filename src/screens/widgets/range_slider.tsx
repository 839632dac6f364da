/*
 * Draws a price span as two thumbs on one track and reports edits without keeping the span itself:
 * the parent owns `value`, and the only state here is which thumb is being dragged and by which
 * pointer. A press turns its x position into a snapped amount, picks a thumb and calls `place`;
 * later moves of that pointer and the keyboard end in `place` too, so the rule that start stays at
 * or below end lives in one spot. The drawing runs the other way, from amount to fraction to CSS
 * position.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { PriceSpan } from '../../core/catalogue/price_range';

/**
 * Thumb diameter in pixels. Half of it is kept free at both ends of the track, and `amountAt` and
 * `position` must use the same inset or the thumb would drift away from the finger.
 */
const THUMB = 22;

type Thumb = 'start' | 'end';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The scale snaps to this many equal steps. */
  divisions: number;
  /**
   * Controlled: a thumb moves only once the parent passes the span from `onChange` back in here.
   */
  value: PriceSpan;
  onChange: (next: PriceSpan) => void;
  /** The text of a value, shown above a thumb while it moves and read out by screen readers. */
  format: (value: number) => string;
  startLabel: string;
  endLabel: string;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * A slider with two thumbs over one track, in the primary colour. Drag anywhere on the track to
 * move the nearer thumb; each thumb also moves with the arrow keys, Home and End. The thumbs may
 * meet but never pass each other.
 */
export function RangeSlider({ min, max, divisions, value, onChange, format, startLabel, endLabel }: RangeSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const thumbs = { start: useRef<HTMLDivElement>(null), end: useRef<HTMLDivElement>(null) };
  // Null while nothing is dragged. The pointer id ties the drag to one finger, so a move by a
  // second one is ignored.
  const [active, setActive] = useState<{ thumb: Thumb; pointerId: number | null } | null>(null);
  const span = max - min;
  const step = span / divisions;

  // Steps are counted from `min`, not from zero. With 0 to 1000 in 20 divisions the step is 50, so
  // 430 is 8.6 steps, rounds to 9 and becomes 450. The clamp keeps the rounded result on the
  // scale.
  const snap = (raw: number) => clamp(min + Math.round((raw - min) / step) * step, min, max);
  // Share of the scale from 0 to 1. An empty scale gives 0 instead of dividing by zero, and a
  // value outside the scale is drawn at its nearest end.
  const fraction = (amount: number) => (span <= 0 ? 0 : (clamp(amount, min, max) - min) / span);

  // Moves one end and stops it at the other: with 200 to 600, a start of 700 becomes 600.
  // `onChange` is skipped when nothing changed, which spares the parent a call for each small move
  // within one step.
  const place = (thumb: Thumb, amount: number) => {
    const next = thumb === 'start' ? { start: Math.min(amount, value.end), end: value.end } : { start: value.start, end: Math.max(amount, value.start) };
    if (next.start !== value.start || next.end !== value.end) onChange(next);
  };

  const amountAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    // A track no wider than a thumb leaves no travel, and the division below would be by zero or a
    // negative width.
    if (!box || box.width <= THUMB) return min;
    // The inverse of `position`. On a 322 px track the travel is 300 px, so a press 161 px from
    // its left edge gives (161 - 11) / 300 = 0.5, the middle of the scale.
    return snap(min + clamp((clientX - box.left - THUMB / 2) / (box.width - THUMB), 0, 1) * span);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const amount = amountAt(event.clientX);
    // Distances use the snapped amount. With 200 to 600, a press at 300 takes the start thumb; at
    // 400 the distances tie and 400 is not below 200, so the end thumb moves.
    const toStart = Math.abs(amount - value.start);
    const toEnd = Math.abs(amount - value.end);
    // Thumbs on one spot: the direction of the press decides which one leaves it.
    const thumb: Thumb = toStart < toEnd || (toStart === toEnd && amount < value.start) ? 'start' : 'end';
    try {
      // Capture keeps the moves coming to the track after the pointer has left it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the track.
    }
    setActive({ thumb, pointerId: event.pointerId });
    // Focus follows the press, so the arrow keys carry on with the same thumb.
    thumbs[thumb].current?.focus({ preventScroll: true });
    place(thumb, amount);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (active === null || active.pointerId !== event.pointerId) return;
    place(active.thumb, amountAt(event.clientX));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (active?.pointerId === event.pointerId) setActive(null);
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent<HTMLDivElement>) => {
    // Arrow keys add a step and then snap, so a value off the grid lands on it: with a step of 50,
    // 430 goes right to 500 and left to 400.
    const current = thumb === 'start' ? value.start : value.end;
    const moves: Record<string, number> = {
      ArrowLeft: snap(current - step),
      ArrowDown: snap(current - step),
      ArrowRight: snap(current + step),
      ArrowUp: snap(current + step),
      Home: min,
      End: max,
    };
    const target = moves[event.key];
    // Other keys, Tab among them, keep their usual effect; for the handled ones the default is
    // prevented so the page does not scroll as well.
    if (target === undefined) return;
    event.preventDefault();
    place(thumb, target);
  };

  const startAt = fraction(value.start);
  const endAt = fraction(value.end);
  // Centre of a thumb, which is why each thumb is shifted back by half its size.
  const position = (at: number) => `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${at})`;

  const thumbView = (thumb: Thumb, amount: number, at: number, label: string) => {
    // The halo and the value bubble belong to pointer drags; a key press does not set `active`.
    const moving = active?.thumb === thumb && active.pointerId !== null;
    return (
      <div
        ref={thumbs[thumb]}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={amount}
        aria-valuetext={format(amount)}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown(thumb)}
        className="kv-tap-area absolute top-1/2 rounded-full outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-kv-primary"
        style={{
          left: position(at),
          width: THUMB,
          height: THUMB,
          translate: '-50% -50%',
          backgroundColor: 'var(--kv-primary)',
          border: '3px solid var(--kv-surface)',
          boxShadow: moving ? '0 0 0 10px color-mix(in srgb, var(--kv-primary) 14%, transparent), 0 1px 4px rgb(0 0 0 / 0.25)' : '0 1px 4px rgb(0 0 0 / 0.25)',
          transition: 'box-shadow 150ms',
          zIndex: thumb === 'start' && at >= 1 ? 2 : 1,
        }}
      >
        {moving && (
          <span
            aria-hidden="true"
            className="absolute bottom-full left-1/2 mb-2.5 rounded-lg px-2 py-1 text-label-md whitespace-nowrap"
            style={{ translate: '-50% 0', backgroundColor: 'var(--kv-primary)', color: 'var(--kv-on-primary)', fontWeight: 700 }}
          >
            {format(amount)}
          </span>
        )}
      </div>
    );
  };

  // The pointer handlers sit on the track and catch presses on the thumbs as they bubble up.
  // `touch-none` stops the browser from taking a drag for a scroll and cancelling the pointer.
  return (
    <div
      ref={track}
      className="relative w-full cursor-pointer touch-none select-none"
      style={{ height: 44 }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        aria-hidden="true"
        className="absolute top-1/2 rounded-full"
        style={{ left: THUMB / 2, right: THUMB / 2, height: 4, translate: '0 -50%', backgroundColor: 'var(--kv-surface-alt)' }}
      />
      <div
        aria-hidden="true"
        className="absolute top-1/2 rounded-full"
        style={{ left: position(startAt), width: `calc((100% - ${THUMB}px) * ${endAt - startAt})`, height: 4, translate: '0 -50%', backgroundColor: 'var(--kv-primary)' }}
      />
      {thumbView('start', value.start, startAt, startLabel)}
      {thumbView('end', value.end, endAt, endLabel)}
    </div>
  );
}
