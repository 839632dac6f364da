import { afterEach, vi } from 'vitest';

let held = false;
afterEach(() => {
  held = false;
});

/**
 * Holds a `shouldAdvanceTime` fake clock to the test's own steps. Real time moves that clock too,
 * and a busy machine stretches real time: a check that something has not happened yet, shortly
 * before its deadline, would fail by chance. Testing Library's waits and user-event wait on the
 * moving clock, so a test that holds it uses `vi.waitFor` and `turnOfTheClock` instead.
 */
export function holdFakeClock(): void {
  held = true;
  vi.setTimerTickMode('manual');
}

/** Lets real time move the fake clock again, as `shouldAdvanceTime` does, for Testing Library's waits. */
export function releaseFakeClock(): void {
  held = false;
  vi.setTimerTickMode('interval');
}

/** One turn of the fake clock (20 ms): the moving clock's next tick, or on a held clock the test's own step. */
export function turnOfTheClock(): Promise<void> {
  return held ? vi.advanceTimersByTimeAsync(20).then(() => {}) : new Promise((resolve) => setTimeout(resolve, 0));
}
