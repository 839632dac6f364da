// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../dev-backend/app.mjs';
import { AuthApi } from '../core/api/auth_api';
import { DevicesApi } from '../core/api/devices_api';
import { AppConfig } from '../core/config/app_config';
import { ApiClient } from '../core/network/api_client';
import { DeviceRegistrar } from '../core/notifications/device_registrar';
import { TokenStorage, authTokenKey } from '../core/storage/token_storage';
import { captureDebugLines } from '../platform/debug_log';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';
import { FakeSystemInfo, setSystemInfo } from '../platform/system_info';
import { AuthProvider } from './auth_provider';

const BASE = 'http://127.0.0.1:8787';
let secure: FakeSecureStorage;
let push: { token: string | null };
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  const { app } = await createApp();
  // Requests are handed to the app object in this process, so nothing has to listen at BASE; the
  // address only makes the URLs absolute, as Request needs.
  vi.stubGlobal('fetch', (input: URL | RequestInfo, init?: RequestInit) => app.fetch(new Request(input, init)));
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', '1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppConfig.loadFromText(`API_URL=${BASE}`);
  setPreferences(new MemoryPreferences());
  secure = new FakeSecureStorage();
  setSecureStorage(secure);
  setSystemInfo(new FakeSystemInfo());
  push = { token: 'push-token-1' };
  debug = captureDebugLines();
});

afterEach(() => {
  debug.restore();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  AppConfig.resetForTests();
  setSecureStorage(null);
  setSystemInfo(null);
  // A store's setToken writes to this shared client even when its services were built on another
  // one, so a token left here would carry over into the next test.
  ApiClient.instance.token = null;
});

/** A store over the real services and client, as the app builds it, talking to the stand-in backend. */
function appStore(): AuthProvider {
  // This client is not the shared instance that receives the held token. The calls made through it
  // get their token as an argument from the store.
  const client = new ApiClient();
  return new AuthProvider({
    api: new AuthApi(client),
    devices: new DevicesApi(client),
    tokens: new TokenStorage(),
    registrar: new DeviceRegistrar(() => push),
    pushTokens: () => push,
    analytics: { setUser: async () => {} },
    crashReporting: { setUser: async () => {} },
    honourEchoedOtp: true,
  });
}

describe('signing in against the stand-in backend', () => {
  it('by e-mailed code: signs in, registers the device, survives a restart and signs out, ending the session on the server', async () => {
    const store = appStore();
    await store.bootstrap();
    expect(store.token).toBeNull();

    expect(await store.sendOtp('demo@korvix.in')).toBe(true);
    // The code can be read here because appStore sets honourEchoedOtp; with that off, serverOtp
    // would stay null and the test would have no code to send.
    expect(store.serverOtp).toMatch(/^\d{6}$/);
    expect(await store.verifyOtp('demo@korvix.in', store.serverOtp!)).toBe(true);
    expect(store.user?.name).toBe('Arjun Mehta');
    const token = store.token!;
    expect(secure.values.get(authTokenKey)).toBe(token);

    const devices = new DevicesApi(new ApiClient());
    // Besides the devices the stand-in seeds for the demo account.
    const registered = async () => (await devices.myDevices(token)).filter((device) => !device.id.startsWith('dev_demo_'));
    // verifyOtp resolves before the device is registered, because applySession starts the
    // registration without waiting for it. Polling gives that request time to reach the backend.
    await vi.waitFor(async () => expect(await registered()).toHaveLength(1));

    // The second store gets nothing from the first one directly: bootstrap reads the saved token
    // from secure storage and fetches the profile with it.
    const restarted = appStore();
    await restarted.bootstrap();
    expect(restarted.user?.id).toBe('usr_demo');

    // Local storage is already cleared when logout resolves, so it can be checked at once. The
    // server call is not awaited, so the end of the session has to be polled for.
    await restarted.logout();
    expect(secure.values.has(authTokenKey)).toBe(false);
    // The session has ended on the server: its token is refused from then on.
    await vi.waitFor(() => expect(devices.myDevices(token)).rejects.toMatchObject({ statusCode: 401 }));
    expect(debug.lines.join('\n')).not.toContain(token);
  });

  it('refuses a wrong code with the server message and signs in nobody', async () => {
    const store = appStore();
    await store.sendOtp('demo@korvix.in');
    // Picks a code that differs from the echoed one even if that happens to be 123456, in which
    // case 654321 is sent.
    const wrong = store.serverOtp === '123456' ? '654321' : '123456';

    expect(await store.verifyOtp('demo@korvix.in', wrong)).toBe(false);
    expect(String(store.verifyingOtp.error)).toBe('Invalid OTP');
    expect(store.token).toBeNull();
  });

  it.each([
    ['the test identity token', 'korvix-test-google-id-token', true],
    ['a forged identity token', 'forged-token', false],
  ])('by Google identity with %s', async (_name, idToken, signedIn) => {
    const store = appStore();
    expect(await store.googleSignIn(idToken)).toBe(signedIn);
    expect(store.user?.email ?? null).toBe(signedIn ? 'google.tester@korvix.in' : null);
  });

  it('drops a stored token the backend no longer accepts, at start', async () => {
    // Written straight into storage, so bootstrap first holds the token, then has its profile
    // request refused and signs out locally, which clears storage as well.
    secure.values.set(authTokenKey, 'a-token-from-another-server-instance');
    const store = appStore();
    await store.bootstrap();
    expect(store.token).toBeNull();
    expect(secure.values.has(authTokenKey)).toBe(false);
    // The logged text ends with the error's string form, which is the server's message alone,
    // without a class name or status.
    expect(debug.lines).toContain('[auth] bootstrap profile fetch failed: Please sign in again');
  });
});
