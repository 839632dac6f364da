// Reading ffmpeg's fragmented MP4 as it streams out: the init segment (ftyp + moov) and each
// fragment (moof + mdat), with what the relay needs to cut parts and segments from them: each
// track's time scale and kind, and per fragment its start, its length and whether its video
// begins on a keyframe. Only the boxes and fields ffmpeg's mp4 muxer writes are read.

const SAMPLE_IS_NON_SYNC = 0x0001_0000;

/** The child boxes of `bytes[from, to)`: `{ type, start, end, body }` (body: where its content begins). */
export function boxesIn(bytes, from = 0, to = bytes.length) {
  const boxes = [];
  let at = from;
  while (at + 8 <= to) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(bytes.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) size = to - at;
    if (size < body - at || at + size > to) break;
    boxes.push({ type, start: at, end: at + size, body });
    at += size;
  }
  return boxes;
}

const child = (bytes, box, type) => boxesIn(bytes, box.body, box.end).find((inner) => inner.type === type) ?? null;
const fullBox = (bytes, box) => ({ version: bytes[box.body], flags: bytes.readUIntBE(box.body + 1, 3), at: box.body + 4 });

/** The tracks an init segment declares: track id → `{ kind: 'video' | 'audio' | 'other', timescale }`, with trex defaults. */
export function readInit(bytes) {
  const tracks = new Map();
  const moov = boxesIn(bytes).find((box) => box.type === 'moov');
  if (!moov) return tracks;
  for (const trak of boxesIn(bytes, moov.body, moov.end).filter((box) => box.type === 'trak')) {
    const tkhd = child(bytes, trak, 'tkhd');
    const mdia = child(bytes, trak, 'mdia');
    const mdhd = mdia && child(bytes, mdia, 'mdhd');
    const hdlr = mdia && child(bytes, mdia, 'hdlr');
    if (!tkhd || !mdhd || !hdlr) continue;
    const head = fullBox(bytes, tkhd);
    const id = bytes.readUInt32BE(head.at + (head.version === 1 ? 16 : 8));
    const media = fullBox(bytes, mdhd);
    const timescale = bytes.readUInt32BE(media.at + (media.version === 1 ? 16 : 8));
    const handler = bytes.toString('latin1', fullBox(bytes, hdlr).at + 4, fullBox(bytes, hdlr).at + 8);
    tracks.set(id, { kind: handler === 'vide' ? 'video' : handler === 'soun' ? 'audio' : 'other', timescale, defaultDuration: 0, defaultFlags: 0 });
  }
  const mvex = child(bytes, moov, 'mvex');
  for (const trex of mvex ? boxesIn(bytes, mvex.body, mvex.end).filter((box) => box.type === 'trex') : []) {
    const { at } = fullBox(bytes, trex);
    const track = tracks.get(bytes.readUInt32BE(at));
    if (!track) continue;
    track.defaultDuration = bytes.readUInt32BE(at + 8);
    track.defaultFlags = bytes.readUInt32BE(at + 16);
  }
  return tracks;
}

