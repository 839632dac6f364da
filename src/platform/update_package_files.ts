import { Capacitor } from '@capacitor/core';
import { KorvixInstaller, type KorvixInstallerPlugin } from './korvix_installer_plugin';
import { platformSlot } from './platform_slot';

/** The one file every update package is written to, whatever its version says. */
export const UPDATE_PACKAGE_NAME = 'korvix-update.apk';

/** The server answered with a status other than 200. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** What a transfer reports as it runs. */
export interface PackageTransferListener {
  /** The response's content length, null when the server sent none. */
  started(total: number | null): void;
  /** A further `length` bytes were written. */
  received(length: number): void;
}

/** A package as stored: where the native installer finds it, and its content as written. */
export interface StoredPackage {
  readonly path: string;
  readonly content: Blob;
}

/** A package whose content matched its build's checksum. */
export interface VerifiedPackage extends StoredPackage {
  /** The content's SHA-256, 64 lower-case hexadecimal digits. */
  readonly sha256: string;
}

/**
 * The update package file in the app's private storage. Only the one fixed file is ever written
 * or deleted, so nothing a build's fields say can reach another path.
 */
export interface UpdatePackageFiles {
  /** Deletes the package file; nothing happens when there is none. */
  remove(): Promise<void>;
  /**
   * Fetches `address` (no credentials, no authorisation) into the package file and reads it back.
   * Rejects with `HttpStatusError` for a status other than 200, and with the transfer's error
   * otherwise; aborting `signal` stops the transfer.
   */
  download(address: string, listener: PackageTransferListener, signal: AbortSignal): Promise<StoredPackage>;
}

/** One file being written; `abort` drops what was written. */
export interface PackageWriter {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Where the browser keeps the package file. */
export interface PackageDirectory {
  open(name: string): Promise<PackageWriter>;
  read(name: string): Promise<Blob>;
  remove(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The origin-private file system: storage no other site and no file picker can see. */
export const originPrivateDirectory: PackageDirectory = {
  async open(name) {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    return {
      write: (chunk) => stream.write(chunk),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  },
  async read(name) {
    const root = await navigator.storage.getDirectory();
    return (await root.getFileHandle(name)).getFile();
  },
  async remove(name) {
    try {
      await (await navigator.storage.getDirectory()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
};

/** In-memory files for tests; `files` shows what is stored. */
export class MemoryPackageDirectory implements PackageDirectory {
  readonly files = new Map<string, Blob>();
  readonly removed: string[] = [];

  async open(name: string): Promise<PackageWriter> {
    const parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (chunk) => {
        parts.push(chunk.slice());
      },
      close: async () => {
        this.files.set(name, new Blob(parts));
      },
      abort: async () => {
        parts.length = 0;
      },
    };
  }
  async read(name: string): Promise<Blob> {
    const file = this.files.get(name);
    if (file === undefined) throw new DOMException(`${name} not found`, 'NotFoundError');
    return file;
  }
  async remove(name: string): Promise<void> {
    this.removed.push(name);
    this.files.delete(name);
  }
}

function contentLength(response: Response): number | null {
  const raw = response.headers.get('content-length');
  return raw !== null && /^\d+$/.test(raw.trim()) ? Number(raw) : null;
}

/** A streamed fetch written chunk by chunk into a package directory. */
export class BrowserUpdatePackageFiles implements UpdatePackageFiles {
  constructor(private readonly directory: PackageDirectory = originPrivateDirectory) {}

  remove(): Promise<void> {
    return this.directory.remove(UPDATE_PACKAGE_NAME);
  }

  async download(address: string, listener: PackageTransferListener, signal: AbortSignal): Promise<StoredPackage> {
    // No headers of ours and no cookies: the package address is public and needs no account.
    const response = await globalThis.fetch(address, { signal, credentials: 'omit', cache: 'no-store' });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status);
    }
    listener.started(contentLength(response));
    const writer = await this.directory.open(UPDATE_PACKAGE_NAME);
    try {
      const reader = response.body?.getReader();
      for (;;) {
        const next = reader === undefined ? { done: true as const } : await reader.read();
        if (next.done) break;
        await writer.write(next.value);
        listener.received(next.value.length);
      }
      // Closing is what replaces the stored file: a cancelled transfer never gets that far, so it
      // cannot overwrite what a newer attempt stored.
      signal.throwIfAborted();
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => {});
      throw error;
    }
    return { path: UPDATE_PACKAGE_NAME, content: await this.directory.read(UPDATE_PACKAGE_NAME) };
  }
}

/** What a rejected plugin call carries. */
interface PluginFailure {
  code?: string;
  data?: { httpStatus?: unknown };
}

/** The transfers of this run, numbered so a transfer's events and its file are its own. */
let lastTransfer = 0;

/**
 * Inside the Android app: the app's own plugin downloads into the cache directory, and the file is
 * read back through the WebView. A cancelled transfer is stopped in the plugin and never reaches
 * the package file.
 */
export class NativeUpdatePackageFiles implements UpdatePackageFiles {
  constructor(
    private readonly plugin: Pick<KorvixInstallerPlugin, 'downloadUpdatePackage' | 'cancelUpdateDownload' | 'removeUpdatePackage' | 'addListener'> = KorvixInstaller,
    private readonly readBack: (uri: string) => Promise<Blob> = readNativeFile,
  ) {}

  remove(): Promise<void> {
    // Through the same plugin as a cancel, so a cancel sent before it is handled first.
    return this.plugin.removeUpdatePackage();
  }

  async download(address: string, listener: PackageTransferListener, signal: AbortSignal): Promise<StoredPackage> {
    signal.throwIfAborted();
    lastTransfer += 1;
    const transfer = lastTransfer;
    let written = 0;
    let announced = false;
    const announce = (total: number | null) => {
      if (announced) return;
      announced = true;
      listener.started(total);
    };
    const progress = await this.plugin.addListener('updateProgress', (status) => {
      if (status.transfer !== transfer || signal.aborted) return;
      announce(status.contentLength >= 0 ? status.contentLength : null);
      listener.received(status.bytes - written);
      written = status.bytes;
    });
    const cancel = () => void this.plugin.cancelUpdateDownload({ transfer }).catch(() => {});
    signal.addEventListener('abort', cancel, { once: true });
    try {
      signal.throwIfAborted();
      let stored: { uri: string; contentLength: number };
      try {
        stored = await this.plugin.downloadUpdatePackage({ url: address, transfer });
      } catch (error) {
        const status = (error as PluginFailure).data?.httpStatus;
        throw typeof status === 'number' && status !== 200 ? new HttpStatusError(status) : error;
      }
      signal.throwIfAborted();
      const content = await this.readBack(stored.uri);
      announce(stored.contentLength >= 0 ? stored.contentLength : content.size);
      if (written < content.size) listener.received(content.size - written);
      return { path: stored.uri, content };
    } finally {
      signal.removeEventListener('abort', cancel);
      await progress.remove();
    }
  }
}

async function readNativeFile(uri: string): Promise<Blob> {
  const response = await globalThis.fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error('The package file could not be read back');
  return response.blob();
}

const slot = platformSlot<UpdatePackageFiles>(
  () => new NativeUpdatePackageFiles(),
  () => new BrowserUpdatePackageFiles(),
);

export function updatePackageFiles(): UpdatePackageFiles {
  return slot.get();
}
