import { clearLeftovers, mediaFolder, removeFolder } from './media_process.mjs';
import { composePlaylist, partUri, SEGMENT_CLOSE_AFTER_S, SEGMENT_MIN_S, segmentUri, TARGET_DURATION_S, WINDOW } from './relay_playlist.mjs';
import { RelaySession } from './relay_session.mjs';

// The stand-in relays every broadcast: while a host publishes, the stream's low-latency playlist
// carries what the ingest receives (see relay_session.mjs), at the address viewers already use.
// The relay follows its packager: an ffmpeg that ends by itself while the broadcast is on, that
// makes nothing while it is fed, or whose video stopped coming (a publisher's network gone), is replaced by a fresh one that waits
// for the next keyframe, and the playlist goes on after a discontinuity. A host that reconnects
// (a new publish replacing the old, or one after a DELETE) continues the same playlist too. The
// playlist ends (ENDLIST) only with its stream, and then never changes again; its segments stay
// fetchable for their cache lifetime. Parts and segments are kept in memory.

export const RELAY_FILE = /^(?:r\d{1,6}_init\.mp4|s\d{1,9}(?:\.\d{1,3})?\.m4s)$/;
/** How long a blocking reload or a hinted part is held at most (three target durations). */
export const BLOCK_WAIT_MS = 3 * TARGET_DURATION_S * 1000;
/** How long a playlist request waits for a broadcast's first part (ffmpeg starting, a keyframe). */
const FIRST_PART_WAIT_MS = 10_000;
/** Video missing this long from a broadcast that sent it restarts its packager, ready for its return. */
export const VIDEO_GAP_MS = 1500;
/** A packager that makes nothing this long while it is fed (stuck) is replaced too. */
export const PACKAGER_STALL_MS = 8000;
/** A packager that ended by itself is not started again sooner than this after its start. */
const RESTART_EVERY_MS = 1000;
/** A broadcast counts as relayed while its packager made a fragment this recently. */
const FRESH_MS = 2000;
const GAP_CHECK_MS = 250;

/** One broadcast of a stream, relayed run after run (one ffmpeg each). Its `forward` takes the packets. */
class RelayedBroadcast {
  constructor(relay, streamId, stream, { kinds, requestKeyframe }) {
    Object.assign(this, { relay, streamId, stream, kinds, requestKeyframe });
    this.session = null;
    this.closed = false;
    this.startedAt = 0;
    this.restartTimer = null;
    this.gapTimer = setInterval(() => this.checkVideo(), GAP_CHECK_MS);
    this.gapTimer.unref();
  }

  forward(kind, packet) {
    this.session?.forward(kind, packet);
  }

  /** Starts a new run of the packager. */
  run() {
    if (this.closed) return;
    const stream = this.stream;
    stream.runs += 1;
    this.startedAt = Date.now();
    const session = new RelaySession({
      dir: stream.dir,
      run: `r${stream.runs}`,
      ffmpeg: this.relay.ffmpeg,
      kinds: this.kinds,
      requestKeyframe: this.requestKeyframe,
      onInit: (bytes) => this.relay.addInit(stream, this, session, bytes),
      onFragment: (fragment) => this.relay.addFragment(this.streamId, stream, this, session, fragment),
      onExit: () => this.restart(session),
      log: (line) => this.relay.log(`[live-relay] ${this.streamId} ${line}`),
    });
    this.session = session;
    void session.start().catch((error) => this.relay.log(`[live-relay] ${this.streamId}: ${error.message}`));
  }

