import { useEffect, useRef, type PointerEvent } from 'react';

/** A touch that moves farther than this is a drag or a swipe, not a tap. */
export const TAP_SLOP_PX = 18;
/** A tap is waited on this long for a second one before it counts as single. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;

interface Handlers {
  onTap: () => void;
  onDoubleTap: () => void;
}

function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Single and double taps from pointer events, for areas that take both: a single tap fires once
 * no second tap followed within the timeout, a double tap fires at once on its second tap. A
 * press that moves past the slop, or that the browser takes over for scrolling, is neither.
 */
export function useTapGestures({ onTap, onDoubleTap }: Handlers) {
  const handlers = useRef({ onTap, onDoubleTap });
  const press = useRef<Press | null>(null);
  const lastTap = useRef<{ x: number; y: number } | null>(null);
  const singleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(() => () => clearTimer(singleTimer), []);
  const clearSingle = () => clearTimer(singleTimer);

  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: PointerEvent) {
      const down = press.current;
      if (down === null || down.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) press.current = null;
    },
    onPointerCancel() {
      press.current = null;
    },
    onPointerUp(event: PointerEvent) {
      const down = press.current;
      press.current = null;
      if (down === null || down.pointerId !== event.pointerId) return;
      const previous = lastTap.current;
      if (singleTimer.current !== null && previous !== null && Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= DOUBLE_TAP_SLOP_PX) {
        clearSingle();
        lastTap.current = null;
        handlers.current.onDoubleTap();
        return;
      }
      clearSingle();
      lastTap.current = { x: event.clientX, y: event.clientY };
      singleTimer.current = setTimeout(() => {
        singleTimer.current = null;
        lastTap.current = null;
        handlers.current.onTap();
      }, DOUBLE_TAP_TIMEOUT_MS);
    },
  };
}
