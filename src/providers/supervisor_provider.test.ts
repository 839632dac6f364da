/*
 * Checks how a referral code check settles, using a fake API whose promise stays open until the
 * test calls answer, so a reset can be placed between the request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupervisorApi } from '../core/api/supervisor_api';
import { SupervisorProvider } from './supervisor_provider';

describe('SupervisorProvider', () => {
  let answer: (name: string) => void;
  let api: { verifyReferralCode: ReturnType<typeof vi.fn> };
  let store: SupervisorProvider;

  beforeEach(() => {
    // The resolver is captured when the fake is called, so answer works only after a check has
    // started.
    api = { verifyReferralCode: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))) };
    store = new SupervisorProvider(api as unknown as SupervisorApi);
  });

  it("holds the supervisor's name, and a failure's error", async () => {
    const checking = store.verifyReferralCode('tk', 'KV_1');
    answer('Meera');
    expect(await checking).toBe(true);
    expect(store.verifyingReferral.data).toBe('Meera');

    api.verifyReferralCode.mockRejectedValueOnce(new Error('no such code'));
    expect(await store.verifyReferralCode('tk', 'KV_2')).toBe(false);
    expect(store.verifyingReferral.hasError).toBe(true);
  });

  it('drops the name for a code that was edited while it was being checked', async () => {
    const checking = store.verifyReferralCode('tk', 'KV_1');
    // The running check remembered 0 resets; when the name arrives the count is 1, so it returns
    // false and the empty task stays.
    store.reset();
    answer('Meera');
    expect(await checking).toBe(false);
    expect(store.verifyingReferral.data).toBeNull();
  });
});
