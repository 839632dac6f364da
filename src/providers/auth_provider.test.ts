/*
 * Runs the auth store against fake APIs and in-memory storage to pin down which events count as an
 * account change, which as a refused token, and what is stored, reported and logged for each.
 * Setup replaces the module-level fakes and counters before each test, and makeStore wires a new
 * store to them. Tests that need stored credentials call stored() before they build the store,
 * then drive it through bootstrap, a sign-in or a sign-out. Work that the store starts without
 * awaiting, such as device registration, needs polling or an extra awaited call before it is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpFormatError } from '../core/api/auth_api';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { DeviceRegistrar } from '../core/notifications/device_registrar';
import { TokenStorage, authTokenKey, lastUserIdKey } from '../core/storage/token_storage';
import { captureDebugLines } from '../platform/debug_log';
import { UpdateProfileInput } from '../models/auth_user';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';
import { FakeSystemInfo, setSystemInfo } from '../platform/system_info';
import { deferred } from '../test/deferred';
import { asAuthApi, asDevicesApi, fakeAuthApi, fakeDevicesApi, userWithId } from '../test/fake_auth';
import { AuthProvider } from './auth_provider';

let prefs: MemoryPreferences;
let secure: FakeSecureStorage;
let api: ReturnType<typeof fakeAuthApi>;
let devices: ReturnType<typeof fakeDevicesApi>;
let push: { token: string | null };
let analyticsUsers: (string | null)[];
let crashUsers: (string | null)[];
let accountChanges: number;
let refusals: number;
let debug: ReturnType<typeof captureDebugLines>;

/**
 * Builds a store over the current fakes. With `wired` false neither callback is set, so a test can
 * attach its own, or attach them late to see a pending event delivered.
 */
function makeStore({ honourEchoedOtp = true, wired = true } = {}): AuthProvider {
  const store = new AuthProvider({
    api: asAuthApi(api),
    devices: asDevicesApi(devices),
    tokens: new TokenStorage(),
    registrar: new DeviceRegistrar(() => push),
    // The token is looked up when the store asks for it, so a test may change push.token after the
    // store is built.
    pushTokens: () => push,
    analytics: { setUser: async (id) => void analyticsUsers.push(id) },
    crashReporting: { setUser: async (id) => void crashUsers.push(id) },
    honourEchoedOtp,
  });
  if (wired) {
    store.onAccountChanged = () => (accountChanges += 1);
    store.onTokenRefused = () => (refusals += 1);
  }
  return store;
}

/**
 * Replaces both storages and keeps the same objects in the module variables, so assertions read
 * what the store wrote. Call it before bootstrap, which reads the token from here.
 */
function stored(plain: Record<string, string>, secured: Record<string, string>) {
  prefs = new MemoryPreferences(plain);
  secure = new FakeSecureStorage(secured);
  setPreferences(prefs);
  setSecureStorage(secure);
}

const refused = (status: number) => new ApiException('Session expired', status);

beforeEach(() => {
  stored({}, {});
  setSystemInfo(new FakeSystemInfo());
  api = fakeAuthApi();
  devices = fakeDevicesApi();
  push = { token: null };
  analyticsUsers = [];
  crashUsers = [];
  accountChanges = 0;
  refusals = 0;
  debug = captureDebugLines();
  // The client is shared by the whole module and setToken writes to it, so it is cleared to keep
  // one test's session out of the next.
  ApiClient.instance.token = null;
});

afterEach(() => {
  debug.restore();
  setSecureStorage(null);
  setSystemInfo(null);
});

/**
 * One scenario: what storage holds beforehand, the action, and what must hold afterwards. `resets`
 * counts account changes, and `after` covers both the memory of the store and the two storages.
 */
