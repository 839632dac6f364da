/*
 * These tests pin the timing arithmetic of the reel editor and its seek throttle. Output time is
 * source time divided by speed, and the limits are checked against that output, not against the
 * source. The tables feed plain numbers through pure functions, while the throttle runs on an
 * injected clock, so no real time has to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { coverPlace, minimumSourceLength, outputLimits, ScrubThrottle } from './editor_timing';

describe('output limits', () => {
  it.each([
    ['12 s at 2.0×', { start: 0, end: 12_000 }, 2.0, null, { outputMs: 6000, tooLong: false, tooShort: false }],
    ['30 s at 0.5× with a 30 s maximum', { start: 0, end: 30_000 }, 0.5, 30_000, { outputMs: 60_000, tooLong: true, tooShort: false }],
    ['a 4 s clip', { start: 0, end: 4000 }, 1.0, null, { outputMs: 4000, tooLong: false, tooShort: true }],
    ['31 s with a 30 s maximum', { start: 0, end: 31_000 }, 1.0, 30_000, { outputMs: 31_000, tooLong: true, tooShort: false }],
    ['a half millisecond rounded away from zero', { start: 0, end: 7501 }, 1.5, null, { outputMs: 5001, tooLong: false, tooShort: false }],
  ])('%s', (_name, range, speed, max, expected) => {
    expect(outputLimits(range, speed, max, 5000)).toEqual(expected);
  });

  it.each([
    [0.5, 2500],
    [1.0, 5000],
    [1.5, 7500],
    [2.0, 10_000],
  ])('at speed %d needs %d ms of source', (speed, ms) => {
    // The product of speed and minimum: at 1.5, 1.5 × 5000 = 7500 ms of source play in 5000 ms.
    expect(minimumSourceLength(speed, 5000)).toBe(ms);
  });
});

describe('the cover place in the result', () => {
  it.each([
    ['8 s with the trim from 2 s at 2.0×', 8000, 2000, true, 2.0, 3000],
    ['before the trim start', 1000, 2000, true, 1.0, 0],
    ['an untrimmed clip at 1.5×', 3000, 0, false, 1.5, 2000],
  ])('%s', (_name, cover, start, trimmed, speed, expected) => {
    // With a trim, its start is taken off before dividing: (8000 − 2000) / 2.0 = 3000. A cover
    // before the trim gives −1000, which is raised to 0.
    expect(coverPlace(cover, start, trimmed, speed)).toBe(expected);
  });
});

describe('ScrubThrottle', () => {
  it('seeks at most once per 90 ms while dragging and reaches the last wanted place on release', () => {
    let now = 1000;
    const throttle = new ScrubThrottle(() => now);
    const seek = vi.fn();
    const seeks: number[] = [];
    seek.mockImplementation(() => seeks.push(now));
    for (let step = 0; step < 20; step++) {
      throttle.scrub(step * 100, seek);
      // The clock moves 25 ms a step, so seeks fall at 1000, 1100, 1200, 1300 and 1400: the first
      // step at or past 90 ms is the fourth.
      now += 25;
    }
    throttle.settle(seek);
    // The last entry comes from settle, which does not wait for the interval, so it is left out of
    // the spacing check.
    const times = seeks.slice(0, -1);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(90);
    expect(seek).toHaveBeenLastCalledWith(1900);
    expect(seek.mock.calls[0]).toEqual([0]);

    seek.mockClear();
    throttle.settle(seek);
    expect(seek).not.toHaveBeenCalled();
  });
});
