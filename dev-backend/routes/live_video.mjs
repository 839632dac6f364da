import { fail } from '../envelope.mjs';
import { liveHub } from '../live_hub.mjs';
import { LiveVideo, PLAYLIST, SEGMENT_LIFETIME_MS } from '../live_video.mjs';
import { isLive } from './live.mjs';

// The playback addresses of live tickets: the HLS playlist and segments of a stream on air.

const VIDEO = Symbol('liveVideo');

/** The stand-in's live video runs (the server stops them all when it stops). */
export function liveVideoOf(state) {
  return state[VIDEO] ?? null;
}

export function registerRoutes(app, state) {
  const video = new LiveVideo();
  Object.defineProperty(state, VIDEO, { value: video, enumerable: false });
  liveHub(state).on('ended', (streamId) => video.stop(streamId));

  const liveStream = (c) => {
    const stream = state.live_streams.find((s) => s._id === c.req.param('id'));
    return stream && isLive(stream) ? stream : null;
  };

  app.get('/live/hls/:id/:file', async (c) => {
    const file = c.req.param('file');
    if (file !== PLAYLIST) {
      // Also of a stream that ended moments ago: the segments its last playlist named.
      const bytes = video.segment(c.req.param('id'), file);
      if (bytes === null) return fail(c, 404, 'Not found');
      return c.body(bytes, 200, { 'Content-Type': 'video/mp2t', 'Cache-Control': `max-age=${SEGMENT_LIFETIME_MS / 1000}` });
    }
    const stream = liveStream(c);
    if (!stream) return fail(c, 404, 'Stream not found');
    if (!video.hasFfmpeg()) return fail(c, 503, 'Live video is unavailable on this server');
    const text = await video.playlist(stream._id);
    if (text === null) return fail(c, 503, 'The stream is starting, try again in a moment');
    return c.body(text, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
  });
}
