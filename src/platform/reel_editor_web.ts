/*
 * Edits videos inside the browser: grabs single frames as JPEGs and renders trimmed, filtered
 * copies of a clip. An export picks a render path, resolves the trim to seconds, gathers
 * everything into one job and hands it to that path's renderer, then writes the result to
 * temporary storage. The abort controller in `running` links the export to `cancel` and also keeps
 * a second export from starting.
 */
import { WebPlugin } from '@capacitor/core';
import { VideoFilter } from '../models/video_filter';
import { localFiles } from './local_files';
import type { ExportArguments, PathResult, ReelEditorPlugin, ThumbnailArguments } from './reel_editor_plugin';
import { exportWithRecorder, hasMediaRecorder } from './reel_render/recorder_export';
import { grabFrame } from './reel_render/frame_grab';
import { keptRange, openInput, type RenderedVideo, type RenderJob } from './reel_render/render_job';
import { exportWithWebCodecs, hasWebCodecs } from './reel_render/webcodecs_export';
import { tempFiles } from './temp_files';

/** Which way a render runs in this browser. */
export type RenderPath = 'webcodecs' | 'mediarecorder';

/**
 * WebCodecs is preferred; MediaRecorder serves browsers without it, and null means that neither
 * can run.
 */
export function renderPath(): RenderPath | null {
  if (hasWebCodecs()) return 'webcodecs';
  if (hasMediaRecorder()) return 'mediarecorder';
  return null;
}

/** `output` with its extension replaced, so the path names the container written. */
function withExtension(output: string, extension: string): string {
  const slash = output.lastIndexOf('/');
  // A dot counts only after the last slash: "a.b/clip" has its dot at 1 and its slash at 3, so it
  // becomes "a.b/clip.webm" instead of losing its file name.
  const dot = output.lastIndexOf('.');
  return `${dot > slash ? output.slice(0, dot) : output}.${extension}`;
}

/** The browser's own video editor: frames through a video element, renders through WebCodecs. */
export class ReelEditorWeb extends WebPlugin implements Omit<ReelEditorPlugin, 'addListener'> {
  private running: AbortController | null = null;

  async thumbnail(options: ThumbnailArguments): Promise<PathResult> {
    const jpeg = await grabFrame(await localFiles().open(options.input), options.timeMs, options.maxWidth);
    await tempFiles().write(options.output, jpeg);
    return { path: options.output };
  }

  async export(options: ExportArguments): Promise<PathResult> {
    const path = renderPath();
    if (path === null) throw new Error('This browser cannot edit videos');
    // A second export is refused, not queued. Nothing is awaited between this check and setting
    // `running`, so two calls cannot both pass.
    if (this.running) throw new Error('Another edit is still being applied');
    const controller = new AbortController();
    this.running = controller;
    try {
      const source = await localFiles().open(options.input);
      const input = openInput(source);
      // This input serves only to measure the clip and is disposed even when the trim is refused;
      // the WebCodecs renderer opens its own from `source`.
      const { start, end } = await keptRange(input, options.trimStartMs, options.trimEndMs).finally(() => input.dispose());
      const filter = options.filter;
      const matrix = filter ? new VideoFilter(filter.id, filter.id, filter.red, filter.green, filter.blue, filter.saturation, filter.contrast).preview : null;
      const job: RenderJob = {
        source,
        start,
        end,
        speed: options.speed > 0 ? options.speed : 1,
        mute: options.mute,
        matrix,
        overlay: options.overlayPng ? await localFiles().open(options.overlayPng) : null,
        onProgress: (percent) => this.notifyListeners('progress', { percent }),
        signal: controller.signal,
      };
      const rendered: RenderedVideo = path === 'webcodecs' ? await exportWithWebCodecs(job) : await exportWithRecorder(job);
      // The container is known only after rendering, so the written path can differ from
      // `options.output`; callers must use the returned one.
      const written = withExtension(options.output, rendered.extension);
      await tempFiles().write(written, rendered.blob);
      return { path: written };
    } finally {
      if (this.running === controller) this.running = null;
    }
  }

  async cancel(): Promise<void> {
    // Only raises the signal. The render stops at its next check of it, and until then `running`
    // stays set and a new export is refused.
    this.running?.abort();
  }
}
