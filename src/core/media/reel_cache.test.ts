import { describe, expect, it, vi } from 'vitest';
import { ReelCache, reelVideoStoreName, type CacheStore } from './reel_cache';

describe('ReelCache.clearForNewSession', () => {
  it('empties the reel video store on the first call only', async () => {
    const store: CacheStore = { delete: vi.fn(async () => true) };
    const cache = new ReelCache(() => store);
    await cache.clearForNewSession();
    await cache.clearForNewSession();
    expect(store.delete).toHaveBeenCalledExactlyOnceWith(reelVideoStoreName);
  });

  it.each([
    ['a failing cache', () => ({ delete: async () => Promise.reject(new Error('quota')) })],
    ['no cache storage at all', () => null],
  ])('ignores %s', async (_, storage: () => CacheStore | null) => {
    await expect(new ReelCache(storage).clearForNewSession()).resolves.toBeUndefined();
  });
});
