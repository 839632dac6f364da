// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

// Signing out and removing a device end their sessions on the server, on every route.

let server;
// One server and its state serve every test here, so each test signs in with addresses of its own;
// a shared address would mix their device lists.
beforeAll(async () => {
  server = await startStandIn({ KORVIX_BACKEND_TEST_MODE: '1' });
}, STAND_IN_START_MS);
afterAll(() => server?.stop());

/**
 * A call without a body sends none, which GET needs because fetch rejects a GET that has one. Each
 * answer must be JSON, errors included, or res.json() throws and fails the test.
 */
async function call(method, path, { token, body } = {}) {
  const res = await fetch(`${server.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Signs `email` in by code (test mode answers the code), registering the device when given; the token. */
async function signIn(email, device) {
  const { otp } = (await call('POST', '/api/auth/send/otp', { body: { email } })).body;
  const signedIn = await call('POST', '/api/auth', { body: { email, otp: Number(otp), ...(device ? { device } : {}) } });
  expect(signedIn.status).toBe(200);
  return signedIn.body.token;
}

// Routes of several areas that a session reads or writes.
const SIGNED_IN_ROUTES = [
  ['GET', '/api/auth/profile'],
  ['GET', '/api/devices/mine'],
  ['GET', '/api/orders/mine'],
  ['GET', '/api/wishlist'],
  ['GET', '/api/support/tickets'],
  ['POST', '/api/devices/logout'],
];
/**
 * The calls run at once, logout among them, so this suits only a token that has already ended:
 * with a live one, the logout would race the other routes. Promise.all keeps the order of the
 * routes, so the result compares directly with a list of 401s.
 */
const statusesWith = async (token) => Promise.all(SIGNED_IN_ROUTES.map(async ([method, path]) => (await call(method, path, { token, body: method === 'POST' ? {} : undefined })).status));

describe('ending a session', () => {
  it('refuses the token of a browser session on every route once it logs out without a push token', async () => {
    const token = await signIn('leaving@korvix.in');
    // Shows that the token worked before the logout, so the 401s below come from the logout and
    // not from a failed sign-in.
    expect((await call('GET', '/api/auth/profile', { token })).status).toBe(200);

    const logout = await call('POST', '/api/devices/logout', { token, body: {} });
    expect([logout.status, logout.body.msg]).toEqual([200, 'Signed out of this device']);
    expect(await statusesWith(token)).toEqual(SIGNED_IN_ROUTES.map(() => 401));
  });

  it('signs out the device a logout comes from, found by its session or its push token, with all its sessions, and keeps the other devices', async () => {
    const phone = { deviceId: 'install-phone', fcmToken: 'push-phone', platform: 'ANDROID' };
    // Two sign-ins with the same deviceId give two sessions but one device, as the list of two
    // entries below shows.
    const phoneEarlier = await signIn('two.devices@korvix.in', phone);
    const phoneNow = await signIn('two.devices@korvix.in', phone);
    const tablet = await signIn('two.devices@korvix.in', { deviceId: 'install-tablet', platform: 'ANDROID' });
    // Read through the tablet's session, because both phone sessions end halfway through the test.
    const listed = async () => (await call('GET', '/api/devices/mine', { token: tablet })).body.data.map((device) => device.deviceId);
    expect(await listed()).toEqual(['install-phone', 'install-tablet']);

    expect((await call('POST', '/api/devices/logout', { token: phoneNow, body: { fcmToken: 'push-phone' } })).status).toBe(200);
    // Only phoneNow sent the logout; the 401 for phoneEarlier shows that the device's other
    // session ended with it.
    expect([(await call('GET', '/api/auth/profile', { token: phoneEarlier })).status, (await call('GET', '/api/auth/profile', { token: phoneNow })).status]).toEqual([401, 401]);
    expect(await listed()).toEqual(['install-tablet']);

    // Without a push token (a browser never has one) the session alone finds its device.
    expect((await call('POST', '/api/devices/logout', { token: tablet, body: {} })).status).toBe(200);
    // The tablet's token has ended too, so reading the list takes a new session. It signs in
    // without a device and so adds no entry of its own, which leaves the list empty.
    const other = await signIn('two.devices@korvix.in');
    expect((await call('GET', '/api/devices/mine', { token: other })).body.data).toEqual([]);
  });

  it("refuses a removed device's session on every route, while the session that removed it goes on", async () => {
    const kept = await signIn('removes@korvix.in', { deviceId: 'install-kept', platform: 'ANDROID' });
    const lost = await signIn('removes@korvix.in', { deviceId: 'install-lost', platform: 'IOS' });
    const devices = (await call('GET', '/api/devices/mine', { token: kept })).body.data;
    const lostDevice = devices.find((device) => device.deviceId === 'install-lost');
    expect(lostDevice).toBeDefined();
    // The list goes to the client, so the tokens of a device's sessions must not appear in it.
    for (const device of devices) expect(Object.keys(device)).not.toContain('sessionTokens');

    // The path takes the _id from the server's list, not the deviceId that the client chose at
    // sign-in.
    expect((await call('DELETE', `/api/devices/mine/${lostDevice._id}`, { token: kept })).status).toBe(200);
    expect(await statusesWith(lost)).toEqual(SIGNED_IN_ROUTES.map(() => 401));
    expect((await call('GET', '/api/auth/profile', { token: kept })).status).toBe(200);
  });

  it("cannot remove another account's device or end its session", async () => {
    const owner = await signIn('owner@korvix.in', { deviceId: 'install-owner', platform: 'ANDROID' });
    const other = await signIn('someone.else@korvix.in');
    const [device] = (await call('GET', '/api/devices/mine', { token: owner })).body.data;
    expect((await call('DELETE', `/api/devices/mine/${device._id}`, { token: other })).status).toBe(404);
    // A 404 alone would not prove that nothing happened; the owner's session must still work after
    // the refused removal.
    expect((await call('GET', '/api/auth/profile', { token: owner })).status).toBe(200);
  });
});
