// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { once } from 'node:events';
import { serve } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';
const CREATOR = 'usr_demo';
/**
 * Switches are kept per user id, so an upload feels them only when it carries the token of the
 * user who set them.
 */
const auth = (user) => ({ Authorization: `Bearer test-token-${user}` });

let app;
let state;

async function appInMode(testMode) {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  // Both variables are replaced together, so the state a test inspects belongs to the app it
  // calls. The parentheses let the line parse as an assignment and not as a block.
  ({ app, state } = await createApp());
}

beforeEach(() => appInMode(true));

afterEach(() => {
  // Puts the real performance.now back after the drop test; with the clock still frozen, the
  // pacing test would measure no elapsed time.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

async function setSwitches(body, user = CREATOR) {
  const res = await app.request(`${ORIGIN}/api/test/uploads`, { method: 'POST', headers: { ...auth(user), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

/**
 * The caption 'Paced' is the mark by which the tests look for the stored reel in state.reels.
 */
function reelForm(bytes = 16) {
  const form = new FormData();
  form.append('caption', 'Paced');
  form.append('video', new File([new Uint8Array(bytes).fill(7)], 'clip.webm'));
  return form;
}

/**
 * No Content-Type is set here: it is derived from the form, together with the boundary that
 * separates its parts.
 */
const postReel = (form, headers = {}) => app.request(`${ORIGIN}/api/reels`, { method: 'POST', headers: { ...auth(CREATOR), ...headers }, body: form });

/** A multipart body as bytes, with its content type, to send over a real socket. */
async function encoded(form) {
  // The request is built only to serialise the form. Bytes and type must come from the same one,
  // because the type names the boundary used in those bytes.
  const request = new Request(ORIGIN, { method: 'POST', body: form });
  return { bytes: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') };
}

describe('setting the upload switches', () => {
  it.each([
    ['an unknown switch', { slow: true }, 400],
    ['a rate below a kilobyte a second', { bytesPerSecond: 10 }, 400],
    ['a rate that is no whole number', { bytesPerSecond: 2048.5 }, 400],
    ['a drop that is no flag', { dropNext: 'yes' }, 400],
    ['a blank refusal', { refuseNext: '  ' }, 400],
    ['a list', [], 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await setSwitches(body)).status).toBe(status);
  });

  it('needs a signed-in user and answers with the switches; {} turns them off', async () => {
    const res = await app.request(`${ORIGIN}/api/test/uploads`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
    // An omitted switch comes back as null or false. toEqual also fails on an extra key, so the
    // internal resendsDroppedUntil must stay out of the answer.
    expect((await setSwitches({ bytesPerSecond: 4096, dropNext: true })).body.data).toEqual({ bytesPerSecond: 4096, dropNext: true, refuseNext: null });
    expect((await setSwitches({})).body).toMatchObject({ msg: 'Upload switches off', data: { bytesPerSecond: null, dropNext: false, refuseNext: null } });
  });

  it('does not exist outside test mode', async () => {
    await appInMode(false);
    expect((await setSwitches({ dropNext: true })).body.msg).toBe('Not found');
  });
});

describe('refusing the next upload', () => {
  it('refuses only the next upload of that user, with the message, readable by the app', async () => {
    await setSwitches({ refuseNext: 'The brand has paused this campaign' });
    // The refusal never reaches the app's own handlers, so the test route has to set the
    // cross-origin header itself; the Origin sent here makes it do so.
    const refused = await postReel(reelForm(), { Origin: 'http://127.0.0.1:4173' });
    expect([refused.status, (await refused.json()).msg, refused.headers.get('access-control-allow-origin')]).toEqual([
      422,
      'The brand has paused this campaign',
      'http://127.0.0.1:4173',
    ]);
    expect(state.reels.some((reel) => reel.caption === 'Paced')).toBe(false);
    // The message is cleared as it is used, so the second upload passes although the user's
    // switches are still in the map.
    expect((await postReel(reelForm())).status).toBe(201);
  });

  it("leaves other users' uploads alone", async () => {
    await setSwitches({ refuseNext: 'No' }, 'usr_creator_riya');
    expect((await postReel(reelForm())).status).toBe(201);
  });
});

// A drop destroys the socket under the request, and app.request has none, so these tests go
// through a listening server.
describe('over a real connection', () => {
  let server;
  let port;

  beforeEach(async () => {
    // This hook runs after the outer one, so app.fetch is already the wrapped version of this
    // test's app. Port 0 asks the system for a free port, which is known only once the server
    // listens.
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await once(server, 'listening');
    port = server.address().port;
  });

  afterEach(() => new Promise((resolve) => server.close(resolve)));

  /** Sends `form` as one reel upload; settles with the answer's status, or the socket's error. */
  async function send(form) {
    const { bytes, type } = await encoded(form);
    return new Promise((resolve) => {
      // The drop comes after half of the Content-Length announced here.
      const req = httpRequest({ host: '127.0.0.1', port, path: '/api/reels', method: 'POST', headers: { ...auth(CREATOR), 'Content-Type': type, 'Content-Length': bytes.length } }, (res) => {
        // The body has to be drained, or 'end' would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode }));
      });
      // An error resolves too, so a dropped connection can be compared like any other result.
      req.on('error', (error) => resolve({ error: error.code }));
      req.end(bytes);
    });
  }

  it("drops the next upload midway and the browser's immediate resends of it, then takes a later one", async () => {
    // Time moves only where the test moves it. The drop at 1000 covers resends until 2000; the one
    // at 1200 is dropped and extends that to 2200; the uploads at 2700 are past it and succeed.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await setSwitches({ dropNext: true });
    expect(await send(reelForm(256 * 1024))).toEqual({ error: 'ECONNRESET' });
    now += 200;
    expect(await send(reelForm(256 * 1024))).toEqual({ error: 'ECONNRESET' });
    expect(state.reels.some((reel) => reel.caption === 'Paced')).toBe(false);
    now += 1500;
    expect(await send(reelForm(1024))).toEqual({ status: 201 });
    expect(await send(reelForm(1024))).toEqual({ status: 201 });
  });

  it('reads upload bodies no faster than the set rate, keeping every byte', async () => {
    await setSwitches({ bytesPerSecond: 64 * 1024 });
    const started = performance.now();
    expect(await send(reelForm(96 * 1024))).toEqual({ status: 201 });
    // At 64 KiB a second, 96 KiB are due after 1.5 seconds, and the multipart framing adds a
    // little. The bound of 1400 ms leaves some slack for timers.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1400);
    const reel = state.reels.find((r) => r.caption === 'Paced');
    expect(state.uploads.get(reel.videoKey).bytes.byteLength).toBe(96 * 1024);
  });
});
