// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.mjs';

/**
 * Requests carry this origin although they are handed straight to app.request; links in the
 * answers, such as panImageUrl, are expected to start with it.
 */
const ORIGIN = 'http://127.0.0.1:8787';
let app;
let printed;

// Each test gets its own app because the tests change data and then assert exact numbers: the
// ticket number TKT-100047 or an unread count of 3 holds only if nothing carries over from an
// earlier test.
beforeEach(async () => {
  ({ app } = await createApp());
  printed = [];
  // The callback looks up `printed` when a line is logged, so it writes to the array of the
  // current test. Sign-in depends on this capture, since printedCode has no other source for the
  // code.
  vi.spyOn(console, 'log').mockImplementation((line) => printed.push(String(line)));
});

// Without this, a test mode or Google token stubbed in one test would still be set in the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * A form takes precedence over a body and gets no Content-Type here, because the runtime must add
 * the multipart boundary itself. A null or missing token sends no Authorization header at all.
 */
function call(method, path, { token, body, form } = {}) {
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return app.request(`${ORIGIN}${path}`, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
}

/**
 * Parses every answer as JSON, refusals included, so a route that answers with file bytes has to
 * be requested through app.request directly.
 */
async function json(method, path, options) {
  const res = await call(method, path, options);
  return { status: res.status, body: await res.json() };
}

/** The code printed to the server's log for that address. */
function printedCode(email) {
  // Searching from the end picks the newest code when an address was sent several. The match is
  // case-sensitive, so callers pass the address as the server prints it.
  const line = printed.findLast((l) => l.includes(email));
  return line?.match(/(\d{6})$/)?.[1] ?? null;
}

/**
 * Runs both steps of the sign-in, reading the code from the captured log in between, so it works
 * with test mode off. The code is sent as a JSON number, while the log and the echoed `otp` hold
 * it as a string.
 */
async function signIn(email) {
  await json('POST', '/api/auth/send/otp', { body: { email } });
  return json('POST', '/api/auth', { body: { email, otp: Number(printedCode(email)) } });
}

describe('sign-in by code', () => {
  it.each([
    ['off', undefined, false],
    ['on', '1', true],
  ])('answers the code only in test mode (%s), and always prints it', async (_name, mode, echoed) => {
    // Stubbed in the off case too, so a value from the surrounding shell cannot decide the result.
    // The app was already created in beforeEach, so the on case passes only if the variable is
    // read after that.
    vi.stubEnv('KORVIX_BACKEND_TEST_MODE', mode ?? '');
    const { status, body } = await json('POST', '/api/auth/send/otp', { body: { email: 'New.User@Mail.in' } });
    expect(status).toBe(200);
    const code = printedCode('new.user@mail.in');
    expect(code).toMatch(/^\d{6}$/);
    expect('otp' in body).toBe(echoed);
    if (echoed) expect(body.otp).toBe(code);
  });

  it('signs in with the code once, issues a token that works, and registers the device', async () => {
    await json('POST', '/api/auth/send/otp', { body: { email: 'demo@korvix.in' } });
    const code = Number(printedCode('demo@korvix.in'));
    const device = { fcmToken: 'push-1', platform: 'ANDROID', deviceId: 'install-1', deviceInfo: { model: 'Pixel 7' } };

    const { status, body } = await json('POST', '/api/auth', { body: { email: 'demo@korvix.in', otp: code, device } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, isNewUser: false, user: { _id: 'usr_demo' }, token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/) });

    expect((await json('GET', '/api/auth/profile', { token: body.token })).body.data._id).toBe('usr_demo');
    const devices = (await json('GET', '/api/devices/mine', { token: body.token })).body.data;
    // Found by its deviceId rather than by position, because this account already has seeded
    // devices in the list.
    expect(devices.find((d) => d.deviceId === 'install-1')).toMatchObject({ platform: 'ANDROID', isActive: true });
    for (const listed of devices) expect(listed).not.toHaveProperty('fcmToken');

    // The same code and address that succeeded above now get 400, which shows that a successful
    // sign-in uses the code up.
    expect((await json('POST', '/api/auth', { body: { email: 'demo@korvix.in', otp: code } })).status).toBe(400);
  });

  it("lists the demo account's seeded devices, last seen minutes, hours and weeks before start", async () => {
    const devices = (await json('GET', '/api/devices/mine', { token: 'test-token-usr_demo' })).body.data;
    // Rounding to whole minutes absorbs the moment between creating the app and this check. The
    // expected 300 is 5 hours and 30240 is 21 days of 1440 minutes.
    const minutesAgo = devices.map((d) => Math.round((Date.now() - Date.parse(d.lastSeenAt)) / 60_000));
    expect(devices.map((d) => d.platform)).toEqual(['ANDROID', 'IOS', 'ANDROID']);
    expect(minutesAgo).toEqual([7, 300, 30240]);
    expect(devices[2]).toMatchObject({ deviceId: null, deviceInfo: null });
  });

  it('refuses a wrong code and forgets the code after five wrong tries', async () => {
    await json('POST', '/api/auth/send/otp', { body: { email: 'demo@korvix.in' } });
    const code = Number(printedCode('demo@korvix.in'));
    // The wrong code is the right one plus one, so 123456 is tried as 123457. For 999999 that
    // would give seven digits, so 111111 is used to keep each try a well-formed six-digit code.
    for (let i = 0; i < 5; i++) expect((await json('POST', '/api/auth', { body: { email: 'demo@korvix.in', otp: code === 999999 ? 111111 : code + 1 } })).body.msg).toBe('Invalid OTP');
    // This sixth try carries the correct code and must still fail, which separates a forgotten
    // code from a merely mistyped one.
    expect((await json('POST', '/api/auth', { body: { email: 'demo@korvix.in', otp: code } })).status).toBe(400);
  });

  it('creates a user for a new address', async () => {
    const { body } = await signIn('fresh@korvix.in');
    expect(body).toMatchObject({ isNewUser: true, user: { email: 'fresh@korvix.in', roles: ['USER'] } });
  });
});

