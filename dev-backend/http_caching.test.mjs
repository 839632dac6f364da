// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

// What browsers and caches may keep: preflights for two hours, media for good where its bytes
// never change at their address, with validators, 304s, byte ranges and HEAD. Against the real
// stand-in, over loopback.

const here = dirname(fileURLToPath(import.meta.url));
const VIDEO_PATH = '/media/videos/reel_linen_summer.webm';
/**
 * Expected sizes, tags and ranges are computed from the file on disk, so the fixture can be
 * replaced without editing them. It must stay longer than 1000 bytes, as one range below starts at
 * byte 1000.
 */
const VIDEO = readFileSync(join(here, 'media/videos/reel_linen_summer.webm'));
const SIZE = VIDEO.byteLength;
/**
 * Written out here and not imported, so a change to the server's constant fails these tests until
 * it is made in both places.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const CREATOR = { Authorization: 'Bearer test-token-usr_demo' };
const APP_ORIGIN = 'http://127.0.0.1:4173';

let server;
beforeAll(async () => {
  // Test mode is needed for the uploads below, which sign in with a test token.
  server = await startStandIn({ KORVIX_BACKEND_TEST_MODE: '1' });
}, STAND_IN_START_MS);
afterAll(() => server?.stop());

/**
 * Takes a path on the server or a full address, such as the ones uploads return. The body is read
 * in full each time, so tests can also check that it is empty.
 */