/** One track's run in a moof: its start and length in its time scale, and its first sample's flags. */
function readTraf(bytes, traf, tracks) {
  const tfhd = child(bytes, traf, 'tfhd');
  if (!tfhd) return null;
  const head = fullBox(bytes, tfhd);
  const track = tracks.get(bytes.readUInt32BE(head.at));
  if (!track) return null;
  let at = head.at + 4;
  if (head.flags & 0x01) at += 8; // base data offset
  if (head.flags & 0x02) at += 4; // sample description index
  let defaultDuration = track.defaultDuration;
  let defaultFlags = track.defaultFlags;
  if (head.flags & 0x08) {
    defaultDuration = bytes.readUInt32BE(at);
    at += 4;
  }
  if (head.flags & 0x10) at += 4; // default sample size
  if (head.flags & 0x20) defaultFlags = bytes.readUInt32BE(at);
  const tfdt = child(bytes, traf, 'tfdt');
  let start = 0;
  if (tfdt) {
    const time = fullBox(bytes, tfdt);
    start = time.version === 1 ? Number(bytes.readBigUInt64BE(time.at)) : bytes.readUInt32BE(time.at);
  }
  let duration = 0;
  let samples = 0;
  let firstFlags = null;
  for (const trun of boxesIn(bytes, traf.body, traf.end).filter((box) => box.type === 'trun')) {
    const run = fullBox(bytes, trun);
    const count = bytes.readUInt32BE(run.at);
    let field = run.at + 4;
    if (run.flags & 0x01) field += 4; // data offset
    let runFirstFlags = null;
    if (run.flags & 0x04) {
      runFirstFlags = bytes.readUInt32BE(field);
      field += 4;
    }
    for (let index = 0; index < count; index += 1) {
      let sampleDuration = defaultDuration;
      let sampleFlags = index === 0 && runFirstFlags !== null ? runFirstFlags : defaultFlags;
      if (run.flags & 0x100) {
        sampleDuration = bytes.readUInt32BE(field);
        field += 4;
      }
      if (run.flags & 0x200) field += 4;
      if (run.flags & 0x400) {
        if (!(index === 0 && runFirstFlags !== null)) sampleFlags = bytes.readUInt32BE(field);
        field += 4;
      }
      if (run.flags & 0x800) field += 4;
      if (samples === 0 && index === 0) firstFlags = sampleFlags;
      duration += sampleDuration;
    }
    samples += count;
  }
  return { kind: track.kind, timescale: track.timescale, start, duration, samples, keyframe: firstFlags !== null && (firstFlags & SAMPLE_IS_NON_SYNC) === 0 };
}

/**
 * What one fragment holds, timed by its video when it holds video (else by its sound: a picture
 * slower than the fragments, such as a camera-off card, leaves some with sound alone): `start`
 * and `duration` in seconds, `independent` when it can be decoded on its own (its video begins
 * on a keyframe, or the stream is sound only). Null when it holds no sample.
 */
export function readFragment(bytes, tracks) {
  const moof = boxesIn(bytes).find((box) => box.type === 'moof');
  if (!moof) return null;
  const runs = boxesIn(bytes, moof.body, moof.end)
    .filter((box) => box.type === 'traf')
    .map((traf) => readTraf(bytes, traf, tracks))
    .filter((run) => run !== null && run.samples > 0);
  const hasVideo = [...tracks.values()].some((track) => track.kind === 'video');
  const timing = runs.find((run) => run.kind === 'video') ?? runs.find((run) => run.kind === 'audio');
  if (!timing) return null;
  return { start: timing.start / timing.timescale, duration: timing.duration / timing.timescale, independent: hasVideo ? timing.kind === 'video' && timing.keyframe : true };
}

/**
 * Splits a byte stream into its top-level boxes as they complete: `onInit(bytes)` once the moov
 * has come (with the ftyp before it), `onFragment(bytes)` for each moof with its mdat.
 */
export class Fmp4Splitter {
  constructor({ onInit, onFragment }) {
    Object.assign(this, { onInit, onFragment });
    this.pending = Buffer.alloc(0);
    this.head = [];
    this.moof = null;
  }

  push(chunk) {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    let used = 0;
    for (const box of boxesIn(this.pending)) {
      used = box.end;
      const bytes = this.pending.subarray(box.start, box.end);
      if (box.type === 'moof') this.moof = Buffer.from(bytes);
      else if (box.type === 'mdat' && this.moof !== null) {
        this.onFragment(Buffer.concat([this.moof, bytes]));
        this.moof = null;
      } else if (box.type === 'ftyp') this.head = [Buffer.from(bytes)];
      else if (box.type === 'moov') this.onInit(Buffer.concat([...this.head, bytes]));
    }
    // Keep only the box still coming in (a copy, so the chunks before it can go).
    this.pending = used === 0 ? this.pending : Buffer.from(this.pending.subarray(used));
  }
}
