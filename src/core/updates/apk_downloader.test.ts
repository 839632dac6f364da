import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug_log';
import { UPDATE_PACKAGE_NAME } from '../../platform/update_package_files';
import { apkBuild, PACKAGE_BASE, PACKAGE_BYTES, packageChunks, servePackage, sha256Hex, testDownloader } from '../../test/update_fixtures';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_INCOMPLETE,
  INSTALL_NOT_ALLOWED,
  INSTALLER_FAILED,
  UPDATE_ADDRESS_NOT_SECURE,
  UPDATE_NOT_VERIFIABLE,
  type ApkDownloader,
} from './apk_downloader';

const server = setupServer();
// A request no handler covers is an error, so a test cannot reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const URL_240 = `${PACKAGE_BASE}/2.4.0.apk`;

/** Every stage the downloader told its listeners of, in order (repeats folded). */
function stagesOf(downloader: ApkDownloader): string[] {
  // The list starts with the stage at the time of the call, so an untouched downloader yields just
  // that one entry.
  const stages: string[] = [downloader.stage];
  downloader.addListener(() => {
    // Progress notifications repeat the same stage, so only a change from the last entry is added.
    if (stages.at(-1) !== downloader.stage) stages.push(downloader.stage);
  });
  return stages;
}

/**
 * Reads the bytes held under the fixed package name, or null when nothing is stored there.
 */
async function storedText(directory: { files: Map<string, Blob> }): Promise<Uint8Array | null> {
  const file = directory.files.get(UPDATE_PACKAGE_NAME);
  return file === undefined ? null : new Uint8Array(await file.arrayBuffer());
}

