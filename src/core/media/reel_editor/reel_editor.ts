import { reelEditorPlugin, type ExportArguments, type ProgressEvent } from '../../../platform/reel_editor_plugin';
import { tempFiles } from '../../../platform/temp_files';
import { debugLog } from '../../../platform/debug_log';
import { errorMessage } from '../../utils/error_detail';
import type { ReelEdit } from './reel_edit';

/** A failure of the app's own logic, shown as "Bad state: " and its message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The text a failed camera or editor step is shown with, after the page's own lead-in ("Camera unavailable: "). */
export function mediaFailureText(error: unknown): string {
  return error instanceof StateError ? `Bad state: ${error.message}` : errorMessage(error);
}

/** A stable decimal hash of a path, so a source's frames keep their names through the run. */
export function pathHash(path: string): number {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  return hash >>> 0;
}

export type ProgressListener = (progress: number) => void;

/** The share of the render written so far, from a host report of `percent` 0..100. */
export function progressOf(event: ProgressEvent | null | undefined): number {
  const raw = event?.percent;
  const percent = raw === undefined || raw === null ? 0 : Number(raw);
  if (Number.isNaN(percent)) return 0;
  return Math.min(Math.max(percent / 100, 0), 1);
}

/**
 * The app's side of the video editor: frame grabs, renders and their progress. One per run.
 * Files are paths; frames and renders land in the scratch folder and stay there.
 */
export class ReelEditor {
  private static shared: ReelEditor | null = null;
  private readonly listeners = new Set<ProgressListener>();
  private handlerInstalled = false;

  static get instance(): ReelEditor {
    ReelEditor.shared ??= new ReelEditor();
    return ReelEditor.shared;
  }

  /** Forgets the one bridge (tests). */
  static resetForTests(): void {
    ReelEditor.shared = null;
  }

  /** Export progress, 0..1; a listener hears only what is sent after it subscribed. */
  progress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** One JPEG frame of `file` at `atMs`, at most `maxWidth` wide; null when none was made. */
  async frameAt(file: string, atMs: number, maxWidth: number): Promise<string | null> {
    const ms = Math.trunc(atMs);
    try {
      const files = tempFiles();
      // The width is part of the name so a large cover is never a small thumbnail made earlier.
      const output = `${await files.directory()}/frame_${ms}_${maxWidth}_${pathHash(file)}.jpg`;
      if (await files.exists(output)) return output;
      const { path } = await reelEditorPlugin().thumbnail({ input: file, output, timeMs: ms, maxWidth });
      return path ?? null;
    } catch (error) {
      debugLog('reel-editor', `frame at ${ms}ms failed: ${mediaFailureText(error)}`);
      return null;
    }
  }

  /** Applies `edit` to `file` and gives the new video's path; the source itself for a no-op. */
  async export(file: string, edit: ReelEdit): Promise<string> {
    if (edit.isNoOp) return file;
    this.installHandler();
    const args: ExportArguments = {
      input: file,
      output: `${await tempFiles().directory()}/edited_${Date.now()}.mp4`,
      trimStartMs: Math.trunc(edit.trimStart),
      trimEndMs: Math.trunc(edit.trimEnd),
      speed: edit.speed,
      overlayPng: edit.overlayPng,
      mute: edit.mute,
    };
    if (!edit.filter.isIdentity) {
      const { id, red, green, blue, saturation, contrast } = edit.filter;
      args.filter = { id, red, green, blue, saturation, contrast };
    }
    const { path } = await reelEditorPlugin().export(args);
    if (path === null || path === undefined) throw new StateError('Export returned no file');
    return path;
  }

  /** Stops a running render; its call fails and its result is dropped. */
  async cancelExport(): Promise<void> {
    try {
      await reelEditorPlugin().cancel();
    } catch {
      // Nothing runs, or the host cannot stop: the result is dropped either way.
    }
  }

  private installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    void reelEditorPlugin().addListener('progress', (event) => {
      const value = progressOf(event);
      for (const listener of [...this.listeners]) listener(value);
    });
  }
}
