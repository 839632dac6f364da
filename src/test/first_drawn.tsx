import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Wraps a page to read the document as its first commit left it: layout effects run before the
 * browser paints and before the page's own effects start any load, so this is the first frame a
 * user sees.
 */
export function FirstDrawn({ children, onDrawn }: { children: ReactNode; onDrawn: (text: string) => void }) {
  const told = useRef(false);
  useLayoutEffect(() => {
    if (told.current) return;
    told.current = true;
    onDrawn(document.body.textContent ?? '');
  }, [onDrawn]);
  return children;
}
