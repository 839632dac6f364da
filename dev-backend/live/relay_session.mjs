import { createSocket } from 'node:dgram';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Fmp4Splitter, readFragment, readInit } from './fmp4_boxes.mjs';
import { endMediaProcess, killAndWait, spawnMedia } from './media_process.mjs';

// One run of a broadcast's packager: the RTP the ingest receives goes over loopback UDP to an
// ffmpeg of its own, described by an SDP file that declares only the kinds the broadcast sends,
// and ffmpeg packages it without re-encoding (H.264 video, Opus sound, as a browser's publisher
// sends them) as fragmented MP4 on its standard output: a fragment at least every PART_S and at
// every keyframe, which the relay cuts into parts and segments (fMP4, because browsers without an
// AAC decoder play Opus from it). Nothing is forwarded until ffmpeg listens and a video keyframe
// arrives, so every run starts on a picture; after that a keyframe is asked for twice a second,
// and segments begin at every other one.

const LOOPBACK = '127.0.0.1';
const PAYLOAD_TYPE = { audio: 111, video: 96 };
/**
 * How often the publisher is asked for a keyframe: twice a segment, so a player joining can start
 * on a part at most half a second before where it means to play, not a whole segment before.
 */
export const KEYFRAME_EVERY_MS = 500;
/** How long ffmpeg's fragments last at most, but for the frame that ends one: the parts' length. */
export const PART_S = 0.1;
/** How soon a keyframe is asked for again while the first one is awaited. */
const KEYFRAME_RETRY_MS = 300;
const LISTEN_WAIT_MS = 5000;
const EXIT_WAIT_MS = 3000;
/** Ports handed to a running ffmpeg, so two sessions starting at once never pick the same. */
const reserved = new Set();

function sdpOf(ports) {
  const lines = ['v=0', `o=- 0 0 IN IP4 ${LOOPBACK}`, 's=korvix relay', `c=IN IP4 ${LOOPBACK}`, 't=0 0'];
  if (ports.audio) lines.push(`m=audio ${ports.audio} RTP/AVP ${PAYLOAD_TYPE.audio}`, `a=rtpmap:${PAYLOAD_TYPE.audio} opus/48000/2`);
  if (ports.video) lines.push(`m=video ${ports.video} RTP/AVP ${PAYLOAD_TYPE.video}`, `a=rtpmap:${PAYLOAD_TYPE.video} H264/90000`, `a=fmtp:${PAYLOAD_TYPE.video} packetization-mode=1`);
  return [...lines, ''].join('\r\n');
}

function ffmpegArgs(dir, run) {
  return [
    '-nostdin', '-hide_banner', '-loglevel', 'error',
    // A short look at the first packets: the first one forwarded is a keyframe with its parameter sets.
    '-protocol_whitelist', 'file,udp,rtp', '-analyzeduration', '200000', '-fpsprobesize', '0',
    '-i', join(dir, `${run}.sdp`),
    '-map', '0', '-c', 'copy',
    // A sound packet that is late must not hold the pictures back for long.
    '-max_interleave_delta', '300000',
    '-f', 'mp4', '-movflags', '+frag_keyframe+empty_moov+delay_moov+default_base_moof',
    '-frag_duration', String(Math.round(PART_S * 1e6)), '-flush_packets', '1',
    'pipe:1',
  ];
}

/** Whether an H.264 RTP payload starts a keyframe (an IDR slice or the parameter sets before one). */
export function startsKeyframe(payload) {
  if (payload.length < 2) return false;
  const isKey = (type) => type === 5 || type === 7;
  const type = payload[0] & 0x1f;
  if (type === 24) {
    for (let at = 1; at + 2 < payload.length; at += 2 + payload.readUInt16BE(at)) if (isKey(payload[at + 2] & 0x1f)) return true;
    return false;
  }
  if (type === 28) return (payload[1] & 0x80) !== 0 && isKey(payload[1] & 0x1f);
  return isKey(type);
}

async function bindable(port) {
  const socket = createSocket('udp4');
  const bound = await new Promise((resolve) => {
    socket.once('error', () => resolve(null));
    socket.bind(port, LOOPBACK, () => resolve(socket.address().port));
  });
  try {
    socket.close();
  } catch {
    // A socket whose bind failed may be closed already.
  }
  return bound;
}

/** An even UDP port with the next one free as well (ffmpeg takes RTP on the one, RTCP on the next). */
async function freePortPair() {
  for (let tries = 0; tries < 50; tries += 1) {
    const port = await bindable(0);
    if (port === null || port % 2 !== 0 || port >= 65535 || reserved.has(port) || reserved.has(port + 1)) continue;
    if ((await bindable(port + 1)) === null || (await bindable(port)) === null || reserved.has(port)) continue;
    reserved.add(port).add(port + 1);
    return port;
  }
  throw new Error('No free UDP ports on loopback');
}