describe('ApkDownloader.download', () => {
  it('downloads without authorisation, verifies and holds the file in the fixed place', async () => {
    const seen = servePackage(server, URL_240, { chunks: packageChunks(4) });
    const { downloader, directory } = testDownloader();
    const stages = stagesOf(downloader);
    await downloader.download(apkBuild());
    expect(stages).toEqual(['idle', 'downloading', 'verifying', 'ready']);
    // One entry means one request, and the null shows that no authorization header went with it.
    expect(seen).toEqual([{ authorization: null, url: URL_240 }]);
    expect({ progress: downloader.progress, received: downloader.received, total: downloader.total, error: downloader.error }).toEqual({
      progress: 1,
      received: 1000,
      total: 1000,
      error: null,
    });
    expect(await storedText(directory)).toEqual(PACKAGE_BYTES);
    expect(downloader.file?.path).toBe(UPDATE_PACKAGE_NAME);
  });

  // The build's checksum is trimmed and lower-cased before it is compared with the digest, so both
  // spellings match the same bytes.
  it.each([
    ['upper case', (sum: string) => sum.toUpperCase()],
    ['surrounding blanks', (sum: string) => `  ${sum}\n`],
  ])('matches a checksum written in %s', async (_name, written) => {
    servePackage(server, URL_240);
    const { downloader } = testDownloader();
    await downloader.download(apkBuild({ sha256: written(sha256Hex(PACKAGE_BYTES)) }));
    expect(downloader.stage).toBe('ready');
  });

  // A bad status ends the transfer itself, while the mismatch appears only after hashing. The
  // second checksum has the full 64 hex digits, so it fails by value and not by length.
  it.each([
    ['status 404', { status: 404 }, apkBuild(), DOWNLOAD_FAILED, 'HTTP 404'],
    ['a checksum mismatch', {}, apkBuild({ sha256: 'ab'.repeat(32) }), DOWNLOAD_INCOMPLETE, 'checksum mismatch'],
  ])('fails on %s and leaves no file', async (_name, reply, build, text, logged) => {
    servePackage(server, URL_240, reply);
    const { downloader, directory } = testDownloader();
    const log = captureDebugLines();
    await downloader.download(build);
    // Restored before the expectations, so a failing one cannot leave the capture in place for
    // later tests.
    log.restore();
    expect({ stage: downloader.stage, error: downloader.error, file: downloader.file }).toEqual({ stage: 'failed', error: text, file: null });
    // The downloader removes the package before it announces the failed stage, so the directory is
    // already empty here.
    expect(directory.files.size).toBe(0);
    expect(log.lines).toEqual([`[apk] download failed: ${logged}`]);
  });

  it('fails on a lost connection as a download failure', async () => {
    const { http, HttpResponse } = await import('msw');
    // An error response makes fetch reject with a TypeError, which the downloader logs as a
    // network error and reports with its general download message.
    server.use(http.get(URL_240, () => HttpResponse.error()));
    const { downloader } = testDownloader();
    const log = captureDebugLines();
    await downloader.download(apkBuild());
    log.restore();
    expect([downloader.stage, downloader.error, log.lines]).toEqual(['failed', DOWNLOAD_FAILED, ['[apk] download failed: network error']]);
  });

  it('notifies in steps of half a percent, and always on reaching the whole', async () => {
    // 0.9951 of 10,000 bytes is 9,951; the last chunk of 49 brings it to 1.0.
    const bytes = new Uint8Array(10_000);
    // The running totals are 20, 50, 100, 9951 and 10000 bytes. 20 is a share of 0.002, below the
    // 0.005 step, so it is silent; 50 and 100 each complete a step. The last chunk adds only
    // 0.0049 but is told because the share reaches 1.
    const chunks = [bytes.slice(0, 20), bytes.slice(20, 50), bytes.slice(50, 100), bytes.slice(100, 9951), bytes.slice(9951)];
    servePackage(server, URL_240, { chunks });
    const { downloader } = testDownloader();
    const shares: number[] = [];
    downloader.addListener(() => {
      // The notification that opens the download has received nothing yet, and later stages notify
      // too; both are left out.
      if (downloader.stage === 'downloading' && downloader.received > 0) shares.push(downloader.progress);
    });
    await downloader.download(apkBuild({ sha256: sha256Hex(bytes) }));
    expect(shares).toEqual([0.005, 0.01, 0.9951, 1]);
  });

  it('without a content length notifies every chunk and keeps progress at 0', async () => {
    servePackage(server, URL_240, { chunks: packageChunks(5), withLength: false });
    const { downloader } = testDownloader();
    const received: number[] = [];
    downloader.addListener(() => {
      if (downloader.stage === 'downloading' && downloader.received > 0) received.push(downloader.received);
    });
    await downloader.download(apkBuild());
    // With no total there is no share to compute, so progress stays 0 even once the file is ready,
    // and received is the only figure that moves.
    expect({ received, progress: downloader.progress, total: downloader.total, stage: downloader.stage }).toEqual({
      received: [200, 400, 600, 800, 1000],
      progress: 0,
      total: null,
      stage: 'ready',
    });
  });

  it('ignores a second download while one runs, and starts afresh once ready', async () => {
    const seen = servePackage(server, URL_240);
    const { downloader } = testDownloader();
    // Not awaited: the stage turns to downloading before the first await inside, so the second
    // call finds the downloader busy and returns at once.
    const first = downloader.download(apkBuild());
    await downloader.download(apkBuild());
    await first;
    expect(seen).toHaveLength(1);
    // A ready downloader is not busy, so the same build is requested again.
    await downloader.download(apkBuild());
    expect([seen.length, downloader.stage]).toEqual([2, 'ready']);
  });

  it('ignores a build without a download address', async () => {
    const { downloader } = testDownloader();
    const stages = stagesOf(downloader);
    // Both a null and an empty address return before any state changes, so listeners hear nothing
    // and no error is set.
    await downloader.download(apkBuild({ downloadUrl: null }));
    await downloader.download(apkBuild({ downloadUrl: '' }));
    expect(stages).toEqual(['idle']);
  });

  it('after cancel changes nothing anyone sees', async () => {
    servePackage(server, URL_240);
    const { downloader } = testDownloader();
    const running = downloader.download(apkBuild());
    // The cancel arrives while the download is still waiting on its first asynchronous step. It
    // sets the stage back to idle itself, without waiting for the interrupted call.
    downloader.cancel();
    expect(downloader.stage).toBe('idle');
    // Recording starts after the cancel, so the list shows whether the interrupted call still
    // notifies of a new stage while it winds down.
    const stages = stagesOf(downloader);
    await running;
    expect([stages, downloader.file]).toEqual([['idle'], null]);
  });
});

