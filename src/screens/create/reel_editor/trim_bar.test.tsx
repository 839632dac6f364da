/*
 * Checks the trim strip at two levels: the drag arithmetic on hand-made ranges, and the rendered
 * bar driven with pointer events. Each test runs against a fake editor plugin that is installed
 * before it and taken out after it. The rendered bar is an 800 px strip for a 10 s clip, so one
 * pixel of finger travel is worth 12.5 ms there.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReelEditorPlugin } from '../../../platform/reel_editor_plugin';
import { setTempFiles } from '../../../platform/temp_files';
import { installFakeReelEditor, type FakeReelEditorPlugin } from '../../../test/fake_reel_editor';
import type { TrimRange } from './editor_timing';
import { TrimBar } from './trim_bar';
import { dragEnd, dragStart, thumbnailTimes } from './trim_math';

const WIDTH = 800;
let plugin: FakeReelEditorPlugin;
beforeEach(() => {
  ({ plugin } = installFakeReelEditor());
});
afterEach(() => {
  // Unmounted first, so no thumbnail still loading reaches the real editor once it is put back.
  cleanup();
  setReelEditorPlugin(null);
  setTempFiles(null);
});

describe('trim arithmetic', () => {
  it('takes the thumbnails of a 10 s source at the middle of each eighth', () => {
    expect(thumbnailTimes(10_000)).toEqual([625, 1875, 3125, 4375, 5625, 6875, 8125, 9375]);
  });

  // At 800 px for 10 000 ms, a dx of 400 is worth 5000 ms. In the first row the start would go
  // from 2000 to 7000, but a minLength of 5000 before the end at 8000 holds it at 3000.
  const drag = (anchor: number, dx: number, minLength: number, durationMs = 10_000) => ({ anchor, dx, width: WIDTH, durationMs, minLength });
  it.each([
    ['the start stops minLength before the end', dragStart({ start: 2000, end: 8000 }, drag(2000, 400, 5000)), { start: 3000, end: 8000 }],
    ['the end stops minLength after the start', dragEnd({ start: 2000, end: 8000 }, drag(8000, -400, 5000)), { start: 2000, end: 7000 }],
    ['a minLength past the source holds the start at 0', dragStart({ start: 0, end: 8000 }, drag(0, 200, 10_000, 8000)), { start: 0, end: 8000 }],
    ['a minLength past the source holds the end at the length', dragEnd({ start: 0, end: 8000 }, drag(8000, -200, 10_000, 8000)), { start: 0, end: 8000 }],
    ['the start dragged left of the strip is 0', dragStart({ start: 2000, end: 8000 }, drag(2000, -900, 1000)), { start: 0, end: 8000 }],
    ['the end dragged past the strip is the length', dragEnd({ start: 2000, end: 8000 }, drag(8000, 900, 1000)), { start: 2000, end: 10_000 }],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });
});

function renderBar(range: TrimRange, minLength = 1000) {
  const onChanged = vi.fn();
  const onScrub = vi.fn();
  const onScrubEnd = vi.fn();
  const props = { file: 'picked:1/clip.webm', duration: 10_000, position: 0, minLength, onChanged, onScrub, onScrubEnd };
  const view = render(<TrimBar {...props} range={range} />);
  // Without layout the strip measures 0 wide, and for that width the arithmetic returns the
  // anchor, so no drag would move anything.
  vi.spyOn(screen.getByTestId('trim-bar'), 'getBoundingClientRect').mockReturnValue({ width: WIDTH, height: 56, left: 0, top: 0, right: WIDTH, bottom: 56, x: 0, y: 0, toJSON: () => ({}) });
  return { ...view, props, onChanged, onScrub, onScrubEnd };
}

function dragHandle(name: string, from: number, moves: number[]) {
  const handle = screen.getByRole('slider', { name });
  fireEvent.pointerDown(handle, { pointerId: 1, clientX: from });
  for (const x of moves) fireEvent.pointerMove(handle, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(handle, { pointerId: 1, clientX: moves[moves.length - 1] ?? from });
}

describe('TrimBar', () => {
  it('loads its eight thumbnails one after another at 160 px', async () => {
    renderBar({ start: 0, end: 10_000 });
    await waitFor(() => expect(plugin.thumbnail).toHaveBeenCalledTimes(8));
    expect(plugin.thumbnail.mock.calls.map(([args]) => [args.timeMs, args.maxWidth])).toEqual(thumbnailTimes(10_000).map((ms) => [ms, 160]));
  });

  it('follows the finger from where the drag began, scrubs the moved end and settles on release', () => {
    const { onChanged, onScrub, onScrubEnd } = renderBar({ start: 2000, end: 8000 });
    dragHandle('Trim start', 160, [240, 320]);
    // 80 px and 160 px of travel are 1000 and 2000 ms, both added to the 2000 where the drag
    // began. Adding the second to the first result would give 5000.
    expect(onChanged.mock.calls.map(([range]) => range)).toEqual([
      { start: 3000, end: 8000 },
      { start: 4000, end: 8000 },
    ]);
    expect(onScrub.mock.calls.map(([ms]) => ms)).toEqual([3000, 4000]);
    expect(onScrubEnd).toHaveBeenCalledTimes(1);
  });

  it('starts a second drag from the range as it is at its own beginning', () => {
    const { rerender, props, onChanged } = renderBar({ start: 2000, end: 8000 });
    dragHandle('Trim end', 640, [560]);
    expect(onChanged).toHaveBeenLastCalledWith({ start: 2000, end: 7000 });
    // Plays the parent, which hands the changed range back as a prop. The next 40 px to the left
    // are 500 ms, taken from 7000; an anchor left over from the first drag would give 7500.
    rerender(<TrimBar {...props} range={{ start: 2000, end: 7000 }} />);
    dragHandle('Trim end', 560, [520]);
    expect(onChanged).toHaveBeenLastCalledWith({ start: 2000, end: 6500 });
  });
});
