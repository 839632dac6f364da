// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { Fmp4Splitter, readFragment, readInit } from './fmp4_boxes.mjs';

/** ffmpeg's fragmented MP4 of `seconds` of a test picture at `fps` (a keyframe a second) and a tone, as the relay asks for it. */
function fragmentedMp4({ fps, seconds = 3 }) {
  const out = spawnSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=${fps}`, '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
    '-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-g', String(fps), '-c:a', 'libopus',
    '-f', 'mp4', '-movflags', '+frag_keyframe+empty_moov+delay_moov+default_base_moof', '-frag_duration', '100000', 'pipe:1',
  ], { maxBuffer: 64 * 1024 * 1024 });
  return out.stdout;
}

/** The stream split as it would arrive, in chunks of `chunk` bytes. */
function split(bytes, chunk) {
  let tracks = null;
  const fragments = [];
  const splitter = new Fmp4Splitter({ onInit: (init) => (tracks = readInit(init)), onFragment: (fragment) => fragments.push(readFragment(fragment, tracks)) });
  for (let at = 0; at < bytes.length; at += chunk) splitter.push(bytes.subarray(at, at + chunk));
  return { tracks, fragments };
}

describe('ffmpeg\'s fragmented MP4 as it streams out', () => {
  it.each([
    ['30 frames a second, split in small chunks', 30, 977],
    ['a 2-frame-a-second picture (fragments with sound alone)', 2, 65_536],
  ])('reads every fragment of %s, timed and marked where a keyframe begins it', { timeout: 60_000 }, (_, fps, chunk) => {
    const { tracks, fragments } = split(fragmentedMp4({ fps }), chunk);
    expect([...tracks.values()].map((track) => track.kind).sort()).toEqual(['audio', 'video']);
    expect(fragments.length).toBeGreaterThan(20);
    expect(fragments.every((fragment) => fragment !== null && fragment.duration > 0 && fragment.duration <= 0.51)).toBe(true);
    // A keyframe a second: the first fragment, then one about every second.
    const keyframes = fragments.filter((fragment) => fragment.independent).map((fragment) => Math.round(fragment.start));
    expect(keyframes).toEqual([0, 1, 2]);
  });
});
