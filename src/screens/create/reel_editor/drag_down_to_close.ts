import { useRef, useState, type PointerEvent } from 'react';

/** Moves shorter than this are taps (a swatch, the switch), not a drag. */
const SLOP_PX = 8;
/** However short the sheet, a pull this long is wanted before it closes. */
const MIN_CLOSE_PX = 48;

interface Pull {
  pointerId: number;
  startY: number;
  dragging: boolean;
}

/**
 * Lets a sheet without a handle be pulled down and away by its own surface: it follows the finger
 * and closes once let go past half its height, or springs back. A press on the text field is left
 * to the field (selecting, scrolling its lines).
 */
export function useDragDownToClose(close: () => void) {
  const pull = useRef<Pull | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (event: PointerEvent<HTMLElement>) => {
    const current = pull.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    pull.current = null;
    const pulled = Math.max(0, event.clientY - current.startY);
    const height = event.currentTarget.getBoundingClientRect().height;
    if (current.dragging && pulled > Math.max(MIN_CLOSE_PX, height / 2)) close();
    else setOffset(0);
  };

  return {
    offset,
    handlers: {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        if (event.target instanceof Element && event.target.closest('textarea') !== null) return;
        pull.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false };
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const current = pull.current;
        if (current === null || event.pointerId !== current.pointerId) return;
        const pulled = Math.max(0, event.clientY - current.startY);
        if (!current.dragging && pulled < SLOP_PX) return;
        if (!current.dragging) {
          current.dragging = true;
          // Captured only once it is a drag, so a tap still clicks the swatch it began on.
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // Without capture the drag still follows moves over the sheet.
          }
        }
        setOffset(pulled);
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
