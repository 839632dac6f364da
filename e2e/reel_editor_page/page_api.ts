import { ReelEditor } from '../../src/core/media/reel_editor/reel_editor';
import { ReelEdit } from '../../src/core/media/reel_editor/reel_edit';
import { VideoFilter } from '../../src/core/media/reel_editor/video_filter';
import { OverlayItem } from '../../src/core/media/reel_editor/overlay_item';
import { OverlayBoundaryKey, rasteriseOverlay } from '../../src/core/media/reel_editor/overlay_raster';
import { localFiles } from '../../src/platform/local_files';
import { renderPath } from '../../src/platform/reel_editor_web';

export interface PageEdit {
  trimStartMs: number;
  trimEndMs: number;
  speed: number;
  mute: boolean;
  filterId: string;
  /** Captions and stickers over a canvas of `canvas` size. */
  items: { text: string; isSticker: boolean; x: number; y: number }[];
  canvas: { width: number; height: number };
  video: { width: number; height: number };
}

/** Loads a clip by address and keeps it as a picked file; gives its path. */
async function loadClip(url: string): Promise<string> {
  const response = await fetch(url);
  return localFiles().registerPickedFile(await response.blob(), url.slice(url.lastIndexOf('/') + 1));
}

/** An address the page's own video element can play `path` from. */
async function fileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await localFiles().open(path));
}

async function exportClip(path: string, edit: PageEdit): Promise<{ path: string; progress: number[]; path_taken: string | null; ms: number }> {
  const progress: number[] = [];
  const stop = ReelEditor.instance.progress((value) => progress.push(value));
  const key = new OverlayBoundaryKey();
  const items = edit.items.map(
    (item, index) => new OverlayItem(`${item.isSticker ? 'sticker' : 'text'}-${index}`, item.text, item.isSticker, { x: item.x, y: item.y }),
  );
  key.current = { items, size: edit.canvas };
  const started = performance.now();
  try {
    const overlay = items.length > 0 ? await rasteriseOverlay(key, edit.canvas, edit.video) : null;
    const filter = VideoFilter.presets.find((preset) => preset.id === edit.filterId) ?? VideoFilter.none;
    const result = await ReelEditor.instance.export(path, new ReelEdit(edit.trimStartMs, edit.trimEndMs, edit.speed, overlay, edit.mute, filter));
    return { path: result, progress, path_taken: renderPath(), ms: performance.now() - started };
  } finally {
    stop();
  }
}

export const pageApi = { loadClip, fileUrl, exportClip, frameAt: (path: string, at: number, width: number) => ReelEditor.instance.frameAt(path, at, width) };

declare global {
  interface Window {
    reelPage: typeof pageApi;
  }
}