/** Whether a UDP port is bound on this machine (ffmpeg listens on it). */
function isBound(port) {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')} `;
  try {
    return readFileSync('/proc/net/udp', 'utf8').split('\n').some((line) => line.slice(0, 40).includes(hex));
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One run of a broadcast's ffmpeg, for the kinds the broadcast sends (`kinds`: 'video', 'audio').
 * `onInit(bytes)` gets its init segment; `onFragment({ bytes, start, duration, independent })`
 * each fragment as it completes (times in seconds on the run's own clock); `onExit()` hears that
 * ffmpeg ended without being asked to. `requestKeyframe()` asks the publisher for a keyframe.
 */
export class RelaySession {
  constructor({ dir, run, ffmpeg, kinds, requestKeyframe, onInit, onFragment, onExit = () => {}, log }) {
    Object.assign(this, { dir, run, ffmpeg, kinds, requestKeyframe, onInit, onFragment, onExit, log });
    this.child = null;
    this.socket = null;
    this.ports = null;
    this.forwarding = false;
    this.firstForwardedAt = null;
    /** When the last video packet, and the last packet of any kind, was forwarded (ms since the epoch). */
    this.lastVideoAt = null;
    this.lastForwardedAt = null;
    /** When the last fragment came out of ffmpeg (ms since the epoch). */
    this.lastFragmentAt = null;
    this.askedAt = 0;
    this.closed = false;
    this.timers = [];
    this.tracks = null;
  }

  get hasVideo() {
    return this.kinds.includes('video');
  }

  /** Starts ffmpeg and begins forwarding once it listens. */
  async start() {
    this.ports = {};
    for (const kind of this.kinds) this.ports[kind] = await freePortPair();
    writeFileSync(join(this.dir, `${this.run}.sdp`), sdpOf(this.ports));
    if (this.closed) {
      this.releasePorts();
      return;
    }
    this.socket = createSocket('udp4');
    this.socket.on('error', () => {});
    await new Promise((resolve) => this.socket.bind(0, LOOPBACK, resolve));
    if (this.closed) {
      this.releaseSocket();
      this.releasePorts();
      return;
    }
    const child = spawnMedia(this.ffmpeg, ffmpegArgs(this.dir, this.run), { stdio: ['ignore', 'pipe', 'pipe'] });
    this.child = child;
    const splitter = new Fmp4Splitter({
      onInit: (bytes) => {
        this.tracks = readInit(bytes);
        this.onInit(bytes);
      },
      onFragment: (bytes) => {
        const fragment = this.tracks && readFragment(bytes, this.tracks);
        if (!fragment || this.closed) return;
        this.lastFragmentAt = Date.now();
        this.onFragment({ bytes, ...fragment });
      },
    });
    child.stdout.on('data', (chunk) => splitter.push(chunk));
    child.stderr.on('data', (chunk) => this.log(`${this.run}: ${String(chunk).trim()}`));
    this.exited = new Promise((resolve) => child.once('exit', resolve));
    child.once('error', (error) => this.log(`${this.run}: ffmpeg could not start: ${error.message}`));
    void this.exited.then(() => {
      if (this.closed) return;
      this.log(`${this.run}: ffmpeg ended by itself`);
      this.stopForwarding();
      this.onExit();
    });
    this.log(`${this.run}: ffmpeg started (pid ${child.pid})`);
    const deadline = Date.now() + LISTEN_WAIT_MS;
    while (!this.closed && !this.kinds.every((kind) => isBound(this.ports[kind]))) {
      if (Date.now() > deadline || child.exitCode !== null) {
        this.log(`${this.run}: ffmpeg did not listen in time`);
        if (child.exitCode === null) endMediaProcess(child, 'SIGKILL');
        return;
      }
      await sleep(20);
    }
    if (this.closed) return;
    this.forwarding = true;
    if (this.hasVideo) {
      this.askForKeyframe();
      this.every(KEYFRAME_EVERY_MS, () => this.askForKeyframe());
    }
  }

  askForKeyframe() {
    this.askedAt = Date.now();
    this.requestKeyframe();
  }

  every(ms, run) {
    const timer = setInterval(run, ms);
    timer.unref();
    this.timers.push(timer);
  }

  /** Forwards one received RTP packet (`packet` is werift's; its payload type is rewritten to the SDP's). */
  forward(kind, packet) {
    if (!this.forwarding || this.closed || !this.ports[kind]) return;
    if (this.firstForwardedAt === null) {
      // Begin on a keyframe, so the first part starts on a picture; ask for one meanwhile.
      if (this.hasVideo) {
        if (kind !== 'video') return;
        if (!startsKeyframe(packet.payload)) {
          if (Date.now() - this.askedAt > KEYFRAME_RETRY_MS) this.askForKeyframe();
          return;
        }
      }
      this.firstForwardedAt = Date.now();
    }
    this.lastForwardedAt = Date.now();
    if (kind === 'video') this.lastVideoAt = this.lastForwardedAt;
    const bytes = packet.serialize();
    bytes[1] = (bytes[1] & 0x80) | PAYLOAD_TYPE[kind];
    this.socket.send(bytes, this.ports[kind], LOOPBACK);
  }

  stopForwarding() {
    this.forwarding = false;
    for (const timer of this.timers.splice(0)) clearInterval(timer);
    this.releaseSocket();
  }

  releaseSocket() {
    this.socket?.close();
    this.socket = null;
  }

  releasePorts() {
    for (const port of Object.values(this.ports ?? {})) {
      reserved.delete(port);
      reserved.delete(port + 1);
    }
    this.ports = {};
  }

  /** Ends ffmpeg by its pid and frees the ports. */
  async close() {
    if (this.closed) return;
    this.closed = true;
    this.stopForwarding();
    if (this.child === null) {
      this.releasePorts();
      return;
    }
    // What it has not written out yet is of no use to anyone: the run is over.
    await killAndWait(this.child, EXIT_WAIT_MS);
    this.releasePorts();
    this.log(`${this.run}: ffmpeg stopped`);
  }

  /** Ends ffmpeg at once, without waiting (the stand-in is going, or the stream is forgotten). */
  kill() {
    this.closed = true;
    this.stopForwarding();
    this.releasePorts();
    if (this.child !== null) endMediaProcess(this.child, 'SIGKILL');
  }
}
