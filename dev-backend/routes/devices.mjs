import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';

// The devices signed in to each account, registered for push at sign-in and by the app.

function clientIp(c) {
  return c.req.header('x-forwarded-for')?.split(',')[0]?.trim() ?? '127.0.0.1';
}

/** Registers (or refreshes) a device of the user, keyed by its install id, else its push token. */
export function upsertDevice(c, state, userId, registration) {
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
  return device;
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
    return ok(c, publicDevice(upsertDevice(c, state, userId, body)), { msg: 'Device registered' });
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
    device.isActive = false;
    return ok(c, null, { msg: 'Device signed out' });
  });

  app.post('/api/devices/logout', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const body = await c.req.json().catch(() => null);
    for (const device of state.devices) {
      if (device.authId === userId && device.fcmToken === body?.fcmToken) device.isActive = false;
    }
    return ok(c, null, { msg: 'Signed out of this device' });
  });
}
