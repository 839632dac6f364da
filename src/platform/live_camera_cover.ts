import { registerPlugin } from '@capacitor/core';

/**
 * The camera cover: while the host has the camera off, viewers see a "camera off" card instead
 * of the picture, without the track being stopped. Native builds answer under the same name;
 * the browser's own implementation swaps the outgoing track for a drawn card.
 */
export interface LiveCameraCoverPlugin {
  /**
   * Binds the cover to the outgoing camera track; `attached` is whether it will cover it. Called
   * again with a new camera of the same broadcast (a camera switch), it moves over to that one and
   * keeps covering if it was; the publisher then leaves the outgoing picture to the cover.
   */
  attach(options: { trackId: string }): Promise<{ attached?: boolean } | undefined>;
  setCovered(options: { covered: boolean }): Promise<void>;
  detach(): Promise<void>;
}

let plugin: LiveCameraCoverPlugin | null = null;
let webCover: Promise<unknown> | null = null;

export function liveCameraCover(): LiveCameraCoverPlugin {
  // One loader for every call, so calls made while it loads reach the same instance.
  const loadWeb = () => (webCover ??= import('./live_camera_cover_web').then((module) => module.liveCameraCoverWeb));
  // The WebView's own implementation serves Android until a native cover registers under the name.
  plugin ??= registerPlugin<LiveCameraCoverPlugin>('LiveCameraCover', { web: loadWeb, android: loadWeb });
  return plugin;
}
