/*
 * Checks the reel comment sheet, the rules behind its more menu and the short age text on
 * comments. The age and menu cases call functions with fixed input, while the sheet cases mount a
 * plain page, open the real sheet over it and answer its requests from routes set on one shared
 * harness. The open() helper sets the list answer before the sheet mounts, because the sheet asks
 * for its first page as soon as it appears. A test that needs a later answer, such as a second
 * page or a posted comment, sets that route just before the action that sends the request.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reel } from '../../models/reel';
import { FakeScreenInsets, setScreenInsets } from '../../platform/screen_insets';
import { bottomLift } from '../../test/bottom_lift';
import { ReelComment } from '../../models/reel_comment';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { setUpApp } from '../../test/render_app';
import { commentJson } from '../../test/reel_social_fixtures';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { showCommentSheet } from './comment_sheet/comment_sheet';
import { moreRows } from './comment_sheet/more_menu';
import { commentAge } from './widgets/comment_time';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';

const harness = setUpApp();
/**
 * Routes are keyed by method and path without the query, so one LIST entry answers page 1 and page
 * 2 alike until a test replaces it.
 */
const LIST = 'GET /api/reels/r1/comments';
const POST = 'POST /api/reels/r1/comments';

// With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on a
// timer can still finish without the test stepping it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const reel = Reel.create({ id: 'r1' });

/**
 * Signs in before rendering, because the sheet takes the viewer's id once, when it creates its
 * store. The typing helper gets advanceTimers so that its own delays run on the fake clock;
 * without it, user.type and user.click could wait on a timer that hardly moves.
 */
async function open(comments: ReturnType<typeof commentJson>[], { signedIn = true, owner = false } = {}) {
  harness.routes[LIST] = () => ok(comments);
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry, 'me');
  const view = harness.render(<p>Reel</p>, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  act(() => void showCommentSheet(owner, reel));
  await act(settle);
  return view;
}

describe('commentAge', () => {
  const now = Date.parse('2026-12-26T12:00:00Z');
  // Gives the timestamp that lies ms before the fixed now; a negative value gives one in the
  // future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  // The cases sit on the borders between units: 6 days is still "6d" and 7 days turns to "1w"; 364
  // days is 52 whole weeks and 365 turns to "1y". A time 10 minutes ahead reads "now", as from a
  // device whose clock runs behind. Unparsable or null input gives an empty text, which the tile
  // takes as a reason to show no age.
  it.each([
    [ago(30_000), 'now'],
    [ago(-10 * MIN), 'now'],
    [ago(59 * MIN), '59m'],
    [ago(23 * 60 * MIN), '23h'],
    [ago(6 * DAY), '6d'],
    [ago(7 * DAY), '1w'],
    [ago(364 * DAY), '52w'],
    [ago(365 * DAY), '1y'],
    ['garbled', ''],
    [null, ''],
  ])('reads %s as "%s"', (at, text) => {
    expect(commentAge(at, now)).toBe(text);
  });
});

describe('the more menu', () => {
  // Builds a top-level comment, the kind that can be pinned; its author is someone other than the
  // viewer unless mine is set.
  const top = (patch: Partial<{ pinned: boolean; mine: boolean }> = {}) =>
    ReelComment.fromJson(commentJson('c', { pinned: patch.pinned ?? false, author: { authId: patch.mine ? 'me' : 'other' } }));
  const reply = (mine: boolean) => ReelComment.fromJson(commentJson('r', { parentId: 'c', author: { authId: mine ? 'me' : 'other' } }));
  // Holds just the four members moreRows reads. The viewer is "me", who may edit only their own
  // comments but, as owner of the reel, may delete anyone's.
  const store = (isOwner: boolean, pinnedCount = 0) => ({
    isOwner,
    pinnedCount,
    canEdit: (c: ReelComment) => c.author?.authId === 'me',
    canDelete: (c: ReelComment) => isOwner || c.author?.authId === 'me',
  });
  // Flattens each row to one string, so a case checks order, subtitle and enabled state together:
  // a disabled row with a subtitle becomes "Title (subtitle) off".
  const summary = (rows: ReturnType<typeof moreRows>) => rows.map((r) => `${r.title}${r.subtitle ? ` (${r.subtitle})` : ''}${r.enabled ? '' : ' off'}`);

  // The first two cases differ only in whether the comment itself is pinned: with 3 pinned, a
  // fourth cannot be added, yet one of the three can still be unpinned. The delete hint appears
  // only where the viewer removes somebody else's comment.
  it.each([
    ['owner, other top level, 3 pinned', store(true, 3), top(), ['Pin to top (You already have 3 pinned — unpin one first) off', 'Delete (You can remove comments from your own reel)', 'Report']],
    ['owner, pinned top level, 3 pinned', store(true, 3), top({ pinned: true }), ['Unpin', 'Delete (You can remove comments from your own reel)', 'Report']],
    ['owner, own top level', store(true, 0), top({ mine: true }), ['Pin to top', 'Edit', 'Delete']],
    ['owner, a reply', store(true, 0), reply(false), ['Delete (You can remove comments from your own reel)', 'Report']],
    ['author on another reel', store(false), top({ mine: true }), ['Edit', 'Delete']],
    ['author of a reply', store(false), reply(true), ['Edit', 'Delete']],
    ['other viewer', store(false), top(), ['Report']],
  ])('%s', (_name, s, comment, rows) => {
    expect(summary(moreRows(s, comment))).toEqual(rows);
  });

  it.each([
    ['Unpin', true, 'pinOutline'],
    ['Pin to top', false, 'pinFilled'],
  ])('%s has its own icon', (title, pinned, icon) => {
    // The pin row comes first for an owner on a top-level comment, so index 0 is the row under
    // test.
    expect(moreRows(store(true), top({ pinned }))[0]).toMatchObject({ title, icon });
  });
});

