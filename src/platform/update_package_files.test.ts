/*
 * Checks how an update package is downloaded, on Android through the installer plugin and in the
 * browser through a streamed fetch. The Android tests drive a fake plugin whose transfers stay
 * pending until the test resolves or rejects them, which lets progress events and aborts be placed
 * at exact points. The browser test runs against a mock server and an in-memory directory. Both
 * groups are mainly about cancellation: a stopped transfer must not report progress or disturb
 * what a newer attempt stores.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { PACKAGE_BASE, PACKAGE_BYTES, servePackage } from '../test/update_fixtures';
import type { KorvixInstallerPlugin, UpdateTransferProgress } from './korvix_installer_plugin';
import {
  BrowserUpdatePackageFiles,
  HttpStatusError,
  MemoryPackageDirectory,
  NativeUpdatePackageFiles,
  UPDATE_PACKAGE_NAME,
  type PackageTransferListener,
} from './update_package_files';

const ADDRESS = `${PACKAGE_BASE}/2.4.0.apk`;
const PACKAGE_URI = 'file:///data/cache/korvix-update.apk';

/** The plugin's side as the web layer sees it: each transfer answers when the test says. */
class FakeInstallerPlugin implements Pick<KorvixInstallerPlugin, 'downloadUpdatePackage' | 'cancelUpdateDownload' | 'removeUpdatePackage' | 'addListener'> {
  /**
   * Calls are logged in the order they arrive, which is how a test proves that a cancel came
   * before a removal.
   */
  readonly calls: string[] = [];
  readonly transfers = new Map<number, ReturnType<typeof deferred<{ uri: string; contentLength: number }>>>();
  private listeners: ((status: UpdateTransferProgress) => void)[] = [];

  async downloadUpdatePackage({ transfer }: { url: string; transfer: number }) {
    this.calls.push(`download ${transfer}`);
    const answer = deferred<{ uri: string; contentLength: number }>();
    this.transfers.set(transfer, answer);
    return answer.promise;
  }
  async cancelUpdateDownload({ transfer }: { transfer: number }) {
    this.calls.push(`cancel ${transfer}`);
    // Rejecting the pending answer is what ends the download() waiting on it. A cancel for a
    // number that never started is only logged.
    this.transfers.get(transfer)?.reject(Object.assign(new Error('Cancelled'), { code: 'CANCELLED' }));
  }
  async removeUpdatePackage() {
    this.calls.push('remove');
  }
  async addListener(_event: 'updateProgress', listener: (status: UpdateTransferProgress) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  progress(status: UpdateTransferProgress): void {
    for (const listener of this.listeners) listener(status);
  }
  /** The number of the transfer started last. */
  get running(): number {
    // A Map keeps insertion order, so the last key is the newest transfer. It is undefined before
    // any download has reached the plugin.
    return [...this.transfers.keys()].at(-1)!;
  }
}

function recordingListener() {
  const seen: string[] = [];
  const listener: PackageTransferListener = {
    started: (total) => seen.push(`started ${total}`),
    received: (length) => seen.push(`received ${length}`),
  };
  return { seen, listener };
}

/**
 * Lets pending promise callbacks run. download() awaits addListener before it calls the plugin, so
 * a transfer is not in the map until after a tick.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeUpdatePackageFiles', () => {
  function nativeFiles() {
    const plugin = new FakeInstallerPlugin();
    // The second argument replaces the read-back, so the content is these bytes whatever uri the
    // plugin answers with.
    const files = new NativeUpdatePackageFiles(plugin, async () => new Blob([PACKAGE_BYTES]));
    return { plugin, files };
  }

  it('reports the transfer progress of its own transfer only, and reads the stored package back', async () => {
    const { plugin, files } = nativeFiles();
    const { seen, listener } = recordingListener();
    const running = files.download(ADDRESS, listener, new AbortController().signal);
    await tick();
    // Transfer numbers come from a counter shared by the whole module, so the test asks for the
    // number instead of assuming 1.
    const own = plugin.running;
    plugin.progress({ transfer: own + 99, bytes: 900, contentLength: 1000 });
    plugin.progress({ transfer: own, bytes: 400, contentLength: 1000 });
    // The plugin counts bytes from the start while the listener gets increments: 400 first, then
    // 1000 - 400 = 600. The total is announced once, with the first event that counts.
    plugin.progress({ transfer: own, bytes: 1000, contentLength: 1000 });
    plugin.transfers.get(own)!.resolve({ uri: PACKAGE_URI, contentLength: 1000 });
    const stored = await running;
    expect(seen).toEqual(['started 1000', 'received 400', 'received 600']);
    expect(stored.path).toBe(PACKAGE_URI);
    expect(stored.content.size).toBe(PACKAGE_BYTES.length);
  });

  it('stops the transfer in the plugin when cancelled, before a newer attempt removes the file', async () => {
    const { plugin, files } = nativeFiles();
    const first = new AbortController();
    const { seen, listener } = recordingListener();
    const running = files.download(ADDRESS, listener, first.signal);
    await tick();
    const cancelled = plugin.running;

    first.abort();
    // abort() has already sent the cancel synchronously, and remove() calls the plugin at once, so
    // the cancel is logged first. The new download only starts after the removal has settled.
    const next = files.remove().then(() => files.download(ADDRESS, recordingListener().listener, new AbortController().signal));
    await expect(running).rejects.toThrow();
    await tick();
    // A late event of the stopped transfer. The newer download's listener skips it because the
    // number is not its own.
    plugin.progress({ transfer: cancelled, bytes: 500, contentLength: 1000 });
    expect(plugin.calls).toEqual([`download ${cancelled}`, `cancel ${cancelled}`, 'remove', `download ${plugin.running}`]);
    expect(plugin.running).not.toBe(cancelled);
    expect(seen).toEqual([]);
    plugin.transfers.get(plugin.running)!.resolve({ uri: PACKAGE_URI, contentLength: 1000 });
    await next;
  });

  it('passes a refused status on as an HTTP error', async () => {
    const { plugin, files } = nativeFiles();
    const running = files.download(ADDRESS, recordingListener().listener, new AbortController().signal);
    await tick();
    // The status is read from data.httpStatus; the message and code play no part in the
    // conversion.
    plugin.transfers.get(plugin.running)!.reject(Object.assign(new Error('HTTP 404'), { code: 'HTTP_STATUS', data: { httpStatus: 404 } }));
    await expect(running).rejects.toEqual(new HttpStatusError(404));
  });
});

describe('BrowserUpdatePackageFiles', () => {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  it('never stores the file of a transfer cancelled after its last byte', async () => {
    servePackage(server, ADDRESS);
    const directory = new MemoryPackageDirectory();
    const newer = new Blob(['the newer attempt']);
    directory.files.set(UPDATE_PACKAGE_NAME, newer);
    const transfer = new AbortController();
    // Aborts once a chunk has been written and reported. Whether the next read rejects or the
    // check before close() throws, the writer is aborted and the stored file is not replaced.
    const listener: PackageTransferListener = { started: () => {}, received: () => transfer.abort() };
    await expect(new BrowserUpdatePackageFiles(directory).download(ADDRESS, listener, transfer.signal)).rejects.toThrow();
    // Compared by identity: the very Blob stored beforehand must still be there.
    expect(directory.files.get(UPDATE_PACKAGE_NAME)).toBe(newer);
  });
});
