import { WebPlugin } from '@capacitor/core';
import { cameraSenderOf, forgetCameraSender } from './camera_senders';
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
  context.font = 'bold 64px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText('camera off', canvas.width / 2, canvas.height / 2);
}

/**
 * Covers the camera by sending a canvas stream in its place (`replaceTrack`), and puts the camera
 * back when uncovered. The camera track itself keeps running, so uncovering is instant.
 */
export class LiveCameraCoverWeb extends WebPlugin implements LiveCameraCoverPlugin {
  private trackId: string | null = null;
  private camera: MediaStreamTrack | null = null;
  private card: MediaStreamTrack | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async attach({ trackId }: { trackId: string }): Promise<{ attached: boolean }> {
    const sender = cameraSenderOf(trackId);
    const canDraw = typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
    if (sender === null || sender.track === null || !canDraw) return { attached: false };
    await this.detach();
    this.trackId = trackId;
    this.camera = sender.track;
    return { attached: true };
  }

  async setCovered({ covered }: { covered: boolean }): Promise<void> {
    const sender = this.trackId === null ? null : cameraSenderOf(this.trackId);
    if (sender === null) throw new Error('The camera cover is not attached');
    if (covered) {
      if (this.card === null) this.card = this.makeCard();
      await sender.replaceTrack(this.card);
    } else {
      await sender.replaceTrack(this.camera);
      this.dropCard();
    }
  }

  async detach(): Promise<void> {
    const sender = this.trackId === null ? null : cameraSenderOf(this.trackId);
    if (sender !== null && this.card !== null) await sender.replaceTrack(this.camera).catch(() => undefined);
    this.dropCard();
    if (this.trackId !== null) forgetCameraSender(this.trackId);
    this.trackId = null;
    this.camera = null;
  }

  private makeCard(): MediaStreamTrack {
    const canvas = document.createElement('canvas');
    canvas.width = CARD_WIDTH;
    canvas.height = CARD_HEIGHT;
    drawCard(canvas);
    // A canvas stream sends frames only when the canvas is drawn again.
    this.timer = setInterval(() => drawCard(canvas), 1000 / CARD_FPS);
    const [track] = canvas.captureStream(CARD_FPS).getVideoTracks();
    if (track === undefined) throw new Error('No card track');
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
