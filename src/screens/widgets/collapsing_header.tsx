import { useEffect, useState, type ReactNode, type RefObject } from 'react';

/** The list must have scrolled this far before the header folds away. */
export const COLLAPSE_AFTER_PX = 56;
/** A scroll back towards the top of this much brings the header back. */
export const REVEAL_AFTER_PX = 12;

/**
 * True while the header above `scroller` should be folded (`mounted`: whether the scroller is
 * drawn now, for pages that show it only once they hold something): it folds as the list scrolls on past
 * the first rows, and comes back on a short scroll back or at the top. A scroll the browser makes
 * itself when the list grows at its end is not taken for the shopper's.
 */
export function useCollapseOnScroll(scroller: RefObject<HTMLElement | null>, mounted = true): boolean {
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const element = mounted ? scroller.current : null;
    if (element === null) return;
    let last = element.scrollTop;
    let backTravel = 0;
    const onScroll = () => {
      const top = element.scrollTop;
      const delta = top - last;
      last = top;
      if (top <= COLLAPSE_AFTER_PX / 2) {
        backTravel = 0;
        setCollapsed(false);
      } else if (delta > 0) {
        backTravel = 0;
        if (top > COLLAPSE_AFTER_PX) setCollapsed(true);
      } else if (delta < 0 && top + element.clientHeight < element.scrollHeight - 1) {
        backTravel -= delta;
        if (backTravel >= REVEAL_AFTER_PX) setCollapsed(false);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, mounted]);

  return mounted && collapsed;
}

/**
 * Rows at the top of a list's scroll (search field, sort and filter rows, banners): they scroll
 * away with the list and, on a short scroll back, float pinned at its top until the list scrolls
 * on again. A header with focus inside stays pinned. Being part of the scroll, folding it never
 * makes the list jump.
 */
export function CollapsingHeader({ collapsed, children }: { collapsed: boolean; children: ReactNode }) {
  const [focusInside, setFocusInside] = useState(false);
  const folded = collapsed && !focusInside;
  return (
    <div
      data-testid="collapsing-header"
      data-collapsed={folded || undefined}
      className={`top-0 z-10 bg-kv-background ${folded ? 'relative' : 'sticky'}`}
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusInside(false);
      }}
    >
      {children}
    </div>
  );
}
