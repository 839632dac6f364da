import { fail } from '../envelope.mjs';
import { liveHub } from '../live_hub.mjs';
import { LiveRelay } from '../live_relay.mjs';
import { LiveVideo, PLAYLIST, SEGMENT_LIFETIME_MS } from '../live_video.mjs';
import { isLive } from './live.mjs';

// The playback addresses of live tickets: the HLS playlist and segments of a stream on air. A
// stream a host broadcasts plays the relayed broadcast; any other plays the looped fixture clip.

const VIDEO = Symbol('liveVideo');
const RELAY = Symbol('liveRelay');

/** The stand-in's looped live video runs (the server stops them all when it stops). */
export function liveVideoOf(state) {
  return state[VIDEO] ?? null;
}

/** The stand-in's relay of broadcasts (the server stops it when it stops). */
export function liveRelayOf(state) {
  return state[RELAY] ?? null;
}

export function registerRoutes(app, state) {
  const video = new LiveVideo();
  // A broadcast takes over from the looped clip.
  const relay = new LiveRelay({ canRun: () => video.hasFfmpeg(), onRelayed: (streamId) => video.stop(streamId, { keepSegments: false }) });
  Object.defineProperty(state, VIDEO, { value: video, enumerable: false });
  Object.defineProperty(state, RELAY, { value: relay, enumerable: false });
  liveHub(state).on('ended', (streamId) => {
    video.stop(streamId);
    void relay.end(streamId);
  });

  const liveStream = (c) => {
    const stream = state.live_streams.find((s) => s._id === c.req.param('id'));
    return stream && isLive(stream) ? stream : null;
  };

  app.get('/live/hls/:id/:file', async (c) => {
    const file = c.req.param('file');
    const streamId = c.req.param('id');
    if (file !== PLAYLIST) {
      // Also of a stream that ended moments ago: the segments its last playlist named.
      const relayed = relay.segment(streamId, file);
      const bytes = relayed ?? video.segment(streamId, file);
      if (bytes === null) return fail(c, 404, 'Not found');
      const type = relayed ? 'video/mp4' : 'video/mp2t';
      return c.body(bytes, 200, { 'Content-Type': type, 'Cache-Control': `max-age=${SEGMENT_LIFETIME_MS / 1000}` });
    }
    if (relay.has(streamId)) {
      // Also once the broadcast or the stream has ended, so players read the playlist's end.
      const text = await relay.playlist(streamId);
      if (text === null) return fail(c, 503, 'The stream is starting, try again in a moment');
      return c.body(text, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
    }
    const stream = liveStream(c);
    if (!stream) {
      const ended = video.endedPlaylistOf(streamId);
      if (ended === null) return fail(c, 404, 'Stream not found');
      return c.body(ended, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
    }
    if (!video.hasFfmpeg()) return fail(c, 503, 'Live video is unavailable on this server');
    const text = await video.playlist(stream._id);
    if (text === null) return fail(c, 503, 'The stream is starting, try again in a moment');
    return c.body(text, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
  });
}
