/*
 * Turns pointer events on a thin strip into seek callbacks and draws the played and buffered
 * parts. The strip holds no position of its own: it reports fractions through `onStart`,
 * `onUpdate` and `onEnd`, and the parent sends back `position` and `dragging` for the next render.
 * A ref carries the touch in progress from press to release. A drag reports start, updates and
 * end; a tap reports start and end together on release.
 */
import { useRef, type PointerEvent } from 'react';
import { TAP_SLOP_PX } from '../../widgets/use_tap_gestures';

export interface ReelScrubBarProps {
  /** Seconds: the chosen position while dragging, else the player's. */
  position: number;
  /** Seconds: the end of the last buffered range, 0 without one. */
  buffered: number;
  /**
   * Seconds; handed back with each fraction so the receiver can work out the time.
   */
  duration: number;
  /**
   * The parent's view of the drag, which thickens the bar and shows the thumb; the handlers go by
   * `Touch.dragging` instead.
   */
  dragging: boolean;
  /**
   * Runs once a drag passes the slop, or on release for a tap.
   */
  onStart: (duration: number, fraction: number) => void;
  onUpdate: (duration: number, fraction: number) => void;
  onEnd: () => void;
}

const STRIP_HEIGHT = 26;
/**
 * Centred on the 6 px bar of a drag by `top: -4`, since (6 - 14) / 2 = -4.
 */
const THUMB = 14;

/** `part` of `whole` on a 0..1 scale, both counted in whole milliseconds; 0 below a millisecond. */
function fractionOf(part: number, whole: number): number {
  // Guards the division: a duration of 0 before the length is known gives 0 here.
  const wholeMs = Math.trunc(whole * 1000);
  if (wholeMs < 1) return 0;
  // 10 s of 40 s is 10000 / 40000 = 0.25; a position past the end is held at 1.
  return Math.min(1, Math.max(0, Math.trunc(part * 1000) / wholeMs));
}

interface Touch {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

/**
 * The thin seek bar along the bottom of the active reel: a horizontal drag scrubs, a tap seeks
 * to the tapped point. Vertical movement is left to the page swipe around it.
 */
export function ReelScrubBar({ position, buffered, duration, dragging, onStart, onUpdate, onEnd }: ReelScrubBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  // A ref rather than state, so each handler sees the latest touch at once and a move causes no
  // render by itself.
  const touch = useRef<Touch | null>(null);
  const played = fractionOf(position, duration);
  const loaded = fractionOf(buffered, duration);

  // On a strip 400 px wide starting at 0, x = 100 gives 0.25. The result is not clamped: a
  // captured drag past either end reports below 0 or above 1.
  const fractionAt = (clientX: number): number => {
    const box = strip.current?.getBoundingClientRect();
    if (box === undefined || box.width <= 0) return 0;
    return (clientX - box.left) / box.width;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from the tap handlers of the surface around the bar.
    event.stopPropagation();
    if (!event.isPrimary) return;
    touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (t === null || t.pointerId !== event.pointerId) return;
    if (t.dragging) {
      onUpdate(duration, fractionAt(event.clientX));
      return;
    }
    const dx = Math.abs(event.clientX - t.x);
    const dy = Math.abs(event.clientY - t.y);
    // A mostly vertical move drops the touch, so later moves and the release do nothing. On a tie
    // the horizontal branch wins.
    if (dy > TAP_SLOP_PX && dy > dx) {
      touch.current = null;
    } else if (dx > TAP_SLOP_PX) {
      t.dragging = true;
      // Capture keeps the moves coming when the finger leaves the 26 px strip; the optional call
      // allows for a DOM without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onStart(duration, fractionAt(event.clientX));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const t = touch.current;
    touch.current = null;
    if (t === null || t.pointerId !== event.pointerId) return;
    // A tap never reported a start, so it does so here, and `onEnd` follows at once to complete
    // the seek.
    if (!t.dragging) onStart(duration, fractionAt(event.clientX));
    onEnd();
  };

  const onPointerCancel = () => {
    // Read before the ref is cleared. A cancelled press that never became a drag reported no
    // start, so it needs no end.
    const wasDragging = touch.current?.dragging ?? false;
    touch.current = null;
    if (wasDragging) onEnd();
  };

  const barHeight = dragging ? 6 : 3;
  // `touchAction: 'pan-y'` leaves vertical panning to the browser while horizontal moves still
  // reach these handlers.
  return (
    <div
      ref={strip}
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      className="relative w-full"
      style={{ height: STRIP_HEIGHT, touchAction: 'pan-y', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        data-testid="scrub-track"
        className="absolute left-0 right-0"
        style={{ top: '50%', height: barHeight, transform: 'translateY(-50%)', transition: 'height 160ms ease', background: 'rgba(255,255,255,0.24)' }}
      >
        <div data-testid="scrub-buffered" className="absolute inset-y-0 left-0" style={{ width: `${loaded * 100}%`, background: 'rgba(255,255,255,0.38)' }} />
        <div data-testid="scrub-played" className="absolute inset-y-0 left-0" style={{ width: `${played * 100}%`, background: '#fff' }} />
        {dragging && (
          <div
            data-testid="scrub-thumb"
            className="absolute rounded-full"
            style={{
              width: THUMB,
              height: THUMB,
              top: -4,
              left: `calc(${played * 100}% - ${THUMB / 2}px)`,
              background: '#fff',
              boxShadow: '0 0 4px rgba(0,0,0,0.38)',
            }}
          />
        )}
      </div>
    </div>
  );
}
