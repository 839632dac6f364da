import { useEffect, type RefObject } from 'react';

/**
 * Moves focus into a sheet or dialog when it opens and gives it back to what had it before when
 * it closes, so keyboard and screen-reader users land in the modal and return where they were.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = panel.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [panel]);
}
