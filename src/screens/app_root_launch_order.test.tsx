import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Loaded ahead, as the root loads them when the warm-up starts.
import '../core/media/reel_cache';
import * as reelVideoController from '../core/media/reel_video_controller';
import { onboardingCompleteKey } from '../providers/onboarding_provider';
import { ReelsProvider } from '../providers/reels_provider';
import { deferred } from '../test/deferred';
import { ok, type BackendAnswer } from '../test/fake_backend';
import { setUpApp } from '../test/render_app';
import { AppRoot, UPDATE_CHECK_DELAY_MS } from './app_root';
import { WARM_UP_AT_LATEST_MS } from './home/use_home_feed';
import { UpdatePrompt } from './updates/update_prompt';

// A file of its own: whether the first rail has been drawn is known once per run (per module load).
const harness = setUpApp();

afterEach(() => {
  vi.useRealTimers();
});

/** A turn of the real event loop, for module loads that the fake clock does not move. */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the fake clock on in small steps until `happened`, at most `limitMs`. */
async function until(happened: () => boolean, limitMs: number): Promise<void> {
  for (let waited = 0; !happened() && waited <= limitMs; waited += 50) {
    await act(async () => {
      await realTurn();
      await vi.advanceTimersByTimeAsync(50);
    });
  }
  expect(happened()).toBe(true);
}

/** Records, in fake milliseconds from the start, when the reels warm-up and the update check ran. */
function recordLaunchWork() {
  const started = Date.now();
  const calls: [string, number][] = [];
  vi.spyOn(ReelsProvider.prototype, 'warmUp').mockImplementation(async () => void calls.push(['reels warm-up', Date.now() - started]));
  const check = vi.spyOn(UpdatePrompt, 'checkOnLaunch').mockImplementation(async () => void calls.push(['update check', Date.now() - started]));
  return { calls, check, since: () => Date.now() - started };
}

describe('AppRoot: the launch update check', () => {
  it.each([
    ['before the warm-ups start', false],
    ['between the warm-ups and the check', true],
  ])('does not run when the root is gone %s', async (_case, afterWarmUp) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { calls, check } = recordLaunchWork();
    const { unmount } = harness.render(<AppRoot />);
    if (afterWarmUp) await until(() => calls.length > 0, WARM_UP_AT_LATEST_MS);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(WARM_UP_AT_LATEST_MS + UPDATE_CHECK_DELAY_MS * 2));
    expect(check).not.toHaveBeenCalled();
  });

  // A slow first rail holds the warm-ups back, and a first run's introduction holds the check back
  // until it is finished: the check comes two seconds after both, never before the warm-up.
  it.each([
    { name: 'after a first rail that took three seconds', firstRun: false, skipAt: 0 },
    { name: 'on a first run, once the introduction is skipped long after the warm-up', firstRun: true, skipAt: 10_000 },
    { name: 'on a first run, after a quick Skip', firstRun: true, skipAt: 1000 },
  ])('runs two seconds after the reels warm-up and the shell, $name', async ({ firstRun, skipAt }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const trending = deferred<BackendAnswer>();
    if (!firstRun) {
      harness.prefs.values.set(onboardingCompleteKey, 'true');
      harness.routes['GET /api/products'] = () => trending.promise;
      setTimeout(() => trending.resolve(ok([])), 3000);
    }
    const { calls, check, since } = recordLaunchWork();
    harness.render(<AppRoot />);
    if (firstRun) {
      const skip = () => screen.queryByRole('button', { name: 'Skip' });
      await until(() => since() >= skipAt && skip() !== null, skipAt + 1000);
      expect(check).not.toHaveBeenCalled();
      fireEvent.click(skip()!);
    }
    const shellAt = since();

    await until(() => calls.length > 0, WARM_UP_AT_LATEST_MS + 1000);
    await until(() => calls.length > 1, UPDATE_CHECK_DELAY_MS + 100);
    const [[first, warmedAt], [second, checkedAt]] = calls as [[string, number], [string, number]];
    expect([first, second]).toEqual(['reels warm-up', 'update check']);
    const readyAt = Math.max(warmedAt, shellAt);
    expect(checkedAt - readyAt).toBeGreaterThanOrEqual(UPDATE_CHECK_DELAY_MS);
    expect(checkedAt - readyAt).toBeLessThanOrEqual(UPDATE_CHECK_DELAY_MS + 100);
    expect(check).toHaveBeenCalledOnce();
  });

  it('waits for the reels warm-up when the reels\' code is slow to arrive', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    harness.prefs.values.set(onboardingCompleteKey, 'true');
    const code = deferred<void>();
    setTimeout(() => code.resolve(), WARM_UP_AT_LATEST_MS + UPDATE_CHECK_DELAY_MS * 2);
    vi.doMock('../core/media/reel_video_controller', async () => {
      await code.promise;
      return reelVideoController;
    });
    try {
      const { calls } = recordLaunchWork();
      harness.render(<AppRoot />);
      await until(() => calls.length > 1, WARM_UP_AT_LATEST_MS + UPDATE_CHECK_DELAY_MS * 4);
      const [[first, warmedAt], [second, checkedAt]] = calls as [[string, number], [string, number]];
      expect([first, second]).toEqual(['reels warm-up', 'update check']);
      expect(checkedAt - warmedAt).toBeGreaterThanOrEqual(UPDATE_CHECK_DELAY_MS);
    } finally {
      vi.doUnmock('../core/media/reel_video_controller');
    }
  });
});
