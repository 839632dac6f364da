// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Outside test mode registerRoutes returns before it wraps app.fetch, so the mode has to be set
 * before the app is built.
 */
async function appInMode(testMode) {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  return (await createApp()).app;
}

const post = (app, path, body) =>
  app.request(`${ORIGIN}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Encoding matters for an address with a plus sign, which a query string would otherwise read as a
 * space.
 */
const lastOtp = async (app, email) => {
  const res = await app.request(`${ORIGIN}/api/test/last-otp?email=${encodeURIComponent(email)}`);
  return { status: res.status, body: await res.json() };
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('reading the last e-mailed code', () => {
  it('gives the last code sent to an address, which signs in', async () => {
    const app = await appInMode(true);
    await post(app, '/api/auth/send/otp', { email: 'arjun@mail.in' });
    // Trimmed and lowercased, this is the same address as above, so its code replaces the first
    // one under a single key. The lookup in capitals reaches that key too.
    await post(app, '/api/auth/send/otp', { email: ' Arjun@Mail.in ' });

    const { status, body } = await lastOtp(app, 'ARJUN@mail.in');
    expect(status).toBe(200);
    expect(body.data.otp).toMatch(/^\d{6}$/);
    // The test route keeps codes as strings, so the code is turned into a number for the sign-in
    // body.
    const signIn = await post(app, '/api/auth', { email: 'arjun@mail.in', otp: Number(body.data.otp) });
    expect(signIn.status).toBe(200);
  });

  it('knows no code for an address that was sent none', async () => {
    const app = await appInMode(true);
    // A code is recorded only from a successful answer that carries one, so this send leaves no
    // entry.
    await post(app, '/api/auth/send/otp', { email: 'not-an-address' });
    expect((await lastOtp(app, 'not-an-address')).status).toBe(404);
    expect((await lastOtp(app, 'other@mail.in')).status).toBe(404);
  });

  it('does not exist outside test mode', async () => {
    const app = await appInMode(false);
    await post(app, '/api/auth/send/otp', { email: 'arjun@mail.in' });
    // The message is compared because the status would prove little: in test mode an address
    // without a code gets a 404 too, but with other words.
    expect((await lastOtp(app, 'arjun@mail.in')).body.msg).toBe('Not found');
  });
});