  /** Replaces the run `session` (ended, or its video stopped) with a fresh one. */
  restart(session) {
    if (this.closed || this.session !== session || this.restartTimer !== null) return;
    this.relay.closeOpenSegment(this.streamId, this.stream);
    void session.close();
    this.session = null;
    const wait = Math.max(0, this.startedAt + RESTART_EVERY_MS - Date.now());
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.run();
    }, wait);
    this.restartTimer.unref();
  }

  checkVideo() {
    const session = this.session;
    if (!session) return;
    const now = Date.now();
    if (session.hasVideo && session.lastVideoAt !== null && now - session.lastVideoAt > VIDEO_GAP_MS) {
      this.relay.log(`[live-relay] ${this.streamId} ${session.run}: no video for ${VIDEO_GAP_MS} ms; a fresh packager waits for it`);
      this.restart(session);
      return;
    }
    const fed = session.lastForwardedAt !== null && now - session.lastForwardedAt < VIDEO_GAP_MS;
    const madeAt = session.lastFragmentAt ?? session.firstForwardedAt;
    if (fed && madeAt !== null && now - madeAt > PACKAGER_STALL_MS) {
      this.relay.log(`[live-relay] ${this.streamId} ${session.run}: fed but nothing made for ${PACKAGER_STALL_MS} ms; a fresh packager takes over`);
      this.restart(session);
    }
  }

  /** Whether its packager is making fragments now. */
  isFresh() {
    const at = this.session?.lastFragmentAt ?? null;
    return !this.closed && this.session?.forwarding === true && at !== null && Date.now() - at < FRESH_MS;
  }

  async close() {
    this.closed = true;
    clearInterval(this.gapTimer);
    clearTimeout(this.restartTimer);
    this.restartTimer = null;
    const session = this.session;
    this.session = null;
    await session?.close();
  }

  kill() {
    this.closed = true;
    clearInterval(this.gapTimer);
    clearTimeout(this.restartTimer);
    this.session?.kill();
    this.session = null;
  }
}

