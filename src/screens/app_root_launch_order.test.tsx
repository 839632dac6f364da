import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Loaded ahead, as the root loads them when the warm-up starts.
import '../core/media/reel_cache';
import '../core/media/reel_video_controller';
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
  return { calls, check };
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

  // The introduction of a first run draws no rail, and a slow first rail holds the warm-ups back:
  // either way the check comes two seconds after the warm-up, never before it.
  it.each([
    ['on a first run, where the introduction shows', false],
    ['after a first rail that took three seconds', true],
  ])('runs two seconds after the reels warm-up has started, %s', async (_case, pastIntroduction) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const trending = deferred<BackendAnswer>();
    if (pastIntroduction) {
      harness.prefs.values.set(onboardingCompleteKey, 'true');
      harness.routes['GET /api/products'] = () => trending.promise;
      setTimeout(() => trending.resolve(ok([])), 3000);
    }
    const { calls, check } = recordLaunchWork();
    harness.render(<AppRoot />);

    await until(() => calls.length > 0, WARM_UP_AT_LATEST_MS + 1000);
    await until(() => calls.length > 1, UPDATE_CHECK_DELAY_MS + 100);
    const [[first, warmedAt], [second, checkedAt]] = calls as [[string, number], [string, number]];
    expect([first, second]).toEqual(['reels warm-up', 'update check']);
    expect(checkedAt - warmedAt).toBeGreaterThanOrEqual(UPDATE_CHECK_DELAY_MS);
    expect(checkedAt - warmedAt).toBeLessThanOrEqual(UPDATE_CHECK_DELAY_MS + 100);
    expect(check).toHaveBeenCalledOnce();
  });
});
