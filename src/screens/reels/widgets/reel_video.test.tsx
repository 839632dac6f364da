/*
 * Exercises the reel surface against a real pool controller whose players are fakes. Each test
 * renders the component, opens reel r0 through the pool and then sends pointer events to the
 * surface or the scrub bar. Results are read from the fake player's call list and value, and from
 * the data attributes in the markup. The pool, players and haptics are made anew before each test,
 * and the pool replaces the shared instance that the component would otherwise use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelVideoController } from '../../../core/media/reel_video_controller';
import { AppThemeVariant } from '../../../core/theme/app_theme_variant';
import { PaletteScope } from '../../../core/theme/theme_root';
import { FakeHaptics, setHaptics } from '../../../platform/haptics';
import { fakePlayerFactory, type FakeVideoPlayer } from '../../../test/fake_video_player';
import { clock, ReelVideo, type ReelVideoProps } from './reel_video';

/**
 * Lets pending promise callbacks and the renders they cause finish. It waits on a timer, so under
 * fake timers it resolves only if they advance by themselves, as with `shouldAdvanceTime`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let players: ReturnType<typeof fakePlayerFactory>;
let pool: ReelVideoController;
let haptic: FakeHaptics;
/**
 * One object stands for the driving screen, in both the pool calls and the component's props.
 */
const owner = {};

beforeEach(() => {
  players = fakePlayerFactory();
  // The cache stub has no file for any reel, and `outsideBuild` resolves at once, so opening
  // depends on the fake player alone.
  pool = new ReelVideoController({ createPlayer: players.create, cache: { fileFor: async () => null, storedOrComing: async () => null, queue: () => {} }, outsideBuild: () => Promise.resolve() });
  // `instance` is a getter, hence the spy on 'get'; it must be in place before anything renders.
  vi.spyOn(ReelVideoController, 'instance', 'get').mockReturnValue(pool);
  haptic = new FakeHaptics();
  setHaptics(haptic);
});

afterEach(() => {
  setHaptics(null);
  // Some tests switch to fake timers; left on, they would stall `settle` in the next test.
  vi.useRealTimers();
});

function view(props: Partial<ReelVideoProps> = {}) {
  const all: ReelVideoProps = { id: 'r0', poster: null, active: true, owner, onDoubleTap: () => {}, ...props };
  return (
    <PaletteScope palette={AppThemeVariant.royalBlue.palette('dark')} brightness="dark">
      <ReelVideo {...all} />
    </PaletteScope>
  );
}

/** The pool with the gate on and reel r0 open and playing (or failed), as the feed leaves it. */
async function openReel({ fail = false, duration = 40 } = {}): Promise<FakeVideoPlayer> {
  await pool.setEnabled(true, owner);
  // Not awaited yet: the fake player must first be told to finish or fail, and only then is the
  // promise awaited.
  const focusing = pool.focus(0, [{ id: 'r0', url: 'https://cdn.test/r0.webm' }]);
  await settle();
  // The pool must have created its player by now, which is what the `settle` above allows for.
  const player = players.made[0]!;
  if (fail) player.failOpening();
  else player.finishOpening({ duration });
  await act(() => focusing);
  return player;
}

/**
 * Every event carries the same primary pointer id, because the scrub bar ignores other pointers
 * and moves that do not match the press.
 */
function pointer(target: Element, type: 'down' | 'move' | 'up', clientX: number, clientY = 10) {
  const init = { pointerId: 1, isPrimary: true, clientX, clientY };
  if (type === 'down') fireEvent.pointerDown(target, init);
  else if (type === 'move') fireEvent.pointerMove(target, init);
  else fireEvent.pointerUp(target, init);
}

/**
 * Without layout the strip would measure 0 px wide and each fraction would be 0. The fixed 400 px
 * box makes x = 100 a quarter. Call it once the reel is ready, since the bar is not there before.
 */
function seekStrip(): Element {
  const strip = screen.getByRole('slider', { name: 'Seek' });
  vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 26, right: 400, bottom: 26, x: 0, y: 0, toJSON: () => ({}) });
  return strip;
}

describe('clock', () => {
  it.each([
    [65, '1:05'],
    [3723, '2:03'],
    [75 * 60, '15:00'],
    [0, '0:00'],
  ])('reads %s s as %s', (seconds, text) => {
    // 3723 s is 62 min 3 s, and 62 % 60 leaves 2, hence 2:03.
    expect(clock(seconds)).toBe(text);
  });
});

