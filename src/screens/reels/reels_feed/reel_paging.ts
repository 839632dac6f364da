import { useEffect, useLayoutEffect, useRef, useState } from 'react';

// Without a scrollend event, a scroll is taken as ended after this long without movement.
const SCROLL_REST_MS = 120;
// A finger that lifts while moving at least this fast (px/ms) flings to the next page in its
// direction, once it has moved the pages by at least this share of a page (not a sideways swipe).
const FLING_VELOCITY = 0.3;
const FLING_MIN_OFFSET = 0.02;
// The finger's speed is taken over its moves within this long before its last one; a finger
// that stood still this long before the lift flings nothing.
const VELOCITY_WINDOW_MS = 100;
// How long the pager takes to settle after the finger lifts: the shortest for a page nearly in
// place, the longest for a whole page to go.
const SETTLE_MIN_MS = 120;
const SETTLE_MAX_MS = 260;

/** Where a finger was, and when (its event's time stamp). */
interface FingerSample {
  y: number;
  at: number;
}

/** The finger's speed in px/ms at `liftAt`, positive while it pushes the pages up (towards the next). */
function fingerVelocity(samples: readonly FingerSample[], liftAt: number): number {
  const last = samples.at(-1);
  if (last === undefined || samples.length < 2 || liftAt - last.at > VELOCITY_WINDOW_MS) return 0;
  const first = samples.find((sample) => last.at - sample.at <= VELOCITY_WINDOW_MS && sample !== last) ?? samples.at(-2)!;
  return last.at > first.at ? (first.y - last.y) / (last.at - first.at) : 0;
}

/**
 * The page a lifted finger leaves the pager on, one page at most from where the drag started:
 * past the middle of the next or previous page, or flung towards it; otherwise back.
 */
export function settlePage(start: number, scrolledPages: number, velocity: number, count: number): number {
  const offset = scrolledPages - start;
  let page = start;
  if (Math.abs(offset) >= 0.5) page = start + Math.sign(offset);
  else if (Math.abs(offset) >= FLING_MIN_OFFSET && Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(offset)) page = start + Math.sign(offset);
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface ReelPagingOptions {
  count: number;
  initialPage: number;
  onPageChanged: (index: number) => void;
  onRest?: () => void;
}

/**
 * The paging of a vertical snap list: which page is near the view, which was reported, and the
 * settling after the finger lifts. Attach `box` to the scrolling element.
 */
export function useReelPaging({ count, initialPage, onPageChanged, onRest }: ReelPagingOptions) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(initialPage);
  const scrolling = useRef(false);
  // Stops the settling the pager runs after a lift; null while none runs.
  const stopSettling = useRef<(() => void) | null>(null);
  const [near, setNear] = useState(initialPage);
  const latest = useRef({ onPageChanged, onRest, count });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, onRest, count };
  });

  const pageHeight = () => box.current?.clientHeight ?? 0;

  const report = (index: number) => {
    setNear(index);
    if (index === reported.current) return;
    reported.current = index;
    latest.current.onPageChanged(index);
  };

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (initialPage > 0) element.scrollTo({ top: initialPage * pageHeight(), behavior: 'instant' });
    let restTimer: ReturnType<typeof setTimeout> | null = null;
    let fingerDown = false;
    let dragStart = reported.current;
    let samples: FingerSample[] = [];
    let frame: number | null = null;
    const pageInView = () => {
      const height = pageHeight();
      return height > 0 ? Math.round(element.scrollTop / height) : reported.current;
    };
    const settling = () => stopSettling.current !== null;
    const onScrollEnd = () => {
      if (settling()) return;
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
      if (settling()) {
        setNear(pageInView());
        return;
      }
      reportIfPassed();
      if (!('onscrollend' in window)) {
        if (restTimer !== null) clearTimeout(restTimer);
        restTimer = setTimeout(onScrollEnd, SCROLL_REST_MS);
      }
    };
    // The drag's own scroll is left to the browser; its fling and snap are not: the finger's
    // native scrolling is stopped at the lift and the pages are moved to their page from there.
    const settle = (target: number) => {
      const height = pageHeight();
      const from = element.scrollTop;
      const to = target * height;
      // A tap, or a drag brought back by hand: nothing moves.
      if (Math.abs(to - from) < 1) return;
      const duration = SETTLE_MIN_MS + (SETTLE_MAX_MS - SETTLE_MIN_MS) * Math.min(1, Math.abs(to - from) / Math.max(height, 1));
      element.style.overflowY = 'hidden';
      element.style.scrollSnapType = 'none';
      scrolling.current = true;
      let startedAt: number | null = null;
      const done = () => {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
        stopSettling.current = null;
        element.style.overflowY = '';
        element.style.scrollSnapType = '';
      };
      stopSettling.current = done;
      const step = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / duration);
        element.scrollTop = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        done();
        scrolling.current = false;
        report(target);
        latest.current.onRest?.();
      };
      frame = requestAnimationFrame(step);
      report(target);
    };
    const onTouch = (event: TouchEvent) => {
      const wasDown = fingerDown;
      fingerDown = event.touches.length > 0;
      const finger = event.touches[0] ?? event.changedTouches?.[0];
      if (fingerDown && !wasDown) {
        stopSettling.current?.();
        dragStart = reported.current;
        samples = [];
      }
      if (finger !== undefined && fingerDown) samples.push({ y: finger.clientY, at: event.timeStamp });
      if (fingerDown || !wasDown) return;
      const height = pageHeight();
      if (height <= 0) return;
      const velocity = fingerVelocity(samples, event.timeStamp);
      settle(settlePage(dragStart, element.scrollTop / height, velocity, latest.current.count));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    const touchEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    for (const type of touchEvents) element.addEventListener(type, onTouch, { passive: true });
    return () => {
      if (restTimer !== null) clearTimeout(restTimer);
      stopSettling.current?.();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      for (const type of touchEvents) element.removeEventListener(type, onTouch);
    };
    // The first page is applied once, when the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasView = () => box.current !== null && box.current.isConnected;
  const isScrolling = () => scrolling.current;
  const jumpTo = (index: number) => {
    const element = box.current;
    if (element === null) return;
    stopSettling.current?.();
    element.scrollTo({ top: index * pageHeight(), behavior: 'instant' });
    report(index);
  };
  return { box, near, hasView, isScrolling, jumpTo };
}
