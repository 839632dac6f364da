/*
 * Gives browser tests a small set of calls for running the reel editor's export without its
 * screen. A clip is fetched and registered as a local file, and from then on it is passed around
 * by path. `exportClip` turns a plain description of an edit into the editor's own types and
 * returns the new file's path, which `probe` can open to measure the file and decode a frame.
 */
import { ReelEditor } from '../../src/core/media/reel_editor/reel_editor';
import { ReelEdit } from '../../src/core/media/reel_editor/reel_edit';
import { VideoFilter } from '../../src/models/video_filter';
import { OverlayItem } from '../../src/core/media/reel_editor/overlay_item';
import { OverlayBoundaryKey, rasteriseOverlay } from '../../src/core/media/reel_editor/overlay_raster';
import { localFiles } from '../../src/platform/local_files';
import { renderPath } from '../../src/platform/reel_editor_web';
import { openInput } from '../../src/platform/reel_render/render_job';

/**
 * Plain data only, because a test hands it over from inside `page.evaluate`. The trim times count
 * in the source, before the speed: 1000 to 3000 at 2.0 gives one second.
 */
export interface PageEdit {
  trimStartMs: number;
  trimEndMs: number;
  speed: number;
  mute: boolean;
  filterId: string;
  /** Captions and stickers over a canvas of `canvas` size. */
  items: { text: string; isSticker: boolean; x: number; y: number; color?: number; plate?: boolean }[];
  canvas: { width: number; height: number };
  video: { width: number; height: number };
}

/** Loads a clip by address and keeps it as a picked file; gives its path. */
async function loadClip(url: string): Promise<string> {
  const response = await fetch(url);
  // The name is what follows the last slash: "media/a.webm" gives "a.webm". With no slash,
  // `lastIndexOf` gives -1 and the whole address is kept.
  return localFiles().registerPickedFile(await response.blob(), url.slice(url.lastIndexOf('/') + 1));
}

/** An address the page's own video element can play `path` from. */
async function fileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await localFiles().open(path));
}

async function exportClip(path: string, edit: PageEdit): Promise<{ path: string; progress: number[]; renderPath: string | null; ms: number }> {
  const progress: number[] = [];
  // Listening starts before the export so that its first values are caught, and `stop` runs in the
  // `finally`, so a failed export doesn't leave its listener behind for the next one.
  const stop = ReelEditor.instance.progress((value) => progress.push(value));
  const key = new OverlayBoundaryKey();
  const items = edit.items.map(
    (item, index) => new OverlayItem(`${item.isSticker ? 'sticker' : 'text'}-${index}`, item.text, item.isSticker, { x: item.x, y: item.y }, 1.0, 0, item.color, item.plate),
  );
  // No editor screen is mounted here to fill the key, so the items and canvas size are set by hand
  // before the rasteriser gets it.
  key.current = { items, size: edit.canvas };
  const started = performance.now();
  try {
    const overlay = items.length > 0 ? await rasteriseOverlay(key, edit.canvas, edit.video) : null;
    // An unknown filter id falls back to no filter instead of failing the export.
    const filter = VideoFilter.presets.find((preset) => preset.id === edit.filterId) ?? VideoFilter.none;
    const result = await ReelEditor.instance.export(path, new ReelEdit(edit.trimStartMs, edit.trimEndMs, edit.speed, overlay, edit.mute, filter));
    // `ms` covers drawing the overlay as well as the export, since the clock started before both.
    return { path: result, progress, renderPath: renderPath(), ms: performance.now() - started };
  } finally {
    stop();
  }
}

/** What the demuxer and a video element make of a file: its length, tracks and one decoded frame. */
async function probe(path: string, atSeconds: number): Promise<{ duration: number; hasAudio: boolean; width: number; height: number; pixels: number[] }> {
  const blob = await localFiles().open(path);
  const input = openInput(blob);
  try {
    const duration = await input.computeDuration();
    const hasAudio = (await input.getPrimaryAudioTrack()) !== null;
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(blob);
    await new Promise<void>((resolve, reject) => {
      // `loadeddata` means the first frame is there, so `videoWidth` and `videoHeight` are known
      // when the canvas is sized.
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error(`The video does not decode: ${video.error?.message ?? ''}`));
    });
    video.currentTime = atSeconds;
    // The handler can be set after the seek has begun, because the event is delivered in a later
    // task.
    await new Promise<void>((resolve) => (video.onseeked = () => resolve()));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    // Right after a seek a busy browser may not have the frame yet, and drawing then leaves the
    // canvas empty (transparent): draw again until the frame has arrived.
    for (let attempt = 0; attempt < 50; attempt++) {
      context.drawImage(video, 0, 0);
      // An alpha of 0 at the centre pixel means nothing has been drawn yet. After 50 tries, 20 ms
      // apart, the loop gives up and the canvas is read as it is.
      if (context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3] !== 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const pixels = Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
    // The address is kept aside because `video.src` no longer holds it once the attribute is gone.
    // The element lets go of the file before the address is revoked.
    const address = video.src;
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(address);
    return { duration, hasAudio, width: canvas.width, height: canvas.height, pixels };
  } finally {
    // The demuxer's input is released even when the video fails to decode and the promise above
    // rejects.
    input.dispose();
  }
}

export const pageApi = {
  probe, loadClip, fileUrl, exportClip, frameAt: (path: string, at: number, width: number) => ReelEditor.instance.frameAt(path, at, width) };

declare global {
  interface Window {
    /**
     * Typed from the object itself, so a call added to `pageApi` is known to the tests' `evaluate`
     * callbacks without a second declaration.
     */
    reelPage: typeof pageApi;
  }
}
