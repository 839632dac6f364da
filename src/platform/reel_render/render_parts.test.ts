/*
 * Covers the parts of a render that need no real video: resolving the trim, the colour matrix, the
 * output size and progress steps. Each is called directly with small values whose results can be
 * worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Input } from 'mediabunny';
import { VideoFilter } from '../../models/video_filter';
import { applyColorMatrix, evenSize } from './frame_compositor';
import { keptRange, progressReporter } from './render_job';

/**
 * `keptRange` uses nothing of the input but `computeDuration`, so one method is enough.
 */
const clip = (seconds: number) => ({ computeDuration: async () => seconds }) as unknown as Input;

describe('the kept part', () => {
  it.each([
    ['0..0 is the whole clip', 0, 0, { start: 0, end: 4.008 }],
    ['a trim inside the clip', 1000, 3000, { start: 1, end: 3 }],
    ['an end past the clip stops at its end', 1000, 9000, { start: 1, end: 4.008 }],
  ])('%s', async (_name, startMs, endMs, expected) => {
    expect(await keptRange(clip(4.008), startMs, endMs)).toEqual(expected);
  });

  it('refuses an empty kept part', async () => {
    // Both ends are clamped to the 4 s length, leaving 4..4, which is refused.
    await expect(keptRange(clip(4), 5000, 6000)).rejects.toThrow('The kept part of the clip is empty');
  });
});

describe('drawing a frame through a filter', () => {
  it('turns every pixel grey through the "Mono" matrix and keeps alpha', () => {
    const pixels = new Uint8ClampedArray([255, 0, 0, 255, 10, 200, 30, 128]);
    applyColorMatrix(pixels, VideoFilter.presets.find((preset) => preset.id === 'mono')!.preview!);
    expect(Array.from(pixels)).toEqual([54, 54, 54, 255, 147, 147, 147, 128]);
  });

  it('rounds sizes down to even ones for the encoders', () => {
    // 641 drops to 640, while 1 would round down to 0 and is raised to the minimum of 2.
    expect([evenSize(360), evenSize(641), evenSize(1)]).toEqual([360, 640, 2]);
  });
});

describe('progress', () => {
  it('reports whole percent steps of the output written, once each, clamped to 0..100', () => {
    const report = vi.fn();
    const written = progressReporter(2, report);
    for (const seconds of [0, 0.001, 0.5, 0.5004, 1, 2, 3]) written(seconds);
    // With a total of 2, the inputs 0.001 and 0.5004 floor to 0 and 25 percent again and are
    // dropped; 3 is clamped to 100, already reported by 2.
    expect(report.mock.calls.map(([percent]) => percent)).toEqual([0, 25, 50, 100]);
  });
});
