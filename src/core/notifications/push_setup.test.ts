/*
 * Drives `setUpPush` through a real `NotificationService` on a fake platform whose permission
 * answer the test controls. One case holds that answer back to prove nothing runs before it, then
 * refuses it; the other grants it while `isShown` reports false.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { FakePushPlatform } from '../../test/fake_push_platform';
import { NotificationService } from './notification_service';
import type { PushPermission } from './push_platform';
import { setUpPush } from './push_setup';

async function startedService(permission: Promise<PushPermission>) {
  const platform = new FakePushPlatform();
  platform.requestPermission = () => permission;
  const service = new NotificationService(platform);
  await service.initialize();
  return { service, platform };
}

describe('setUpPush', () => {
  it('registers, follows token refreshes and routes a kept tap, all after the permission answer', async () => {
    const answer = deferred<PushPermission>();
    const { service, platform } = await startedService(answer.promise);
    const registrant = { registerDeviceForPush: vi.fn(async () => {}) };
    // No tap handler is set yet, so the service keeps this tap in its pending slot; assigning
    // `onTap` later does not route it, only `flushPendingTap` does.
    platform.open({ type: 'coupon' });
    const onTap = vi.fn();

    const running = setUpPush(service, registrant, () => true);
    service.onTap = onTap;
    await Promise.resolve();
    expect(registrant.registerDeviceForPush).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();

    // Refused: the rest runs all the same.
    answer.resolve('denied');
    await running;
    expect(registrant.registerDeviceForPush).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ type: 'coupon' });
    platform.refreshToken('push-2');
    expect(registrant.registerDeviceForPush).toHaveBeenCalledTimes(2);
  });

  it('stops after the permission prompt when the root is gone', async () => {
    const { service } = await startedService(Promise.resolve('authorized'));
    const registrant = { registerDeviceForPush: vi.fn(async () => {}) };
    await setUpPush(service, registrant, () => false);
    expect(registrant.registerDeviceForPush).not.toHaveBeenCalled();
    // Still null because `setUpPush` returns before it installs the refresh listener, so a later
    // token refresh would register nothing.
    expect(service.onTokenRefresh).toBeNull();
  });
});
