/*
 * Checks the order in which `afterNextPaint` lets work run: first a frame, then an idle period, or
 * a timer where idle callbacks do not exist. Browser callbacks are held in arrays, so a test
 * decides when a frame is drawn and when the thread goes idle. Cancelling is tried in both phases,
 * since a different callback is pending in each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, IDLE_WAIT_AT_MOST_MS } from './after_next_paint';

/** Holds frame and idle callbacks until the test runs them. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  const idles: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
  const skip = () => {};
  // `push` returns the new length, which serves as the id: the first callback gets 1 and sits at
  // index 0, hence `id - 1` when cancelling.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  // A cancelled callback is swapped for a no-op and not removed, so the ids of the others keep
  // pointing at the right entries. An unknown id changes nothing.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] &&= skip));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => idles.push({ callback, timeout: options?.timeout }));
  vi.stubGlobal('cancelIdleCallback', (id: number) => void (idles[id - 1] &&= { callback: skip, timeout: undefined }));
  // The list is not emptied, so a callback that was not cancelled runs again on a second call.
  const drawFrame = () => frames.forEach((frame) => frame(performance.now()));
  const goIdle = () => idles.forEach(({ callback }) => callback({ didTimeout: false, timeRemaining: () => 10 }));
  return { idles, drawFrame, goIdle };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('waits for the frame, then for the main thread to be idle, at most the set time', () => {
    const { idles, drawFrame, goIdle } = holdFrames();
    const work = vi.fn();
    afterNextPaint(work);
    expect(idles).toEqual([]);
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    // Exactly one idle request exists after the frame, carrying the time limit.
    expect(idles.map((idle) => idle.timeout)).toEqual([IDLE_WAIT_AT_MOST_MS]);
    goIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before the idle time', true],
  ])('runs nothing when cancelled %s', (_when, drawnFirst) => {
    const { drawFrame, goIdle } = holdFrames();
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    if (drawnFirst) drawFrame();
    cancel();
    // Both phases are played after cancelling, so a callback left alive in either one would reach
    // `work`.
    drawFrame();
    goIdle();
    expect(work).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs in the task after the frame', async () => {
    // The `typeof` check then fails and `afterNextPaint` takes its `setTimeout` branch. That timer
    // is not held by the test, so the assertion below is retried until it passes.
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterNextPaint(work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
  });
});
