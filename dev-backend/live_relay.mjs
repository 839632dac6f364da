import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { clearLeftovers, mediaFolder, removeFolder } from './media_process.mjs';
import { composePlaylist, WINDOW } from './relay_playlist.mjs';
import { RelaySession } from './relay_session.mjs';

// The stand-in relays every broadcast: while a host publishes, the stream's playlist carries what
// the ingest receives (see relay_session.mjs), at the address viewers already use. A host that
// reconnects (a new publish replacing the old, or a DELETE followed by a new publish within
// REJOIN_MS) continues the same playlist after a discontinuity, so viewers stay on it. The
// playlist ends (ENDLIST) when the stream ends or no broadcast came back in time; its segments
// stay fetchable for their cache lifetime, then the folder goes.

export const RELAY_SEGMENT = /^r\d{1,6}_(?:init\.mp4|\d{5,8}\.m4s)$/;
/** How long after a DELETE a new publish still continues the playlist. */
export const REJOIN_MS = 10_000;
const PLAYLIST_WAIT_MS = 15_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class LiveRelay {
  /** `canRun()` tells whether ffmpeg runs here; without it nothing is relayed. */
  constructor({ ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', log = (line) => console.log(line), onRelayed = () => {}, canRun = () => true, keptMs = 10_000 } = {}) {
    Object.assign(this, { ffmpeg, log, onRelayed, canRun, keptMs, rejoinMs: REJOIN_MS });
    this.streams = new Map(); // stream id → its relayed playlist
    this.endedStreams = new Set(); // a broadcast answered after its stream ended is not relayed
    this.leftoversCleared = false;
  }

  /** Whether the stream's playlist is the relay's (a broadcast is on, or ended moments ago). */
  has(streamId) {
    return this.streams.has(streamId);
  }

  /** Whether the stream's playlist lists segments of the broadcast going on now. */
  isRelaying(streamId) {
    const stream = this.streams.get(streamId);
    return stream?.current !== undefined && stream.current !== null && stream.lastOrder === stream.current.order;
  }

  /** Starts relaying a new broadcast of the stream; the returned session takes its packets (null: no ffmpeg here). */
  open(streamId, { requestKeyframe }) {
    if (!this.canRun() || this.endedStreams.has(streamId)) return null;
    let stream = this.streams.get(streamId);
    if (stream?.ended) {
      // Too late to continue the ended playlist: a fresh one whose numbers carry on.
      this.forget(streamId);
      stream = this.newStream(streamId, stream);
    } else if (!stream) {
      if (!this.leftoversCleared) {
        this.leftoversCleared = true;
        clearLeftovers();
      }
      stream = this.newStream(streamId, null);
      this.onRelayed(streamId);
    }
    clearTimeout(stream.rejoinTimer);
    stream.runs += 1;
    const session = new RelaySession({
      dir: stream.dir,
      run: `r${stream.runs}`,
      ffmpeg: this.ffmpeg,
      requestKeyframe,
      onSegment: (segment) => this.add(stream, session, segment),
      log: (line) => this.log(`[live-relay] ${streamId} ${line}`),
    });
    session.order = stream.runs;
    stream.sessions.add(session);
    stream.current = session;
    void session.start().catch((error) => this.log(`[live-relay] ${streamId}: ${error.message}`));
    return session;
  }

  newStream(streamId, before) {
    const stream = {
      dir: mediaFolder(),
      runs: before?.runs ?? 0,
      sessions: new Set(),
      current: null,
      segments: [],
      mediaSequence: before ? before.mediaSequence + before.segments.length : 0,
      discontinuitySequence: before ? before.discontinuitySequence + 1 : 0,
      lastOrder: null,
      ended: false,
      rejoinTimer: null,
      forgetTimer: null,
    };
    this.streams.set(streamId, stream);
    return stream;
  }

  add(stream, session, segment) {
    // A session that was replaced may still flush a segment after its successor began: too late.
    if (stream.ended || (stream.lastOrder !== null && stream.lastOrder > session.order)) return;
    const discontinuity = stream.lastOrder !== null && stream.lastOrder !== session.order;
    stream.lastOrder = session.order;
    stream.segments.push({ ...segment, discontinuity });
    while (stream.segments.length > WINDOW) {
      const gone = stream.segments.shift();
      stream.mediaSequence += 1;
      // Out of the playlist: kept for its cache lifetime (a closed broadcast's ffmpeg removes nothing).
      setTimeout(() => rmSync(join(stream.dir, gone.uri), { force: true }), this.keptMs).unref();
      // The first segment's discontinuity is counted in the sequence number instead of a tag.
      if (stream.segments[0].discontinuity) {
        stream.segments[0].discontinuity = false;
        stream.discontinuitySequence += 1;
      }
    }
  }

  /**
   * A broadcast stopped (a DELETE, replaced by a new one, silent too long). Its ffmpeg ends; when
   * it was the stream's current one and none follows within the rejoin time, the playlist ends.
   */
  async close(streamId, session) {
    const stream = this.streams.get(streamId);
    if (!stream?.sessions.has(session)) return;
    stream.sessions.delete(session);
    if (stream.current === session) {
      stream.current = null;
      stream.rejoinTimer = setTimeout(() => this.finish(streamId, stream), this.rejoinMs);
      stream.rejoinTimer.unref();
    }
    await session.close();
  }

  /** The stream ended: every broadcast's ffmpeg ends and the playlist ends. */
  async end(streamId) {
    this.endedStreams.add(streamId);
    const stream = this.streams.get(streamId);
    if (!stream || stream.ended) return;
    stream.current = null;
    clearTimeout(stream.rejoinTimer);
    const sessions = [...stream.sessions];
    stream.sessions.clear();
    await Promise.all(sessions.map((session) => session.close()));
    this.finish(streamId, stream);
  }

  /** Ends the playlist; its segments stay fetchable for their cache lifetime. */
  finish(streamId, stream) {
    if (stream.ended || this.streams.get(streamId) !== stream) return;
    stream.ended = true;
    this.log(`[live-relay] ${streamId}: playlist ended`);
    stream.forgetTimer = setTimeout(() => this.forget(streamId), this.keptMs);
    stream.forgetTimer.unref();
  }

  forget(streamId) {
    const stream = this.streams.get(streamId);
    if (!stream) return;
    this.streams.delete(streamId);
    clearTimeout(stream.rejoinTimer);
    clearTimeout(stream.forgetTimer);
    for (const session of stream.sessions) session.kill();
    removeFolder(stream.dir, this.log);
  }

  /** The stream's playlist once it lists a segment (or has ended); null when none comes in time. */
  async playlist(streamId) {
    const deadline = Date.now() + PLAYLIST_WAIT_MS;
    for (;;) {
      const stream = this.streams.get(streamId);
      if (!stream) return null;
      if (stream.segments.length > 0 || stream.ended) return composePlaylist(stream);
      if (Date.now() > deadline) return null;
      await sleep(100);
    }
  }

  /** One init or media segment of the stream's relay; null when unknown. */
  segment(streamId, name) {
    const stream = this.streams.get(streamId);
    if (!stream || !RELAY_SEGMENT.test(name)) return null;
    const file = join(stream.dir, name);
    return existsSync(file) ? readFileSync(file) : null;
  }

  /** Ends every ffmpeg at once and removes the folders (the stand-in is stopping). */
  stopAll() {
    for (const streamId of [...this.streams.keys()]) this.forget(streamId);
  }
}