describe('Google sign-in and tokens', () => {
  it.each([
    ['the fixed test identity token', 'korvix-test-google-id-token', undefined, 200],
    ['any other identity token', 'forged', undefined, 401],
    ['a configured identity token', 'my-token', 'my-token', 200],
  ])('%s', async (_name, idToken, configured, status) => {
    // Only the third case sets the variable; the first two run against the backend's default.
    if (configured) vi.stubEnv('KORVIX_BACKEND_GOOGLE_ID_TOKEN', configured);
    expect((await json('POST', '/api/auth/google', { body: { idToken } })).status).toBe(status);
  });

  it.each([
    ['the test token of a user', 'test-token-usr_demo_2', 200],
    ['no token', null, 401],
    ['an unknown token', 'made-up', 401],
  ])('reads the profile with %s', async (_name, token, status) => {
    expect((await json('GET', '/api/auth/profile', { token })).status).toBe(status);
  });

  it('updates the profile and answers the user at the top level', async () => {
    const { body } = await json('PUT', '/api/auth/profile', { token: 'test-token-usr_demo', body: { name: 'Arjun M' } });
    expect(body).toMatchObject({ success: true, user: { _id: 'usr_demo', name: 'Arjun M' } });
  });
});

describe('account areas', () => {
  const token = 'test-token-usr_demo';

  it('counts unread announcements per user and marks them read', async () => {
    const list = (await json('GET', '/api/announcements?limit=50', { token })).body;
    expect(list).toMatchObject({ unreadCount: 3, pagination: { total: 5 } });
    expect(list.data.map((a) => a.isRead)).toEqual([false, false, false, true, true]);
    await json('PATCH', `/api/announcements/${list.data[0]._id}/read`, { token });
    expect((await json('GET', '/api/announcements/unread-count', { token })).body.data.unreadCount).toBe(2);
    // `marked` counts only what was still unread: 3 at first, less the one read above, gives 2 and
    // not the full 5.
    expect((await json('PATCH', '/api/announcements/read-all', { token })).body.data.marked).toBe(2);
    // The second user still has 4 unread after the first has read everything, so read marks must
    // be stored per user and not on the announcement.
    expect((await json('GET', '/api/announcements/unread-count', { token: 'test-token-usr_demo_2' })).body.data.unreadCount).toBe(4);
  });

  it('dates announcements from the server start: newest first, today, yesterday and earlier', async () => {
    const { data } = (await json('GET', '/api/announcements?limit=50', { token })).body;
    const ageInMinutes = data.map((a) => Math.round((Date.now() - Date.parse(a.createdAt)) / 60_000));
    expect(ageInMinutes).toEqual([5, 20, 1440, 7200, 10080]);
    // `minutesAgo` and `readAtStart` must not appear in an answer; clients get only the dates
    // worked out from the server's start.
    expect(data.every((a) => a.startAt === a.createdAt && !('minutesAgo' in a) && !('readAtStart' in a))).toBe(true);
  });

  it('lists public policies and the personal ones of their user only', async () => {
    expect((await json('GET', '/api/policies/public/slugs?type=USER')).body.data.map((p) => p.slug)).toEqual(['terms', 'privacy', 'returns']);
    expect((await json('GET', '/api/policies/public/terms')).body.data.sections).toHaveLength(2);
    expect((await json('GET', '/api/policies/mine', { token })).body.data.map((p) => p.slug)).toEqual(['seller-terms']);
    // Another user's policy answers 404, the same as one that does not exist.
    expect((await json('GET', '/api/policies/mine/seller-terms', { token: 'test-token-usr_demo_2' })).status).toBe(404);
  });

  it("keeps tickets to their owner, hides internal notes and replies on the user's ticket", async () => {
    const { body: created } = await json('POST', '/api/support/tickets', { token, body: { supportType: 'ORDERS', subject: 'Late order', description: 'Where is it?' } });
    const id = created.ticket._id;
    // Numbered after the seeded tickets (TKT-100041 to TKT-100046), one up per new ticket.
    expect(created.ticket.ticketNumber).toBe('TKT-100047');
    const { body: next } = await json('POST', '/api/support/tickets', { token: 'test-token-usr_demo_2', body: { supportType: 'OTHERS', subject: 'Hello', description: 'A question' } });
    expect(next.ticket.ticketNumber).toBe('TKT-100048');
    // Seven is the six seeded tickets plus the one created here; the second user's TKT-100048 must
    // not be counted.
    expect((await json('GET', '/api/support/tickets?limit=50', { token })).body.tickets).toHaveLength(7);
    expect((await json('GET', `/api/support/tickets/${id}`, { token: 'test-token-usr_demo_2' })).status).toBe(404);
    expect((await json('GET', '/api/support/tickets/tkt_demo_1/messages?limit=100', { token })).body.messages.map((m) => m._id)).toEqual(['msg_demo_1', 'msg_demo_3']);
    expect((await json('POST', `/api/support/tickets/${id}/messages`, { token, body: { message: 'Any news?' } })).body.message).toMatchObject({ ticketId: id, senderRole: 'USER' });
    // Only one reply was posted, yet the count is 2, so creating the ticket with its description
    // already accounts for one message.
    expect((await json('PATCH', `/api/support/tickets/${id}/status`, { token, body: { status: 'RESOLVED' } })).body.ticket).toMatchObject({ status: 'RESOLVED', messageCount: 2 });
  });

  it('checks referral codes and takes one seller application per user', async () => {
    expect((await json('GET', '/api/supervisor/verify/ref?code=KV_482193', { token })).body.data.authId.name).toBe('Meera Iyer');
    expect((await json('GET', '/api/supervisor/verify/ref?code=NOPE', { token })).status).toBe(404);
    const input = {
      name: 'Arjun Mehta', email: 'demo@korvix.in', mobile: '9876543210', dob: '1994-02-01', storeName: 'Arjun Threads', businessType: 'Retail',
      address: '12 MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001', bankName: 'HDFC', accountHolderName: 'Arjun Mehta',
      accountNumber: '50100012345678', ifscCode: 'HDFC0001234', panNumber: 'ABCDE1234F', panImage: 'vendor-pan/x.png', confirmAccountNumber: '50100012345678', supervisorRefCode: 'KV_482193',
    };
    const { status, body } = await json('POST', '/api/vendor/apply', { token, body: input });
    expect(status).toBe(201);
    // The application sends only a referral code and a file key; the answer must turn them into
    // the supervisor's name and a full address for the image.
    expect(body.data).toMatchObject({ status: 'PENDING', supervisorName: 'Meera Iyer', review: { status: 'PENDING' }, panImageUrl: `${ORIGIN}/files/vendor-pan/x.png` });
    expect((await json('POST', '/api/vendor/apply', { token, body: input })).status).toBe(409);
    // A single entry confirms that the application refused with 409 was not stored either.
    expect((await json('GET', '/api/vendor/applications', { token })).body.data).toHaveLength(1);
  });

  it('stores an upload in its folder and serves it back to its uploader as inert content', async () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'pan card.PNG'));
    const { status, body } = await json('POST', '/api/file/upload/vendor-pan', { token, form });
    expect(status).toBe(201);
    // Nothing of the uploaded name survives except its extension in lower case: "pan card.PNG"
    // becomes a generated name ending in .png.
    expect(body.data.key).toMatch(/^vendor-pan\/[0-9a-f-]+\.png$/);
    const served = await app.request(body.data.url, { headers: { Authorization: `Bearer ${token}` } });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // These two refusals differ in one thing each: an unknown folder with a valid token gives 400,
    // a known folder without a token gives 401.
    expect((await json('POST', '/api/file/upload/elsewhere', { token, form })).status).toBe(400);
    expect((await json('POST', '/api/file/upload/vendor-pan', { form })).status).toBe(401);
  });

  it.each([
    ['a build older than the mandatory one', '0.0.8', '', { updateAvailable: true, updateRequired: true, requiredBecause: { version: '0.0.9' } }],
    ["the demo's own version", '0.1.0', '', { updateAvailable: true, updateRequired: false }],
    ['the newest build', '0.2.0', '2', { updateAvailable: false, updateRequired: false }],
  ])('checks for updates from %s', async (_name, version, versionCode, expected) => {
    // An empty versionCode is left out of the query instead of being sent as a blank value, so the
    // first two cases are judged by version alone.
    const query = new URLSearchParams({ version, ...(versionCode ? { versionCode } : {}), buildType: 'RELEASE', download: 'true' });
    const { body } = await json('GET', `/api/apk/check?${query}`);
    expect(body.data).toMatchObject({ ...expected, latest: { version: '0.2.0' } });
  });

  it('lists release builds newest first with a downloadable installer matching its checksum', async () => {
    const builds = (await json('GET', '/api/apk/versions?buildType=RELEASE')).body.data;
    expect(builds.map((b) => b.version)).toEqual(['0.2.0', '0.1.0', '0.0.9']);
    expect(builds[0].downloadUrl).toBe('https://127.0.0.1:8788/downloads/apk/apk_020.apk');
    // The link names another scheme and port than ORIGIN, but app.request hands it to the same
    // app, so no HTTPS server is needed.
    const installer = new Uint8Array(await (await app.request(builds[0].downloadUrl)).arrayBuffer());
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', installer)).toString('hex');
    // Size and digest are compared as one object so that a failure shows both, which tells a
    // truncated installer from one with altered bytes.
    expect({ size: installer.length, digest }).toEqual({ size: builds[0].sizeBytes, digest: builds[0].sha256 });
  });
});
