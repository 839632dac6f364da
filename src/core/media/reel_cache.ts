/** The name of the browser cache store that holds downloaded reel videos. */
export const reelVideoStoreName = 'kv_reel_video_cache';

/** The part of the browser's Cache Storage the reel cache uses. */
export type CacheStore = Pick<CacheStorage, 'delete'>;

function browserCaches(): CacheStore | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The on-device cache of reel videos. */
export class ReelCache {
  private static shared: ReelCache | null = null;

  static get instance(): ReelCache {
    ReelCache.shared ??= new ReelCache();
    return ReelCache.shared;
  }

  private cleared = false;

  constructor(private readonly storage: () => CacheStore | null = browserCaches) {}

  /**
   * Empties the reel video store once per process, so videos of the previous run never play in
   * this one; later calls do nothing. Errors are ignored: a cache that cannot be cleared is only
   * stale, and the app starts all the same.
   */
  async clearForNewSession(): Promise<void> {
    if (this.cleared) return;
    this.cleared = true;
    try {
      await this.storage()?.delete(reelVideoStoreName);
    } catch {
      // Nothing to do: see above.
    }
  }
}
