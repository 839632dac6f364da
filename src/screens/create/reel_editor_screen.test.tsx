/*
 * Drives the whole editor screen through its buttons, with a fake player in place of the real one
 * and a fake plugin doing the exports. `openEditor` creates the player, pushes the screen onto a
 * navigator and keeps the promise of that push, so a test can check both what the page shows and
 * what it closes with. The player has to be set before the screen mounts, because the mocked hook
 * reads it from the module variable.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReelEditorPlugin } from '../../platform/reel_editor_plugin';
import { setTempFiles } from '../../platform/temp_files';
import { installFakeReelEditor, type FakeReelEditorPlugin } from '../../test/fake_reel_editor';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { deferred } from '../../test/deferred';
import type { EditorPlayer } from './reel_editor/editor_player';
import { ReelEditorScreen, type ReelEditResult } from './reel_editor_screen';

/** The player the page gets: a clip of `duration` ms that only records what it is told. */
class FakePlayer {
  readonly seeks: number[] = [];
  readonly width = 1080;
  readonly height = 1920;
  /**
   * Stays at 0, as neither `seek` nor `play` moves it.
   */
  positionMs = 0;
  playing = false;
  volume = 1;
  speed = 1;
  constructor(readonly duration: number) {}
  seek(ms: number) {
    this.seeks.push(ms);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  setSpeed(speed: number) {
    this.speed = speed;
  }
  /**
   * The listener is never called, so the looping inside the trim plays no part in these tests. The
   * hook uses the returned function as its effect cleanup, so there has to be one.
   */
  onUpdate() {
    return () => {};
  }
}

let player: FakePlayer;
// Vitest moves this call above the imports. That works with `player` because it is read only when
// the effect runs, after `openEditor` has set it.
vi.mock('./reel_editor/editor_player', () => ({
  useEditorPlayer: (_file: string, _ref: unknown, onOpened: (player: EditorPlayer) => void) => {
    const [opened, setOpened] = useState<FakePlayer | null>(null);
    // The first render gets null and the player follows from the effect, so the screen also passes
    // through its state without a player.
    useEffect(() => {
      setOpened(player);
      onOpened(player as unknown as EditorPlayer);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return opened;
  },
}));

const SOURCE = 'picked:1/clip.webm';
let plugin: FakeReelEditorPlugin;
beforeEach(() => {
  // The fake clock also moves along with real time; otherwise waits inside the page would stand
  // still unless a test advanced them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  ({ plugin } = installFakeReelEditor());
});
afterEach(() => {
  // Unmounted first, so no thumbnail still loading reaches the real editor once it is put back.
  cleanup();
  // Comes after the unmount, so that timers the page clears on its way out are still on the clock
  // they were set on.
  vi.useRealTimers();
  setReelEditorPlugin(null);
  setTempFiles(null);
});

async function openEditor(duration: number, props: { maxDuration?: number | null; minDuration?: number } = {}) {
  player = new FakePlayer(duration);
  let result: Promise<ReelEditResult | null> | null = null;
  const view = renderWithNavigator(() => <p>Create</p>, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  act(() => {
    result = view.navigator.push<ReelEditResult>(<ReelEditorScreen file={SOURCE} {...props} />);
  });
  // The button's label depends on the output length, so any of the three shows that the editor is
  // open.
  await screen.findByRole('button', { name: /^(Done|Too long|Too short)$/ });
  return { ...view, result: () => result! };
}

describe('the output length and its limits', () => {
  it('opens a 40 s clip with a 30 s maximum trimmed to 30 s and ready', async () => {
    await openEditor(40_000, { maxDuration: 30_000 });
    expect(screen.getByTestId('output-length')).toHaveTextContent('30.0s');
    expect(screen.getByText('of 30s allowed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  });

  it('shows 6.0s for 12 s at 2.0×, and 60.0s "Too long" for 30 s at 0.5× with a 30 s maximum', async () => {
    const { user, unmount } = await openEditor(12_000);
    await user.click(screen.getByRole('button', { name: '2.0x' }));
    // 12 s played at twice the speed last 6 s; below, 30 s at half speed last 60 s, which is over
    // the 30 s maximum.
    expect(screen.getByTestId('output-length')).toHaveTextContent('6.0s');
    expect(player.speed).toBe(2.0);
    // Queries search the whole document, so the first editor has to go before a second one is
    // opened.
    unmount();

    const second = await openEditor(30_000, { maxDuration: 30_000 });
    await second.user.click(screen.getByRole('button', { name: '0.5x' }));
    expect(screen.getByTestId('output-length')).toHaveTextContent('60.0s');
    expect(screen.getByTestId('output-length')).toHaveClass('text-kv-danger');
    expect(screen.getByRole('button', { name: 'Too long' })).toBeDisabled();
  });

  // An undefined minDuration falls back to the general minimum of 5 s, which the hint in the first
  // row names.
  it.each([
    ['a 4 s clip under the general minimum', 4000, undefined, 'at least 5s needed'],
    ["a 10 s cut under a campaign's 15 s minimum", 10_000, 15_000, 'at least 15s needed'],
  ])('calls %s too short, naming the minimum in force', async (_case, duration, minDuration, hint) => {
    await openEditor(duration, { minDuration });
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Too short' })).toBeDisabled();
  });
});

describe('Done', () => {
  it('returns the source itself when nothing changed, without rendering', async () => {
    const { user, result } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result()).resolves.toEqual({ file: SOURCE, cover: null });
    expect(plugin.export).not.toHaveBeenCalled();
  });

  it('renders a muted clip as a whole, with the veil and its progress meanwhile', async () => {
    // Keeps the export pending until the test resolves it, leaving time to look at the veil and
    // the progress.
    const render = deferred<{ path: string | null }>();
    plugin.export.mockReturnValueOnce(render.promise);
    const { user, result } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    expect(screen.getByRole('button', { name: 'Muted' })).toHaveAttribute('aria-pressed', 'true');
    expect(player.volume).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(plugin.export).toHaveBeenCalled());
    // Both trim times are 0 because the clip is untrimmed; the 8000 ms length is not passed on.
    expect(plugin.export.mock.calls[0]![0]).toMatchObject({ trimStartMs: 0, trimEndMs: 0, speed: 1.0, overlayPng: null, mute: true });
    expect(screen.getByText('Starting')).toBeInTheDocument();
    act(() => plugin.sendProgress({ percent: 0.4 }));
    // 0.4 shows as 0%, which pins down that the plugin reports on a scale of 100 and not as a
    // fraction of 1.
    expect(screen.getByText('0%')).toBeInTheDocument();
    act(() => plugin.sendProgress({ percent: 50 }));
    expect(screen.getByText('50%')).toBeInTheDocument();
    render.resolve({ path: 'temp:/edited_1.mp4' });
    await expect(result()).resolves.toEqual({ file: 'temp:/edited_1.mp4', cover: null });
  });

  // The failures are wrapped in functions because the table is built before `beforeEach` has
  // created the plugin. Each one applies to a single call, so the second press of Done succeeds.
  it.each([
    ['a host failure', () => plugin.export.mockRejectedValueOnce(new Error('Encoder refused')), "Couldn't apply your edits: Encoder refused"],
    ['no file', () => plugin.export.mockResolvedValueOnce({ path: null }), "Couldn't apply your edits: Bad state: Export returned no file"],
  ])('after %s keeps every edit so Done can be pressed again', async (_name, fail, message) => {
    fail();
    const { user, result } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Mono' }));
    await user.click(screen.getByRole('button', { name: '1.5x' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('export-veil')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mono' })).toHaveAttribute('aria-pressed', 'true');
    // Done paused the player, and the failure has to start it again.
    expect(player.playing).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result()).resolves.toMatchObject({ file: expect.stringMatching(/^temp:\/edited_\d+\.mp4$/) });
    // The output is left out of the comparison because it may differ from call to call; the rest
    // of the two requests must match.
    const { output: _first, ...firstEdit } = plugin.export.mock.calls[0]![0];
    const { output: _second, ...secondEdit } = plugin.export.mock.calls[1]![0];
    expect(secondEdit).toEqual(firstEdit);
    expect(plugin.export.mock.calls[1]![0]).toMatchObject({ speed: 1.5, filter: { id: 'mono', saturation: 0 } });
  });

  it('stops a render still running when the page goes', async () => {
    plugin.export.mockReturnValueOnce(new Promise(() => {}));
    const { user, unmount } = await openEditor(8000);
    // Some edit is needed first, since an unchanged clip closes the editor without any export.
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByTestId('export-veil');
    expect(plugin.cancel).not.toHaveBeenCalled();
    unmount();
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
  });

  it('refuses back while rendering', async () => {
    plugin.export.mockReturnValueOnce(new Promise(() => {}));
    const { user, navigator } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Sound' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByTestId('export-veil');
    // The veil still being there shows that the page was not popped.
    act(() => navigator.maybePop());
    expect(screen.getByTestId('export-veil')).toBeInTheDocument();
  });
});

describe('overlay items', () => {
  it('adds a caption from the text sheet, selected with its size row, and deletes it', async () => {
    const { user } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Text' }));
    // The spaces around the text are there on purpose: the overlay's name below has none.
    await user.type(screen.getByRole('textbox', { name: 'Caption' }), '  New drop  ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('button', { name: 'Caption New drop' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('size-row')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.queryByRole('button', { name: 'Caption New drop' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('size-row')).not.toBeInTheDocument();
  });

  it('adds a sticker and clears the selection on a tap on the empty canvas', async () => {
    const { user } = await openEditor(8000);
    await user.click(screen.getByRole('button', { name: 'Sticker' }));
    await user.click(await screen.findByRole('button', { name: '👍' }));
    const sticker = await screen.findByRole('button', { name: 'Sticker 👍' });
    expect(sticker).toHaveAttribute('aria-pressed', 'true');
    // The tap clears only the selection; the sticker itself stays on the canvas.
    await user.click(screen.getByTestId('canvas-touch'));
    expect(sticker).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the cover', () => {
  it('takes the cover at its place in the result, 1080 px wide', async () => {
    const { user, result } = await openEditor(10_000);
    await user.click(screen.getByRole('button', { name: '2.0x' }));
    await user.click(screen.getByRole('button', { name: 'Cover' }));
    // Playback stops while the cover sheet is open and resumes once a frame has been chosen.
    expect(player.playing).toBe(false);
    expect(await screen.findByText('Choose a cover')).toBeInTheDocument();
    // Nothing was moved in the sheet, so the frame is the one it opened at, the start of the trim
    // at 0.
    await user.click(screen.getByRole('button', { name: 'Use this frame' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cover' })).toHaveAttribute('aria-pressed', 'true'));
    expect(player.playing).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    const edited = await result();
    // The frame comes from the exported file and not from the source, and 0 stays 0 at double
    // speed. Only the last call counts, as the strip's thumbnails go through the same method.
    expect(plugin.thumbnail).toHaveBeenLastCalledWith(expect.objectContaining({ input: edited!.file, timeMs: 0, maxWidth: 1080 }));
    expect(edited!.cover).toMatch(/^temp:\/frame_0_1080_\d+\.jpg$/);
  });
});