export class LiveRelay {
  /** `canRun()` tells whether ffmpeg runs here; without it nothing is relayed. */
  constructor({ ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', log = (line) => console.log(line), onRelayed = () => {}, canRun = () => true, keptMs = 10_000 } = {}) {
    Object.assign(this, { ffmpeg, log, onRelayed, canRun, keptMs });
    this.streams = new Map(); // stream id → its relayed playlist
    this.finals = new Map(); // stream id → the text its playlist ended with, for good
    this.endedStreams = new Set(); // a broadcast answered after its stream ended is not relayed
    this.waiters = new Map(); // stream id → checks of requests held until something is listed
    this.leftoversCleared = false;
  }

  /** Whether the stream's playlist is the relay's: it had a broadcast (its playlist may have ended). */
  has(streamId) {
    return this.streams.has(streamId) || this.finals.has(streamId);
  }

  /** Whether the stream's current broadcast is being packaged into its playlist right now. */
  isRelaying(streamId) {
    return this.streams.get(streamId)?.current?.isFresh() ?? false;
  }

  /**
   * Starts relaying a new broadcast of the stream, of the kinds it sends; the returned broadcast
   * takes its packets (null: no ffmpeg here, or the stream has ended).
   */
  open(streamId, { kinds, requestKeyframe }) {
    if (!this.canRun() || this.endedStreams.has(streamId)) return null;
    let stream = this.streams.get(streamId);
    if (!stream) {
      if (!this.leftoversCleared) {
        this.leftoversCleared = true;
        clearLeftovers();
      }
      stream = this.newStream();
      this.streams.set(streamId, stream);
      this.onRelayed(streamId);
    }
    const broadcast = new RelayedBroadcast(this, streamId, stream, { kinds, requestKeyframe });
    stream.broadcasts.add(broadcast);
    if (stream.current !== null) this.closeOpenSegment(streamId, stream);
    stream.current = broadcast;
    broadcast.run();
    this.notify(streamId);
    return broadcast;
  }

  newStream() {
    return {
      dir: mediaFolder(),
      runs: 0,
      broadcasts: new Set(),
      current: null,
      segments: [],
      nextMsn: 0,
      mediaSequence: 0,
      discontinuitySequence: 0,
      lastRun: null,
      files: new Map(), // name → bytes of every init, part and segment still served
      ended: false,
      forgetTimer: null,
    };
  }

  addInit(stream, broadcast, session, bytes) {
    if (stream.current !== broadcast || broadcast.session !== session) return;
    session.map = `${session.run}_init.mp4`;
    stream.files.set(session.map, bytes);
  }

  /** A fragment of the current run becomes the next part, beginning a new segment where one is due. */
  addFragment(streamId, stream, broadcast, session, fragment) {
    if (stream.ended || stream.current !== broadcast || broadcast.session !== session || !session.map) return;
    session.firstStart ??= fragment.start;
    let open = stream.segments.at(-1);
    if (open?.complete || open?.run !== session.run) open = undefined;
    if (open !== undefined) {
      const keyframeDue = fragment.independent && open.duration >= (session.hasVideo ? SEGMENT_MIN_S : TARGET_DURATION_S - 0.1);
      if (keyframeDue || open.duration >= SEGMENT_CLOSE_AFTER_S) {
        this.closeOpenSegment(streamId, stream);
        open = undefined;
      }
    }
    if (open === undefined) {
      open = {
        msn: stream.nextMsn,
        run: session.run,
        map: session.map,
        parts: [],
        chunks: [],
        duration: 0,
        // The run's clock starts with the first packet forwarded, and its fragments follow on.
        programDateTime: session.firstForwardedAt + (fragment.start - session.firstStart) * 1000,
        discontinuity: stream.lastRun !== null && stream.lastRun !== session.run,
        complete: false,
      };
      stream.nextMsn += 1;
      stream.lastRun = session.run;
      stream.segments.push(open);
    }
    stream.files.set(partUri(open.msn, open.parts.length), fragment.bytes);
    open.parts.push({ duration: fragment.duration, independent: fragment.independent });
    open.chunks.push(fragment.bytes);
    open.duration += fragment.duration;
    this.notify(streamId);
  }

  /** The segment being made is complete with the parts it has (its run ended, or the next one begins). */
  closeOpenSegment(streamId, stream) {
    const open = stream.segments.at(-1);
    if (!open || open.complete) return;
    open.complete = true;
    stream.files.set(segmentUri(open.msn), Buffer.concat(open.chunks));
    open.chunks = null;
    while (stream.segments.filter((segment) => segment.complete).length > WINDOW) {
      const gone = stream.segments.shift();
      stream.mediaSequence = stream.segments[0].msn;
      // Out of the playlist: kept for its cache lifetime.
      const names = [segmentUri(gone.msn), ...gone.parts.map((_, index) => partUri(gone.msn, index))];
      setTimeout(() => {
        for (const name of names) stream.files.delete(name);
      }, this.keptMs).unref();
      // The first segment's discontinuity is counted in the sequence number instead of a tag.
      if (stream.segments[0].discontinuity) {
        stream.segments[0].discontinuity = false;
        stream.discontinuitySequence += 1;
      }
    }
    this.notify(streamId);
  }

  /**
   * A broadcast stopped (a DELETE, replaced by a new one, silent too long). Its ffmpeg ends; the
   * playlist stays open for the host's next publish (the ingest ends a stream left silent).
   */
  async close(streamId, broadcast) {
    const stream = this.streams.get(streamId);
    if (!stream?.broadcasts.has(broadcast)) return;
    stream.broadcasts.delete(broadcast);
    if (stream.current === broadcast) {
      stream.current = null;
      this.closeOpenSegment(streamId, stream);
    }
    await broadcast.close();
  }

  /** The stream ended: every broadcast's ffmpeg ends and the playlist ends, for good. */
  async end(streamId) {
    this.endedStreams.add(streamId);
    const stream = this.streams.get(streamId);
    if (!stream || stream.ended) return;
    stream.current = null;
    const broadcasts = [...stream.broadcasts];
    stream.broadcasts.clear();
    this.closeOpenSegment(streamId, stream);
    stream.ended = true;
    this.finals.set(streamId, composePlaylist(stream));
    this.log(`[live-relay] ${streamId}: playlist ended`);
    this.notify(streamId);
    stream.forgetTimer = setTimeout(() => this.forget(streamId), this.keptMs);
    stream.forgetTimer.unref();
    await Promise.all(broadcasts.map((broadcast) => broadcast.close()));
  }

  /** Drops the stream's parts and segments (its ended playlist's text stays). */
  forget(streamId) {
    const stream = this.streams.get(streamId);
    if (!stream) return;
    this.streams.delete(streamId);
    clearTimeout(stream.forgetTimer);
    for (const broadcast of stream.broadcasts) broadcast.kill();
    stream.files.clear();
    removeFolder(stream.dir, this.log);
  }

  notify(streamId) {
    for (const check of [...(this.waiters.get(streamId) ?? [])]) check();
  }

  /** Resolves true once `ready()` holds for the stream (checked at each change of it), false after `ms`. */
  waitFor(streamId, ready, ms) {
    if (ready()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const waiters = this.waiters.get(streamId) ?? new Set();
      this.waiters.set(streamId, waiters);
      const done = (value) => {
        clearTimeout(timer);
        waiters.delete(check);
        if (waiters.size === 0 && this.waiters.get(streamId) === waiters) this.waiters.delete(streamId);
        resolve(value);
      };
      const check = () => ready() && done(true);
      const timer = setTimeout(() => done(false), ms);
      timer.unref();
      waiters.add(check);
    });
  }

