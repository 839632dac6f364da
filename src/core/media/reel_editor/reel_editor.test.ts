/*
 * Checks what the reel editor sends to its host plugin and what it makes of the answers, with a
 * fake plugin and a fresh temporary file store installed before each test. Exports are compared by
 * their exact arguments, progress by what a listener hears, and frames by file name and number of
 * host calls. Call counts and `mock.calls[0]` rely on the plugin being new each time. The last
 * groups need no host: they check the filter matrices and the overlay's empty case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeReelEditor, type FakeReelEditorPlugin } from '../../../test/fake_reel_editor';
import { BrowserTempFiles, setTempFiles } from '../../../platform/temp_files';
import { setReelEditorPlugin } from '../../../platform/reel_editor_plugin';
import { captureDebugLines } from '../../../platform/debug_log';
import { ReelEdit } from './reel_edit';
import { mediaFailureText, pathHash, ReelEditor, StateError } from './reel_editor';
import { OverlayBoundaryKey, rasteriseOverlay } from './overlay_raster';
import { svgColorMatrixValues, VideoFilter } from '../../../models/video_filter';

const SOURCE = 'picked:1/clip.webm';
/**
 * An unknown id gives undefined despite the `!`, and the test then fails where the preset is used.
 */
const filter = (id: string) => VideoFilter.presets.find((preset) => preset.id === id)!;

let plugin: FakeReelEditorPlugin;
let temp: BrowserTempFiles;
beforeEach(() => {
  // The parentheses are needed: a statement opening with a brace would be read as a block, not as
  // an assignment.
  ({ plugin, temp } = installFakeReelEditor());
});
afterEach(() => {
  setReelEditorPlugin(null);
  setTempFiles(null);
});

