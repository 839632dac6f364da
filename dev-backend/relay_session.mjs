import { createSocket } from 'node:dgram';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { endMediaProcess, spawnMedia } from './media_process.mjs';
import { parseMediaPlaylist } from './relay_playlist.mjs';

// One broadcast being relayed: the RTP the ingest receives goes over loopback UDP to an ffmpeg of
// its own, described by an SDP file, and ffmpeg packages it without re-encoding (H.264 video and
// Opus sound, as a browser's publisher sends them) into fMP4 HLS segments: fMP4 because browsers
// without an AAC decoder play Opus from it. Nothing is forwarded until ffmpeg listens and a video
// keyframe arrives, so every run starts on a picture; after that a keyframe is asked for about
// once a second, which is where the segments are cut.

const LOOPBACK = '127.0.0.1';
const PAYLOAD_TYPE = { audio: 111, video: 96 };
/** How often the publisher is asked for a keyframe: the segment length. */
export const KEYFRAME_EVERY_MS = 1000;
/** How soon a keyframe is asked for again while the first one is awaited. */
const KEYFRAME_RETRY_MS = 300;
const LISTEN_WAIT_MS = 5000;
const POLL_MS = 100;
const EXIT_WAIT_MS = 3000;
/** Ports handed to a running ffmpeg, so two sessions starting at once never pick the same. */
const reserved = new Set();

function sdpOf(ports) {
  return [
    'v=0',
    `o=- 0 0 IN IP4 ${LOOPBACK}`,
    's=korvix relay',
    `c=IN IP4 ${LOOPBACK}`,
    't=0 0',
    `m=audio ${ports.audio} RTP/AVP ${PAYLOAD_TYPE.audio}`,
    `a=rtpmap:${PAYLOAD_TYPE.audio} opus/48000/2`,
    `m=video ${ports.video} RTP/AVP ${PAYLOAD_TYPE.video}`,
    `a=rtpmap:${PAYLOAD_TYPE.video} H264/90000`,
    `a=fmtp:${PAYLOAD_TYPE.video} packetization-mode=1`,
    '',
  ].join('\r\n');
}

function ffmpegArgs(dir, run) {
  return [
    '-nostdin', '-hide_banner', '-loglevel', 'error',
    '-protocol_whitelist', 'file,udp,rtp', '-analyzeduration', '500000',
    '-i', join(dir, `${run}.sdp`),
    '-map', '0:v', '-map', '0:a?', '-c', 'copy',
    // Cut at every keyframe: the publisher is asked for one about once a second.
    '-f', 'hls', '-hls_time', '0.5', '-hls_list_size', '6', '-hls_delete_threshold', '12',
    '-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', `${run}_init.mp4`,
    '-hls_flags', 'delete_segments+independent_segments+omit_endlist',
    '-hls_segment_filename', join(dir, `${run}_%05d.m4s`),
    join(dir, `${run}.m3u8`),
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
 * One broadcast's ffmpeg. `onSegment({ uri, duration, map, programDateTime })` hears each
 * segment it completes; `requestKeyframe()` asks the publisher for a keyframe.
 */
export class RelaySession {
  constructor({ dir, run, ffmpeg, requestKeyframe, onSegment, log }) {
    Object.assign(this, { dir, run, ffmpeg, requestKeyframe, onSegment, log });
    this.child = null;
    this.socket = null;
    this.ports = null;
    this.forwarding = false;
    this.firstForwardedAt = null;
    this.askedAt = 0;
    this.closed = false;
    this.seen = -1;
    this.elapsed = 0;
    this.timers = [];
  }

  /** Starts ffmpeg and begins forwarding once it listens. */
  async start() {
    this.ports = { audio: await freePortPair() };
    this.ports.video = await freePortPair();
    const { audio, video } = this.ports;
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
      return;
    }
    const child = spawnMedia(this.ffmpeg, ffmpegArgs(this.dir, this.run), { stdio: ['ignore', 'ignore', 'pipe'] });
    this.child = child;
    child.stderr.on('data', (chunk) => this.log(`${this.run}: ${String(chunk).trim()}`));
    this.exited = new Promise((resolve) => child.once('exit', resolve));
    child.once('error', (error) => this.log(`${this.run}: ffmpeg could not start: ${error.message}`));
    this.log(`${this.run}: ffmpeg started (pid ${child.pid})`);
    const deadline = Date.now() + LISTEN_WAIT_MS;
    while (!this.closed && !(isBound(audio) && isBound(video))) {
      if (Date.now() > deadline || child.exitCode !== null) {
        this.log(`${this.run}: ffmpeg did not listen in time`);
        return;
      }
      await sleep(20);
    }
    if (this.closed) return;
    this.forwarding = true;
    this.askForKeyframe();
    this.every(KEYFRAME_EVERY_MS, () => this.askForKeyframe());
    this.every(POLL_MS, () => this.readPlaylist());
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
    if (!this.forwarding || this.closed) return;
    if (this.firstForwardedAt === null) {
      // Begin on a keyframe, so the first segment starts on a picture; ask for one meanwhile.
      if (kind !== 'video') return;
      if (!startsKeyframe(packet.payload)) {
        if (Date.now() - this.askedAt > KEYFRAME_RETRY_MS) this.askForKeyframe();
        return;
      }
      this.firstForwardedAt = Date.now();
    }
    const bytes = packet.serialize();
    bytes[1] = (bytes[1] & 0x80) | PAYLOAD_TYPE[kind];
    this.socket.send(bytes, this.ports[kind], LOOPBACK);
  }

  /** Hands on the segments ffmpeg completed since the last look. */
  readPlaylist() {
    const file = join(this.dir, `${this.run}.m3u8`);
    if (this.firstForwardedAt === null || !existsSync(file)) return;
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      return;
    }
    for (const segment of parseMediaPlaylist(text)) {
      if (segment.sequence <= this.seen) continue;
      this.seen = segment.sequence;
      // The run's clock starts with the first packet forwarded, and its segments follow on.
      const programDateTime = this.firstForwardedAt + this.elapsed * 1000;
      this.elapsed += segment.duration;
      this.onSegment({ uri: segment.uri, duration: segment.duration, map: segment.map, programDateTime });
    }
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
  }

  /** Ends ffmpeg by its pid and frees the ports. */
  async close() {
    if (this.closed) return;
    this.closed = true;
    this.forwarding = false;
    for (const timer of this.timers.splice(0)) clearInterval(timer);
    this.releaseSocket();
    if (this.child === null) {
      this.releasePorts();
      return;
    }
    // ffmpeg takes the first signal as "finish at the next packet", and none comes any more: the
    // second one interrupts its wait (the segment it was writing is lost).
    if (endMediaProcess(this.child)) {
      setTimeout(() => endMediaProcess(this.child), 50).unref();
      const killer = setTimeout(() => endMediaProcess(this.child, 'SIGKILL'), EXIT_WAIT_MS);
      await this.exited;
      clearTimeout(killer);
    }
    this.releasePorts();
    this.log(`${this.run}: ffmpeg stopped`);
  }

  /** Ends ffmpeg at once, without waiting (the stand-in is going, or the stream is forgotten). */
  kill() {
    this.closed = true;
    for (const timer of this.timers.splice(0)) clearInterval(timer);
    this.releaseSocket();
    this.releasePorts();
    if (this.child !== null) endMediaProcess(this.child, 'SIGKILL');
  }
}
