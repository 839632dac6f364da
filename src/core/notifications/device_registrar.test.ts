import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { FakeSystemInfo, setSystemInfo } from '../../platform/system_info';
import { DeviceRegistrar, installIdKey } from './device_registrar';

let prefs: MemoryPreferences;
let info: FakeSystemInfo;
let push: { token: string | null };

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  info = new FakeSystemInfo();
  setSystemInfo(info);
  push = { token: 'push-1' };
});

afterEach(() => setSystemInfo(null));

describe('DeviceRegistrar', () => {
  it.each([null, ''])('builds nothing without a push token (%j)', async (token) => {
    push.token = token;
    expect(await new DeviceRegistrar(() => push).build()).toBeNull();
  });

  it('reuses the record while the token stays, and keeps the install id across a refresh', async () => {
    const registrar = new DeviceRegistrar(() => push);
    const first = await registrar.build();
    expect(await registrar.build()).toBe(first);

    push.token = 'push-2';
    const refreshed = await registrar.build();
    expect(refreshed).not.toBe(first);
    expect(refreshed?.fcmToken).toBe('push-2');
    expect(refreshed?.deviceId).toBe(first?.deviceId);
    expect(refreshed?.toJson()).toEqual({
      fcmToken: 'push-2',
      platform: 'ANDROID',
      deviceId: prefs.values.get(installIdKey),
      deviceInfo: { model: 'Pixel 7', manufacturer: 'Google', brand: 'google', osVersion: '14', appVersion: '1.0.0' },
    });
  });

  it('replaces a stored empty install id with a new one in the 8-4-4-4-12 form', async () => {
    prefs.values.set(installIdKey, '');
    const id = await new DeviceRegistrar(() => push).installId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(await new DeviceRegistrar(() => push).installId()).toBe(id);
  });

  it('keeps only the app version when the device cannot be read', async () => {
    info.failDevice = true;
    expect((await new DeviceRegistrar(() => push).build())?.toJson()['deviceInfo']).toEqual({ appVersion: '1.0.0' });
  });
});
