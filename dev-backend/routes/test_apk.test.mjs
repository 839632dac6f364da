// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The mode has to be stubbed before createApp runs, since the test routes read it once, while they
 * register.
 */
async function appInMode(testMode) {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  return (await createApp()).app;
}

const call = (app, method, path) => app.request(`${ORIGIN}${path}`, { method });
/**
 * Asks as an installed 0.1.0, which is older than the fixture builds and the test builds alike, so
 * there is an update to offer.
 */
const check = async (app) => (await (await call(app, 'GET', '/api/apk/check?version=0.1.0&buildType=RELEASE&download=true')).json()).data;

afterEach(() => vi.unstubAllEnvs());

describe('test builds', () => {
  it.each([
    ['required', { version: '0.9.0', updateRequired: true, checksum: 'right', downloadStatus: 200 }],
    ['no-checksum', { version: '0.5.0', updateRequired: false, checksum: 'none', downloadStatus: 200 }],
    ['wrong-checksum', { version: '0.5.0', updateRequired: false, checksum: 'wrong', downloadStatus: 200 }],
    ['failing-download', { version: '0.5.0', updateRequired: false, checksum: 'not compared', downloadStatus: 503 }],
  ])('publishes a %s build as the latest', async (kind, expected) => {
    const app = await appInMode(true);
    expect((await call(app, 'POST', `/api/test/apk-builds/${kind}`)).status).toBe(200);
    const { latest, updateRequired } = await check(app);
    const download = await app.request(latest.downloadUrl);
    const digest = createHash('sha256').update(new Uint8Array(await download.arrayBuffer())).digest('hex');
    // Compares the published checksum with one computed from the bytes that were really served.
    const compared = latest.sha256 === digest ? 'right' : 'wrong';
    // The order matters: a build without a checksum is 'none' whatever the download did, and a 503
    // is 'not compared', because its body is an error and not the package.
    const checksum = latest.sha256 === undefined ? 'none' : download.status === 200 ? compared : 'not compared';
    expect({ version: latest.version, updateRequired, checksum, downloadStatus: download.status }).toEqual(expected);
    // The stored build carries switches such as testChecksum and testDownloadFails; they steer the
    // server and must not show up in the answer to the app.
    expect(Object.keys(latest).filter((key) => key.startsWith('test'))).toEqual([]);
  });

  it('replaces the previous test build and goes back to the fixture builds', async () => {
    const app = await appInMode(true);
    await call(app, 'POST', '/api/test/apk-builds/required');
    await call(app, 'POST', '/api/test/apk-builds/no-checksum');
    // Had the mandatory 0.9.0 build stayed in the list, the update would still be required; each
    // publish first goes back to the fixture builds.
    expect((await check(app)).updateRequired).toBe(false);
    await call(app, 'DELETE', '/api/test/apk-builds');
    expect((await check(app)).latest.version).toBe('0.2.0');
    expect((await call(app, 'POST', '/api/test/apk-builds/unknown')).status).toBe(404);
  });

  it('is not there outside test mode', async () => {
    const app = await appInMode(false);
    expect((await call(app, 'POST', '/api/test/apk-builds/required')).status).toBe(404);
  });
});

describe('download faults', () => {
  const download = async (app) => {
    const answer = await app.request((await check(app)).latest.downloadUrl);
    // A connection cut off midway rejects while the body is read, so null stands for bytes that
    // never arrived whole.
    const bytes = await answer.arrayBuffer().then(
      (body) => new Uint8Array(body),
      () => null,
    );
    return { status: answer.status, bytes };
  };
  const digestOf = (bytes) => createHash('sha256').update(bytes).digest('hex');

  it.each([
    ['cut-off', { status: 200, arrives: 'never whole' }],
    ['corrupt', { status: 200, arrives: 'whole, another checksum' }],
    ['missing', { status: 404, arrives: 'not the package' }],
  ])('%s breaks every download until cleared', async (fault, expected) => {
    const app = await appInMode(true);
    const { sha256, sizeBytes } = (await check(app)).latest;
    expect((await call(app, 'POST', `/api/test/apk-downloads/${fault}`)).status).toBe(200);
    // Two rounds show that a fault stays until it is cleared and is not used up by the first
    // download.
    for (let attempt = 0; attempt < 2; attempt++) {
      const { status, bytes } = await download(app);
      const whole = bytes !== null && bytes.length === sizeBytes;
      // The corrupt fault changes one byte but not the length, so its download counts as whole and
      // only the digest comparison below can tell it apart.
      const arrives = status !== 200 ? 'not the package' : whole ? 'whole, another checksum' : 'never whole';
      expect({ status, arrives }).toEqual(expected);
      if (whole) expect(digestOf(bytes)).not.toBe(sha256);
    }
    await call(app, 'DELETE', '/api/test/apk-downloads');
    // The original checksum matching again proves that the fault altered the answers and not the
    // stored package.
    expect(digestOf((await download(app)).bytes)).toBe(sha256);
  });

  it('is cleared by going back to the fixture builds; an unknown fault is refused', async () => {
    const app = await appInMode(true);
    await call(app, 'POST', '/api/test/apk-downloads/missing');
    // No call clears the download fault itself here; restoring the builds has to do it.
    await call(app, 'DELETE', '/api/test/apk-builds');
    expect((await download(app)).status).toBe(200);
    expect((await call(app, 'POST', '/api/test/apk-downloads/slow')).status).toBe(404);
  });
});
