// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';
const CREATOR = 'usr_demo';
const auth = { Authorization: `Bearer test-token-${CREATOR}` };

let app;
let now;

beforeEach(async () => {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', '1');
  now = 1000;
  // The mock reads the variable at each call, so a test moves the clock by adding to it, without
  // waiting.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  ({ app } = await createApp());
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const arm = (body) => app.request(`${ORIGIN}/api/test/create-faults`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * These requests have no socket to destroy, so a dropped upload shows up as the 500 the switch
 * answers with.
 */
function postReel() {
  const form = new FormData();
  form.append('caption', 'Dropped');
  form.append('video', new File([new Uint8Array(4096).fill(7)], 'clip.webm'));
  return app.request(`${ORIGIN}/api/reels`, { method: 'POST', headers: auth, body: form });
}

describe('the upload drop switch', () => {
  it('drops the next upload and its immediate resends, then lets a later one through', async () => {
    expect((await arm({ dropUpload: true })).status).toBe(200);
    expect((await postReel()).status).toBe(500);
    now += 200;
    expect((await postReel()).status).toBe(500);
    // The first drop at 1000 opens a window until 2000; the resend at 1200 falls inside it and
    // extends it to 2200. This upload, at 2700, is past the window, so it goes through and disarms
    // the switch for the one after it.
    now += 1500;
    expect((await postReel()).status).toBe(201);
    expect((await postReel()).status).toBe(201);
  });

  it('turns off, and refuses a body without the flag or a caller without a token', async () => {
    await arm({ dropUpload: true });
    await arm({ dropUpload: false });
    expect((await postReel()).status).toBe(201);
    expect((await arm({ dropUpload: 'yes' })).status).toBe(400);
    const anonymous = await app.request(`${ORIGIN}/api/test/create-faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"dropUpload":true}' });
    expect(anonymous.status).toBe(401);
  });

  it('does not exist outside test mode', async () => {
    vi.stubEnv('KORVIX_BACKEND_TEST_MODE', '');
    // The app from beforeEach registered its routes in test mode, so a new one has to be built
    // after the mode changes.
    ({ app } = await createApp());
    expect((await arm({ dropUpload: true })).status).toBe(404);
  });
});
