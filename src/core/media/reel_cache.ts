import { openMediaFileStore, type MediaFile, type MediaFileStore, type MediaFileStoreConfig } from '../../platform/media_file_store';
import { debugLog } from '../../platform/debug_log';

/** The store of downloaded reel videos: kept 12 hours at most, 40 videos at most. */
export const reelVideoStoreConfig: MediaFileStoreConfig = { name: 'kv_reel_video_cache', stalePeriodS: 43200, maxObjects: 40 };

/**
 * The on-device cache of reel videos. It downloads the reels the feed is about to show, one at a
 * time in the background, so the player pool can open them from a local file. No operation
 * reports an error: a video that is not cached simply streams from the network.
 */
export class ReelCache {
  private static shared: ReelCache | null = null;

  static get instance(): ReelCache {
    ReelCache.shared ??= new ReelCache();
    return ReelCache.shared;
  }

  private pending: string[] = [];
  private draining = false;
  private clearing: Promise<void> | null = null;
  private opened: MediaFileStore | null = null;

  constructor(private readonly openStore: () => MediaFileStore = () => openMediaFileStore(reelVideoStoreConfig)) {}

  private get store(): MediaFileStore {
    this.opened ??= this.openStore();
    return this.opened;
  }

  /** Replaces what is waiting to be downloaded by `urls`, in their order, and starts downloading. */
  queue(urls: readonly string[]): void {
    this.pending = [...urls];
    void this.drain();
  }

  /** The stored file of `url`, or null; never downloads. */
  async cachedFile(url: string): Promise<MediaFile | null> {
    await this.clearing;
    try {
      return await this.store.fileFromCache(url);
    } catch {
      return null;
    }
  }

  async isCached(url: string): Promise<boolean> {
    return (await this.cachedFile(url)) !== null;
  }

  /** The stored file of `url`, downloaded first when absent; null when that fails. */
  async fileFor(url: string): Promise<MediaFile | null> {
    await this.clearing;
    try {
      return (await this.store.fileFromCache(url)) ?? (await this.store.downloadFile(url));
    } catch (error) {
      debugLog('reel-cache', `${url} failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /**
   * Empties the store once per process, so videos of the previous run never play in this one;
   * later calls return the same emptying. Reads and downloads started meanwhile wait for it.
   * Errors are ignored: a cache that cannot be emptied is only stale.
   */
  clearForNewSession(): Promise<void> {
    this.clearing ??= this.emptyStore();
    return this.clearing;
  }

  private async emptyStore(): Promise<void> {
    try {
      await this.store.emptyCache();
    } catch {
      // Nothing to do: see above.
    }
  }

  // One loop at a time; a `queue` call during a download swaps the list this loop reads next.
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let url = this.pending.shift(); url !== undefined; url = this.pending.shift()) {
        if (!(await this.isCached(url))) await this.fileFor(url);
      }
    } finally {
      this.draining = false;
    }
  }
}
