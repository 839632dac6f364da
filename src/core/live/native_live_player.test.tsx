import { act, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeLivePlayer } from '../../platform/fake_live_player';
import { setLivePlayerPlugin } from '../../platform/live_player';
import { hlsInstances } from '../../test/fake_hls';
import { captureDebugLines } from '../../platform/debug_log';
import { NativeLivePlayer, NativeLivePlayerController, PLAYER_ERROR } from './native_live_player';

// Vitest hoists this call above the imports, so the replacement is in place before any module
// loads hls.js.
vi.mock('hls.js', () => import('../../test/fake_hls'));

let player: FakeLivePlayer;

beforeEach(() => {
  player = new FakeLivePlayer();
  setLivePlayerPlugin(player);
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  setLivePlayerPlugin(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One complete, healthy report. The spread comes last, so a test can override a field even with
 * `undefined`, as the offset cases do.
 */
const state = (fields: Record<string, unknown>) => ({ liveOffsetMs: 900, buffered: 1, playing: true, buffering: false, ready: true, speed: 1, ...fields });

/**
 * Attaching takes several promise steps (take the prepared player, create the view, attach its
 * id), hence the wait. Reports go to view 1, the id the fresh fake gives its first view.
 */
async function attached() {
  const controller = new NativeLivePlayerController();
  const view = render(<NativeLivePlayer url="http://127.0.0.1:8787/live/hls/ls_001/llhls.m3u8" controller={controller} />);
  await waitFor(() => expect(controller.isAttached).toBe(true));
  return { controller, view, report: (method: string, args: unknown) => act(() => player.report(1, method, args)) };
}

describe('NativeLivePlayerController', () => {
  // The break after 650 ms must cancel the timer: the next 400 ms would otherwise carry it past
  // 700 and show the spinner. The second stretch counts from zero, 500 and then 200 ms. Hiding has
  // no delay.
  it('shows the spinner only after 700 ms of unbroken buffering', async () => {
    const { controller, report } = await attached();
    report('state', state({ buffering: true, ready: false }));
    act(() => void vi.advanceTimersByTime(650));
    report('state', state({ buffering: false }));
    act(() => void vi.advanceTimersByTime(400));
    expect(controller.showBuffering).toBe(false);
    report('state', state({ buffering: true }));
    // The fake clock also moves with real time here (for the waits above), so the checks keep a
    // margin either side of 700 ms instead of landing on its last millisecond.
    act(() => void vi.advanceTimersByTime(500));
    expect(controller.showBuffering).toBe(false);
    act(() => void vi.advanceTimersByTime(200));
    expect(controller.showBuffering).toBe(true);
    report('state', state({ buffering: false }));
    expect(controller.showBuffering).toBe(false);
  });

  it('keeps an error until a ready state arrives', async () => {
    const { controller, report } = await attached();
    const { lines, restore } = captureDebugLines();
    report('error', { code: 'networkError', message: 'manifestLoadError' });
    restore();
    expect([controller.errorText, lines]).toEqual([PLAYER_ERROR, ['[live-player] networkError: manifestLoadError']]);
    report('state', state({ ready: false }));
    expect(controller.errorText).toBe(PLAYER_ERROR);
    report('state', state({ ready: true }));
    expect(controller.errorText).toBeNull();
  });

  // A negative offset means unknown, a fraction is cut rather than rounded (1500.7 gives 1500, not
  // 1501), and a missing one is accepted as null instead of refused.
  it.each([
    [-1, null],
    [1500.7, 1500],
    [undefined, null],
  ])('reads a live offset of %s ms as %s', async (offset, expected) => {
    const { controller, report } = await attached();
    report('state', state({ liveOffsetMs: offset }));
    expect(controller.state.liveOffset).toBe(expected);
  });

  it('refuses a state whose numbers are not numbers and changes nothing', async () => {
    const { controller, report } = await attached();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = controller.state;
    report('state', state({ buffered: 'lots' }));
    report('state', 'ready');
    // Identity, not equality: parsing throws before the controller assigns anything, so the very
    // same object must remain. Each refused report leaves one console warning.
    expect(controller.state).toBe(before);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('sends load only for a new address, and nothing before the view exists', async () => {
    const early = new NativeLivePlayerController();
    await early.load('http://127.0.0.1:8787/a.m3u8');
    expect(player.loads).toEqual([]);
    const { controller, view } = await attached();
    const url = 'http://127.0.0.1:8787/live/hls/ls_001/llhls.m3u8';
    view.rerender(<NativeLivePlayer url={url} controller={controller} />);
    expect(player.loads).toEqual([]);
    view.rerender(<NativeLivePlayer url="http://127.0.0.1:8787/live/hls/ls_002/llhls.m3u8" controller={controller} />);
    await waitFor(() => expect(player.loads).toEqual([{ viewId: 1, url: 'http://127.0.0.1:8787/live/hls/ls_002/llhls.m3u8' }]));
    // Still one creation, with the first address: the view is kept across an address change and
    // only `load` is called.
    expect(player.created).toEqual([{ viewId: 1, url, preparedId: null }]);
    view.unmount();
    expect(player.destroyed).toEqual([1]);
  });

  it('hears nothing after dispose', async () => {
    const { controller, report } = await attached();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    report('error', { code: 'x', message: 'y' });
    expect([listener.mock.calls.length, controller.errorText]).toEqual([0, null]);
  });
});

describe('NativeLivePlayer over the web player, mounted twice as the development build does', () => {
  // Strict mode runs the effect, its cleanup and the effect again. The first run is already gone
  // when its view id arrives, so it destroys that view and never attaches; only the second run's
  // player may stay in the page and be heard.
  it('makes one player, whose error reaches the controller', async () => {
    setLivePlayerPlugin(null);
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const controller = new NativeLivePlayerController();
    const view = render(
      <StrictMode>
        <NativeLivePlayer url="http://127.0.0.1:8787/live/hls/ls_001/llhls.m3u8" controller={controller} />
      </StrictMode>,
    );
    await waitFor(() => expect(controller.isAttached).toBe(true));
    await waitFor(() => expect(hlsInstances.length).toBeGreaterThan(0));
    expect(view.container.querySelectorAll('video')).toHaveLength(1);
    act(() => hlsInstances.at(-1)!.fail('manifestLoadError'));
    expect(controller.errorText).toBe(PLAYER_ERROR);
  });
});
