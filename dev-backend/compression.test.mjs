// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codingFor } from './compression.mjs';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

// JSON answers above 1 kB arrive compressed in the best coding the client admits; small answers,
// answers to clients that admit none, and media arrive as they are. Against the real stand-in,
// over loopback, read as raw bytes (fetch would decode them on its own).

let server;
beforeAll(async () => {
  server = await startStandIn({ KORVIX_BACKEND_TEST_MODE: '1' });
}, STAND_IN_START_MS);
// The optional chaining covers a start that failed: server is then still undefined, and a teardown
// that threw would add a second error to the first.
afterAll(() => server?.stop());

/** The answer's status, headers and body bytes exactly as sent. */
function rawGet(path, headers = {}) {
  return new Promise((resolve, reject) => {
    // http.request adds no Accept-Encoding of its own, so a call without headers stands for a
    // client that admits no coding.
    const req = request(`${server.origin}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };
const PRODUCTS = '/api/products';

describe('JSON compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('sends a large JSON answer to Accept-Encoding "%s" as %s, with its length and Vary, decoding to the same JSON', async (accept, coding) => {
    // The uncompressed answer is the baseline. Its size is checked first, because a product list
    // of 1024 bytes or less would not show that large answers are compressed.
    const plain = await rawGet(PRODUCTS);
    expect(plain.body.byteLength).toBeGreaterThan(1024);
    const res = await rawGet(PRODUCTS, { 'Accept-Encoding': accept, Origin: 'http://127.0.0.1:4173' });
    // Content-Length has to count the compressed bytes received, not the original JSON. The exact
    // Vary value shows that Accept-Encoding joins Origin instead of replacing it.
    expect([res.status, res.headers['content-encoding'], res.headers['content-length'], res.headers.vary]).toEqual([200, coding, String(res.body.byteLength), 'Origin, Accept-Encoding']);
    expect(res.body.byteLength).toBeLessThan(plain.body.byteLength);
    expect(JSON.parse(DECODERS[coding](res.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it.each([
    ['a large JSON answer to a client that admits no coding', PRODUCTS, {}],
    ['a large JSON answer to a client that refuses both', PRODUCTS, { 'Accept-Encoding': 'br;q=0, gzip;q=0, identity' }],
    ['a small JSON answer', '/api/health', { 'Accept-Encoding': 'br, gzip' }],
    ['a video', '/media/videos/reel_linen_summer.webm', { 'Accept-Encoding': 'br, gzip' }],
  ])('sends %s as it is', async (_, path, headers) => {
    const res = await rawGet(path, headers);
    // Node leaves an absent header undefined, so the middle value means that no Content-Encoding
    // was sent at all.
    expect([res.status, res.headers['content-encoding'], res.headers['content-length']]).toEqual([200, undefined, String(res.body.byteLength)]);
    if (path === PRODUCTS) {
      expect(res.headers.vary).toContain('Accept-Encoding'); // another client is sent it compressed
      expect(JSON.parse(res.body.toString('utf8')).success).toBe(true);
    } else {
      // An answer that is never compressed does not differ by Accept-Encoding. It may carry no
      // Vary header, hence the empty fallback.
      expect(res.headers.vary ?? '').not.toContain('Accept-Encoding');
    }
  });
});

describe('the coding a request admits', () => {
  // A weight only admits or refuses: br at q=0.1 still wins over gzip at q=1, while q=0 rules a
  // coding out. A wildcard admits br even when gzip is refused by name, and undefined stands for a
  // request without the header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.1', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR;Q=0, GZIP', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('"%s" → %s', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding);
  });
});
