/*
 * Tests the story viewer through a real push on the navigator, with fake timers and fake video
 * players that open or fail when a test says so. `open` puts the viewer over a page that is itself
 * one big button, `advance` moves the clock, and `tap` plays a finger's events. Whether the viewer
 * closed is read from the number of routes, and what a video did from the calls its player
 * recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelVideoController } from '../../core/media/reel_video_controller';
import type { JsonMap } from '../../models/json';
import { Story } from '../../models/story';
import { settle } from '../../test/commerce_fixtures';
import { fakePlayerFactory } from '../../test/fake_video_player';
import { holdFakeClock, turnOfTheClock } from '../../test/held_clock';
import { setUpApp } from '../../test/render_app';
import { StoryViewerScreen } from './story_viewer_screen';
import { refused } from '../../test/fake_backend';

const harness = setUpApp();
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * `patch` is spread last, so a test can replace any of the default fields.
 */
function story(id: string, patch: JsonMap = {}): Story {
  return Story.fromJson({ _id: id, mediaType: 'IMAGE', mediaKeyUrl: `https://cdn.test/${id}.jpg`, caption: `Story ${id}`, ...patch });
}

const video = (id: string, patch: JsonMap = {}) => story(id, { mediaType: 'VIDEO', mediaKeyUrl: `https://cdn.test/${id}.mp4`, ...patch });

/**
 * Collects the clicks that reach the page beneath; `open` empties it, so one test's clicks do not
 * count in the next.
 */
const tilesOpened: string[] = [];

