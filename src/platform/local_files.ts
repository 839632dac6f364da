import { Capacitor } from '@capacitor/core';
import { platformSlot } from './platform_slot';
import { BrowserTempFiles, tempFiles } from './temp_files';

/**
 * Files the app can read by path. Files the user picks in the browser have no real path, so they
 * are registered under a generated one whose last segment is the file's name; on Android, real
 * file paths (camera recordings, exported edits) are read through the WebView's file bridge.
 */
export interface LocalFiles {
  /** The file's content; throws a plain Error when the path cannot be opened. */
  open(path: string): Promise<Blob>;
  /** Keeps a picked file for the run and returns the path that opens it. */
  registerPickedFile(file: Blob, name?: string): string;
  /** Drops a registered file once it is no longer needed. */
  forgetPickedFile(path: string): void;
}

const PICKED_PREFIX = 'picked:';

/** The last segment of a path: the file's name, empty when the path ends in "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class FileNotOpenableError extends Error {
  constructor(path: string, detail: string) {
    super(`Cannot open file ${path}: ${detail}`);
    this.name = 'FileNotOpenableError';
  }
}

abstract class RegisteredFiles implements LocalFiles {
  protected readonly files = new Map<string, Blob>();
  private nextId = 1;

  registerPickedFile(file: Blob, name: string = file instanceof File ? file.name : 'file'): string {
    // A "/" in a name would hide part of it from the last-segment rule.
    const path = `${PICKED_PREFIX}${this.nextId++}/${name.replaceAll('/', '_')}`;
    this.files.set(path, file);
    return path;
  }

  forgetPickedFile(path: string): void {
    this.files.delete(path);
  }

  async open(path: string): Promise<Blob> {
    return this.files.get(path) ?? this.openUnregistered(path);
  }

  protected abstract openUnregistered(path: string): Promise<Blob>;
}

/** The browser has no file paths: only picked files and the app's own scratch files can be opened. */
export class BrowserLocalFiles extends RegisteredFiles {
  protected async openUnregistered(path: string): Promise<Blob> {
    const scratch = tempFiles();
    if (scratch instanceof BrowserTempFiles && scratch.holds(path) && (await scratch.exists(path))) return scratch.read(path);
    throw new FileNotOpenableError(path, 'no such file');
  }
}

/** Inside the Android app: picked files, and real file paths read through the WebView's file bridge. */
export class NativeLocalFiles extends RegisteredFiles {
  protected async openUnregistered(path: string): Promise<Blob> {
    if (path.startsWith(PICKED_PREFIX)) throw new FileNotOpenableError(path, 'no such file');
    const response = await globalThis.fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new FileNotOpenableError(path, `HTTP ${response.status}`);
    return response.blob();
  }
}

/** In-memory files for tests, keyed by path. */
export class MemoryLocalFiles extends BrowserLocalFiles {
  constructor(initial: Record<string, Blob | string | Uint8Array<ArrayBuffer>> = {}) {
    super();
    for (const [path, content] of Object.entries(initial)) this.put(path, content);
  }

  put(path: string, content: Blob | string | Uint8Array<ArrayBuffer>): void {
    this.files.set(path, content instanceof Blob ? content : new Blob([content]));
  }
}

const slot = platformSlot<LocalFiles>(
  () => new NativeLocalFiles(),
  () => new BrowserLocalFiles(),
);

/** The app's local files; tests call `setLocalFiles(new MemoryLocalFiles({...}))` first. */
export function localFiles(): LocalFiles {
  return slot.get();
}

/** Replaces the local files (tests); null goes back to the platform's own. */
export function setLocalFiles(next: LocalFiles | null): void {
  slot.set(next);
}
