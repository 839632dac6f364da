/*
 * Runs the browser media store against an in-memory Cache Storage, a stubbed `fetch` and a clock
 * the tests move by hand. A download passes through the stubbed `fetch` into the named cache, and
 * the store's index is written to that same cache; later lookups consult the index first and then
 * read the body. Counting the cached bodies shows whether dropped entries really lose their files,
 * not just their index rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaFileStore, type MediaFile } from './media_file_store';

/** Cache Storage in memory: named caches of request address to response body and type. */
function memoryCaches() {
  // Held outside `cacheOf`, so opening the same name again, even from another store, reaches the
  // same entries.
  const stores = new Map<string, Map<string, { body: string; type: string }>>();
  const cacheOf = (name: string) => {
    let entries = stores.get(name);
    if (entries === undefined) stores.set(name, (entries = new Map()));
    return {
      async match(key: string) {
        const hit = entries.get(key);
        // Each hit builds a new Response, because a response body can be read only once.
        return hit === undefined ? undefined : new Response(hit.body, { headers: { 'Content-Type': hit.type } });
      },
      async put(key: string, response: Response) {
        entries.set(key, { body: await response.text(), type: response.headers.get('Content-Type') ?? '' });
      },
      async delete(key: string) {
        return entries.delete(key);
      },
    };
  };
  const storage = {
    open: async (name: string) => cacheOf(name),
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  // The index sits in the same cache as the videos, so its key is left out of the count; a deleted
  // or unopened cache counts as 0.
  const videosIn = (name: string) => [...(stores.get(name)?.keys() ?? [])].filter((key) => !key.endsWith('index.json')).length;
  return { storage, videosIn };
}

const HOUR = 3_600_000;
/**
 * The period is in seconds here and the store multiplies it by 1000, so it equals 12 * HOUR on the
 * test clock.
 */
const config = { name: 'kv_test_videos', stalePeriodS: 12 * 3600, maxObjects: 2 };

async function textOf(file: MediaFile | null): Promise<string | null> {
  return file === null || file.kind !== 'blob' ? null : file.blob.text();
}

function serveVideos() {
  const fetchMock = vi.fn(async (url: string) => (url.includes('missing') ? new Response('gone', { status: 404 }) : new Response(`bytes of ${url}`, { headers: { 'Content-Type': 'video/webm' } })));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserMediaFileStore', () => {
  it('keeps a downloaded video and finds it again, also from a new store over the same caches', async () => {
    serveVideos();
    const { storage } = memoryCaches();
    let now = 0;
    const store = new BrowserMediaFileStore(config, () => storage, () => now);
    expect(await store.fileFromCache('https://cdn.test/a.webm')).toBeNull();
    expect(await textOf(await store.downloadFile('https://cdn.test/a.webm'))).toBe('bytes of https://cdn.test/a.webm');
    now = HOUR;
    // This store starts with an empty index in memory, so it can find the video only by reading
    // the index the first one saved.
    const again = new BrowserMediaFileStore(config, () => storage, () => now);
    const file = await again.fileFromCache('https://cdn.test/a.webm');
    expect([await textOf(file), file?.kind === 'blob' && file.blob.type]).toEqual(['bytes of https://cdn.test/a.webm', 'video/webm']);
  });

  it('drops the least recently used video past the limit, and a stale one on lookup', async () => {
    serveVideos();
    const { storage, videosIn } = memoryCaches();
    let now = 0;
    const store = new BrowserMediaFileStore(config, () => storage, () => now);
    await store.downloadFile('https://cdn.test/a.webm');
    now = 1;
    await store.downloadFile('https://cdn.test/b.webm');
    now = 2;
    await store.fileFromCache('https://cdn.test/a.webm');
    // The lookup at 2 put `a` behind `b` in order of use, so this third video pushes out `b`,
    // although `a` was downloaded earlier.
    await store.downloadFile('https://cdn.test/c.webm');
    expect(videosIn(config.name)).toBe(2);
    expect(await store.fileFromCache('https://cdn.test/b.webm')).toBeNull();

    now = 2 + 13 * HOUR;
    expect(await store.fileFromCache('https://cdn.test/a.webm')).toBeNull();
    // `c` is just as stale as `a`, but a lookup drops only the address asked for; `c` stays until
    // it is looked up or another download is added.
    expect(videosIn(config.name)).toBe(1);
  });

  it('refuses a failed download and keeps nothing of it; emptying removes everything', async () => {
    serveVideos();
    const { storage, videosIn } = memoryCaches();
    const store = new BrowserMediaFileStore(config, () => storage);
    // The status is checked before the body is cached or the index changed, so a 404 leaves
    // neither behind.
    await expect(store.downloadFile('https://cdn.test/missing.webm')).rejects.toThrow('HTTP 404');
    await store.downloadFile('https://cdn.test/a.webm');
    await store.emptyCache();
    expect([videosIn(config.name), await store.fileFromCache('https://cdn.test/a.webm')]).toEqual([0, null]);
  });

  it('holds nothing and cannot download, nor fetches, where there is no Cache Storage', async () => {
    const fetchMock = serveVideos();
    const store = new BrowserMediaFileStore(config, () => null);
    // The index cannot be read here either; that failure counts as an empty index, so the lookup
    // gives null instead of throwing.
    expect(await store.fileFromCache('https://cdn.test/a.webm')).toBeNull();
    await expect(store.downloadFile('https://cdn.test/a.webm')).rejects.toThrow('Cache Storage is not available');
    // The player then streams it: the one fetch of it.
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(store.emptyCache()).resolves.toBeUndefined();
  });
});
