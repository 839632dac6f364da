import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { MediaFileIndex } from './media_file_index';
import { platformSlot } from './platform_slot';

/** A stored media file: its bytes in the browser, a file path inside the Android app. */
export type MediaFile = { readonly kind: 'blob'; readonly blob: Blob } | { readonly kind: 'path'; readonly path: string };

export interface MediaFileStoreConfig {
  /** Names the store; one store per name. */
  readonly name: string;
  /** An object unused for this long is dropped. */
  readonly stalePeriodS: number;
  readonly maxObjects: number;
}

/** Downloaded media kept on the device, keyed by their network address. */
export interface MediaFileStore {
  /** The stored file of `url`, or null; never downloads. */
  fileFromCache(url: string): Promise<MediaFile | null>;
  /** Downloads `url` into the store and returns its file; throws when the download fails. */
  downloadFile(url: string): Promise<MediaFile>;
  /** Removes every stored object. */
  emptyCache(): Promise<void>;
}

/**
 * The part both stores share: the index of what is held (kept in the store itself, so emptying
 * the store empties it too), read once, with index writes made one after another.
 */
abstract class IndexedMediaStore implements MediaFileStore {
  private readonly index: MediaFileIndex;
  private loaded: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    protected readonly config: MediaFileStoreConfig,
    private readonly now: () => number,
  ) {
    this.index = new MediaFileIndex(config.stalePeriodS * 1000, config.maxObjects);
  }

  async fileFromCache(url: string): Promise<MediaFile | null> {
    await this.ensureLoaded();
    const { entry, stale } = this.index.lookup(url, this.now());
    if (stale !== null) {
      await this.removeFile(stale.file).catch(() => undefined);
      await this.saveIndex();
    }
    if (entry === null) return null;
    const file = await this.readFile(entry.file);
    if (file === null) {
      // The object went missing under the index (cleared by the system): forget it.
      this.index.lookup(url, Number.POSITIVE_INFINITY);
      await this.saveIndex();
    }
    return file;
  }

  async downloadFile(url: string): Promise<MediaFile> {
    await this.ensureLoaded();
    const name = await fileNameFor(url);
    const file = await this.fetchInto(url, name);
    const dropped = this.index.add(url, name, this.now());
    for (const entry of dropped) await this.removeFile(entry.file).catch(() => undefined);
    await this.saveIndex();
    return file;
  }

  async emptyCache(): Promise<void> {
    this.index.clear();
    this.loaded = Promise.resolve();
    await this.removeAll();
  }

  private ensureLoaded(): Promise<void> {
    this.loaded ??= this.readIndex()
      .catch(() => null)
      .then((json) => this.index.load(json));
    return this.loaded;
  }

  private saveIndex(): Promise<void> {
    const json = this.index.toJson();
    this.writes = this.writes.then(() => this.writeIndex(json)).catch(() => undefined);
    return this.writes;
  }

  protected abstract readIndex(): Promise<string | null>;
  protected abstract writeIndex(json: string): Promise<void>;
  /** The stored file, or null when it is not there. */
  protected abstract readFile(name: string): Promise<MediaFile | null>;
  protected abstract fetchInto(url: string, name: string): Promise<MediaFile>;
  protected abstract removeFile(name: string): Promise<void>;
  protected abstract removeAll(): Promise<void>;
}

/** A file name of fixed length for an address: its SHA-256, with the address's extension kept. */
async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const extension = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  return extension === undefined ? hex : `${hex}.${extension}`;
}

// Cache Storage keys are requests; these never leave the device.
const BROWSER_KEY_BASE = 'https://media-store.invalid/';
const INDEX_NAME = 'index.json';

/** The browser's Cache Storage: one cache named after the store. */
export class BrowserMediaFileStore extends IndexedMediaStore {
  constructor(
    config: MediaFileStoreConfig,
    private readonly storage: () => CacheStorage | null = () => (typeof caches === 'undefined' ? null : caches),
    now: () => number = Date.now,
  ) {
    super(config, now);
  }

  private async cache(): Promise<Cache> {
    const storage = this.storage();
    if (storage === null) throw new Error('Cache Storage is not available');
    return storage.open(this.config.name);
  }

  protected async readIndex(): Promise<string | null> {
    const response = await (await this.cache()).match(BROWSER_KEY_BASE + INDEX_NAME);
    return response === undefined ? null : response.text();
  }

  protected async writeIndex(json: string): Promise<void> {
    await (await this.cache()).put(BROWSER_KEY_BASE + INDEX_NAME, new Response(json, { headers: { 'Content-Type': 'application/json' } }));
  }

  protected async readFile(name: string): Promise<MediaFile | null> {
    const response = await (await this.cache()).match(BROWSER_KEY_BASE + name);
    return response === undefined ? null : { kind: 'blob', blob: await response.blob() };
  }

  protected async fetchInto(url: string, name: string): Promise<MediaFile> {
    // Opened first: where there is no Cache Storage (an insecure origin) nothing is fetched only to
    // be dropped, and the caller's fallback is the one fetch.
    const cache = await this.cache();
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    const headers = { 'Content-Type': blob.type || 'application/octet-stream' };
    await cache.put(BROWSER_KEY_BASE + name, new Response(blob, { headers }));
    return { kind: 'blob', blob };
  }

  protected async removeFile(name: string): Promise<void> {
    await (await this.cache()).delete(BROWSER_KEY_BASE + name);
  }

  protected async removeAll(): Promise<void> {
    await this.storage()?.delete(this.config.name);
  }
}

/** Inside the Android app: files in the app's cache folder, downloaded natively. */
export class NativeMediaFileStore extends IndexedMediaStore {
  constructor(config: MediaFileStoreConfig, now: () => number = Date.now) {
    super(config, now);
  }

  private pathOf(name: string): string {
    return `${this.config.name}/${name}`;
  }

  protected async readIndex(): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: this.pathOf(INDEX_NAME), directory: Directory.Cache, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  }

  protected async writeIndex(json: string): Promise<void> {
    await Filesystem.writeFile({ path: this.pathOf(INDEX_NAME), directory: Directory.Cache, encoding: Encoding.UTF8, data: json, recursive: true });
  }

  protected async readFile(name: string): Promise<MediaFile | null> {
    try {
      await Filesystem.stat({ path: this.pathOf(name), directory: Directory.Cache });
    } catch {
      return null;
    }
    const { uri } = await Filesystem.getUri({ path: this.pathOf(name), directory: Directory.Cache });
    return { kind: 'path', path: uri };
  }

  protected async fetchInto(url: string, name: string): Promise<MediaFile> {
    await Filesystem.mkdir({ path: this.config.name, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: this.pathOf(name), directory: Directory.Cache });
    const result = await FileTransfer.downloadFile({ url, path: uri });
    return { kind: 'path', path: result.path ?? uri };
  }

  protected async removeFile(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.pathOf(name), directory: Directory.Cache });
  }

  protected async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: this.config.name, directory: Directory.Cache, recursive: true });
    } catch {
      // No folder yet: nothing to empty.
    }
  }
}

export type MediaFileStoreFactory = (config: MediaFileStoreConfig) => MediaFileStore;

const slot = platformSlot<MediaFileStoreFactory>(
  () => (config) => new NativeMediaFileStore(config),
  () => (config) => new BrowserMediaFileStore(config),
);

/** Opens the media store of the given configuration, on this platform. */
export function openMediaFileStore(config: MediaFileStoreConfig): MediaFileStore {
  return slot.get()(config);
}
