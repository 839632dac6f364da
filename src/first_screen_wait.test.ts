import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_AT_MOST_MS, firstScreenReady } from './first_screen_wait';
import { deferred } from './test/deferred';

describe('firstScreenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settledAt = async (ready: Promise<void>, steps: (() => void)[]) => {
    let settled = false;
    void ready.then(() => (settled = true));
    const seen: boolean[] = [];
    for (const step of steps) {
      step();
      await vi.advanceTimersByTimeAsync(0);
      seen.push(settled);
    }
    return seen;
  };

  it.each([
    // [first screen, what comes in, in order, and whether the first render may go after each]
    { screen: 'home', order: ['stored', 'answers'], expected: [false, true] },
    { screen: 'home', order: ['answers', 'stored'], expected: [false, true] },
    { screen: 'introduction', order: ['stored', 'answers'], expected: [true, true] },
  ])('on $screen, with $order arriving in that order, goes after each: $expected', async ({ screen, order, expected }) => {
    const stored = deferred<void>();
    const answers = deferred<void>();
    const ready = firstScreenReady({ storedState: stored.promise, showsHome: () => screen === 'home', homeFirstAnswers: answers.promise });
    const steps = order.map((name) => (name === 'stored' ? () => stored.resolve() : () => answers.resolve()));
    expect(await settledAt(ready, steps)).toEqual(expected);
  });

  it('asks which screen comes first only once the stored state is in', async () => {
    const stored = deferred<void>();
    const showsHome = vi.fn(() => false);
    void firstScreenReady({ storedState: stored.promise, showsHome, homeFirstAnswers: new Promise(() => {}) });
    await vi.advanceTimersByTimeAsync(0);
    expect(showsHome).not.toHaveBeenCalled();
    stored.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(showsHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'the stored state', storedState: new Promise<void>(() => {}), homeFirstAnswers: Promise.resolve() },
    { what: "home's first answers", storedState: Promise.resolve(), homeFirstAnswers: new Promise<void>(() => {}) },
  ])('goes after the longest wait when $what never comes', async ({ storedState, homeFirstAnswers }) => {
    let settled = false;
    void firstScreenReady({ storedState, showsHome: () => true, homeFirstAnswers }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_AT_MOST_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