describe('what is never downloaded', () => {
  // The address is checked before the checksum, and both before the old package is removed or
  // anything is fetched. A checksum of blanks is trimmed to nothing and counts as absent.
  it.each([
    ['an http address', { downloadUrl: `http://downloads.shop.in/2.4.0.apk` }, UPDATE_ADDRESS_NOT_SECURE, 'not an https address'],
    ['an address that does not parse', { downloadUrl: 'https://' }, DOWNLOAD_INCOMPLETE, 'address does not parse'],
    ['no checksum', { sha256: null }, UPDATE_NOT_VERIFIABLE, 'no checksum'],
    ['an empty checksum', { sha256: '  ' }, UPDATE_NOT_VERIFIABLE, 'no checksum'],
  ])('%s fails without a request', async (_name, fields, text, logged) => {
    const { downloader, directory } = testDownloader();
    const log = captureDebugLines();
    await downloader.download(apkBuild(fields));
    log.restore();
    expect({ stage: downloader.stage, error: downloader.error }).toEqual({ stage: 'failed', error: text });
    // The logged reason comes from the check itself; an attempted request would have ended with a
    // different kind.
    expect(log.lines).toEqual([`[apk] download failed: ${logged}`]);
    expect(directory.files.size).toBe(0);
  });

  it('writes a version like "../../x" to the same fixed file', async () => {
    // The encoded slashes are not path separators, so the URL keeps this as a single segment. The
    // stored name comes from a constant, whatever the version or address says.
    const address = `${PACKAGE_BASE}/..%2F..%2Fx.apk`;
    servePackage(server, address);
    const { downloader, directory } = testDownloader();
    await downloader.download(apkBuild({ version: '../../x', downloadUrl: address }));
    expect([downloader.stage, [...directory.files.keys()]]).toEqual(['ready', [UPDATE_PACKAGE_NAME]]);
  });

  it('keeps the address and its query out of the log', async () => {
    const address = `${PACKAGE_BASE}/2.4.0.apk?token=s3cret`;
    // The handler is registered without the query, which msw leaves out when matching, so the full
    // address still gets the 403.
    servePackage(server, `${PACKAGE_BASE}/2.4.0.apk`, { status: 403 });
    const { downloader } = testDownloader();
    const log = captureDebugLines();
    await downloader.download(apkBuild({ downloadUrl: address }));
    log.restore();
    expect(log.lines).toEqual(['[apk] download failed: HTTP 403']);
    expect(log.lines.join('\n')).not.toContain('s3cret');
  });
});

describe('ApkDownloader.install', () => {
  // Installing needs a file that passed verification, so this runs a whole download first and
  // returns the same parts for the test to inspect.
  async function readyDownloader() {
    servePackage(server, URL_240);
    const parts = testDownloader();
    await parts.downloader.download(apkBuild());
    return parts;
  }

  it('hands the verified file to the installer and stays installing', async () => {
    const { downloader, installer } = await readyDownloader();
    // Null here means the installer opened. The stage then stays at installing, because only a
    // refusal or an error sets it back to ready.
    expect(await downloader.install()).toBeNull();
    expect(downloader.stage).toBe('installing');
    expect(installer.installed).toHaveLength(1);
    const handed = installer.installed[0]!;
    expect(handed.sha256).toBe(sha256Hex(PACKAGE_BYTES));
    // The content is hashed again to show that the checksum handed over describes these very
    // bytes.
    expect(sha256Hex(new Uint8Array(await handed.content.arrayBuffer()))).toBe(handed.sha256);
  });

  // A refusal is an outcome other than opened, while a throw is caught inside install; each gives
  // its own message. The verified file is kept, so the user can try again without another
  // download.
  it.each([
    ['denied', (i: { outcome: string; failure: Error | null }) => (i.outcome = 'denied'), INSTALL_NOT_ALLOWED],
    ['throws', (i: { outcome: string; failure: Error | null }) => (i.failure = new Error('no activity')), INSTALLER_FAILED],
  ])('goes back to ready when the installer %s', async (_name, arrange, message) => {
    const { downloader, installer } = await readyDownloader();
    arrange(installer);
    const log = captureDebugLines();
    expect(await downloader.install()).toBe(message);
    log.restore();
    expect(downloader.stage).toBe('ready');
  });

  it('does nothing without a verified file', async () => {
    const { downloader, installer } = testDownloader();
    // Null is also what a successful hand-over returns, so the stage and the installer's list are
    // needed to show that nothing happened.
    expect([await downloader.install(), downloader.stage, installer.installed]).toEqual([null, 'idle', []]);
  });
});
