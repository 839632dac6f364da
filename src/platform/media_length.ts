/**
 * A clip's length in milliseconds as its demuxer finds it. Recorded WebM often names no length
 * of its own, so a video element reports Infinity for it. The media library loads on first use.
 */
export async function mediaLength(clip: Blob): Promise<number> {
  const { openInput } = await import('./reel_render/render_job');
  const input = openInput(clip);
  try {
    return Math.round((await input.computeDuration()) * 1000);
  } finally {
    input.dispose();
  }
}