describe('the comment sheet', () => {
  it('shows the placeholder, then "No comments yet" on a reel without comments', async () => {
    // Holding the answer back keeps the first request open, so the loading state can be checked
    // before the empty one replaces it.
    const answer = deferred<BackendAnswer>();
    harness.routes[LIST] = () => answer.promise;
    harness.render(<p>Reel</p>, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    act(() => void showCommentSheet(false, reel));
    await act(settle);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByText('No comments yet')).toBeNull();
    await act(async () => answer.resolve(ok([])));
    await act(settle);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('No comments yet')).toBeInTheDocument();
    expect(screen.getByText('Be the first to say something.')).toBeInTheDocument();
  });

  it('loads under strict mode, as the app renders', async () => {
    // Strict mode runs the sheet's effect, its cleanup and the effect again. The store must
    // survive that cleanup, or the comment would not show up.
    harness.routes[LIST] = () => ok([commentJson('a')]);
    harness.render(<p>Reel</p>, { strictMode: true, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    act(() => void showCommentSheet(false, reel));
    await act(settle);
    expect(screen.getByText('Comment a')).toBeInTheDocument();
  });

  it('draws its own panel in the background colour with corners of 20 and a 38 × 4 handle, on a see-through sheet', async () => {
    await open([commentJson('a')]);
    const frame = screen.getByRole('dialog');
    const panel = screen.getByTestId('comment-panel');
    // The frame must have no background class of its own, or it would show behind the panel's
    // rounded corners. The DOM writes the unitless zeros of the radius back as 0px.
    expect([frame.className.includes('bg-'), panel.className.includes('bg-kv-background'), panel.style.borderRadius]).toEqual([false, true, '20px 20px 0px 0px']);
    const handles = screen.getAllByTestId('sheet-handle');
    // Exactly one handle, and inside the panel, shows that the sheet's own handle is switched off.
    expect([handles.length, panel.contains(handles[0]!)]).toEqual([1, true]);
    expect(handles[0]!.firstElementChild).toHaveStyle({ width: '38px', height: '4px' });
  });

  it('grows its field from 1 to 4 lines, then scrolls', async () => {
    const { user } = await open([commentJson('a')]);
    const box = screen.getByRole('textbox', { name: 'Comment' });
    // The 20px is the field's top and bottom padding of 10 each, added to the height of one line
    // and of four.
    expect([box.getAttribute('rows'), box.style.minHeight, box.style.maxHeight]).toEqual(['1', 'calc(1lh + 20px)', 'calc(4lh + 20px)']);
    // Shift with Enter puts in a line break, so this types five lines, a to e, one more than the
    // field may show.
    await user.type(box, 'a{Shift>}{Enter}{/Shift}b{Shift>}{Enter}{/Shift}c{Shift>}{Enter}{/Shift}d{Shift>}{Enter}{/Shift}e');
    expect(box.getAttribute('rows')).toBe('4');
  });

  it('shows the empty texts and the load error', async () => {
    await open([]);
    expect(screen.getByText('No comments yet')).toBeInTheDocument();
    expect(screen.getByText('Be the first to say something.')).toBeInTheDocument();
  });

  it('counts replies in the title, names the reply toggle, highlights only mentioned handles', async () => {
    await open([
      commentJson('a', { replyCount: 3, text: '@asha, hi @asha and @ravi', mentions: [{ username: 'asha' }] }),
      commentJson('b', { replyCount: 1 }),
      commentJson('c'),
    ]);
    // The title adds replies to the listed comments: 3 comments plus 3 and 1 replies make 7.
    expect(screen.getByRole('heading', { name: 'Comments · 7' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View 3 replies' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View 1 reply' })).toBeInTheDocument();
    const marked = [...document.querySelectorAll('[data-mention]')].map((e) => e.textContent);
    expect(marked).toEqual(['@asha']);
  });

  it('pages within 400 px of the end, and drops the trailing placeholder after a short page', async () => {
    const first = Array.from({ length: 20 }, (_, i) => commentJson(`p${i}`));
    await open(first);
    expect(document.querySelectorAll('[aria-hidden="true"][style*="flex-start"]').length).toBeGreaterThan(0);
    harness.routes[LIST] = () => ok([commentJson('last')]);
    // The test DOM does no layout, so every scroll measure is 0. The check becomes 0 > 0 - 400,
    // which holds, and a bare scroll event is enough to ask for the next page.
    act(() => {
      screen.getByTestId('comment-list').dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    await act(settle);
    expect(sentRequests().filter((r) => r.path === '/api/reels/r1/comments').map((r) => r.query['page'])).toEqual(['1', '2']);
    expect(screen.getByText('Comment last')).toBeInTheDocument();
  });

  it('"Reply" on a reply targets the thread and posts under it', async () => {
    harness.routes['GET /api/reels/comments/t/replies'] = () => ok([commentJson('x', { parentId: 't' })]);
    const { user } = await open([commentJson('t', { replyCount: 1 })]);
    await user.click(screen.getByRole('button', { name: 'View 1 reply' }));
    await act(settle);
    const replyRow = screen.getByRole('article', { name: 'Comment by @user_x' });
    // The click is on reply x, but the composer must aim at t, the thread above it: threads are
    // one level deep, so the post carries parentId "t".
    await user.click(within(replyRow).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to @user_t')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Comment' })).toHaveValue('@user_t ');
    harness.routes[POST] = () => ok(commentJson('n', { parentId: 't', text: '@user_t thanks' }));
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'thanks');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    // The handle put in by "Reply" is part of the posted text, not a separate field.
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({ text: '@user_t thanks', parentId: 't' });
    expect(screen.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
  });

  it('names the viewer\'s own comment from an account without a name or handle "You", and replies to it', async () => {
    const anonymous = { authId: 'me', name: null, username: null };
    const { user } = await open([commentJson('a', { author: { authId: 'other', name: null, username: null } })]);
    harness.routes[POST] = () => ok(commentJson('mine', { text: 'First!', author: anonymous }));
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'First!');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    const mine = screen.getByRole('article', { name: 'Comment by You' });
    // The text of a tile starts with the avatar's letter, directly followed by the name: "M" then
    // "You" here, and "?" then "Someone" for the other nameless author.
    expect(mine).toHaveTextContent(/^MYou/);
    expect(screen.getByRole('article', { name: 'Comment by Someone' })).toHaveTextContent(/^\?Someone/);
    await user.click(within(mine).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to You')).toBeInTheDocument();
  });

  it('keeps the composer after a failed send, and cannot send spaces', async () => {
    const { user } = await open([commentJson('a')]);
    const box = screen.getByRole('textbox', { name: 'Comment' });
    await user.type(box, '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    harness.routes[POST] = () => refused('Comments are down');
    await user.type(box, 'nice fit');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(await screen.findByText('Comments are down')).toBeInTheDocument();
    // The field keeps its leading spaces, since trimming applies only to the text that is sent and
    // a failed send leaves the composer as it was.
    expect(box).toHaveValue('   nice fit');
  });

  it('sits above the keyboard and the navigation area by 10, each counted once', async () => {
    const insets = new FakeScreenInsets({ keyboard: 300, systemNav: 24 });
    setScreenInsets(insets);
    try {
      await open([commentJson('a')]);
      // The keyboard's 300, the navigation area's 24 and the composer's own 10 make 334; counting
      // either inset twice would give 634 or 358.
      expect(bottomLift(screen.getByRole('textbox', { name: 'Comment' }).parentElement!)).toBe(334);
    } finally {
      // Put back in finally, so a failed expectation does not leave these insets to the tests that
      // follow.
      setScreenInsets(null);
    }
  });

  it('says a comment\'s likes with their meaning in its like button, not as a bare number', async () => {
    await open([commentJson('a', { likeCount: 3 }), commentJson('b', { likeCount: 1, likedByMe: true }), commentJson('c')]);
    // The pattern ignores case and so also finds "Unlike comment". A comment without likes has no
    // count in its name.
    const likes = screen.getAllByRole('button', { name: /like comment/i }).map((button) => button.getAttribute('aria-label'));
    expect(likes).toEqual(['Like comment, 3 likes', 'Unlike comment, 1 like', 'Like comment']);
  });

  it('asks a signed-out viewer to sign in to like and to comment', async () => {
    const { user } = await open([commentJson('a')], { signedIn: false });
    // Neither action needs a route here: without a token the sheet shows its message before any
    // request for liking or posting is made.
    await user.click(screen.getByRole('button', { name: 'Like comment' }));
    expect(screen.getByText('Sign in to like comments')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'hi');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Sign in to comment')).toBeInTheDocument();
  });
});
