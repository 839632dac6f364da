// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_START_MS, startStandIn } from './tools/stand_in_process.mjs';

// Files attached to creator and seller applications are read by their uploader only; public
// media stays public. Against the real stand-in, over loopback.

const OWNER = 'test-token-usr_demo';
const SOMEONE_ELSE = 'test-token-usr_demo_2';
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

let server;
beforeAll(async () => {
  server = await startStandIn({ KORVIX_BACKEND_TEST_MODE: '1' });
}, STAND_IN_START_MS);
// The server stays undefined when the start failed, and this hook must not throw on top of that.
afterAll(() => server?.stop());

/**
 * A null token yields no Authorization header at all, which makes the request anonymous.
 */
const withToken = (token) => (token ? { Authorization: `Bearer ${token}` } : {});

async function upload(folder) {
  const form = new FormData();
  form.append('file', new File([PNG], 'document.png'));
  // No Content-Type is set here, because fetch derives it from the form together with the
  // multipart boundary.
  const res = await fetch(`${server.origin}/api/file/upload/${folder}`, { method: 'POST', headers: withToken(OWNER), body: form });
  expect(res.status).toBe(201);
  return (await res.json()).data.url;
}

const read = async (url, token) => {
  const res = await fetch(url, { headers: withToken(token) });
  // The bytes become a plain array so toEqual can compare them with the uploaded ones; a failed
  // answer gives null instead.
  return { status: res.status, cache: res.headers.get('cache-control'), bytes: res.ok ? [...new Uint8Array(await res.arrayBuffer())] : null };
};

describe('uploaded files', () => {
  it.each(['influencer-aadhaar', 'influencer-pan', 'influencer-sample', 'vendor-photo', 'vendor-pan', 'vendor-trade-license', 'vendor-store'])(
    'of %s are served to their uploader only, never kept by a shared cache, and are missing to anyone else',
    async (folder) => {
      const url = await upload(folder);
      expect(await read(url, OWNER)).toEqual({ status: 200, cache: 'private, no-store', bytes: [...PNG] });
      // No token, another account's token and an unknown token all get 404, so the status does not
      // reveal that the file exists.
      expect([(await read(url, null)).status, (await read(url, SOMEONE_ELSE)).status, (await read(url, 'not-a-token')).status]).toEqual([404, 404, 404]);
    },
  );

  it.each(['influencer-photo', 'influencer-live'])('of %s (a profile photo, a stream cover) are public, and kept for good', async (folder) => {
    const url = await upload(folder);
    // Read without a token; 31536000 seconds is 365 days (365 × 86400), and immutable spares
    // browsers revalidating within that time.
    expect(await read(url, null)).toEqual({ status: 200, cache: 'public, max-age=31536000, immutable', bytes: [...PNG] });
  });
});
