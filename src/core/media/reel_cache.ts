import { openMediaFileStore, type MediaFile, type MediaFileStore, type MediaFileStoreConfig } from '../../platform/media_file_store';
import { debugLog } from '../../platform/debug_log';
import { reelWarmUpGate, type ReelWarmUpGate } from './reel_warm_up_gate';

/** The store of downloaded reel videos: kept 12 hours at most, 40 videos at most. */
export const reelVideoStoreConfig: MediaFileStoreConfig = { name: 'kv_reel_video_cache', stalePeriodS: 43200, maxObjects: 40 };

/**
 * The on-device cache of reel videos. It downloads the reels the feed is about to show, one at a
 * time in the background and only while the warm-up gate is open, so the player pool can open
 * them from a local file. Each address is downloaded once: a second ask while the first download
 * runs shares it. No operation reports an error: a video that is not cached simply streams from
 * the network.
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
  private readonly downloads = new Map<string, Promise<MediaFile | null>>();
  /** Addresses a player streams from the network: the background downloads leave them to it. */
  private readonly streamed = new Set<string>();

  constructor(
    private readonly openStore: () => MediaFileStore = () => openMediaFileStore(reelVideoStoreConfig),
    private readonly gate: Pick<ReelWarmUpGate, 'whenOpen'> = reelWarmUpGate,
  ) {}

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

  /**
   * What a player opening `url` now can read without waiting for a new download: the stored file,
   * or the one a download under way brings. Null when there is neither: the player then streams
   * `url` at once, and the background downloads leave it to the player, so it is not fetched twice.
   */
  async storedOrComing(url: string): Promise<MediaFile | null> {
    const running = this.downloads.get(url);
    if (running !== undefined) return running;
    // Noted before the store answers, so a background download cannot start meanwhile.
    this.streamed.add(url);
    const stored = await this.cachedFile(url);
    if (stored !== null) this.streamed.delete(url);
    return stored;
  }

  async isCached(url: string): Promise<boolean> {
    return (await this.cachedFile(url)) !== null;
  }

  /**
   * The stored file of `url`, downloaded first when absent; null when that fails. A download of
   * `url` already running is shared, not started again.
   */
  fileFor(url: string): Promise<MediaFile | null> {
    const running = this.downloads.get(url);
    if (running !== undefined) return running;
    const download = this.storedOrDownloaded(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  private async storedOrDownloaded(url: string): Promise<MediaFile | null> {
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
  // Between downloads it waits while the gate is shut (a page that shows no reels is in front);
  // a download under way when it shuts runs to its end.
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.pending.length > 0) {
        await this.gate.whenOpen();
        const url = this.pending.shift();
        if (url === undefined) break;
        // Asked after the store answers: a player may have begun streaming it meanwhile.
        if (!(await this.isCached(url)) && !this.streamed.has(url)) await this.fileFor(url);
      }
    } finally {
      this.draining = false;
    }
  }
}
