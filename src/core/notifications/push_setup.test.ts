import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { NotificationService, type PushEvents } from './notification_service';
import { setUpPush } from './push_setup';

async function startedService(permission: Promise<boolean>) {
  let events: PushEvents | null = null;
  const service = new NotificationService(async (given) => {
    events = given;
    return { requestPermission: () => permission, token: async () => 'push-1' };
  });
  await service.initialize();
  return { service, events: () => events! };
}

describe('setUpPush', () => {
  it('registers, follows token refreshes and routes a kept tap, all after the permission answer', async () => {
    const answer = deferred<boolean>();
    const { service, events } = await startedService(answer.promise);
    const registrant = { registerDeviceForPush: vi.fn(async () => {}) };
    events().tapped({ type: 'coupon' });
    const onTap = vi.fn();

    const running = setUpPush(service, registrant, () => true);
    service.onTap = onTap;
    await Promise.resolve();
    expect(registrant.registerDeviceForPush).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();

    // Refused: the rest runs all the same.
    answer.resolve(false);
    await running;
    expect(registrant.registerDeviceForPush).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ type: 'coupon' });
    events().tokenRefreshed('push-2');
    expect(registrant.registerDeviceForPush).toHaveBeenCalledTimes(2);
  });

  it('stops after the permission prompt when the root is gone', async () => {
    const { service } = await startedService(Promise.resolve(true));
    const registrant = { registerDeviceForPush: vi.fn(async () => {}) };
    await setUpPush(service, registrant, () => false);
    expect(registrant.registerDeviceForPush).not.toHaveBeenCalled();
    expect(service.onTokenRefresh).toBeNull();
  });
});
