import { act } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { pageLoadsSettled } from '../app_route_table';

let held = false;
afterEach(() => {
  held = false;
});

/**
 * Holds a `shouldAdvanceTime` fake clock to the test's own steps. Real time moves that clock too,
 * and a busy machine stretches real time: a check that something has not happened yet, shortly
 * before its deadline, would fail by chance. Testing Library's waits and user-event wait on the
 * moving clock, and `vi.waitFor` moves it 50 ms a check: a test that holds it uses `untilHeld`
 * and `turnOfTheClock` instead.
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

/**
 * One turn of the fake clock (20 ms): the moving clock's next tick, or on a held clock the test's
 * own step; and a page being opened has its code, which a busy machine can hold up for longer.
 */
export async function turnOfTheClock(): Promise<void> {
  await (held ? vi.advanceTimersByTimeAsync(20) : new Promise((resolve) => setTimeout(resolve, 0)));
  await pageLoadsSettled();
}

/** Waits until `check` passes without moving a held clock, for at most `timeoutMs` of real time. */
export async function untilHeld(check: () => void, timeoutMs = 10_000): Promise<void> {
  const end = vi.getRealSystemTime() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (vi.getRealSystemTime() > end) throw error;
    }
    // Runs what is due now and lets one real turn of the event loop pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
}
