import { fail } from '../../envelope.mjs';
import { liveHub } from '../../live/hub.mjs';
import { LiveRelay } from '../../live/relay.mjs';
import { LiveVideo, PLAYLIST, SEGMENT_LIFETIME_MS } from '../../live/video.mjs';
import { isLive, streamOf } from './shared.mjs';

// The playback addresses of live tickets: the HLS playlist and segments of a stream on air. A
// stream a host broadcasts plays the relayed broadcast (low-latency HLS), for good: once it had a
// broadcast it never plays anything else, and its ended playlist stays as it ended. Any other
// stream plays the looped fixture clip (plain HLS); a host's new stream waits a few seconds for its
// broadcast first, so a viewer who opened it at once sees the host and not the clip.

/** How long after going live a host's stream waits for its broadcast before the clip stands in. */
export const BROADCAST_GRACE_MS = 8000;
const PLAYLIST_HEADERS = { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' };

/** A 503 that tells the player when to ask again. */
function unavailable(c, msg) {
  c.header('Retry-After', '1');
  return fail(c, 503, msg);
}

/** The blocking reload a request asks for: `{ msn, part }` (null when absent), or null when malformed. */
function blockingReload(c) {
  const number = (name) => {
    const text = c.req.query(name);
    if (text === undefined) return null;
    return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  };
  const msn = number('_HLS_msn');
  const part = number('_HLS_part');
  if (Number.isNaN(msn) || Number.isNaN(part) || (part !== null && msn === null)) return null;
  return { msn, part };
}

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

export function registerVideoRoutes(app, state) {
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
    const stream = streamOf(state, c);
    return stream && isLive(stream) ? stream : null;
  };

  const relayedPlaylist = async (c, streamId, reload) => {
    const answer = await relay.playlist(streamId, reload);
    if (answer === null) return unavailable(c, 'The stream is starting, try again in a moment');
    if (answer.tooFar) return fail(c, 400, 'That part of the playlist is too far ahead');
    return c.body(answer.text, 200, PLAYLIST_HEADERS);
  };

  app.get('/live/hls/:id/:file', async (c) => {
    const file = c.req.param('file');
    const streamId = c.req.param('id');
    if (file !== PLAYLIST) {
      // Also of a stream that ended moments ago: the segments its last playlist named.
      if (relay.has(streamId)) {
        const bytes = await relay.segment(streamId, file);
        if (bytes === null) return fail(c, 404, 'Not found');
        return c.body(bytes, 200, { 'Content-Type': 'video/mp4', 'Cache-Control': `max-age=${SEGMENT_LIFETIME_MS / 1000}` });
      }
      const bytes = video.segment(streamId, file);
      if (bytes === null) return fail(c, 404, 'Not found');
      return c.body(bytes, 200, { 'Content-Type': 'video/mp2t', 'Cache-Control': `max-age=${SEGMENT_LIFETIME_MS / 1000}` });
    }
    const reload = blockingReload(c);
    if (reload === null) return fail(c, 400, 'Ask for a playlist update by its numbers');
    // Also once the broadcast or the stream has ended, so players read the playlist's end.
    if (relay.has(streamId)) return relayedPlaylist(c, streamId, reload);
    const stream = liveStream(c);
    if (!stream) {
      const ended = video.endedPlaylistOf(streamId);
      if (ended === null) return fail(c, 404, 'Stream not found');
      return c.body(ended, 200, PLAYLIST_HEADERS);
    }
    if (!video.hasFfmpeg()) return unavailable(c, 'Live video is unavailable on this server');
    const graceLeft = typeof stream.publishToken === 'string' ? Date.parse(stream.startedAt) + BROADCAST_GRACE_MS - Date.now() : 0;
    if (graceLeft > 0 && !video.isRunning(streamId) && (await relay.waitFor(streamId, () => relay.has(streamId), graceLeft))) {
      return relayedPlaylist(c, streamId, reload);
    }
    const text = await video.playlist(stream._id);
    // A broadcast that began meanwhile takes over from the clip.
    if (relay.has(streamId)) return relayedPlaylist(c, streamId, reload);
    if (text === null) return unavailable(c, 'The stream is starting, try again in a moment');
    return c.body(text, 200, PLAYLIST_HEADERS);
  });
}
