import { WebPlugin } from '@capacitor/core';
import { cameraSenderOf, forgetCameraSender, type CameraSender } from './camera_senders';
import type { LiveCameraCoverPlugin } from './live_camera_cover';

const CARD_WIDTH = 1280;
const CARD_HEIGHT = 720;
const CARD_FPS = 5;

/** Draws the card viewers see while the camera is off. */
function drawCard(canvas: HTMLCanvasElement): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.fillStyle = '#111';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#fff';
  // Viewers' players fill a portrait screen and crop the sides of this landscape card: the text
  // stays within its middle quarter.
  context.font = 'bold 44px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText('camera off', canvas.width / 2, canvas.height / 2);
}

/**
 * Covers the camera by sending a canvas stream in its place (`replaceTrack`), and puts the camera
 * back when uncovered. The camera track itself keeps running, so uncovering is instant.
 *
 * The camera is looked up by the track id it was last attached with, never kept: when the host
 * switches cameras the publisher attaches the new track, and a cover that is covering keeps
 * covering. Attaching a track of another sender (a new broadcast) releases the earlier one first.
 */
export class LiveCameraCoverWeb extends WebPlugin implements LiveCameraCoverPlugin {
  private trackId: string | null = null;
  private card: MediaStreamTrack | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async attach({ trackId }: { trackId: string }): Promise<{ attached: boolean }> {
    const next = cameraSenderOf(trackId);
    const canDraw = typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
    if (next === null || !canDraw) return { attached: false };
    if (this.bound()?.sender !== next.sender) await this.detach();
    this.trackId = trackId;
    if (this.card !== null) await next.sender.replaceTrack(this.card);
    return { attached: true };
  }

  async setCovered({ covered }: { covered: boolean }): Promise<void> {
    const bound = this.bound();
    if (bound === null) throw new Error('The camera cover is not attached');
    if (covered) {
      this.card ??= this.makeCard();
      await bound.sender.replaceTrack(this.card);
      return;
    }
    // An ended camera would send nothing at all, while the page shows the camera as on.
    if (bound.track.readyState === 'ended') throw new Error('The camera has stopped');
    await bound.sender.replaceTrack(bound.track);
    this.dropCard();
  }

  /** Releases the cover as its broadcast ends; a covered picture never turns back into the camera. */
  async detach(): Promise<void> {
    const bound = this.bound();
    if (bound !== null && this.card !== null) await bound.sender.replaceTrack(null).catch(() => undefined);
    this.dropCard();
    if (this.trackId !== null) forgetCameraSender(this.trackId);
    this.trackId = null;
  }

  private bound(): CameraSender | null {
    return this.trackId === null ? null : cameraSenderOf(this.trackId);
  }

  private makeCard(): MediaStreamTrack {
    const canvas = document.createElement('canvas');
    canvas.width = CARD_WIDTH;
    canvas.height = CARD_HEIGHT;
    drawCard(canvas);
    const [track] = canvas.captureStream(CARD_FPS).getVideoTracks();
    if (track === undefined) throw new Error('No card track');
    // A canvas stream sends frames only when the canvas is drawn again.
    this.timer = setInterval(() => drawCard(canvas), 1000 / CARD_FPS);
    return track;
  }

  private dropCard(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.card?.stop();
    this.card = null;
  }
}

export const liveCameraCoverWeb = new LiveCameraCoverWeb();
