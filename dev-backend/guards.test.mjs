// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.mjs';
import { FILE_LIMITS } from './body_limits.mjs';
import { spawnStandIn, startStandIn } from './tools/stand_in_process.mjs';
import { UploadStore } from './upload_store.mjs';

/**
 * The in-process tests share this one app and its state, so records made by one test remain for
 * the next. Tests therefore compare counts with a value taken just before, not with fixed numbers.
 */
const { app, state } = await createApp();
/**
 * Runs a request through the app without a socket. The caller's headers are spread last, so they
 * can replace the JSON content type, and an undefined body sends none.
 */
const call = (method, path, { headers = {}, body } = {}) =>
  app.request(`http://127.0.0.1:8787${path}`, { method, headers: { 'Content-Type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
const asDemo = { Authorization: 'Bearer test-token-usr_demo' };

// Without this, the test mode stubbed off below would stay off, and the later tests that sign in
// with a test token would get 401.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('what the stand-in refuses', () => {
  it.each([
    ['evil.example', 421],
    ['evil.example:8787', 421],
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['[::1]:8787', 200],
  ])('Host %s answers %i', async (host, status) => {
    // The host goes into the URL because the guard reads the name from the request's URL. It looks
    // at the hostname alone, so a port changes nothing.
    expect((await app.request(`http://${host}/api/health`)).status).toBe(status);
  });

  it('runs no write for a cross-origin request without an allowed Origin', async () => {
    const before = state.gift_cards.length;
    const refused = await call('POST', '/api/test/gift-cards', { headers: { Origin: 'https://evil.example' }, body: { amount: 500 } });
    // The unchanged count matters as much as the 403: it shows that the route never ran, not
    // merely that its answer was withheld.
    expect([refused.status, state.gift_cards.length]).toEqual([403, before]);
    const allowed = await call('POST', '/api/test/gift-cards', { headers: { Origin: 'http://127.0.0.1:4173' }, body: { amount: 500 } });
    expect([allowed.status, state.gift_cards.length]).toEqual([201, before + 1]);
  });

  it('accepts test tokens only in test mode', async () => {
    expect((await call('GET', '/api/orders/mine', { headers: asDemo })).status).toBe(200);
    // The same app instance answers differently after the stub, so the mode must not be fixed once
    // when the app is created.
    vi.stubEnv('KORVIX_BACKEND_TEST_MODE', '');
    expect((await call('GET', '/api/orders/mine', { headers: asDemo })).status).toBe(401);
  });

  it('refuses an announced body beyond the upload limit before reading it', async () => {
    // The header announces 200 MB while the real body is a few bytes, so the 413 can come only
    // from the announced length and not from counting what was read.
    const res = await app.request('http://127.0.0.1:8787/api/file/upload/vendor-pan', {
      method: 'POST',
      headers: { ...asDemo, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(200 * 1024 * 1024) },
      body: 'not read',
    });
    expect([res.status, (await res.json()).msg]).toEqual([413, 'That file is too large']);
  });

  it.each([
    ['/api/file/upload/vendor-pan', FILE_LIMITS.upload],
    ['/api/reels', FILE_LIMITS.reelVideo + FILE_LIMITS.reelCover],
    ['/api/stories', 2 * FILE_LIMITS.storyMedia],
    ['/api/live/streams/ls_001/report', FILE_LIMITS.liveReportScreenshot],
  ])('lets %s take the largest files its route takes, and no more', async (path, files) => {
    const announcing = (bytes) =>
      app.request(`http://127.0.0.1:8787${path}`, { method: 'POST', headers: { ...asDemo, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(bytes) }, body: 'short' });
    // The short body is no valid form, so the route may refuse it for other reasons; only a 413
    // would mean the guard stopped it. Together the two checks place each limit at or above the
    // files' total but less than 1 MB above it, which leaves room for the multipart framing.
    expect((await announcing(files)).status).not.toBe(413);
    expect((await announcing(files + 1024 * 1024)).status).toBe(413);
  });

  it('keeps the upload store under its size, dropping the oldest files', () => {
    const lines = [];
    const store = new UploadStore({ maxBytes: 10, log: (line) => lines.push(line) });
    // Each file has 4 bytes: a and b make 8, and c would make 12, over the limit of 10. Dropping
    // a, the oldest, brings the total back to 8.
    for (const key of ['a', 'b', 'c']) store.set(key, { bytes: new Uint8Array(4), type: 'image/png' });
    expect([[...store.keys()], store.totalBytes, lines]).toEqual([['b', 'c'], 8, ['[dev-backend] upload store full: dropped a']]);
  });
});

describe('test-mode checkout fault', () => {
  it('places the order but answers a 500 HTML page, once, for the user who armed it', async () => {
    const armed = await call('POST', '/api/test/faults', { headers: asDemo, body: { checkout: 'placed-then-500' } });
    expect(armed.status).toBe(200);
    const before = state.orders.length;
    const checkout = () =>
      call('POST', '/api/orders/checkout', { headers: asDemo, body: { items: [{ productId: 'prd_001', variantId: 'prd_001_v1', quantity: 1 }], addressId: 'adr_demo_home', paymentMethod: 'COD' } });
    const faulty = await checkout();
    // The order count rises by one although the client sees a 500. This is the case where a failed
    // answer does not mean that nothing was placed.
    expect([faulty.status, faulty.headers.get('content-type'), state.orders.length]).toEqual([500, 'text/html; charset=utf-8', before + 1]);
    // The fault is used up by the first checkout, so the same request now succeeds.
    expect((await checkout()).status).toBe(201);
  });
});

describe('the server process', () => {
  it.each(['abc', '70000', '0', '-1'])('exits 2 with one line for KORVIX_BACKEND_PORT=%s', async (port) => {
    const { code, stderr } = await spawnStandIn({ KORVIX_BACKEND_PORT: port }).exited;
    expect(code).toBe(2);
    expect(stderr.trim().split('\n')).toEqual([`KORVIX_BACKEND_PORT must be a port number from 1 to 65535, not "${port}"`]);
  });

  /** Streams `megabytes` of body in chunks to the upload route; the status, or the error code when the server hung up. */
  function streamUpload(port, megabytes) {
    return new Promise((resolve) => {
      // Chunked encoding sends no Content-Length, so the guard has no announced size to compare
      // and must count the bytes as they arrive.
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/file/upload/vendor-pan', headers: { ...asDemo, 'Content-Type': 'multipart/form-data; boundary=x', 'Transfer-Encoding': 'chunked' } });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      // A hang-up resolves with its code instead of rejecting, so one reset does not end the
      // Promise.all over several uploads. An error after the response changes nothing, as the
      // promise is already settled.
      req.on('error', (error) => resolve(error.code));
      const chunk = Buffer.alloc(1024 * 1024, 120);
      let sent = 0;
      // Writes until the socket's buffer is full, then continues on drain, so the test does not
      // queue 200 MB itself. The one chunk is reused for every write.
      const pump = () => {
        while (sent < megabytes) {
          sent += 1;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
  }

  // VmHWM is the peak resident size in kB that Linux keeps for a process, so it still shows memory
  // that was freed before the reading. It needs /proc.
  const peakResidentKb = (pid) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]);

  it.each([
    // One refused upload stays under 150 MB; four at once are held to the shared body budget,
    // whose buffers sit on top of the server's own (grown) memory.
    ['one streamed 200 MB upload answers 413', 1, [413], 150],
    ['four at once are each refused', 4, [413, 503, 'EPIPE', 'ECONNRESET'], 200],
  ])('%s, the server staying under its resident limit', async (_name, count, allowed, limitMb) => {
    // Each case gets a fresh process, because the peak never falls and an earlier case would count
    // against this one.
    const server = await startStandIn();
    try {
      // All the uploads come from the same loopback address and so draw on the same client's
      // share, which is why 503 is allowed beside 413 when four run at once.
      const outcomes = await Promise.all(Array.from({ length: count }, () => streamUpload(server.port, 200)));
      // A refused body's connection is closed while the client still writes, so under load the
      // client may see the reset before the 413 it was sent; the single upload pins the status.
      expect(outcomes.filter((outcome) => !allowed.includes(outcome))).toEqual([]);
      // Must be read before the server stops, since its /proc entry goes with the process.
      expect(Math.round(peakResidentKb(server.child.pid) / 1024)).toBeLessThan(limitMb);
    } finally {
      server.stop();
    }
    // Starting a server and pushing up to 800 MB through loopback: minutes on a starved machine.
  }, 120_000);
});
