/*
 * Tests the curve functions by their numbers and the scroll tween by stepping it through chosen
 * times. The tween takes its frames from a clock passed in, so no real frames or waiting are
 * involved. A plain element with fixed sizes and a stored `scrollTop` plays the scroll container,
 * and the clock also tells whether the tween still asks for frames.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezierCurve, easeOutCurve, scrollToEndOver, type FrameClock } from './scroll_tween';

/** Frames run when the test says, at the times it gives. */
function steppedFrames() {
  // Holds one step at a time; null means no frame is being waited for.
  let pending: ((now: number) => void) | null = null;
  const clock: FrameClock = {
    request: (step) => {
      pending = step;
      return 1;
    },
    cancel: () => (pending = null),
  };
  const frameAt = (now: number) => {
    const step = pending;
    // Cleared before the step runs, so that a frame requested from inside the step is kept for the
    // next call.
    pending = null;
    step?.(now);
  };
  return { clock, frameAt, waiting: () => pending !== null };
}

/**
 * The sizes are defined by hand because the test DOM does no layout. `scrollTop` stores whatever
 * it is given, without the clamping a browser does, so an overshoot would show.
 */
function scroller(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  let top = 0;
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  return element;
}

describe('cubicBezierCurve', () => {
  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
    [1, 1],
  ])('the plain ease-out curve at %s is %s', (progress, value) => {
    // Three digits means within 0.0005, which suits expected values rounded to four decimals.
    expect(easeOutCurve(progress)).toBeCloseTo(value, 3);
  });

  it('is the identity for the linear curve', () => {
    // Both control points lie on the diagonal, so the curve gives back its input.
    const linear = cubicBezierCurve(0, 0, 1, 1);
    for (const progress of [0.1, 0.37, 0.9]) expect(linear(progress)).toBeCloseTo(progress, 5);
  });
});

describe('scrollToEndOver', () => {
  it('travels to the end over the given time along the curve, then stops asking for frames', () => {
    const element = scroller(1200, 400);
    const { clock, frameAt, waiting } = steppedFrames();
    scrollToEndOver(element, { durationMs: 250, curve: easeOutCurve }, false, clock);
    // The first frame sets the start time, whatever its value, so nothing has moved yet.
    frameAt(1000);
    expect(element.scrollTop).toBe(0);
    frameAt(1125);
    // 125 of 250 ms is half the time, and the distance is 1200 - 400 = 800, so the position is 800
    // times the curve at 0.5, about 548.
    expect(element.scrollTop).toBeCloseTo(800 * easeOutCurve(0.5), 5);
    frameAt(1250);
    // The end is compared exactly: the last frame must land on 800 with no rounding left over.
    expect(element.scrollTop).toBe(800);
    expect(waiting()).toBe(false);
  });

  it('jumps to the end under reduced motion', () => {
    const element = scroller(1200, 400);
    const { clock, waiting } = steppedFrames();
    scrollToEndOver(element, { durationMs: 250, curve: easeOutCurve }, true, clock);
    // The jump happens within the call itself; no frame is run and none is pending.
    expect([element.scrollTop, waiting()]).toEqual([800, false]);
  });
});