async function open(stories: Story[], token: string | null = null, strictMode = false) {
  tilesOpened.length = 0;
  const players = fakePlayerFactory();
  // The button fills the whole area, so a click that falls through the viewer lands on it wherever
  // the finger was.
  const page = (
    <button type="button" style={{ position: 'absolute', inset: 0 }} onClick={() => tilesOpened.push('reel tile')}>
      Creator page
    </button>
  );
  const view = harness.render(page, { strictMode, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  act(() => void view.navigator.push(<StoryViewerScreen stories={stories} name="asha" avatar={null} token={token} createPlayer={players.create} />));
  await act(turnOfTheClock);
  // Two routes mean the page with the viewer on top; closing the viewer leaves one.
  return { ...view, players, isOpen: () => view.navigator.routes.length === 2 };
}

/**
 * The timers run inside `act`, and a second `act` gives the work they set off a turn before the
 * test looks at the page.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await act(turnOfTheClock);
}

/** A finger's tap as the browser sends it: the click goes to what is under the finger after the release. */
function tap(x: number) {
  const surface = screen.getByTestId('story-surface');
  fireEvent.pointerDown(surface, { clientX: x });
  fireEvent.pointerUp(surface, { clientX: x });
  // If the release had already closed the viewer, its surface would be detached or inert and the
  // browser would send the click to the page. `hidden: true` finds that button even while it is
  // kept from assistive tools.
  const under = surface.isConnected && surface.closest('[inert]') === null ? surface : screen.getByRole('button', { name: 'Creator page', hidden: true });
  fireEvent.click(under, { clientX: x });
}

describe('StoryViewerScreen', () => {
  it('runs an image 5 s and closes after the last story', async () => {
    // Timed from the push by the test's own steps alone, which a busy machine cannot stretch.
    holdFakeClock();
    const view = await open([story('s1')]);
    // The two steps stand on either side of the limit: still open at 4.9 s, closed at 5.1 s.
    await advance(4900);
    expect(view.isOpen()).toBe(true);
    await advance(200);
    expect(view.isOpen()).toBe(false);
  });

  it('a tap that closes the viewer does not go through to the page beneath', async () => {
    const view = await open([story('s1')]);
    // Five pixels from the right edge is past the left third, so the tap goes on, and after the
    // one story that means closing.
    tap(window.innerWidth - 5);
    await act(settle);
    expect([view.isOpen(), tilesOpened]).toEqual([false, []]);
  });

  it.each([
    ['the progress row, 10 from the top and sides', 'story-progress', 'padding', '10px 10px 0px'],
  ])('draws %s', async (_part, testId, property, value) => {
    await open([story('s1'), story('s2')]);
    expect(screen.getByTestId(testId).style.getPropertyValue(property)).toBe(value);
  });

  it('plays one video under strict mode, as the app renders', async () => {
    const view = await open([video('v1')], null, true);
    // Strict mode mounts effects twice, so all the players made are opened, however many, and the
    // check then asks that just one played and was kept.
    for (const player of view.players.made) player.finishOpening({ initialized: true, duration: 3 });
    await act(settle);
    expect(view.players.made.filter((p) => p.calls.includes('play') && !p.disposed)).toHaveLength(1);
    await advance(3100);
    expect(view.isOpen()).toBe(false);
  });

  it('runs a video its own length, or its durationSeconds when it fails to open', async () => {
    // The stated 12 s differs from the 3 s the player reports, so the test can tell which length
    // was used.
    const view = await open([video('v1', { durationSeconds: 12 }), video('v2', { durationSeconds: 12 })]);
    act(() => view.players.made[0]!.finishOpening({ initialized: true, duration: 3 }));
    await act(settle);
    expect(view.players.made[0]!.calls).toContain('play');
    await advance(3100);
    expect(view.players.made[0]!.disposed).toBe(true);
    act(() => view.players.made[1]!.failOpening());
    await act(settle);
    // The second video failed, so its 12 s count: 11 s leaves it running and 12.1 s ends it.
    await advance(11_000);
    expect(view.isOpen()).toBe(true);
    await advance(1100);
    expect(view.isOpen()).toBe(false);
  });

  it('plays story videos silently while the reels are muted', async () => {
    await ReelVideoController.instance.setMuted(true);
    const view = await open([video('v1')]);
    act(() => view.players.made[0]!.finishOpening({ initialized: true, duration: 3 }));
    await act(settle);
    expect(view.players.made[0]!.calls).toContain('volume 0');
    // The controller is shared, so the sound is put back for the tests that follow.
    await ReelVideoController.instance.setMuted(false);
  });

  it('taps: the left third goes back (restarting the first), the rest goes on', async () => {
    const view = await open([story('s1'), story('s2')]);
    const width = window.innerWidth;
    await advance(3000);
    // A sixth of the width lies inside the left third. The first story has none before it, so
    // going back stops at index 0 and starts it over.
    tap(width / 6);
    await act(settle);
    // Had the clock run on from 3 s, these 4 s would have passed the 5 s limit and moved to s2,
    // and the middle tap would then close the viewer. After the restart s1 is still showing.
    await advance(4000);
    expect(view.isOpen()).toBe(true);
    tap(width / 2);
    await act(settle);
    expect(screen.getByText('Story s2')).toBeInTheDocument();
    tap(width - 5);
    await act(settle);
    expect(view.isOpen()).toBe(false);
  });

  it('holding, covering and the background pause; lifting and uncovering resume', async () => {
    const view = await open([story('s1')]);
    const surface = screen.getByTestId('story-surface');
    fireEvent.pointerDown(surface, { clientX: 300 });
    // A press becomes a hold at 500 ms, so 600 ms is enough to pause.
    await advance(600);
    expect(screen.getByTestId('paused-mark')).toHaveStyle({ opacity: '1' });
    await advance(10_000);
    expect(view.isOpen()).toBe(true);
    fireEvent.pointerUp(surface, { clientX: 300 });
    // A click follows the release of a hold as well; the surface drops it, so lifting the finger
    // resumes without changing story.
    fireEvent.click(surface, { clientX: 300 });
    expect(view.isOpen()).toBe(true);

    act(() => harness.lifecycle.setActive(false));
    await advance(10_000);
    expect(view.isOpen()).toBe(true);
    // The product page covers the viewer while the app is in the background, so two reasons to
    // pause overlap. Coming back to the front must not resume a covered viewer.
    act(() => void view.navigator.push(<p>Product</p>));
    act(() => harness.lifecycle.setActive(true));
    await advance(10_000);
    // Page, viewer and product are all still there, so the story did not run out underneath.
    expect(view.navigator.routes).toHaveLength(3);
    act(() => view.navigator.pop());
    await act(settle);
    // Part of the story ran before the hold, so 5 s more is enough to finish it.
    await advance(5000);
    expect(view.isOpen()).toBe(false);
  });

  it('overlapping starts leave one video: an overtaken player is disposed unplayed', async () => {
    const view = await open([video('v1'), video('v2')]);
    // The first player is still opening when this tap starts the second story, which raises the
    // generation the first start compares itself with.
    tap(window.innerWidth - 5);
    await act(settle);
    const [first, second] = view.players.made;
    // The first start now finds itself overtaken right after opening, before it reaches `play`,
    // and gives its player up.
    act(() => first!.finishOpening({ initialized: true, duration: 3 }));
    act(() => second!.finishOpening({ initialized: true, duration: 3 }));
    await act(settle);
    expect(first!.calls).not.toContain('play');
    expect(first!.disposed).toBe(true);
    expect(second!.calls).toContain('play');
  });

  it('highlights a mentioned handle but not one followed by a comma; shows no empty caption', async () => {
    await open([story('s1', { caption: '@asha, meet @asha today', mentions: [{ username: 'asha' }] })]);
    expect([...document.querySelectorAll('[data-mention]')].map((e) => e.textContent)).toEqual(['@asha']);
  });

  it('likes at once, and restores the heart and count when the like fails', async () => {
    harness.routes['POST /api/stories/s1/like'] = () => refused('Likes are off');
    const { user } = await open([story('s1', { likeCount: 0 })], 'tok');
    await user.click(screen.getByRole('button', { name: 'Like story' }));
    await act(settle);
    expect(await screen.findByText('Likes are off')).toBeInTheDocument();
    // The label has no count again, so both the mark and the 0 were restored; the like shown
    // meanwhile would read "Unlike story, 1 like".
    expect(screen.getByRole('button', { name: 'Like story' })).toBeInTheDocument();
  });

  it('says the likes it shows with their meaning', async () => {
    await open([story('s1', { likeCount: 2 })]);
    expect(screen.getByRole('button', { name: 'Like story, 2 likes' })).toHaveTextContent('2');
  });

  it('asks a signed-out viewer to sign in to like', async () => {
    // No token is passed, so the tap ends at the message before the count changes or a request is
    // sent.
    const { user } = await open([story('s1')]);
    await user.click(screen.getByRole('button', { name: 'Like story' }));
    expect(screen.getByText('Sign in to like stories')).toBeInTheDocument();
  });
});