async function get(path, headers = {}, method = 'GET') {
  const res = await fetch(path.startsWith('http') ? path : `${server.origin}${path}`, { method, headers });
  // Headers.get gives null for an absent header, so an expected null in the comparisons means that
  // the header was not sent.
  const pick = (...names) => Object.fromEntries(names.map((name) => [name, res.headers.get(name)]));
  return { status: res.status, headers: res.headers, pick, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * The expected tag is the SHA-256 of the bytes in base64url, inside the double quotes that belong
 * to an ETag. Having no W/ prefix makes it a strong one, which If-Range requires.
 */
const sha256Tag = (bytes) => `"${createHash('sha256').update(bytes).digest('base64url')}"`;

describe('CORS preflights', () => {
  it('are kept by the browser for two hours, per address and header set', async () => {
    const res = await get('/api/products', { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' }, 'OPTIONS');
    // 7200 seconds are the two hours. The allowed headers repeat what the preflight asked for.
    expect([res.status, res.pick('access-control-max-age', 'access-control-allow-origin', 'access-control-allow-headers')]).toEqual([
      204,
      { 'access-control-max-age': '7200', 'access-control-allow-origin': APP_ORIGIN, 'access-control-allow-headers': 'authorization' },
    ]);
  });
});

describe('fixture media', () => {
  it('answers with its bytes, a strong ETag of them, Last-Modified and a year of immutable caching', async () => {
    const res = await get(VIDEO_PATH);
    expect(res.status).toBe(200);
    expect(res.pick('cache-control', 'etag', 'accept-ranges', 'content-type', 'content-length')).toEqual({
      'cache-control': IMMUTABLE,
      etag: sha256Tag(VIDEO),
      'accept-ranges': 'bytes',
      'content-type': 'video/webm',
      'content-length': String(SIZE),
    });
    expect(Date.parse(res.headers.get('last-modified'))).toBeGreaterThan(0);
    expect(res.bytes.equals(VIDEO)).toBe(true);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const [head, full] = [await get(VIDEO_PATH, {}, 'HEAD'), await get(VIDEO_PATH)];
    const described = (res) => res.pick('cache-control', 'etag', 'last-modified', 'accept-ranges', 'content-type', 'content-length');
    // The HEAD answer has to carry the Content-Length of the whole file even though no bytes
    // follow.
    expect([head.status, described(head), head.bytes.byteLength]).toEqual([200, described(full), 0]);
  });

  it('answers 304 without a body when the copy held is current, 200 when it is not', async () => {
    const { headers } = await get(VIDEO_PATH);
    const etag = headers.get('etag');
    const lastModified = headers.get('last-modified');
    // The second case sends a list whose matching tag is weak: the server splits it at the comma,
    // strips W/ and compares the rest. The date one minute before the file's own means the file
    // changed after the copy was taken, so it is sent again.
    const cases = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"stale", W/${etag}` }, 304],
      [{ 'If-None-Match': '*' }, 304],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-None-Match': '"stale"' }, 200],
      [{ 'If-Modified-Since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
      // If-None-Match decides alone when both are sent.
      [{ 'If-None-Match': '"stale"', 'If-Modified-Since': lastModified }, 200],
    ];
    for (const [conditions, status] of cases) {
      const res = await get(VIDEO_PATH, conditions);
      // The conditions stand on both sides of the comparison only so that a failure names the case
      // that caused it.
      expect([conditions, res.status, res.bytes.byteLength]).toEqual([conditions, status, status === 304 ? 0 : SIZE]);
      // A 304 has to repeat the validator and caching headers, since a cache may take them over
      // for the copy it holds.
      if (status === 304) expect(res.pick('etag', 'cache-control', 'accept-ranges')).toEqual({ etag, 'cache-control': IMMUTABLE, 'accept-ranges': 'bytes' });
    }
  });

  // A suffix counts from the end: -16 starts at SIZE - 16, and one longer than the file is clamped
  // to start at 0. An end beyond the file is cut to SIZE - 1, the last byte.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, SIZE - 1],
    ['bytes=-16', SIZE - 16, SIZE - 1],
    ['bytes=-999999999', 0, SIZE - 1],
    ['bytes=1000-999999999', 1000, SIZE - 1],
    [`bytes=${SIZE - 1}-${SIZE - 1}`, SIZE - 1, SIZE - 1],
  ])('answers Range %s with 206 and exactly those bytes', async (range, first, last) => {
    const res = await get(VIDEO_PATH, { Range: range });
    expect([res.status, res.pick('content-range', 'content-length', 'accept-ranges', 'cache-control')]).toEqual([
      206,
      { 'content-range': `bytes ${first}-${last}/${SIZE}`, 'content-length': String(last - first + 1), 'accept-ranges': 'bytes', 'cache-control': IMMUTABLE },
    ]);
    // Range ends are inclusive but the end of subarray is exclusive, hence last + 1.
    expect(res.bytes.equals(VIDEO.subarray(first, last + 1))).toBe(true);
  });

  // Byte positions run from 0 to SIZE - 1, so a range starting at SIZE is already past the end. A
  // suffix of 0 asks for no bytes at all and is treated the same way.
  it.each([`bytes=${SIZE}-`, `bytes=${SIZE + 10}-${SIZE + 20}`, 'bytes=-0'])('answers Range %s, past the end, with 416 and the size', async (range) => {
    const res = await get(VIDEO_PATH, { Range: range });
    expect([res.status, res.headers.get('content-range'), res.bytes.byteLength]).toEqual([416, `bytes */${SIZE}`, 0]);
  });

  // Each of these makes the range null instead of unsatisfiable: an end before its start, another
  // unit, two ranges, and no number on either side. The answer is then a plain 200 without
  // Content-Range.
  it.each(['bytes=9-0', 'items=0-9', 'bytes=0-9,20-29', 'bytes=-'])('ignores Range %s, which is not one byte range, and sends the whole file', async (range) => {
    const res = await get(VIDEO_PATH, { Range: range });
    expect([res.status, res.headers.get('content-range'), res.bytes.equals(VIDEO)]).toEqual([200, null, true]);
  });

  it('honours If-Range: the range while the validator still holds, else the whole file', async () => {
    const { headers } = await get(VIDEO_PATH);
    // If-Range needs an exact match, unlike If-Modified-Since, where any date from the file's own
    // onwards will do. When it fails, the range is dropped and the whole file is sent, so a client
    // never joins pieces of two different versions.
    const cases = [
      [headers.get('etag'), 206],
      [headers.get('last-modified'), 206],
      ['"stale"', 200],
      [`W/${headers.get('etag')}`, 200], // a weak tag never holds for a range
      [new Date(Date.parse(headers.get('last-modified')) - 60_000).toUTCString(), 200],
    ];
    for (const [ifRange, status] of cases) {
      const res = await get(VIDEO_PATH, { Range: 'bytes=0-9', 'If-Range': ifRange });
      // Bytes 0 to 9 inclusive are 10 bytes; any other length here means that the range was
      // ignored.
      expect([ifRange, res.status, res.bytes.byteLength]).toEqual([ifRange, status, status === 206 ? 10 : SIZE]);
    }
  });

  it('answers 404 for files that are not there and for paths that lead out of the media folder', async () => {
    // The list includes a folder, which is not a file to serve, and a path with encoded slashes,
    // which fetch sends as written, so decoding them is left to the server.
    for (const path of ['/media/videos/nowhere.webm', '/media/videos', '/media/videos/..%2f..%2fapp.mjs', '/media/%2e%2e/package.json']) {
      expect([path, (await get(path)).status]).toEqual([path, 404]);
    }
  });

  describe('made on this machine', () => {
    const dir = join(here, 'media/clips/generated');
    // The file is written into the server's real media folder, so a random name keeps it from
    // overwriting a clip that is already there or clashing with another run.
    const name = `cache-test-${randomBytes(4).toString('hex')}.webm`;
    // The force option ignores a missing file, so the clean-up also works when the test failed
    // before writing it.
    afterAll(() => rmSync(join(dir, name), { force: true }));

    it('are asked about each time, and a file made again under its name gets a new ETag', async () => {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), Buffer.from('first take'));
      const first = await get(`/media/clips/generated/${name}`);
      // The name can be given other bytes later, so the answer says no-cache: a copy may be kept,
      // but it has to be checked with its ETag before each use.
      expect(first.pick('cache-control', 'etag')).toEqual({ 'cache-control': 'no-cache', etag: sha256Tag(Buffer.from('first take')) });
      expect((await get(`/media/clips/generated/${name}`, { 'If-None-Match': first.headers.get('etag') })).status).toBe(304);

      writeFileSync(join(dir, name), Buffer.from('the second, longer take'));
      // The old tag is sent on purpose. It no longer matches the rewritten file, so the server
      // must answer 200 with the new bytes instead of 304.
      const again = await get(`/media/clips/generated/${name}`, { 'If-None-Match': first.headers.get('etag') });
      expect([again.status, again.headers.get('etag'), again.bytes.toString()]).toEqual([200, sha256Tag(Buffer.from('the second, longer take')), 'the second, longer take']);
    });
  });
});

describe('uploaded media', () => {
  const CLIP = readFileSync(join(here, 'media/clips/clip_ten_seconds.webm'));

  // Uploads the clip and returns its address, which is looked up by _id in the creator's own list
  // of reels. No Content-Type is set, because fetch has to write the multipart boundary itself.
  async function uploadReel() {
    const form = new FormData();
    form.append('video', new File([CLIP], 'clip.webm'));
    const res = await fetch(`${server.origin}/api/reels`, { method: 'POST', headers: CREATOR, body: form });
    expect(res.status).toBe(201);
    const { _id } = (await res.json()).data;
    const mine = await (await fetch(`${server.origin}/api/reels/mine`, { headers: CREATOR })).json();
    return mine.data.find((reel) => reel._id === _id).videoKeyUrl;
  }

  // The content is the first 4096 bytes of the WebM clip under a .jpg name, so the tests using it
  // check headers and access, not the content type.
  async function uploadFile(folder) {
    const form = new FormData();
    form.append('file', new File([CLIP.subarray(0, 4096)], 'photo.jpg'));
    const res = await fetch(`${server.origin}/api/file/upload/${folder}`, { method: 'POST', headers: CREATOR, body: form });
    expect(res.status).toBe(201);
    return (await res.json()).data.url;
  }

  it('a reel gets an address of its own, cached for good with validators, 304s and ranges', async () => {
    // The same bytes are uploaded twice and must still get two addresses. Immutable caching relies
    // on an address never being given other content.
    const [url, other] = [await uploadReel(), await uploadReel()];
    expect(url).not.toBe(other);
    const full = await get(url);
    expect([full.status, full.pick('cache-control', 'etag', 'accept-ranges', 'content-type'), full.bytes.equals(CLIP)]).toEqual([
      200,
      { 'cache-control': IMMUTABLE, etag: sha256Tag(CLIP), 'accept-ranges': 'bytes', 'content-type': 'video/webm' },
      true,
    ]);
    expect(Date.parse(full.headers.get('last-modified'))).toBeGreaterThan(0);
    expect((await get(url, { 'If-None-Match': full.headers.get('etag') })).status).toBe(304);
    // With a clip of N bytes, the last 100 run from N - 100 to N - 1, and subarray(-100) takes the
    // same bytes from the local copy.
    const tail = await get(url, { Range: 'bytes=-100' });
    expect([tail.status, tail.headers.get('content-range'), tail.bytes.equals(CLIP.subarray(-100))]).toEqual([206, `bytes ${CLIP.length - 100}-${CLIP.length - 1}/${CLIP.length}`, true]);
    expect((await get(url, { Range: `bytes=${CLIP.length}-` })).status).toBe(416);
  });

  it('a profile photo is public and cached for good', async () => {
    const res = await get(await uploadFile('influencer-photo'));
    // Only the opening quote of the ETag is checked: that shows a strong tag is present without
    // tying the test to how it is made.
    expect([res.status, res.pick('cache-control', 'accept-ranges'), res.headers.get('etag')]).toEqual([200, { 'cache-control': IMMUTABLE, 'accept-ranges': 'bytes' }, expect.stringMatching(/^"/)]);
  });

  it('a private application document stays uncached, without validators, for its uploader only', async () => {
    const url = await uploadFile('influencer-aadhaar');
    // The null values show that neither validator is sent, and Vary has to name Authorization
    // because the answer depends on who asks.
    const res = await get(url, CREATOR);
    expect([res.status, res.pick('cache-control', 'etag', 'last-modified', 'vary')]).toEqual([
      200,
      { 'cache-control': 'private, no-store', etag: null, 'last-modified': null, vary: expect.stringContaining('Authorization') },
    ]);
    // Without the uploader's token the answer is the same 404 as for a file that does not exist.
    expect((await get(url)).status).toBe(404);
  });
});
