import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../utils/debug_log';
import { NotificationService, type PushEvents, type PushMessaging } from './notification_service';
import { pushTokenSource, setPushTokenSource } from './push_token_source';

function fakeMessaging(overrides: Partial<PushMessaging> = {}) {
  let events: PushEvents | null = null;
  const messaging: PushMessaging = {
    requestPermission: vi.fn(async () => true),
    token: vi.fn(async () => 'push-1'),
    ...overrides,
  };
  const service = new NotificationService(async (given) => {
    events = given;
    return messaging;
  });
  return { service, messaging, events: () => events! };
}

afterEach(() => setPushTokenSource(null));

describe('NotificationService', () => {
  it('stays inert when the messaging platform cannot start, and says so once', async () => {
    const { lines, restore } = captureDebugLines();
    const service = new NotificationService(async () => {
      throw new Error('no Firebase app');
    });
    await service.initialize();
    restore();
    expect(lines).toEqual(['[push] Firebase unavailable, notifications disabled: Error: no Firebase app']);
    expect(await service.requestPermission()).toBe(false);
    expect(service.token).toBeNull();
    expect(pushTokenSource().token).toBeNull();
  });

  it('once started, provides the push token to the account layer and follows its refreshes', async () => {
    const { service, events } = fakeMessaging();
    const refreshed = vi.fn();
    service.onTokenRefresh = refreshed;
    await service.initialize();
    expect(pushTokenSource().token).toBe('push-1');
    events().tokenRefreshed('push-2');
    expect(service.token).toBe('push-2');
    expect(refreshed).toHaveBeenCalledOnce();
  });

  it('routes taps at once while a handler is set, and keeps only the latest one while none is', async () => {
    const { service, events } = fakeMessaging();
    await service.initialize();
    events().tapped({ type: 'order', id: '1' });
    events().tapped({ type: 'order', id: '2' });
    const onTap = vi.fn();
    service.onTap = onTap;
    service.flushPendingTap();
    service.flushPendingTap();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ type: 'order', id: '2' });
    events().tapped({ type: 'coupon' });
    expect(onTap).toHaveBeenLastCalledWith({ type: 'coupon' });
  });

  it.each([
    ['granted', async () => true, true, 2],
    ['refused', async () => false, false, 1],
  ])('permission %s: answers %s and refetches the token only when granted', async (_, requestPermission, granted, tokenReads) => {
    const { service, messaging } = fakeMessaging({ requestPermission });
    await service.initialize();
    expect(await service.requestPermission()).toBe(granted);
    expect(messaging.token).toHaveBeenCalledTimes(tokenReads);
  });

  it('answers false and logs when the permission request fails', async () => {
    const { service } = fakeMessaging({ requestPermission: async () => Promise.reject(new Error('denied by policy')) });
    await service.initialize();
    const { lines, restore } = captureDebugLines();
    expect(await service.requestPermission()).toBe(false);
    restore();
    expect(lines).toEqual(['[push] permission request failed: Error: denied by policy']);
  });
});
