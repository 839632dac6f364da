import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { bearerTokenOf, revokeToken, userIdOf } from '../auth_user.mjs';

// The devices signed in to each account, registered for push at sign-in and by the app. A device
// remembers the sessions signed in on it, so signing it out ends them.

// Device record → the bearer tokens of its sessions; kept beside the record, never in an answer.
const sessionsOfDevice = new WeakMap();

function clientIp(c) {
  return c.req.header('x-forwarded-for')?.split(',')[0]?.trim() ?? '127.0.0.1';
}

/**
 * Registers (or refreshes) a device of the user, keyed by its install id, else its push token;
 * `sessionToken` is the session it is registered in.
 */
export function upsertDevice(c, state, userId, registration, sessionToken) {
  state.devices ??= [];
  const now = new Date().toISOString();
  const deviceId = typeof registration.deviceId === 'string' ? registration.deviceId : null;
  const fcmToken = typeof registration.fcmToken === 'string' ? registration.fcmToken : null;
  let device = state.devices.find((d) => d.authId === userId && ((deviceId && d.deviceId === deviceId) || (fcmToken && d.fcmToken === fcmToken)));
  if (!device) {
    device = { _id: `dev_${randomUUID()}`, authId: userId, role: 'USER', createdAt: now };
    state.devices.push(device);
  }
  Object.assign(device, {
    platform: typeof registration.platform === 'string' ? registration.platform : 'ANDROID',
    deviceId,
    fcmToken,
    deviceInfo: registration.deviceInfo && typeof registration.deviceInfo === 'object' ? registration.deviceInfo : null,
    lastIp: clientIp(c),
    userAgent: c.req.header('user-agent') ?? null,
    lastLoginAt: now,
    lastSeenAt: now,
    isActive: true,
    updatedAt: now,
  });
  if (sessionToken) sessionsOfDevice.set(device, (sessionsOfDevice.get(device) ?? new Set()).add(sessionToken));
  return device;
}

/** Marks the device signed out and ends every session signed in on it. */
function signOut(device) {
  device.isActive = false;
  for (const token of sessionsOfDevice.get(device) ?? []) revokeToken(token);
  sessionsOfDevice.delete(device);
}

/** A device as the app sees it: never its push token. */
function publicDevice({ fcmToken: _token, authId: _owner, ...device }) {
  return device;
}

/** Fixture devices give their last activity in minutes before the server started, so the demo always reads fresh. */
function seedLastSeen(devices, now = Date.now()) {
  for (const device of devices) {
    if (typeof device.lastSeenMinutesAgo !== 'number') continue;
    const seen = new Date(now - device.lastSeenMinutesAgo * 60_000).toISOString();
    delete device.lastSeenMinutesAgo;
    Object.assign(device, { lastSeenAt: seen, lastLoginAt: seen, updatedAt: seen });
  }
}

export function registerRoutes(app, state) {
  state.devices ??= [];
  seedLastSeen(state.devices);

  app.post('/api/devices/register', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const body = await c.req.json().catch(() => null);
    if (!body || typeof body.fcmToken !== 'string' || body.fcmToken === '') return fail(c, 400, 'fcmToken is required');
    return ok(c, publicDevice(upsertDevice(c, state, userId, body, bearerTokenOf(c))), { msg: 'Device registered' });
  });

  app.get('/api/devices/mine', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    return ok(c, state.devices.filter((d) => d.authId === userId && d.isActive).map(publicDevice));
  });

  app.delete('/api/devices/mine/:id', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const device = state.devices.find((d) => d._id === c.req.param('id') && d.authId === userId && d.isActive);
    if (!device) return fail(c, 404, 'Device not found');
    signOut(device);
    return ok(c, null, { msg: 'Device signed out' });
  });

  // Ends the session that asks, and signs out the device it runs on: the one holding that
  // session, and the one registered with the push token sent, when one is.
  app.post('/api/devices/logout', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const body = await c.req.json().catch(() => null);
    const pushToken = typeof body?.fcmToken === 'string' && body.fcmToken !== '' ? body.fcmToken : null;
    const session = bearerTokenOf(c);
    for (const device of state.devices) {
      if (device.authId !== userId || !device.isActive) continue;
      if ((pushToken !== null && device.fcmToken === pushToken) || sessionsOfDevice.get(device)?.has(session)) signOut(device);
    }
    revokeToken(session);
    return ok(c, null, { msg: 'Signed out of this device' });
  });
}
