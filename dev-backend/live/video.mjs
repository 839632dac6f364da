import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clearLeftovers, endMediaProcess, killAndWait, mediaFolder, removeFolder, spawnMedia } from './media_process.mjs';

// The live video of the stand-in: per stream on air, Debian's ffmpeg loops a fixture clip in
// real time as H.264 with a keyframe every second into a short HLS window of 1 s segments with
// program date-times. Started by the first playlist request; stopped by its process id when the
// stream ends, after a minute nobody asked for it, and with the stand-in (even one killed
// outright: see media_process.mjs). The segments it wrote
// stay fetchable for as long as their answers say they may be cached: a player that read the
// playlist just before the end still gets the segment it asks for next, as from a real origin.

const here = dirname(fileURLToPath(import.meta.url));
export const LIVE_CLIP = join(here, '../media/videos/reel_linen_summer.webm');
export const PLAYLIST = 'llhls.m3u8';
export const SEGMENT = /^seg_\d{1,8}\.ts$/;
const UNWATCHED_MS = 60_000;
/** How long a segment may be cached (its answer's max-age), and so how long an ended run's stay. */
export const SEGMENT_LIFETIME_MS = 10_000;
const PLAYLIST_WAIT_MS = 15_000;

function ffmpegArgs(dir) {
  return [
    '-nostdin', '-hide_banner', '-loglevel', 'error',
    '-re', '-stream_loop', '-1', '-i', LIVE_CLIP,
    '-an',
    '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
    '-r', '24', '-g', '24', '-keyint_min', '24', '-sc_threshold', '0', '-b:v', '600k',
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '4', '-hls_delete_threshold', '2',
    '-hls_flags', 'delete_segments+program_date_time+independent_segments+omit_endlist',
    '-hls_segment_filename', join(dir, 'seg_%05d.ts'),
    join(dir, PLAYLIST),
  ];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The playlist a stopped run last wrote, with the end tag; null when it wrote none. */
function endedPlaylist(dir) {
  const file = join(dir, PLAYLIST);
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8').trimEnd();
  return text.includes('#EXT-X-ENDLIST') ? `${text}\n` : `${text}\n#EXT-X-ENDLIST\n`;
}

/** The ffmpeg runs of one stand-in, one per stream being watched. */
export class LiveVideo {
  constructor({ ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', log = (line) => console.log(line) } = {}) {
    this.ffmpeg = ffmpeg;
    this.log = log;
    this.endedKeptMs = SEGMENT_LIFETIME_MS;
    this.available = null;
    this.runs = new Map(); // stream id → { child, dir, lastAskedAt }
    this.ended = new Map(); // stream id → { dir, timer, playlist } of a stopped run whose segments are still served
    this.frozen = new Map(); // stream id → the playlist text it stalled on (null until one is read)
    this.leftoversCleared = false;
    this.sweeper = setInterval(() => this.stopUnwatched(), 5000);
    this.sweeper.unref();
  }

  /** Whether ffmpeg runs here; asked once. */
  hasFfmpeg() {
    if (this.available === null) {
      this.available = spawnSync(this.ffmpeg, ['-version'], { stdio: 'ignore' }).status === 0;
      if (!this.available) this.log(`[live-video] ffmpeg (${this.ffmpeg}) is not installed; live playlists answer 503`);
    }
    return this.available;
  }

  isRunning(streamId) {
    return this.runs.has(streamId);
  }

  /**
   * Stalls the stream's playlist, as an overloaded packager would: it keeps answering the last
   * text it gave, so players run out of segments, until `resume`.
   */
  stall(streamId) {
    if (!this.frozen.has(streamId)) this.frozen.set(streamId, null);
  }

  resume(streamId) {
    this.frozen.delete(streamId);
  }

  /** The stream's playlist text, starting its ffmpeg when needed; null when there is none in time. */
  async playlist(streamId) {
    const frozen = this.frozen.get(streamId);
    if (frozen !== undefined && frozen !== null) return frozen;
    const text = await this.livePlaylist(streamId);
    if (this.frozen.get(streamId) === null && text !== null) this.frozen.set(streamId, text);
    return text;
  }

  async livePlaylist(streamId) {
    if (!this.hasFfmpeg()) return null;
    const run = this.runs.get(streamId) ?? this.start(streamId);
    run.lastAskedAt = Date.now();
    const file = join(run.dir, PLAYLIST);
    const deadline = Date.now() + PLAYLIST_WAIT_MS;
    while (!existsSync(file)) {
      if (Date.now() > deadline || this.runs.get(streamId) !== run) return null;
      await sleep(100);
    }
    return readFileSync(file, 'utf8');
  }

  /**
   * One segment's bytes, of the running stream or of one that ended moments ago; null when it is
   * unknown or already out of the window.
   */
  segment(streamId, name) {
    if (!SEGMENT.test(name)) return null;
    const run = this.runs.get(streamId);
    if (run) run.lastAskedAt = Date.now();
    const dir = run?.dir ?? this.ended.get(streamId)?.dir;
    if (dir === undefined) return null;
    const file = join(dir, name);
    return existsSync(file) ? readFileSync(file) : null;
  }

  start(streamId) {
    if (!this.leftoversCleared) {
      this.leftoversCleared = true;
      clearLeftovers();
    }
    const dir = mediaFolder();
    const child = spawnMedia(this.ffmpeg, ffmpegArgs(dir), { stdio: ['ignore', 'ignore', 'pipe'] });
    const run = { child, dir, lastAskedAt: Date.now() };
    child.stderr.on('data', (chunk) => this.log(`[live-video] ${streamId}: ${String(chunk).trim()}`));
    child.on('exit', () => {
      if (this.runs.get(streamId) === run) this.runs.delete(streamId);
      // A stopped run's folder goes once its segments' lifetime is over.
      if (this.ended.get(streamId)?.dir !== dir) removeFolder(dir, this.log);
    });
    this.runs.set(streamId, run);
    this.log(`[live-video] ${streamId}: ffmpeg started (pid ${child.pid})`);
    return run;
  }

  stop(streamId, { keepSegments = true } = {}) {
    this.frozen.delete(streamId);
    const run = this.runs.get(streamId);
    if (!run) return;
    this.runs.delete(streamId);
    endMediaProcess(run.child);
    this.forgetEnded(streamId);
    if (keepSegments) {
      const timer = setTimeout(() => this.forgetEnded(streamId), this.endedKeptMs);
      timer.unref();
      this.ended.set(streamId, { dir: run.dir, timer, playlist: endedPlaylist(run.dir) });
    } else {
      // ffmpeg may still be writing a segment as it goes; its exit handler removes the folder again.
      removeFolder(run.dir, this.log);
    }
    this.log(`[live-video] ${streamId}: ffmpeg stopped`);
  }

  /**
   * The last playlist of a run that ended moments ago, closed with its end tag, so a player still
   * reloading it reads that the stream is over; null when none is kept.
   */
  endedPlaylistOf(streamId) {
    return this.ended.get(streamId)?.playlist ?? null;
  }

  /** Stops serving an ended run's segments and removes its folder. */
  forgetEnded(streamId) {
    const ended = this.ended.get(streamId);
    if (!ended) return;
    this.ended.delete(streamId);
    clearTimeout(ended.timer);
    removeFolder(ended.dir, this.log);
  }

  stopUnwatched(now = Date.now()) {
    for (const [streamId, run] of this.runs) if (now - run.lastAskedAt > UNWATCHED_MS) this.stop(streamId);
  }

  /**
   * Ends every run and waits until each ffmpeg is gone before its folder goes, so no file it was
   * writing comes back after the removal (the stand-in is stopping on a signal).
   */
  async shutdown() {
    clearInterval(this.sweeper);
    const runs = [...this.runs.values()];
    this.runs.clear();
    await Promise.all(runs.map((run) => killAndWait(run.child)));
    for (const run of runs) removeFolder(run.dir, this.log);
    for (const streamId of [...this.ended.keys()]) this.forgetEnded(streamId);
  }

  stopAll() {
    clearInterval(this.sweeper);
    for (const streamId of [...this.runs.keys()]) this.stop(streamId, { keepSegments: false });
    for (const streamId of [...this.ended.keys()]) this.forgetEnded(streamId);
  }
}
