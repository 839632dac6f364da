import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformSlot } from './platform_slot';

/**
 * The app's scratch folder for made files (video frames, overlays, edited clips). The browser has
 * no file system, so there the files are Blobs held for the run under paths in "temp:"; on
 * Android they live in the cache directory. Nothing here deletes them.
 */
export interface TempFiles {
  /** The folder's path, without a trailing "/". */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, content: Blob): Promise<void>;
  /** Throws when there is no file at `path`. */
  read(path: string): Promise<Blob>;
}

export const BROWSER_TEMP_DIRECTORY = 'temp:';

export class MissingTempFileError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'MissingTempFileError';
  }
}

export class BrowserTempFiles implements TempFiles {
  private readonly files = new Map<string, Blob>();

  async directory(): Promise<string> {
    return BROWSER_TEMP_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, content: Blob): Promise<void> {
    this.files.set(path, content);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new MissingTempFileError(path);
    return file;
  }

  /** Whether `path` names a file of this folder (it may not exist yet). */
  holds(path: string): boolean {
    return path.startsWith(`${BROWSER_TEMP_DIRECTORY}/`);
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the file'));
    reader.readAsDataURL(blob);
  });
}

/** The cache directory of the Android app; paths are plain file-system paths. */
class NativeTempFiles implements TempFiles {
  private root: Promise<string> | null = null;

  directory(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
      uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, content: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await blobToBase64(content), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    const response = await globalThis.fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new MissingTempFileError(path);
    return response.blob();
  }
}


const slot = platformSlot<TempFiles>(
  () => new NativeTempFiles(),
  () => new BrowserTempFiles(),
);

export function tempFiles(): TempFiles {
  return slot.get();
}

/** Replaces the scratch folder (tests); null goes back to the platform's own. */
export function setTempFiles(next: TempFiles | null): void {
  slot.set(next);
}