describe('export', () => {
  it('returns the source itself for a no-op edit, without a host call or progress', async () => {
    const heard: number[] = [];
    ReelEditor.instance.progress((value) => heard.push(value));
    // Whole clip, normal speed, no overlay, sound kept and the default filter: changing any one of
    // these would make it a real render.
    expect(await ReelEditor.instance.export(SOURCE, new ReelEdit(0, 0, 1.0, null, false))).toBe(SOURCE);
    expect(plugin.export).not.toHaveBeenCalled();
    // Nobody hears this report, although the listener is subscribed; in the progress test further
    // down a real export has gone first, and there the report arrives.
    plugin.sendProgress({ percent: 50 });
    expect(heard).toEqual([]);
  });

  // Trim times are cut to whole milliseconds, not rounded: 1200.7 is sent as 1200. The `filter`
  // key appears only in the "Mono" row; "None" leaves it out.
  it.each([
    ['mute alone', new ReelEdit(0, 0, 1.0, null, true), { trimStartMs: 0, trimEndMs: 0, speed: 1.0, overlayPng: null, mute: true }],
    [
      '"Mono" with a trim, a speed and an overlay',
      new ReelEdit(1200.7, 8000, 2.0, 'temp:/overlay_1.png', false, filter('mono')),
      {
        trimStartMs: 1200,
        trimEndMs: 8000,
        speed: 2.0,
        overlayPng: 'temp:/overlay_1.png',
        mute: false,
        filter: { id: 'mono', red: 1.0, green: 1.0, blue: 1.0, saturation: 0.0, contrast: 1.0 },
      },
    ],
    ['"None" again, with a speed', new ReelEdit(0, 0, 1.5, null, false, VideoFilter.none), { trimStartMs: 0, trimEndMs: 0, speed: 1.5, overlayPng: null, mute: false }],
  ])('sends %s in the channel keys and order', async (_name, edit, expected) => {
    const result = await ReelEditor.instance.export(SOURCE, edit);
    const args = plugin.export.mock.calls[0]![0];
    // `toEqual` ignores key order and keys holding undefined, so order and the absence of `filter`
    // need this check of their own.
    expect(Object.keys(args)).toEqual(['input', 'output', ...Object.keys(expected)]);
    expect(args).toEqual({ input: SOURCE, output: expect.stringMatching(/^temp:\/edited_\d+\.mp4$/), ...expected });
    expect(result).toBe(args.output);
  });

  it('fails with "Export returned no file" when the host returns nothing, and passes host errors on', async () => {
    // The answer serves one call only. Speed 2.0 keeps the edit from being a no-op, which would
    // return the source before the host is asked.
    plugin.export.mockResolvedValueOnce({ path: null });
    // Turns the rejection into a value so that both its class and its text can be checked; an
    // export that succeeded would give a path and fail the class check.
    const failure = await ReelEditor.instance.export(SOURCE, new ReelEdit(0, 0, 2.0, null, false)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect(mediaFailureText(failure)).toBe('Bad state: Export returned no file');

    plugin.export.mockRejectedValueOnce(new Error('Encoder refused'));
    await expect(ReelEditor.instance.export(SOURCE, new ReelEdit(0, 0, 2.0, null, false))).rejects.toThrow('Encoder refused');
  });

  // Percent becomes a fraction held within 0 and 1: 42 gives 0.42, 150 stops at 1 and -5 at 0. A
  // missing or null percent counts as 0.
  it.each([
    [{ percent: 150 }, 1.0],
    [{ percent: -5 }, 0.0],
    [{}, 0.0],
    [{ percent: null }, 0.0],
    [{ percent: 42 }, 0.42],
  ])('turns the host report %j into progress %d, heard only by listeners subscribed before it', async (event, expected) => {
    await ReelEditor.instance.export(SOURCE, new ReelEdit(0, 0, 1.0, null, true));
    const heard: number[] = [];
    const stop = ReelEditor.instance.progress((value) => heard.push(value));
    plugin.sendProgress(event);
    stop();
    // Sent after `stop`, so 0.99 must not join the list.
    plugin.sendProgress({ percent: 99 });
    expect(heard).toEqual([expected]);
  });
});

describe('frameAt', () => {
  it('asks for the whole millisecond, names the file by millisecond, width and source, and reuses it', async () => {
    const first = await ReelEditor.instance.frameAt(SOURCE, 1234.9, 160);
    expect(first).toBe(`temp:/frame_1234_160_${pathHash(SOURCE)}.jpg`);
    expect(plugin.thumbnail).toHaveBeenCalledWith({ input: SOURCE, output: first, timeMs: 1234, maxWidth: 160 });

    // Reuse needs a file under that name, so the test writes one. Both 1234.9 and 1234.2 cut to
    // 1234, hence the same name and no second host call.
    await temp.write(first!, new Blob(['jpeg']));
    expect(await ReelEditor.instance.frameAt(SOURCE, 1234.2, 160)).toBe(first);
    expect(plugin.thumbnail).toHaveBeenCalledTimes(1);

    // A cover at another width is a frame of its own, never the small one made earlier.
    expect(await ReelEditor.instance.frameAt(SOURCE, 1234, 1080)).toBe(`temp:/frame_1234_1080_${pathHash(SOURCE)}.jpg`);
    expect(plugin.thumbnail).toHaveBeenCalledTimes(2);
  });

  it('gives no frame for a null answer, and logs a failed grab', async () => {
    plugin.thumbnail.mockResolvedValueOnce({ path: null });
    expect(await ReelEditor.instance.frameAt(SOURCE, 10, 160)).toBeNull();

    // Capturing starts after the null answer, so the single line expected below belongs to the
    // failed grab.
    const { lines, restore } = captureDebugLines();
    plugin.thumbnail.mockRejectedValueOnce(new Error('no decoder'));
    expect(await ReelEditor.instance.frameAt(SOURCE, 20, 160)).toBeNull();
    // Restored before the expectation, so a mismatch cannot leave the capture in place.
    restore();
    expect(lines).toEqual(['[reel-editor] frame at 20ms failed: no decoder']);
  });
});

describe('VideoFilter', () => {
  it('has seven presets in chip order and an identity "None" with no preview', () => {
    expect(VideoFilter.presets.map((preset) => preset.name)).toEqual(['None', 'Summer', 'Warm', 'Cold', 'Vivid', 'Fade', 'Mono']);
    expect(VideoFilter.none.preview).toBeNull();
    expect(VideoFilter.none.isIdentity).toBe(true);
    expect(filter('vivid').toJson()).toEqual({ id: 'vivid', red: 1.0, green: 1.0, blue: 1.0, saturation: 1.45, contrast: 1.15 });
  });

  it('previews "Vivid" with offset −19.125 in each colour row, and "Mono" as grey rows', () => {
    const vivid = filter('vivid').preview!;
    // Rows hold five values, so 4, 9 and 14 are the offsets of red, green and blue on a 0 to 255
    // scale. For contrast 1.15, 127.5 × (1 − 1.15) = −19.125.
    expect([vivid[4], vivid[9], vivid[14]].map((value) => value!)).toEqual([-19.125, -19.125, -19.125].map((value) => expect.closeTo(value, 9)));
    // The last row passes alpha through unchanged.
    expect(vivid.slice(15)).toEqual([0, 0, 0, 1, 0]);
    const mono = filter('mono').preview!;
    // With saturation 0 every colour row has the same three weights, so the channels come out
    // equal; the weights add up to 1, which keeps white white.
    for (const row of [0, 5, 10]) expect(mono.slice(row, row + 3)).toEqual([0.2126, 0.7152, 0.0722].map((w) => expect.closeTo(w, 9)));
    // SVG colour matrices work on channels from 0 to 1, so the offset is divided by 255: −19.125
    // becomes −0.075.
    expect(Number(svgColorMatrixValues(vivid).split(' ')[4])).toBeCloseTo(-19.125 / 255, 9);
  });
});

describe('rasteriseOverlay', () => {
  it('gives none while the overlay layer is not laid out', async () => {
    // A new key has no layer, so the function returns before it creates a canvas and the two sizes
    // play no part.
    expect(await rasteriseOverlay(new OverlayBoundaryKey(), { width: 360, height: 640 }, { width: 1080, height: 1920 })).toBeNull();
  });
});
