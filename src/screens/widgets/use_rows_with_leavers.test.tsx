import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsWithLeavers } from './use_rows_with_leavers';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** A list whose range the test moves, showing the rows the hook gives. */
function mountList(initial: number[]) {
  const seen: { rows: readonly number[]; moveTo: (rows: number[]) => void } = { rows: [], moveTo: () => {} };
  function List() {
    const [inRange, setInRange] = useState(initial);
    seen.moveTo = setInRange;
    seen.rows = useRowsWithLeavers(inRange);
    return null;
  }
  const view = render(<List />);
  return { seen, view };
}

/** Long enough for the frame and the idle wait that follows it. */
const afterTheFrame = () => vi.advanceTimersByTime(400);

describe('useRowsWithLeavers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the rows that left the range until the next frame is drawn, then only those in range', () => {
    const { seen } = mountList(span(0, 9));
    expect(seen.rows).toEqual(span(0, 9));
    act(() => seen.moveTo(span(1, 10)));
    expect(seen.rows).toEqual(span(0, 10));
    act(afterTheFrame);
    expect(seen.rows).toEqual(span(1, 10));
  });

  it('trims again when the range moves in the same render as a trim, so a fast scroll piles nothing up', () => {
    const { seen } = mountList(span(0, 9));
    act(() => seen.moveTo(span(1, 10)));
    // The trim and the next move land in one render: row 1 has left by then.
    act(() => {
      afterTheFrame();
      seen.moveTo(span(2, 11));
    });
    expect(seen.rows).toEqual(span(1, 11));
    act(afterTheFrame);
    expect(seen.rows).toEqual(span(2, 11));

    // Forty moves, each quicker than a frame: whatever stayed is gone once a frame has passed.
    for (let step = 3; step < 43; step++) {
      act(() => {
        seen.moveTo(span(step, step + 9));
        vi.advanceTimersByTime(5);
      });
    }
    act(afterTheFrame);
    expect(seen.rows).toEqual(span(42, 51));
  });

  it('cancels the trim it waits for when the list goes', () => {
    const { seen, view } = mountList(span(0, 9));
    act(() => seen.moveTo(span(1, 10)));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