type Row = {
  name: string;
  lastUserId: string | null;
  storedToken: string | null;
  act: (store: AuthProvider) => Promise<unknown>;
  resets: number;
  /** Refused tokens reported (a local sign-out that is no account change); 0 when not given. */
  refusals?: number;
  /**
   * Ids in the order they were reported, the same for analytics and crash reports. An empty list
   * means no report at all, while [null] means one report that the user is gone.
   */
  reportedUsers: (string | null)[];
  after: { token: string | null; user: string | null; storedToken: string | null; lastUserId: string | null };
};

describe('account changes', () => {
  it.each<Row>([
    {
      name: 'first sign-in on a fresh install',
      lastUserId: null,
      storedToken: null,
      // No last user id is stored, so applySession has nothing to compare with and a first sign-in
      // is no account change.
      act: (s) => s.verifyOtp('a@mail.in', '123456'),
      resets: 0,
      reportedUsers: ['u1'],
      after: { token: 'tok-u1', user: 'u1', storedToken: 'tok-u1', lastUserId: 'u1' },
    },
    {
      name: 'the same user again',
      lastUserId: 'u1',
      storedToken: null,
      act: (s) => s.googleSignIn('id-token'),
      resets: 0,
      reportedUsers: ['u1'],
      after: { token: 'tok-u1', user: 'u1', storedToken: 'tok-u1', lastUserId: 'u1' },
    },
    {
      name: 'another user than the last one',
      lastUserId: 'u0',
      storedToken: null,
      // The stored u0 differs from the u1 that signs in, which makes this an account change even
      // though nobody was signed in just before.
      act: (s) => s.verifyOtp('a@mail.in', '123456'),
      resets: 1,
      reportedUsers: ['u1'],
      after: { token: 'tok-u1', user: 'u1', storedToken: 'tok-u1', lastUserId: 'u1' },
    },
    {
      name: 'sign-out',
      lastUserId: 'u1',
      storedToken: 'tok-u1',
      // Bootstrap comes first so that a token is held. Logout then removes the last user id too,
      // unlike a refused token, which leaves it in place.
      act: async (s) => {
        await s.bootstrap();
        await s.logout();
      },
      resets: 1,
      reportedUsers: [null],
      after: { token: null, user: null, storedToken: null, lastUserId: null },
    },
    {
      name: 'restore at start',
      lastUserId: 'u1',
      storedToken: 'tok-u1',
      // Restoring sets the user directly and does not pass through applySession, so no id is
      // reported.
      act: (s) => s.bootstrap(),
      resets: 0,
      reportedUsers: [],
      after: { token: 'tok-u1', user: 'u1', storedToken: 'tok-u1', lastUserId: 'u1' },
    },
    {
      name: 'a token refused with 401 at start',
      lastUserId: 'u1',
      storedToken: 'tok-u1',
      // The mock is set inside the action because the table is built before beforeEach has created
      // `api`.
      act: (s) => {
        api.profile.mockRejectedValue(refused(401));
        return s.bootstrap();
      },
      resets: 0,
      refusals: 1,
      reportedUsers: [null],
      after: { token: null, user: null, storedToken: null, lastUserId: 'u1' },
    },
    {
      name: 'a token refused with 403 on resume',
      lastUserId: 'u1',
      storedToken: 'tok-u1',
      act: async (s) => {
        // The network failure leaves a token without a user, the only state in which the resume
        // check sends a request. Its 403 then signs the user out locally.
        api.profile.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(refused(403));
        await s.bootstrap();
        await s.refreshProfileIfUnverified();
      },
      resets: 0,
      refusals: 1,
      reportedUsers: [null],
      after: { token: null, user: null, storedToken: null, lastUserId: 'u1' },
    },
  ])('$name', async ({ lastUserId, storedToken, act, resets, refusals: refusalsSeen = 0, reportedUsers, after }) => {
    stored(lastUserId === null ? {} : { [lastUserIdKey]: lastUserId }, storedToken === null ? {} : { [authTokenKey]: storedToken });
    const store = makeStore();

    await act(store);

    // Compared as a pair, so a refusal that also fired the account reset, or a sign-out reported
    // as a refusal, fails here.
    expect([accountChanges, refusals]).toEqual([resets, refusalsSeen]);
    expect(analyticsUsers).toEqual(reportedUsers);
    expect(crashUsers).toEqual(reportedUsers);
    expect({
      token: store.token,
      user: store.user?.id ?? null,
      storedToken: secure.values.get(authTokenKey) ?? null,
      lastUserId: prefs.values.get(lastUserIdKey) ?? null,
    }).toEqual(after);
    // The shared client must follow the held token, down to null after a sign-out, since requests
    // without a token of their own carry this one.
    expect(ApiClient.instance.token).toBe(after.token);
  });

  it('signing in again after a refused token: another user resets, the same user does not', async () => {
    stored({ [lastUserIdKey]: 'u1' }, { [authTokenKey]: 'tok-u1' });
    api.profile.mockRejectedValue(refused(401));
    const store = makeStore();
    await store.bootstrap();
    accountChanges = 0;

    // The refusal left u1 as the last user id, so applySession compares u1 with u1 and reports no
    // change. The profile mock still refuses, but a sign-in takes its user from the sign-in
    // answer.
    api.nextUser = 'u1';
    await store.verifyOtp('a@mail.in', '111111');
    expect(accountChanges).toBe(0);

    await store.logout();
    api.nextUser = 'u2';
    await store.verifyOtp('b@mail.in', '111111');
    expect(accountChanges).toBe(1); // the sign-out only: the last user id went with it
  });

  it('runs the account change after the new token and user id are stored', async () => {
    stored({ [lastUserIdKey]: 'u0' }, {});
    const store = makeStore({ wired: false });
    const seen: unknown[] = [];
    // Takes a snapshot at the moment of the call. Were the callback run before the saves, the
    // storage entries would still show no token and the old id u0.
    store.onAccountChanged = () => seen.push([store.token, store.user?.id, secure.values.get(authTokenKey), prefs.values.get(lastUserIdKey)]);

    await store.verifyOtp('a@mail.in', '123456');

    expect(seen).toEqual([['tok-u1', 'u1', 'tok-u1', 'u1']]);
  });

  it('reports a refusal that happened before the callback was set once it is set', async () => {
    stored({ [lastUserIdKey]: 'u1' }, { [authTokenKey]: 'tok-u1' });
    api.profile.mockRejectedValue(refused(401));
    const store = makeStore({ wired: false });
    await store.bootstrap();

    const changed = vi.fn();
    const refusedToken = vi.fn();
    store.onAccountChanged = changed;
    store.onTokenRefused = refusedToken;
    // Set twice on purpose of the count below: the first assignment delivers the pending refusal
    // and clears the flag, so the second must not deliver it again.
    store.onTokenRefused = refusedToken;

    expect([changed.mock.calls.length, refusedToken.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('restore at start', () => {
  it.each([
    ['no stored token', {}, null, null],
    ['a profile failure other than 401/403 keeps the token', { [authTokenKey]: 'tok-u1' }, new ApiException('Server error', 500), 'tok-u1'],
    ['a network failure keeps the token', { [authTokenKey]: 'tok-u1' }, new TypeError('Failed to fetch'), 'tok-u1'],
  ])('%s', async (_name, secured, failure, token) => {
    stored({}, secured);
    if (failure !== null) api.profile.mockRejectedValue(failure);
    const store = makeStore();
    const notified = vi.fn();
    store.addListener(notified);

    await store.bootstrap();

    expect(store.ready).toBe(true);
    expect(store.token).toBe(token);
    expect(store.user).toBeNull();
    // Bootstrap notifies once, at its end, when the token, user and ready flag are all settled;
    // listeners see no half-restored state.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(debug.lines).toEqual(failure === null ? [] : [`[auth] bootstrap profile fetch failed: ${String(failure)}`]);
  });

  it('still becomes ready when the credential storage cannot be read', async () => {
    // The failure happens before the inner profile try block, so it reaches the catch in bootstrap
    // itself, which still marks the store ready.
    secure.read = () => Promise.reject(new Error('keystore unavailable'));
    const store = makeStore();
    await store.bootstrap();
    expect(store.ready).toBe(true);
    expect(store.token).toBeNull();
  });

  it('fetches the profile on resume only while a token is held without a user', async () => {
    stored({}, { [authTokenKey]: 'tok-u1' });
    api.profile.mockRejectedValueOnce(new ApiException('Server error', 500));
    const store = makeStore();
    await store.bootstrap();

    await store.refreshProfileIfUnverified();
    // The first resume call loads the user; this one returns early because a user is present. With
    // the failed fetch in bootstrap that makes two profile requests, not three.
    await store.refreshProfileIfUnverified();

    expect(store.user?.id).toBe('u1');
    expect(api.profile).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in operations', () => {
  it.each([
    ['a development build keeps an echoed code', true, '654321', '654321'],
    ['a production build ignores an echoed code', false, '654321', null],
    ['no code in the answer', true, null, null],
  ])('send code: %s', async (_name, honour, echoed, expected) => {
    api.echoedOtp = echoed;
    const store = makeStore({ honourEchoedOtp: honour });

    expect(await store.sendOtp('a@mail.in')).toBe(true);
    expect(store.serverOtp).toBe(expected);
    expect(store.sendingOtp.data).toBe(true);
    // Both getters must return the same task object, as the sign-in pages read it under the other
    // name.
    expect(store.sendOtpTask).toBe(store.sendingOtp);
  });

  it('keeps a failed send in its task and clears an earlier echoed code', async () => {
    api.echoedOtp = '111111';
    const store = makeStore();
    await store.sendOtp('a@mail.in');
    const limited = new ApiException('Too many attempts', 429, 30);
    api.sendOtp.mockRejectedValueOnce(limited);

    // sendOtp drops the old code before it sends the request, so a failure cannot leave 111111
    // behind for the code page.
    expect(await store.sendOtp('a@mail.in')).toBe(false);
    expect(store.sendingOtp.error).toBe(limited);
    expect(store.serverOtp).toBeNull();
  });

  it('refuses a code with letters before any request', async () => {
    const store = makeStore();
    // The store does not check the format itself. The error from the verify call is kept in the
    // task, and no session is applied.
    expect(await store.verifyOtp('a@mail.in', '12a456')).toBe(false);
    expect(store.verifyingOtp.error).toBeInstanceOf(OtpFormatError);
    expect(store.token).toBeNull();
  });

  it('sends the device and registers it for push when a push token is known', async () => {
    push.token = 'push-1';
    const store = makeStore();

    await store.verifyOtp('a@mail.in', '123456');
    // Registration goes on after verifyOtp has resolved, so it has to be waited for.
    await vi.waitFor(() => expect(devices.register).toHaveBeenCalledTimes(1));

    const [device] = api.sentDevices;
    expect(device?.toJson()).toMatchObject({ fcmToken: 'push-1', platform: 'ANDROID', deviceId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/) });
    // The store builds the registration twice, once for the sign-in and once for push. This
    // equality holds only if both carry the same device id.
    expect(devices.register).toHaveBeenCalledWith('tok-u1', device);
  });

  it('sends no device and registers nothing without a push token', async () => {
    const store = makeStore();
    await store.googleSignIn('id-token');
    // The registration started by the sign-in is not awaited. Awaiting a direct call gives the
    // check below a completed attempt to judge.
    await store.registerDeviceForPush();
    expect(api.sentDevices).toEqual([null]);
    expect(devices.register).not.toHaveBeenCalled();
  });

  it.each([
    ['with the push token when one is known', 'push-1', 'push-1'],
    ['without one, as in a browser', null, null],
  ])('asks the server to end the session at every sign-out, %s', async (_name, pushToken, sent) => {
    stored({}, { [authTokenKey]: 'tok-u1' });
    const store = makeStore();
    await store.bootstrap();
    // Set after bootstrap: logout reads the push token at sign-out, so one that arrives during the
    // session is still sent.
    push.token = pushToken;

    await store.logout();

    expect(devices.logoutDevice).toHaveBeenCalledWith('tok-u1', sent);
    expect(store.token).toBeNull();
  });

  it('signs out here at once while the server call hangs, and stays signed out when it fails', async () => {
    stored({}, { [authTokenKey]: 'tok-u1' });
    const store = makeStore();
    await store.bootstrap();
    const hanging = deferred<void>();
    devices.logoutDevice.mockReturnValueOnce(hanging.promise);

    await store.logout();
    // The server call is still pending here, which shows that logout waits only for its own
    // storage to be cleared.
    expect([store.token, store.user, await secure.read(authTokenKey)]).toEqual([null, null, null]);
    // Logout has already returned, so its own catch must absorb this failure; otherwise it would
    // surface as an unhandled rejection.
    hanging.reject(new Error('offline'));
    await Promise.resolve();
    expect(store.token).toBeNull();
  });

  it('asks nothing of the server at sign-out when no one is signed in', async () => {
    const store = makeStore();
    await store.bootstrap();
    // Without a held token logout skips the server request, but the rest of it still runs.
    await store.logout();
    expect(devices.logoutDevice).not.toHaveBeenCalled();
  });

  it('never writes a token, code or identity token to the debug log', async () => {
    api.echoedOtp = '246810';
    api.verifyOtp.mockRejectedValueOnce(new ApiException('Invalid code', 400));
    const store = makeStore();
    await store.sendOtp('a@mail.in');
    await store.verifyOtp('a@mail.in', '246810');
    // Follows a failed verification, so the run covers an error as well as a successful sign-in,
    // whose token tok-u1 must stay out of the log too.
    await store.googleSignIn('secret-identity-token');
    await store.logout();

    expect(debug.lines.join('\n')).not.toMatch(/246810|secret-identity-token|tok-u1/);
  });
});

describe('profile update', () => {
  it.each([
    ['signed out', false, { name: 'Ravi', phone: null }, false, 0],
    ['nothing changed', true, { name: null, phone: null }, true, 0],
    ['a changed name', true, { name: 'Ravi', phone: null }, true, 1],
  ])('%s', async (_name, signedIn, fields, result, requests) => {
    if (signedIn) stored({}, { [authTokenKey]: 'tok-u1' });
    const store = makeStore();
    await store.bootstrap();

    // An empty input succeeds without a request, but only when signed in: the token is checked
    // first, so a signed-out call returns false.
    expect(await store.updateProfile(new UpdateProfileInput(fields))).toBe(result);
    expect(api.updateProfile).toHaveBeenCalledTimes(requests);
    // Both early returns come before the task is set to loading, so its data stays null when no
    // request is sent.
    expect(store.updatingProfile.data?.id ?? null).toBe(requests === 1 ? 'Ravi' : null);
    if (requests === 1) expect(store.user).toEqual(userWithId('Ravi'));
  });

  it('keeps the user when the update fails', async () => {
    stored({}, { [authTokenKey]: 'tok-u1' });
    const store = makeStore();
    await store.bootstrap();
    api.updateProfile.mockRejectedValueOnce(new ApiException('Phone already used', 409));

    expect(await store.updateProfile(new UpdateProfileInput({ name: null, phone: '99' }))).toBe(false);
    // The user is replaced only once an answer has arrived, so a rejected update leaves the old
    // profile in place and the error in the task.
    expect(store.user?.id).toBe('u1');
    expect(String(store.updatingProfile.error)).toBe('Phone already used');
  });
});
