/*
 * Tests the hashtag discovery screen and the page of a single tag against a fake backend. The
 * discovery tests control time, because typing is debounced and the number of requests is part of
 * what they check. A small helper opens the screen and lets its first load finish, so request
 * counts include that load. The single-tag tests check that the reels and the count line succeed
 * or fail independently.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { reelJson } from '../../test/reel_social_fixtures';
import { sentRequests } from '../../test/signed_in_app';
import { HashtagScreen } from './hashtag_screen';
import { HashtagsScreen } from './hashtags_screen';
import { ok, refusalEnvelope, refused, type BackendAnswer } from '../../test/fake_backend';

const harness = setUpApp();
// Timers are faked so the typing delay can be stepped through, while the clock still follows real
// time to keep awaited work moving.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const HASHTAGS = 'GET /api/reels/hashtags';
const SEARCH = 'GET /api/influencers/search';
const tagJson = (hashtag: string, reelCount = 2, viewCount = 0) => ({ hashtag, reelCount, viewCount });

async function openDiscover() {
  const view = harness.render(<HashtagsScreen />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await act(settle);
  return view;
}

/**
 * Moving the clock fires the pending debounce timer, which starts the request; settling afterwards
 * lets the answer reach the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await act(settle);
}

describe('HashtagsScreen', () => {
  it('lists hashtags with their counts', async () => {
    // The counts 1 and 2 cover singular and plural, and 0 checks that zero takes the plural.
    harness.routes[HASHTAGS] = () => ok([tagJson('linen', 1, 1), tagJson('denim', 2, 0)]);
    await openDiscover();
    expect(screen.getByText('1 reel · 1 view')).toBeInTheDocument();
    expect(screen.getByText('2 reels · 0 views')).toBeInTheDocument();
  });

  it.each(['a', '@x'])('"%s" searches hashtags but no creators', async (query) => {
    const { user } = await openDiscover();
    await user.type(screen.getByRole('searchbox'), query);
    await wait(400);
    expect(harness.sent(SEARCH)).toBe(0);
    // One request from opening the screen and one after the typing pause.
    expect(harness.sent(HASHTAGS)).toBe(2);
  });

  it('quick typing loads once, 350 ms after the last key, and shows the no-match line without creators', async () => {
    harness.routes[SEARCH] = () => ok([{ _id: 'c1', displayName: 'Asha', username: 'asha' }]);
    // The fake clock also moves with real time, which a busy machine stretches: the load is timed
    // against the last keystroke by that clock, not against a fixed wait.
    const loadedAt: number[] = [];
    // Records when each request arrives: index 0 is the opening load and index 1 the one caused by
    // typing.
    harness.routes[HASHTAGS] = () => {
      loadedAt.push(Date.now());
      return ok([]);
    };
    const { user } = await openDiscover();
    let typedAt = 0;
    // The listener overwrites the time on each input event, so it ends up holding the last
    // keystroke.
    screen.getByRole('searchbox').addEventListener('input', () => (typedAt = Date.now()));
    await user.type(screen.getByRole('searchbox'), 'asha');
    await wait(400);
    // Four keystrokes add a single load to the opening one; without the debounce there would be
    // more.
    expect(harness.sent(HASHTAGS)).toBe(2);
    expect(loadedAt[1]! - typedAt).toBeGreaterThanOrEqual(350);
    expect(harness.sent(SEARCH)).toBe(1);
    expect(screen.getByText('Nothing matches "asha"')).toBeInTheDocument();
    expect(screen.queryByText('Creators')).toBeNull();
  });

  it('drops a late answer of an older load', async () => {
    // Keeps the resolver of the first request, so that request stays open until the test chooses
    // to answer it.
    let answerOld: (value: BackendAnswer) => void = () => {};
    harness.routes[HASHTAGS] = () => new Promise((resolve) => (answerOld = resolve));
    const { user } = await openDiscover();
    // The new route serves later requests; the one already sent still waits on the old promise.
    harness.routes[HASHTAGS] = () => ok([tagJson('newest')]);
    await user.click(screen.getByRole('button', { name: 'Trending' }));
    await act(settle);
    expect(screen.getByText('#newest')).toBeInTheDocument();
    // The older request is answered after the newer result is on screen. Applying answers in order
    // of arrival would replace "#newest" with "#stale".
    await act(async () => answerOld(ok([tagJson('stale')])));
    await act(settle);
    expect(screen.queryByText('#stale')).toBeNull();
    // Confirms that two separate requests were made in this order, so the late answer really
    // belonged to the earlier sort.
    expect(sentRequests().filter((r) => r.path === '/api/reels/hashtags').map((r) => r.query['sort'])).toEqual(['top', 'trending']);
  });
});

describe('HashtagScreen', () => {
  // Both spellings must lead to the same route, heading and query, since the "#" is not part of
  // the tag sent.
  it.each(['#linen', 'linen'])('opened with "%s" asks for the tag "linen"', async (tag) => {
    harness.routes['GET /api/reels/hashtags/linen'] = () => ok(tagJson('linen', 1));
    harness.routes['GET /api/reels/public'] = () => ok([reelJson('r1')]);
    harness.render(<HashtagScreen tag={tag} />);
    await act(settle);
    expect(screen.getByRole('heading', { name: '#linen' })).toBeInTheDocument();
    expect(screen.getByText('1 reel · updated every 15 min')).toBeInTheDocument();
    expect(sentRequests().find((r) => r.path === '/api/reels/public')?.query['hashtag']).toBe('linen');
  });

  it('an unknown tag (404) shows no count line and still loads its grid; a failed grid says so', async () => {
    // The count request is refused while the reels succeed, so the two tiles must appear without a
    // count line.
    harness.routes['GET /api/reels/hashtags/gone'] = () => ({ status: 404, json: refusalEnvelope() });
    harness.routes['GET /api/reels/public'] = () => ok([reelJson('r1'), reelJson('r2')]);
    harness.render(<HashtagScreen tag="gone" />);
    await act(settle);
    expect(screen.queryByText(/updated every 15 min/)).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Play reel/ })).toHaveLength(2);
  });

  it('says when the tag could not be loaded', async () => {
    // The refusal's own message is expected as the explanation, under the screen's fixed title for
    // a failed load.
    harness.routes['GET /api/reels/public'] = () => refused('Down for now');
    harness.render(<HashtagScreen tag="x" />);
    await act(settle);
    expect(screen.getByText("Couldn't load this tag")).toBeInTheDocument();
    expect(screen.getByText('Down for now')).toBeInTheDocument();
  });
});
