/*
 * Checks how DeviceRegistrar builds a registration and keeps one install id, over in-memory
 * preferences and a fake system info that are made anew before each test. The registrar gets its
 * token through a function over the shared push object, so a test changes the token by writing to
 * that object, even after the registrar exists. Assertions read the stored id straight from the
 * preferences' values, which tells an id that was saved from one that was just returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    // Compared by identity: build returns the kept record while its fcmToken equals the current
    // token, without reading the id or the device again.
    expect(await registrar.build()).toBe(first);

    push.token = 'push-2';
    const refreshed = await registrar.build();
    expect(refreshed).not.toBe(first);
    expect(refreshed?.fcmToken).toBe('push-2');
    // The second build does read the id again, and finds the one that the first build stored.
    expect(refreshed?.deviceId).toBe(first?.deviceId);
    expect(refreshed?.toJson()).toEqual({
      fcmToken: 'push-2',
      platform: 'ANDROID',
      deviceId: prefs.values.get(installIdKey),
      deviceInfo: { model: 'Pixel 7', manufacturer: 'Google', brand: 'google', osVersion: '14', appVersion: '1.0.0' },
    });
  });

  it.each([
    ['inside the Android app', true, 'install-me'],
    ['in a browser, which never registers', false, null],
  ])('%s gives %j as the id a registration carries', async (_where, native, id) => {
    // The id is stored in both rows, so the null of the browser row comes from the platform check
    // and not from an empty store.
    await prefs.setString(installIdKey, 'install-me');
    expect(await new DeviceRegistrar(() => push, () => native).registeredInstallId()).toBe(id);
  });

  it('makes no install id in a browser', async () => {
    await new DeviceRegistrar(() => push, () => false).registeredInstallId();
    expect(prefs.values.has(installIdKey)).toBe(false);
  });

  it('replaces a stored empty install id with a new one in the 8-4-4-4-12 form', async () => {
    prefs.values.set(installIdKey, '');
    const id = await new DeviceRegistrar(() => push).installId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The second registrar shares no fields with the first, so equal ids mean the new id was
    // written over the empty one.
    expect(await new DeviceRegistrar(() => push).installId()).toBe(id);
  });

  it('makes one id for first-run calls that overlap', async () => {
    const registrar = new DeviceRegistrar(() => push);
    const setString = vi.spyOn(prefs, 'setString');
    // Each of the three calls reaches installId before anything is awaited, so all of them wait on
    // the same pending read.
    const ids = await Promise.all([registrar.installId(), registrar.installId(), registrar.build()]);
    expect(new Set([ids[0], ids[1], ids[2]?.deviceId]).size).toBe(1);
    expect(setString).toHaveBeenCalledOnce();
    expect(prefs.values.get(installIdKey)).toBe(ids[0]);
  });

  it('lets a failing first write reach the caller, and tries again on the next call', async () => {
    const registrar = new DeviceRegistrar(() => push);
    // Just the first write fails. The pending read is cleared when it settles, on failure too;
    // otherwise the next call would get the same rejection again.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(registrar.installId()).rejects.toThrow('disk full');
    // 32 hex digits and 4 hyphens make the 36 characters.
    expect(await registrar.installId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps only the app version when the device cannot be read', async () => {
    info.failDevice = true;
    expect((await new DeviceRegistrar(() => push).build())?.toJson()['deviceInfo']).toEqual({ appVersion: '1.0.0' });
  });
});
