import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface ThumbnailArguments {
  input: string;
  output: string;
  timeMs: number;
  maxWidth: number;
}

export interface ExportFilterArguments {
  id: string;
  red: number;
  green: number;
  blue: number;
  saturation: number;
  contrast: number;
}

export interface ExportArguments {
  input: string;
  output: string;
  trimStartMs: number;
  trimEndMs: number;
  speed: number;
  overlayPng: string | null;
  mute: boolean;
  filter?: ExportFilterArguments;
}

/** A written file's path, or null when none was made. */
export interface PathResult {
  path: string | null;
}

export interface ProgressEvent {
  percent?: number | null;
}

/**
 * The video editor on the other side of the app: frame grabs and renders. One implementation
 * does the work with a video element, a canvas and WebCodecs (or MediaRecorder) in the browser and
 * in Android's WebView alike; it reads and writes through the local and temporary file adapters,
 * which know each platform's storage.
 */
export interface ReelEditorPlugin {
  thumbnail(options: ThumbnailArguments): Promise<PathResult>;
  export(options: ExportArguments): Promise<PathResult>;
  /** Stops the running render, whose call then fails; nothing happens when none runs. */
  cancel(): Promise<void>;
  addListener(eventName: 'progress', listener: (event: ProgressEvent) => void): Promise<PluginListenerHandle>;
}

let plugin: ReelEditorPlugin | null = null;
let webEditor: Promise<unknown> | null = null;

/** Registered on first use, so its web implementation (and the media library) loads only then. */
export function reelEditorPlugin(): ReelEditorPlugin {
  // Calls made while the implementation is still loading each ask for it; one instance must
  // answer them all, or progress would be sent where no listener hears it.
  const load = () => (webEditor ??= import('./reel_editor_web').then((module) => new module.ReelEditorWeb()));
  plugin ??= registerPlugin<ReelEditorPlugin>('ReelEditor', { web: load, android: load });
  return plugin;
}

/** Replaces the editor (tests); null goes back to the platform's own. */
export function setReelEditorPlugin(next: ReelEditorPlugin | null): void {
  plugin = next;
}
