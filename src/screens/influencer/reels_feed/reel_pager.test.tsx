/*
 * Checks when ReelPager reports a page change during touch scrolling. The harness renders six
 * pages, fakes the layout the test DOM lacks, and fires scroll, touch and scrollend events by
 * hand, so each test sets the finger state before moving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReelPager } from './reel_pager';

const PAGE = 800;

function renderPager() {
  const changes: number[] = [];
  const rests = vi.fn();
  render(<ReelPager count={6} onPageChanged={(i) => changes.push(i)} onRest={rests} renderPage={(i) => <p>page {i}</p>} />);
  const pager = screen.getByTestId('reel-pager');
  // Without a height the pager cannot work out a page and falls back to the last reported one.
  // Setting it after render is enough, as page 0 needs no initial scroll.
  Object.defineProperty(pager, 'clientHeight', { value: PAGE, configurable: true });
  const scrollTo = (top: number) => {
    pager.scrollTop = top;
    act(() => void fireEvent.scroll(pager));
  };
  // The count is the fingers still down after the event, so a touchEnd with 1 means one of two was
  // lifted.
  const finger = (type: 'touchStart' | 'touchEnd', touches: number) => act(() => void fireEvent[type](pager, { touches: Array.from({ length: touches }, () => ({ clientX: 0, clientY: 0 })) }));
  const rest = () => act(() => void fireEvent(pager, new Event('scrollend')));
  return { changes, rests, scrollTo, finger, rest };
}

describe('ReelPager page changes', () => {
  it('reports nothing while the finger drags past the middle, and the next page as the finger lifts', () => {
    const { changes, scrollTo, finger } = renderPager();
    finger('touchStart', 1);
    // 560 of 800 rounds to page 1, yet the finger holds the report back.
    scrollTo(0.7 * PAGE);
    expect(changes).toEqual([]);
    finger('touchEnd', 0);
    expect(changes).toEqual([1]);
  });

  it('with the finger up, reports the next page when the snap carries it past the middle, before the scroll rests, and once', () => {
    const { changes, rests, scrollTo, finger, rest } = renderPager();
    finger('touchStart', 1);
    scrollTo(0.3 * PAGE);
    finger('touchEnd', 0);
    expect(changes).toEqual([]);
    scrollTo(0.6 * PAGE);
    // 240 of 800 rounded to page 0, 480 rounds to page 1: the change comes while the rest callback
    // has not run.
    expect([changes, rests.mock.calls.length]).toEqual([[1], 0]);
    scrollTo(PAGE);
    rest();
    // Coming to rest on page 1 reports nothing more, as that page was already reported.
    expect([changes, rests.mock.calls.length]).toEqual([[1], 1]);
  });

  it('reports nothing for a drag that snaps back to its page', () => {
    const { changes, scrollTo, finger, rest } = renderPager();
    finger('touchStart', 1);
    scrollTo(0.4 * PAGE);
    finger('touchEnd', 0);
    scrollTo(0.1 * PAGE);
    scrollTo(0);
    rest();
    expect(changes).toEqual([]);
  });

  it('waits while a second finger is still down', () => {
    const { changes, scrollTo, finger } = renderPager();
    finger('touchStart', 2);
    scrollTo(0.7 * PAGE);
    finger('touchEnd', 1);
    // One finger is still down, so this further scroll must stay silent too.
    scrollTo(0.8 * PAGE);
    expect(changes).toEqual([]);
    finger('touchEnd', 0);
    expect(changes).toEqual([1]);
  });
});
