import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** What a screen may ask of its pager. */
export interface ReelPagerHandle {
  /** The pager's view is on screen (it has a size to page by). */
  hasView(): boolean;
  /** A finger or a fling is still moving the pages. */
  isScrolling(): boolean;
  /** Shows page `index` at once, without animation, and reports it as a page change. */
  jumpTo(index: number): void;
}

export interface ReelPagerProps {
  count: number;
  initialPage?: number;
  /**
   * Called with the new page as soon as it is known: once the finger is up and the nearest page
   * is another one (the snap can then only end there), or when the scroll comes to rest.
   */
  onPageChanged: (index: number) => void;
  /** Called when a scroll has come to rest. */
  onRest?: () => void;
  renderPage: (index: number) => ReactNode;
  ref?: Ref<ReelPagerHandle>;
}

// Pages built on each side of the one under the viewer; the rest are empty snap slots.
const BUILT_SIDE = 2;
// Without a scrollend event, a scroll is taken as ended after this long without movement.
const SCROLL_REST_MS = 120;

/**
 * A vertical page view of full-height pages that snaps one page at a time. Pages are keyed by
 * position, so a list that repeats an item still gives every page its own slot, and only the
 * pages near the one in view are built.
 */
export function ReelPager({ count, initialPage = 0, onPageChanged, renderPage, onRest, ref }: ReelPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(initialPage);
  const scrolling = useRef(false);
  const [near, setNear] = useState(initialPage);
  const latest = useRef({ onPageChanged, onRest });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, onRest };
  });

  const pageHeight = () => box.current?.clientHeight ?? 0;

  const report = (index: number) => {
    setNear(index);
    if (index === reported.current) return;
    reported.current = index;
    latest.current.onPageChanged(index);
  };

  useImperativeHandle(
    ref,
    () => ({
      hasView: () => box.current !== null && box.current.isConnected,
      isScrolling: () => scrolling.current,
      jumpTo(index: number) {
        const element = box.current;
        if (element === null) return;
        element.scrollTo({ top: index * pageHeight(), behavior: 'instant' });
        report(index);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (initialPage > 0) element.scrollTo({ top: initialPage * pageHeight(), behavior: 'instant' });
    let restTimer: ReturnType<typeof setTimeout> | null = null;
    let fingerDown = false;
    const pageInView = () => {
      const height = pageHeight();
      return height > 0 ? Math.round(element.scrollTop / height) : reported.current;
    };
    const onScrollEnd = () => {
      if (restTimer !== null) clearTimeout(restTimer);
      restTimer = null;
      scrolling.current = false;
      report(pageInView());
      latest.current.onRest?.();
    };
    // With the finger up, a mandatory snap that stops at every page ends on the nearest one.
    const reportIfPassed = () => {
      const page = pageInView();
      if (!fingerDown && page !== reported.current) report(page);
      else setNear(page);
    };
    const onScroll = () => {
      scrolling.current = true;
      reportIfPassed();
      if (!('onscrollend' in window)) {
        if (restTimer !== null) clearTimeout(restTimer);
        restTimer = setTimeout(onScrollEnd, SCROLL_REST_MS);
      }
    };
    const onTouch = (event: TouchEvent) => {
      fingerDown = event.touches.length > 0;
      if (!fingerDown && scrolling.current) reportIfPassed();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) element.addEventListener(type, onTouch, { passive: true });
    return () => {
      if (restTimer !== null) clearTimeout(restTimer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) element.removeEventListener(type, onTouch);
    };
    // The first page is applied once, when the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      data-testid="reel-pager"
      className="absolute inset-0 overflow-y-scroll overscroll-contain"
      style={{ scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <section
          key={index}
          data-page={index}
          className="relative h-full w-full overflow-hidden"
          style={{ scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {Math.abs(index - near) <= BUILT_SIDE && renderPage(index)}
        </section>
      ))}
    </div>
  );
}
