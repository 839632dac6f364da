// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { RETRY_AFTER_SECONDS, SERVER_MESSAGE } from './test_social_faults.mjs';

const ORIGIN = 'http://127.0.0.1:8787';
const APP_ORIGIN = 'http://127.0.0.1:4173';
const FEED = '/api/reels/feed';

/**
 * The variable is stubbed before createApp is awaited, since test routes of this kind read it
 * once, while they register. Stubbing it later would leave the finished app as it was.
 */
async function appInMode(testMode) {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  return (await createApp()).app;
}

/**
 * Resolves with the answer instead of throwing on a refusal, so the tests can check 400 and 404 as
 * well as 200.
 */
const arm = (app, body) => app.request(`${ORIGIN}/api/test/social-faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const clear = (app) => app.request(`${ORIGIN}/api/test/social-faults`, { method: 'DELETE' });
/**
 * Sends the app's Origin, which the check on the cross-origin header depends on.
 */
const get = (app, path) => app.request(`${ORIGIN}${path}`, { headers: { Origin: APP_ORIGIN } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the social fault switches', () => {
  it.each([
    ['status-500', 500, 'application/json', (text) => expect(JSON.parse(text).msg).toBe(SERVER_MESSAGE)],
    ['status-429', 429, 'application/json', (text) => expect(JSON.parse(text).success).toBe(false)],
    ['html', 200, 'text/html', (text) => expect(text).toMatch(/^<!doctype html>/)],
    ['truncated', 200, 'application/json', (text) => expect(() => JSON.parse(text)).toThrow()],
  ])('answer %s for the armed path, readable by the app, until cleared', async (answer, status, type, checkBody) => {
    const app = await appInMode(true);
    // Taken before arming and with the same limit, so the truncated answer can be compared with it
    // below.
    const whole = await (await get(app, `${FEED}?limit=5`)).text();
    // The path is armed without a query, yet the request with ?limit=5 must be hit.
    expect((await arm(app, { path: FEED, answer })).status).toBe(200);

    const faulty = await get(app, `${FEED}?limit=5`);
    expect(faulty.status).toBe(status);
    expect(faulty.headers.get('content-type')).toContain(type);
    // Without this header a browser would hide the status and body from the page and report a bare
    // network error.
    expect(faulty.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Headers.get gives a string or null, so RETRY_AFTER_SECONDS has to be a string for toBe to
    // hold.
    expect(faulty.headers.get('retry-after')).toBe(answer === 'status-429' ? RETRY_AFTER_SECONDS : null);
    const text = await faulty.text();
    checkBody(text);
    // Failing to parse is not enough: the text must be the true beginning of the whole answer.
    if (answer === 'truncated') expect(whole.startsWith(text)).toBe(true);
    // A neighbouring path stays healthy while the feed is armed.
    expect((await get(app, '/api/reels/public')).status).toBe(200);

    await clear(app);
    expect((await get(app, `${FEED}?limit=5`)).status).toBe(200);
  });

  it('makes a media file go missing', async () => {
    const app = await appInMode(true);
    const video = '/media/videos/reel_linen_summer.webm';
    await arm(app, { path: video, answer: 'not-found' });
    expect((await get(app, video)).status).toBe(404);
    await clear(app);
    expect((await get(app, video)).status).toBe(200);
  });

  it.each([
    [{ path: '/api/test/social-faults', answer: 'status-500' }],
    [{ path: '/etc/passwd', answer: 'status-500' }],
    [{ path: '/media/../app.mjs', answer: 'status-500' }],
    [{ path: FEED, answer: 'slow' }],
  ])('refuses %j', async (body) => {
    const app = await appInMode(true);
    expect((await arm(app, body)).status).toBe(400);
  });

  it('is absent outside test mode', async () => {
    const app = await appInMode(false);
    expect((await arm(app, { path: FEED, answer: 'status-500' })).status).toBe(404);
    // A healthy feed shows that the refused arming left nothing behind.
    expect((await get(app, FEED)).status).toBe(200);
  });
});
