import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

/** How far the finger must pull (after damping) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** The content follows the finger at this share of its travel. */
const DAMPING = 0.5;
/** Where the indicator rests while the refresh runs, unless a page says otherwise. */
const REST_OFFSET = 52;
const INDICATOR_SIZE = 40;
const REFRESH_ICON =
  'M17.65 6.35a7.95 7.95 0 0 0-6.48-2.31c-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20a7.98 7.98 0 0 0 7.21-4.56c.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53a5.994 5.994 0 0 1-6.8 3.31c-2.22-.49-4.01-2.3-4.48-4.52A6.002 6.002 0 0 1 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71l-.64.65z';

/** The element that scrolls the wrapper's content: the wrapper itself, or its nearest scrolling ancestor. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return element;
}

interface Gesture {
  startX: number;
  startY: number;
  /** Null until the first move tells a vertical pull from a sideways swipe. */
  vertical: boolean | null;
}

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator turns until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The wrapper element (a page that lets the wrapper scroll hands it to its grid). */
  ref?: Ref<HTMLDivElement>;
  /** How far below the top the indicator rests while the refresh runs. */
  restOffset?: number;
}

/**
 * Pull to refresh over a scrolling list: pulling down while the list is at its top shows a turning
 * arrow, and letting go past the threshold runs `onRefresh` with a spinner until it settles. The
 * touch listeners are the browser's own (not passive), so the pull can stop the page's overscroll.
 */
export function PullToRefresh({ onRefresh, children, className, style, ref, restOffset = REST_OFFSET }: PullToRefreshProps) {
  const wrapper = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    const element = wrapper.current;
    if (element === null) return;
    let gesture: Gesture | null = null;
    let distance = 0;

    const move = (value: number) => {
      distance = value;
      setPull(value);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (refreshingRef.current || event.touches.length !== 1 || touch === undefined || scrollerOf(element).scrollTop > 0) {
        gesture = null;
        return;
      }
      gesture = { startX: touch.clientX, startY: touch.clientY, vertical: null };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (gesture === null || touch === undefined) return;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      if (gesture.vertical === null) {
        if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
        gesture.vertical = Math.abs(dy) > Math.abs(dx);
      }
      if (!gesture.vertical || dy <= 0 || scrollerOf(element).scrollTop > 0) {
        // A sideways swipe or a push up: the list scrolls as usual.
        if (distance > 0) move(0);
        if (!gesture.vertical || dy < 0) gesture = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      move(Math.min(MAX_PULL, dy * DAMPING));
    };
    const onEnd = () => {
      const released = distance;
      gesture = null;
      move(0);
      if (released < PULL_THRESHOLD || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      const done = () => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      };
      onRefreshRef.current().then(done, done);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const setRefs = (element: HTMLDivElement | null) => {
    wrapper.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };

  const offset = refreshing ? restOffset : pull;
  const shown = refreshing || pull > 0;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div ref={setRefs} className={className} style={{ position: 'relative', ...style }} aria-busy={refreshing || undefined}>
      <div
        className="pointer-events-none absolute inset-x-0 top-0 z-20 flex justify-center"
        style={{
          transform: `translateY(${offset - INDICATOR_SIZE}px)`,
          opacity: shown ? 1 : 0,
          transition: pull > 0 && !refreshing ? undefined : 'transform 200ms ease-out, opacity 200ms ease-out',
        }}
        aria-hidden={!refreshing}
      >
        <div
          className="flex items-center justify-center rounded-full bg-kv-surface text-kv-primary-text shadow-md"
          style={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
        >
          {refreshing ? (
            <span className="kv-spinner" style={{ width: 22, height: 22, borderWidth: 3 }} />
          ) : (
            <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true" style={{ transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + progress * 0.6 }}>
              <path d={REFRESH_ICON} />
            </svg>
          )}
        </div>
      </div>
      {children}
    </div>
  );
}
