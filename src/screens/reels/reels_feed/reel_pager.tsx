import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { useReelPaging } from './reel_paging';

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

/**
 * A vertical page view of full-height pages that snaps one page at a time. Pages are keyed by
 * position, so a list that repeats an item still gives every page its own slot, and only the
 * pages near the one in view are built. The finger drags the pages natively; once it lifts,
 * the pager settles them itself (the browser's own snap after a fling takes about three times
 * as long), and the page it settles on is reported at the lift.
 */
export function ReelPager({ count, initialPage = 0, onPageChanged, renderPage, onRest, ref }: ReelPagerProps) {
  const { box, near, hasView, isScrolling, jumpTo } = useReelPaging({ count, initialPage, onPageChanged, onRest });
  // The paging's functions read its refs when called, so the handle is made once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useImperativeHandle(ref, () => ({ hasView, isScrolling, jumpTo }), []);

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