  /**
   * The stream's playlist. With `msn` (and `part`), a blocking reload: held until the playlist
   * holds that segment complete (that part), the stream ends, or three target durations passed
   * (then the playlist as it is). Answers `{ text }`, `{ tooFar: true }` for a segment more than
   * two beyond the last one, or null when no part came in time or the stream is unknown.
   */
  async playlist(streamId, { msn = null, part = null } = {}) {
    const stream = this.streams.get(streamId);
    if (this.finals.has(streamId)) return { text: this.finals.get(streamId) };
    if (!stream) return null;
    const answer = () => (this.finals.has(streamId) ? { text: this.finals.get(streamId) } : { text: composePlaylist(stream) });
    if (msn !== null) {
      if (msn > stream.nextMsn + 1) return { tooFar: true };
      await this.waitFor(streamId, () => stream.ended || holds(stream, msn, part), BLOCK_WAIT_MS);
      return answer();
    }
    const listed = await this.waitFor(streamId, () => stream.ended || stream.segments.length > 0, FIRST_PART_WAIT_MS);
    return listed ? answer() : null;
  }

  /**
   * One init segment, part or segment of the stream's relay; null when unknown. The next part
   * (the playlist's hint) or one of the segment being made is held until it is made.
   */
  async segment(streamId, name) {
    const stream = this.streams.get(streamId);
    if (!stream || !RELAY_FILE.test(name)) return null;
    if (stream.files.has(name)) return stream.files.get(name);
    const msn = Number(/^s(\d+)/.exec(name)?.[1] ?? -1);
    const open = stream.segments.at(-1);
    const upcoming = !stream.ended && open !== undefined && msn >= open.msn && msn <= stream.nextMsn;
    if (!upcoming) return null;
    const made = await this.waitFor(streamId, () => stream.files.has(name) || stream.ended || stream.nextMsn > msn + 1, BLOCK_WAIT_MS);
    return made ? (stream.files.get(name) ?? null) : null;
  }

  /** Ends every ffmpeg and waits until they are gone before the folders go (the stand-in is stopping). */
  async shutdown() {
    const broadcasts = [...this.streams.values()].flatMap((stream) => [...stream.broadcasts]);
    await Promise.all(broadcasts.map((broadcast) => broadcast.close()));
    this.stopAll();
  }

  /** Ends every ffmpeg at once and removes the folders (the stand-in is stopping). */
  stopAll() {
    for (const streamId of [...this.streams.keys()]) this.forget(streamId);
  }
}

/** Whether the stream lists segment `msn` complete (part `part` of it, or anything after). */
function holds(stream, msn, part) {
  const last = stream.segments.at(-1);
  if (last === undefined) return false;
  if (part === null) return (last.complete ? last.msn : last.msn - 1) >= msn;
  return msn < last.msn || (msn === last.msn && part < last.parts.length);
}
