import { canvasToBlob, openVideo, seekTo } from './media_element';

const JPEG_QUALITY = 0.85;

/** The frame of `source` at `timeMs` as a JPEG at most `maxWidth` wide. */
export async function grabFrame(source: Blob, timeMs: number, maxWidth: number): Promise<Blob> {
  const { video, release } = await openVideo(source);
  try {
    const length = Number.isFinite(video.duration) ? video.duration : Infinity;
    // Past the end the element would show nothing new: the last frame stands in.
    await seekTo(video, Math.max(0, Math.min(timeMs / 1000, length - 0.001)));
    const scale = Math.min(1, maxWidth / Math.max(1, video.videoWidth));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const jpeg = await canvasToBlob(canvas, 'image/jpeg', JPEG_QUALITY);
    canvas.width = 0;
    return jpeg;
  } finally {
    release();
  }
}
