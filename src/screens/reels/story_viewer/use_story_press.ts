import { useRef, type MouseEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * The story surface's touches. A long press pauses while held; a short one is a tap: the left
 * third goes back. A tap acts on its click, which this surface takes: acting on the release
 * would close the viewer first, and the click would land on the page beneath.
 */
export function useStoryPress({ setPaused, previous, next }: { setPaused: (paused: boolean) => void; previous: () => void; next: () => void }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; held: boolean } | null>(null);
  const heldRelease = useRef(false);
  const onPointerDown = () => {
    heldRelease.current = false;
    const current = { held: false, timer: setTimeout(() => {
      current.held = true;
      setPaused(true);
    }, LONG_PRESS_MS) };
    press.current = current;
  };
  const endPress = () => {
    const current = press.current;
    press.current = null;
    if (current === null) return;
    clearTimeout(current.timer);
    if (current.held) {
      heldRelease.current = true;
      setPaused(false);
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (heldRelease.current) {
      heldRelease.current = false;
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const width = box.width || window.innerWidth;
    if (event.clientX - box.left < width / 3) previous();
    else next();
  };
  return { onPointerDown, onPointerUp: endPress, onPointerCancel: endPress, onClick };
}
