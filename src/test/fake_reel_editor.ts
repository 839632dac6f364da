import { vi } from 'vitest';
import { ReelEditor } from '../core/media/reel_editor/reel_editor';
import type { ExportArguments, PathResult, ProgressEvent, ReelEditorPlugin, ThumbnailArguments } from '../platform/reel_editor_plugin';
import { setReelEditorPlugin } from '../platform/reel_editor_plugin';
import { BrowserTempFiles, setTempFiles } from '../platform/temp_files';

/** The video editor for tests: records its calls, answers as told, and can send progress. */
export class FakeReelEditorPlugin implements ReelEditorPlugin {
  readonly thumbnail = vi.fn(async (options: ThumbnailArguments): Promise<PathResult> => ({ path: options.output }));
  readonly export = vi.fn(async (options: ExportArguments): Promise<PathResult> => ({ path: options.output }));
  readonly cancel = vi.fn(async () => {});
  private listener: ((event: ProgressEvent) => void) | null = null;

  async addListener(_eventName: 'progress', listener: (event: ProgressEvent) => void) {
    this.listener = listener;
    return { remove: async () => {} };
  }

  sendProgress(event: ProgressEvent): void {
    this.listener?.(event);
  }
}

/** A fresh bridge over a fake editor and an empty scratch folder. */
export function installFakeReelEditor(): { plugin: FakeReelEditorPlugin; temp: BrowserTempFiles } {
  const plugin = new FakeReelEditorPlugin();
  const temp = new BrowserTempFiles();
  ReelEditor.resetForTests();
  setReelEditorPlugin(plugin);
  setTempFiles(temp);
  return { plugin, temp };
}
