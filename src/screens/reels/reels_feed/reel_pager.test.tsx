/*
 * Checks which page a vertical pager comes to rest on, first through the pure settlePage rule and
 * then through touch and scroll events on the rendered pager. The events are sent by hand, with
 * real pauses between them, because the speed of a finger decides between a fling and a slow drag.
 * Page changes and rests are recorded apart, as a drag that returns to its page causes a rest but
 * no change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReelPager } from './reel_pager';
import { settlePage } from './reel_paging';

const PAGE = 800;
/**
 * Real time, not fake timers. Running inside act lets React apply whatever happens meanwhile.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function renderPager(initialPage = 0) {
  const changes: number[] = [];
  const rests = vi.fn();
  render(<ReelPager count={6} initialPage={initialPage} onPageChanged={(i) => changes.push(i)} onRest={rests} renderPage={(i) => <p>page {i}</p>} />);
  const pager = screen.getByTestId('reel-pager');
  // The test DOM does no layout and would report a height of 0, so the page height is supplied
  // here. The scroll position of the first page has to be set by hand for the same reason.
  Object.defineProperty(pager, 'clientHeight', { value: PAGE, configurable: true });
  pager.scrollTop = initialPage * PAGE;
  const scrollTo = (top: number) => {
    pager.scrollTop = top;
    act(() => void fireEvent.scroll(pager));
  };
  const touches = (count: number, y: number) => Array.from({ length: count }, () => ({ clientX: 200, clientY: y }));
  // The count is the number of fingers still on the glass after the event, so a touchEnd with 0 is
  // the last finger lifting and one with 1 leaves a finger down.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', count: number, y = 0) => act(() => void fireEvent[type](pager, { touches: touches(count, y), changedTouches: touches(1, y) }));
  /**
   * A finger drawn from y 700 by `pixels` (up is positive), its scroll following it; `quick`
   * lifts it while still moving, otherwise it rests before the lift.
   */
  const drag = async (pixels: number, { quick }: { quick: boolean }) => {
    const from = pager.scrollTop;
    finger('touchStart', 1, 700);
    await pause(20);
    finger('touchMove', 1, 700 - pixels);
    scrollTo(from + pixels);
    // Standing still this long before the lift takes the speed out of the drag, so distance alone
    // decides.
    if (!quick) await pause(150);
    finger('touchEnd', 0, 700 - pixels);
  };
  const rest = () => act(() => void fireEvent(pager, new Event('scrollend')));
  return { pager, changes, rests, scrollTo, finger, drag, rest };
}

describe('settlePage: where a lifted finger leaves the pages', () => {
  // Columns are the page the drag began on, the scroll position in pages, the speed (positive
  // towards later pages) and the expected page. From page 2, a position of 2.3 at rest returns to
  // 2 and 2.6 goes on to 3. A fling at 2.1 reaches 3, and 3.7 is still held to 3. With six pages
  // the result stays within 0 to 5.
  it.each([
    ['a slow drag short of the middle goes back', 2, 2.3, 0, 2],
    ['a slow drag past the middle goes on', 2, 2.6, 0, 3],
    ['a slow drag back past the middle goes to the page before', 2, 1.4, 0, 1],
    ['a quick short drag flings on', 2, 2.1, 0.8, 3],
    ['a quick short drag back flings to the page before', 2, 1.9, -0.8, 1],
    ['a fling against the drag goes back', 2, 2.3, -0.8, 2],
    ['a quick sideways swipe that hardly moved the pages stays', 2, 2.01, 0.8, 2],
    ['a drag past a whole page still moves one page', 2, 3.7, 0, 3],
    ['nothing before the first page', 0, 0, -2, 0],
    ['nothing after the last page', 5, 5, 2, 5],
  ])('%s', (_, start, scrolled, velocity, page) => {
    expect(settlePage(start, scrolled, velocity, 6)).toBe(page);
  });
});

describe('ReelPager: a finger on the pages', () => {
  it('swiped past the middle: reports the next page as the finger lifts and settles the pages on it', async () => {
    const { pager, changes, rests, drag } = renderPager();
    await drag(0.6 * PAGE, { quick: false });
    // The change is reported at the lift, before the pages have finished moving; the rest follows
    // later and must not report it again.
    expect(changes).toEqual([1]);
    await waitFor(() => expect(pager.scrollTop).toBe(PAGE));
    await waitFor(() => expect(rests).toHaveBeenCalledOnce());
    expect(changes).toEqual([1]);
    expect(screen.getByText('page 3')).toBeInTheDocument();
  });

  // The drag covers 80 px of 800, far short of the middle, so speed alone carries it to the next
  // page.
  it('flung: a short quick drag goes to the next page, and back again the other way', async () => {
    const { pager, changes, drag } = renderPager(2);
    await drag(0.1 * PAGE, { quick: true });
    expect(changes).toEqual([3]);
    await waitFor(() => expect(pager.scrollTop).toBe(3 * PAGE));
    await drag(-0.1 * PAGE, { quick: true });
    expect(changes).toEqual([3, 2]);
    await waitFor(() => expect(pager.scrollTop).toBe(2 * PAGE));
  });

  it('a small slow drag returns to its page and reports nothing', async () => {
    const { pager, changes, rests, drag } = renderPager(1);
    // 240 px leaves the position at 1.3, which falls back to page 1.
    await drag(0.3 * PAGE, { quick: false });
    await waitFor(() => expect(pager.scrollTop).toBe(PAGE));
    await waitFor(() => expect(rests).toHaveBeenCalledOnce());
    expect(changes).toEqual([]);
  });

  it('waits while a second finger is still down', async () => {
    const { pager, changes, scrollTo, finger } = renderPager();
    finger('touchStart', 2, 700);
    scrollTo(0.7 * PAGE);
    // The pages are already past the middle at 0.7, but one finger remains, so nothing is decided
    // yet.
    finger('touchEnd', 1, 300);
    scrollTo(0.8 * PAGE);
    expect(changes).toEqual([]);
    finger('touchEnd', 0, 300);
    expect(changes).toEqual([1]);
    await waitFor(() => expect(pager.scrollTop).toBe(PAGE));
  });

  it('a finger put down while the pages settle stops them there, and its own lift decides', async () => {
    const { pager, changes, finger, drag } = renderPager();
    await drag(0.6 * PAGE, { quick: false });
    finger('touchStart', 1, 500);
    const held = pager.scrollTop;
    await pause(300);
    // An unchanged position after 300 ms shows that the touch stopped the settling movement.
    expect(pager.scrollTop).toBe(held);
    await pause(150);
    finger('touchEnd', 0, 500);
    await waitFor(() => expect(pager.scrollTop).toBe(PAGE));
    // The second lift chooses page 1 again, which was already reported, so no second entry
    // appears.
    expect(changes).toEqual([1]);
  });
});

describe('ReelPager: scrolling without a finger (wheel, keys)', () => {
  // With no finger there is no lift to decide on. Passing 0.6 of a page and then reaching 800 px
  // gives one change and one rest, with scrollend marking the end of the movement.
  it('reports the page the scroll rests on, once', () => {
    const { changes, rests, scrollTo, rest } = renderPager();
    scrollTo(0.6 * PAGE);
    scrollTo(PAGE);
    rest();
    expect([changes, rests.mock.calls.length]).toEqual([[1], 1]);
  });
});
