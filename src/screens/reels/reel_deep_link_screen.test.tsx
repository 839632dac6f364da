/*
 * Tests opening a single reel by its id, from the loading request to the viewer and the comment
 * sheet over it. The `open` helper renders the screen and waits for the load, so each test has to
 * set its routes first. The number of requests sent serves as evidence: a comments request shows
 * that the sheet opened, and a second request for the reel would show a counted view.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelCache } from '../../core/media/reel_cache';
import { InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { installFakePool } from '../../test/reel_fixtures';
import { reelJson, signInAsCreator } from '../../test/reel_social_fixtures';
import { ReelDeepLinkScreen } from './reel_deep_link_screen';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The same request loads the reel and counts a view, so its total has to be read with both in
 * mind.
 */
const REEL = 'GET /api/reels/public/r1';

/**
 * Waits twice because the screen starts its load in an animation frame, and the answer then needs
 * a further round to be drawn. Pass a registry when the test has signed someone in on it.
 */
async function open(openComments: boolean, registry = harness.registry()) {
  const view = harness.render(<ReelDeepLinkScreen reelId="r1" openComments={openComments} />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await act(settle);
  await act(settle);
  return view;
}

describe('ReelDeepLinkScreen', () => {
  // A 404 must end in the "gone" state and not in the error state, which is the one with Retry.
  it('a removed reel (404) is gone, without Retry', async () => {
    harness.routes[REEL] = () => refused('Not found', 404);
    await open(true);
    expect(screen.getByText('This reel is gone')).toBeInTheDocument();
    expect(screen.getByText('It may have been removed or made private since you were notified.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('another failure offers Retry, which opens the reel', async () => {
    harness.routes[REEL] = () => refused('Try later');
    const { user } = await open(false);
    expect(screen.getByText("Couldn't open this reel")).toBeInTheDocument();
    expect(screen.getByText('Try later')).toBeInTheDocument();
    // Swapped before the click, so the second load meets a working backend.
    harness.routes[REEL] = () => ok(reelJson('r1'));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByRole('heading', { name: 'From your notifications' })).toBeInTheDocument();
  });

  // Null here means the field is left out of the JSON. A missing setting allows comments, and an
  // explicit false keeps the sheet shut.
  it.each([
    [false, 0],
    [null, 1],
  ])('with commentsEnabled %s the sheet opens %d times', async (enabled, sheets) => {
    harness.routes[REEL] = () => ok(reelJson('r1', enabled === null ? {} : { commentsEnabled: enabled }));
    await open(true);
    expect(harness.sent('GET /api/reels/r1/comments')).toBe(sheets);
  });

  it('with the comments, the reel under the sheet neither plays nor counts until the sheet closes', async () => {
    const fake = installFakePool();
    // Stubbed so that showing the reel queues nothing in the cache.
    vi.spyOn(ReelCache.instance, 'queue').mockImplementation(() => {});
    harness.routes[REEL] = () => ok(reelJson('r1', { videoKeyUrl: 'https://cdn.test/r1.webm' }));
    harness.routes['GET /api/reels/r1/comments'] = () => ok([]);
    const { navigator } = await open(true);
    for (let i = 0; i < 4; i++) await act(settle);
    // Goes past the 1.5 seconds after which a reel on screen counts as viewed, so a wrongly
    // counted view would show up as a second request.
    await act(async () => void vi.advanceTimersByTime(1600));
    expect(screen.getByText('No comments yet')).toBeInTheDocument();
    // A counted view asks for the public reel again.
    expect([fake.playingIds(), harness.sent(REEL)]).toEqual([[], 1]);
    // Closes the sheet, which is the topmost entry; the viewer beneath becomes visible and may
    // play.
    act(() => navigator.pop());
    for (let i = 0; i < 4; i++) await act(settle);
    expect(fake.playingIds()).toEqual(['https://cdn.test/r1.webm']);
    // The `afterEach` of these tests resets the timers alone, so the spy on the queue is removed
    // here.
    vi.restoreAllMocks();
  });

  it('the own reel switches creator mode on and opens the owner\'s sheet', async () => {
    const registry = harness.registry();
    await signInAsCreator(harness, registry, 'me');
    // The reel's `influencerId` equals the id signed in above, which makes the viewer its owner.
    harness.routes[REEL] = () => ok(reelJson('r1', { influencerId: 'me', products: [{ _id: 'p1', title: 'Linen shirt', slug: 'linen' }] }));
    harness.routes['GET /api/reels/r1/comments'] = () => ok([]);
    await open(true, registry);
    expect(registry.read(InfluencerModeProvider).enabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Link a product from this reel' })).toBeInTheDocument();
  });
});
