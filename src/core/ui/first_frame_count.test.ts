/*
 * Checks how many items a row draws before its first frame and after it. Frame callbacks are held
 * in a list, so a test can read the early count and then let the frame happen by awaiting
 * `drawFrame`.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFirstFrameCount } from './first_frame_count';

/** Holds frame callbacks until `drawFrame` runs them; the work after a frame then runs on a timer. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the request's handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  return async () => {
    await act(async () => {
      // `splice(0)` empties the list first, so a frame requested by one of these callbacks waits
      // for the next `drawFrame`.
      frames.splice(0).forEach((frame) => frame(performance.now()));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
}

describe('useFirstFrameCount', () => {
  it.each([
    ['more items than the first frame draws', 12, 5, 5, 12],
    ['no more than it draws', 4, 5, 4, 4],
    ['no first-frame limit', 12, undefined, 12, 12],
  ])('with %s: %i items, %s first, draws %i, then %i once drawn', async (_case, count, first, before, after) => {
    const drawFrame = holdFrames();
    const { result } = renderHook(() => useFirstFrameCount(count, first));
    expect(result.current).toBe(before);
    await drawFrame();
    expect(result.current).toBe(after);
  });

  it('draws every item of a list that arrives after the first frame, once that list is drawn', async () => {
    const drawFrame = holdFrames();
    const { result, rerender } = renderHook(({ count }) => useFirstFrameCount(count, 3), { initialProps: { count: 0 } });
    // With 0 items nothing is waiting, so this frame does not lift the limit; the 10 items then
    // start at 3.
    await drawFrame();
    rerender({ count: 10 });
    expect(result.current).toBe(3);
    await drawFrame();
    expect(result.current).toBe(10);
  });
});
