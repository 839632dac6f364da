/*
 * Drives the reel cache over an in-memory store whose downloads stay open until the test ends
 * them, so the order of background work can be checked step by step. A test asks for videos, lets
 * the promise chains run as far as they can with `settle`, finishes or fails a download by its
 * index, settles again and compares the addresses started so far. Leaving out a `settle` would
 * make it look at the list before the cache's loop has moved on. The gate decides when that loop
 * may go on, and the debug sink is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaFile, MediaFileStore } from '../../platform/media_file_store';
import { deferred } from '../../test/deferred';
import { setDebugSink } from '../../platform/debug_log';
import { ReelCache } from './reel_cache';
import { ReelWarmUpGate } from './reel_warm_up_gate';

const fileOf = (url: string): MediaFile => ({ kind: 'path', path: `/cache/${url}` });

/** A store holding `held`; each download waits until the test finishes it. */
function fakeStore(held: string[] = []) {
  const stored = new Set(held);
  // Entries stay in starting order and are not removed when finished, so `downloads[1]` is the
  // second download started, whatever became of the first.
  const downloads: { url: string; finish: () => void; fail: (error: Error) => void }[] = [];
  const store: MediaFileStore = {
    fileFromCache: vi.fn(async (url: string) => (stored.has(url) ? fileOf(url) : null)),
    downloadFile: vi.fn(async (url: string) => {
      const done = deferred<void>();
      // Recorded before the wait, so a test sees a download as soon as it starts. The address
      // joins `stored` only after `finish`; a failed one stays absent.
      downloads.push({ url, finish: () => done.resolve(), fail: (error) => done.reject(error) });
      await done.promise;
      stored.add(url);
      return fileOf(url);
    }),
    emptyCache: vi.fn(async () => stored.clear()),
  };
  return { store, downloads, stored };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * one call carries a chain of awaits to its next real stop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The gate as the shell leaves it while home or the reels are in front (or shut, `false`). */
function gateOf(open = true): { gate: ReelWarmUpGate; shell: object } {
  const gate = new ReelWarmUpGate();
  const shell = {};
  gate.set(shell, open);
  return { gate, shell };
}

/** A cache over `store` whose background downloads may run. */
const cacheOver = (store: MediaFileStore) => new ReelCache(() => store, gateOf().gate);

let restoreSink: (() => void) | null = null;
afterEach(() => {
  // Null when the test captured nothing. As a hook, this also runs after a failed test.
  restoreSink?.();
  restoreSink = null;
});

function captureDebugLines(): string[] {
  const lines: string[] = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  return lines;
}

describe('ReelCache.queue', () => {
  it('downloads one address at a time; a new queue replaces what waits and skips what is stored', async () => {
    const { store, downloads } = fakeStore(['c']);
    const cache = cacheOver(store);
    cache.queue(['a', 'b']);
    await settle();
    expect(downloads.map((d) => d.url)).toEqual(['a']);

    // At this point 'a' has left the waiting list and 'b' is still on it, so 'b' is dropped. The
    // loop already running picks up the new list once 'a' ends, finds 'c' stored and starts 'd'.
    cache.queue(['c', 'd']);
    downloads[0]!.finish();
    await settle();
    expect(downloads.map((d) => d.url)).toEqual(['a', 'd']);
    downloads[1]!.finish();
    await settle();
    expect(await cache.isCached('d')).toBe(true);
    expect(await cache.isCached('b')).toBe(false);
  });

  it('goes on with the next address after a failed download, with one debug line', async () => {
    const lines = captureDebugLines();
    const { store, downloads } = fakeStore();
    const cache = cacheOver(store);
    cache.queue(['https://cdn.test/a.webm', 'https://cdn.test/b.webm']);
    await settle();
    // The cache turns the rejection into null inside `fileFor`, so the loop awaiting it does not
    // throw and goes on to the second address.
    downloads[0]!.fail(new Error('HTTP 503'));
    await settle();
    expect(lines).toEqual(['[reel-cache] https://cdn.test/a.webm failed: HTTP 503']);
    expect(downloads.map((d) => d.url)).toEqual(['https://cdn.test/a.webm', 'https://cdn.test/b.webm']);
  });
});

describe('ReelCache downloads', () => {
  it('downloads an address once, whoever asks while its download is under way', async () => {
    const { store, downloads } = fakeStore();
    const cache = cacheOver(store);
    // `fileFor` notes its promise before it returns, so both the queue's loop and the second
    // `fileFor` find that promise and share the one download.
    const played = cache.fileFor('a');
    cache.queue(['a', 'b']);
    const again = cache.fileFor('a');
    await settle();
    downloads[0]!.finish();
    expect([await played, await again]).toEqual([fileOf('a'), fileOf('a')]);
    await settle();
    downloads[1]!.finish();
    await settle();
    // The finished download is no longer noted as running, so this ask goes to the store and finds
    // the file there; the list below stays at two.
    expect(await cache.fileFor('a')).toEqual(fileOf('a'));
    expect(downloads.map((d) => d.url)).toEqual(['a', 'b']);
  });

  it('holds its background downloads while another page is in front, but still fetches what a reel plays', async () => {
    const { store, downloads } = fakeStore();
    const { gate, shell } = gateOf(false);
    const cache = new ReelCache(() => store, gate);
    cache.queue(['a', 'b', 'c']);
    await settle();
    // The loop waits for the gate before it takes an address off the list, so all three are still
    // waiting.
    expect(downloads).toEqual([]);

    gate.set(shell, true);
    await settle();
    // Shut again during a download: that one ends, no other starts.
    gate.set(shell, false);
    downloads[0]!.finish();
    await settle();
    expect(downloads.map((d) => d.url)).toEqual(['a']);
    // `fileFor` does not ask the gate, so 'c' overtakes 'b' and becomes `downloads[1]`.
    const played = cache.fileFor('c');
    await settle();
    downloads[1]!.finish();
    expect(await played).toEqual(fileOf('c'));

    // The loop resumes with 'b', which is `downloads[2]`; it then reaches 'c', finds it stored and
    // skips it, giving the order a, c, b.
    gate.set(shell, true);
    await settle();
    downloads[2]!.finish();
    await settle();
    expect(downloads.map((d) => d.url)).toEqual(['a', 'c', 'b']);
    expect(await cache.isCached('b')).toBe(true);
  });
});

describe('ReelCache lookups', () => {
  it('answers from the store and never downloads', async () => {
    const { store } = fakeStore(['a']);
    const cache = cacheOver(store);
    expect(await cache.cachedFile('a')).toEqual(fileOf('a'));
    expect([await cache.cachedFile('b'), await cache.isCached('b')]).toEqual([null, false]);
    expect(store.downloadFile).not.toHaveBeenCalled();
  });

  it('reads a failing store as holding nothing', async () => {
    const store: MediaFileStore = {
      fileFromCache: async () => Promise.reject(new Error('quota')),
      downloadFile: async () => Promise.reject(new Error('quota')),
      emptyCache: async () => undefined,
    };
    // `fileFor` logs its failure, unlike the two lookups; capturing keeps that line out of the
    // test output.
    captureDebugLines();
    const cache = cacheOver(store);
    expect([await cache.cachedFile('a'), await cache.isCached('a'), await cache.fileFor('a')]).toEqual([null, false, null]);
  });
});

describe('ReelCache.clearForNewSession', () => {
  it('empties the store on the first call only', async () => {
    const { store } = fakeStore(['a']);
    const cache = cacheOver(store);
    await cache.clearForNewSession();
    await cache.clearForNewSession();
    expect(store.emptyCache).toHaveBeenCalledOnce();
  });

  it('holds reads started during the emptying until it is done, so no file of the last run is served', async () => {
    const { store, stored } = fakeStore(['a']);
    // Keeps the emptying unfinished, with 'a' still stored, so that the read below falls in the
    // middle of it.
    const emptying = deferred<void>();
    store.emptyCache = vi.fn(async () => {
      await emptying.promise;
      stored.clear();
    });
    const cache = cacheOver(store);

    // Not awaited, yet the emptying is noted before the call returns, so the read on the next line
    // already waits for it.
    void cache.clearForNewSession();
    const read = cache.cachedFile('a');
    await settle();
    expect(store.fileFromCache).not.toHaveBeenCalled();
    emptying.resolve();

    await expect(read).resolves.toBeNull();
  });

  it.each([
    ['a store that cannot be emptied', () => ({ ...fakeStore().store, emptyCache: async () => Promise.reject(new Error('quota')) })],
    [
      'no store at all',
      () => {
        // The store is opened on first use, inside the `try` of the emptying, so this throw is
        // swallowed there and the constructor does not meet it.
        throw new Error('Cache Storage is not available');
      },
    ],
  ])('ignores %s', async (_, open: () => MediaFileStore) => {
    await expect(new ReelCache(open).clearForNewSession()).resolves.toBeUndefined();
  });
});