describe('ReelVideo', () => {
  it('hosts the pool player element once it is ready, with the scrub bar on the active page', async () => {
    render(view());
    expect(screen.getByRole('progressbar', { name: 'Loading reel' })).toBeInTheDocument();
    const player = await openReel();
    // The very element of the pool's player must sit in the surface, not a copy.
    expect(screen.getByTestId('reel-video')).toContainElement(player.element);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
    expect(player.value.playing).toBe(true);
  });

  it.each([
    ['with a poster', 'https://cdn.test/r0.jpg', 1],
    ['without a poster', null, 0],
  ])('shows the failure notice for a reel that failed, %s, without a spinner', async (_, poster, images) => {
    const { container } = render(view({ poster }));
    await openReel({ fail: true });
    expect(screen.getByText("This reel couldn't be played")).toBeInTheDocument();
    // The poster stays behind the notice when there is one, so one image is expected with it and
    // none without.
    expect(container.querySelectorAll('img')).toHaveLength(images);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pauses on a tap, stays paused on pool notifications, and starts over when the page is active again', async () => {
    // The clock can be jumped by hand yet still runs on, which `settle` needs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { rerender } = render(view());
    const player = await openReel();
    const surface = screen.getByTestId('reel-video');
    pointer(surface, 'down', 100);
    pointer(surface, 'up', 100);
    // A single tap takes effect only after the wait for a possible second one; 300 ms covers it.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await settle();
    expect([player.value.playing, screen.getByTestId('reel-paused').dataset.shown]).toEqual([false, 'true']);

    // A notification from the pool alone must not restart a reel that the user paused.
    act(() => pool.notifyListeners());
    await settle();
    expect(player.value.playing).toBe(false);

    // Leaving the page and coming back clears the user's pause and starts the reel from 0.
    rerender(view({ active: false }));
    rerender(view({ active: true }));
    await settle();
    expect(player.calls.slice(player.calls.lastIndexOf('seek 0')).at(-1)).toBe('play');
    expect([player.value.playing, screen.getByTestId('reel-paused').dataset.shown]).toEqual([true, 'false']);
  });

  it('bursts the heart on a double tap and hides it 650 ms after the last one', async () => {
    const onDoubleTap = vi.fn();
    render(view({ onDoubleTap }));
    const player = await openReel();
    // Exact time from here on: nothing below waits on a real timer.
    vi.useFakeTimers();
    const surface = screen.getByTestId('reel-video');
    const heart = screen.getByTestId('reel-heart');
    const doubleTap = () => {
      for (const _ of [1, 2]) {
        pointer(surface, 'down', 100);
        pointer(surface, 'up', 100);
      }
    };
    doubleTap();
    expect([heart.dataset.shown, onDoubleTap.mock.calls.length, haptic.mediumImpacts]).toEqual(['true', 1, 1]);
    act(() => vi.advanceTimersByTime(400));
    doubleTap();
    // The second burst came at 400 ms, so the heart is due to go at 400 + 650 = 1050 ms. At 1049
    // it still shows, though a timer left from the first burst would have hidden it at 650.
    act(() => vi.advanceTimersByTime(649));
    expect([heart.dataset.shown, onDoubleTap.mock.calls.length]).toEqual(['true', 2]);
    act(() => vi.advanceTimersByTime(2));
    expect(heart.dataset.shown).toBe('false');
    // A double tap is not also a single tap.
    expect(player.value.playing).toBe(true);
  });

  it('seeks to the tapped point of the scrub bar: 25 % of a 40 s reel is 10 s', async () => {
    render(view());
    const player = await openReel({ duration: 40 });
    const strip = seekStrip();
    // 100 of 400 px is 0.25, and 0.25 of 40 s is 10 s.
    pointer(strip, 'down', 100);
    pointer(strip, 'up', 100);
    await settle();
    expect(player.calls).toContain('seek 10');
    expect(player.value.playing).toBe(true);
  });

  it.each([
    ['a playing reel resumes', true],
    ['a paused reel stays paused', false],
  ])('shows the time pill while dragging; on release %s', async (_, playing) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(view());
    const player = await openReel({ duration: 75 * 60 });
    // The paused case pauses by a tap first, so the release has a pause to preserve.
    if (!playing) {
      const surface = screen.getByTestId('reel-video');
      pointer(surface, 'down', 100);
      pointer(surface, 'up', 100);
      await act(() => vi.advanceTimersByTimeAsync(300));
      await settle();
    }
    const strip = seekStrip();
    pointer(strip, 'down', 100);
    // The first move passes the slop and starts the drag; the second updates it to 200 of 400 px,
    // half of 4500 s.
    pointer(strip, 'move', 140);
    pointer(strip, 'move', 200);
    await settle();
    // 2250 s reads 37:30, while the 75 min total reads 15:00 because `clock` drops hours.
    expect(screen.getByText('37:30 / 15:00')).toBeInTheDocument();
    // Playback is held during the drag in both cases; only the release tells them apart.
    expect(player.value.playing).toBe(false);
    pointer(strip, 'up', 200);
    await settle();
    expect(player.calls).toContain(`seek ${75 * 30}`);
    expect(player.value.playing).toBe(playing);
    expect(screen.queryByText(/ \/ 15:00/)).toBeNull();
  });
});
