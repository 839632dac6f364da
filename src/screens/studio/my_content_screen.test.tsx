/*
 * Checks the reel status rules as plain functions, then the content page as a person uses it,
 * against a fake backend. The page tests mostly start from one helper that answers the three list
 * requests, signs in, renders and waits for the first load. A test then replaces single routes to
 * steer what a later action or reload gets back. Results are read from roles and labels on screen,
 * from the snackbar and from the count and bodies of the requests sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json';
import { Reel } from '../../models/reel';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { reelJson, storyJson } from '../../test/studio_fixtures';
import { MyContentScreen, count } from './my_content_screen';
import { ownerActionEntries, reelStatusPill, sortOwnReels } from './content_status';

const harness = setUpApp();

/**
 * These strings are both the keys the fake backend answers by and the names its sent requests are
 * counted by, so method and path must match the real call exactly.
 */
const MINE = 'GET /api/reels/mine';
const STORIES = 'GET /api/stories/mine';
const TAGGED = 'GET /api/reels/tagged-in';

/**
 * Routes and sign-in come before the render, because the page reads the token when its first load
 * starts and requests nothing without one. The closing settle lets that load finish, so callers
 * begin with filled tabs.
 */
async function open({ reels = [reelJson('r1')], stories = [] as JsonMap[], tagged = [] as JsonMap[] } = {}) {
  // The handler keeps answering with the same list, so a reload after an action changes nothing
  // unless the test replaces the route first.
  harness.routes[MINE] = () => ok(reels);
  harness.routes[STORIES] = () => ok(stories);
  harness.routes[TAGGED] = () => ok(tagged);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<MyContentScreen />, { registry });
  await act(settle);
  return view;
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Gives null when the status region is there but empty. A page with no status region makes
 * getByRole throw, so use this only once a message is expected.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
/**
 * Finds a row by its accessible name, which is the caption, or the title when the caption is
 * blank.
 */
const rowOf = (caption: string) => within(screen.getByRole('article', { name: caption }));
/**
 * One load asks for all three lists and so adds 3: the count is 3 after opening and 6 after one
 * reload.
 */
const loadsSent = () => harness.sent(MINE) + harness.sent(STORIES) + harness.sent(TAGGED);

describe('reel status rules', () => {
  // The last two rows pin the fallback: a status the app does not know, or none at all, reads as
  // Live. Visibility changes the text of a live reel but not its tone.
  it.each([
    [{ status: 'DRAFT' }, 'Draft — not submitted', 'warning'],
    [{ status: 'REJECTED' }, 'Rejected', 'danger'],
    [{ status: 'PENDING_VENDOR' }, 'With the brand', 'info'],
    [{ status: 'PENDING_MODERATION' }, 'In screening', 'info'],
    [{ status: 'PENDING_MANUAL_REVIEW' }, 'In screening', 'info'],
    [{ status: 'EXPIRED' }, 'Expired', 'textMuted'],
    [{ status: 'LIVE', visibility: 'PRIVATE' }, 'Live — hidden', 'success'],
    [{ status: 'SOMETHING_NEW' }, 'Live', 'success'],
    [{ status: null }, 'Live', 'success'],
  ])('%o reads %s', (patch, text, tone) => {
    expect(reelStatusPill(Reel.fromJson(reelJson('r', patch)))).toEqual({ text, tone });
  });

  it('sorts drafts, then rejected, then pending, then the rest', () => {
    // LIVE and EXPIRED share the last group, and they come out in the order they went in. The ids
    // equal the statuses, which keeps them distinct.
    const reels = ['LIVE', 'PENDING_VENDOR', 'REJECTED', 'DRAFT', 'EXPIRED'].map((status) => Reel.fromJson(reelJson(status, { status })));
    expect(sortOwnReels(reels).map((reel) => reel.status)).toEqual(['DRAFT', 'REJECTED', 'PENDING_VENDOR', 'LIVE', 'EXPIRED']);
  });

  // Missing and unknown statuses part ways here although both carry the Live pill: null gets the
  // full set of a live reel, while ARCHIVED may only have its caption edited. A live campaign reel
  // can be neither edited nor hidden, only put up for removal.
  it.each([
    ['a live reel', { status: 'LIVE' }, ['Edit caption', 'Hide', 'Comments & downloads']],
    ['a hidden live reel', { status: 'LIVE', visibility: 'PRIVATE' }, ['Edit caption', 'Make public', 'Comments & downloads']],
    ['a reel without status', { status: null }, ['Edit caption', 'Hide', 'Comments & downloads']],
    ['a live campaign reel', { status: 'LIVE', kind: 'CAMPAIGN' }, ['Comments & downloads', 'Request removal']],
    ['a draft', { status: 'DRAFT' }, ['Submit to brand', 'Edit caption']],
    ['a rejected reel', { status: 'REJECTED' }, ['Edit caption']],
    ['a pending reel', { status: 'PENDING_VENDOR' }, ['Edit caption']],
    ['an unknown status', { status: 'ARCHIVED' }, ['Edit caption']],
  ])('%s offers its actions', (_, patch, labels) => {
    expect(ownerActionEntries(Reel.fromJson(reelJson('r', patch))).map((entry) => entry.label)).toEqual(labels);
  });

  it('counts for tab labels', () => {
    // Null means not loaded yet and adds no number, whereas an empty list is a known zero. The
    // leading space belongs to the result, so "Reels" joined with " 0" needs no separator.
    expect(count(null)).toBe('');
    expect(count([])).toBe(' 0');
    expect(count([1, 2])).toBe(' 2');
  });
});

describe('MyContentScreen', () => {
  it('labels tabs with counts once loaded and lists reels with their status and counts', async () => {
    // The blank caption of r2 makes its title the row name, and its draft status moves it from
    // second to first. r3 has counts of 1 to check the singular.
    await open({ reels: [reelJson('r1', { caption: 'Linen look', viewCount: 1200, likeCount: 30 }), reelJson('r2', { caption: '  ', title: 'Draft title', status: 'DRAFT' }), reelJson('r3', { caption: 'First post', viewCount: 1, likeCount: 1 })], stories: [storyJson('s1')] });
    expect(tabNames()).toEqual(['Reels 3', 'Stories 1', 'Tagged 0']);
    const rows = screen.getAllByRole('article');
    expect(rows[0]).toHaveAccessibleName('Draft title');
    expect(rowOf('Linen look').getByText('1200 views · 30 likes')).toBeInTheDocument();
    expect(rowOf('First post').getByText('1 view · 1 like')).toBeInTheDocument();
    // Only live reels show counts and a play button, so the draft has neither.
    expect(rowOf('Draft title').queryByText(/views/)).toBeNull();
    expect(rowOf('Draft title').queryByRole('button', { name: 'Play reel' })).toBeNull();
  });

  it('keeps every thumbnail inside its own box', async () => {
    const picture = (name: string) => `https://cdn.example/${name}.jpg`;
    const { user } = await open({
      reels: [reelJson('r1', { caption: 'Linen look', thumbnailKeyUrl: picture('r1') }), reelJson('r2', { caption: 'Denim day', thumbnailKeyUrl: picture('r2') })],
      stories: [storyJson('s1', { thumbnailKeyUrl: picture('s1') })],
    });
    // A picture is placed against the nearest positioned box: it must be its own.
    const expectContained = (count: number) => {
      // A thumbnail without a picture still renders its box with a blank filler, so those boxes
      // are left out before counting.
      const pictured = screen.getAllByTestId('content-thumbnail').filter((box) => box.querySelector('img') !== null);
      expect(pictured).toHaveLength(count);
      for (const box of pictured) {
        expect(getComputedStyle(box).position).toBe('relative');
        expect(box.querySelector('img')!.parentElement).toBe(box);
      }
    };
    // Only the selected tab is rendered: two pictures from the reels first, then the single one
    // from the stories after the switch.
    expectContained(2);
    await user.click(screen.getByRole('tab', { name: /Stories/ }));
    expectContained(1);
  });

  it('shows each tab its own failure while the others list their answers', async () => {
    // This test sets its routes by hand, because the open helper answers every list with success.
    harness.routes[TAGGED] = () => refused('Tags are resting', 500);
    harness.routes[MINE] = () => ok([]);
    harness.routes[STORIES] = () => ok([]);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<MyContentScreen />, { registry });
    await act(settle);
    // The failed list has no data, so its label carries no number, while the two empty answers
    // show 0.
    expect(tabNames()).toEqual(['Reels 0', 'Stories 0', 'Tagged']);
    expect(screen.getByText('Nothing posted yet')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Tagged' }));
    expect(screen.getByText("Couldn't load this")).toBeInTheDocument();
    expect(screen.getByText('Tags are resting')).toBeInTheDocument();
    // Retry runs the whole load again, so changing the route now is enough for the tagged list to
    // recover.
    harness.routes[TAGGED] = () => ok([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByText('No one has tagged you yet')).toBeInTheDocument();
  });

  it('reloads all three lists before the snackbar of an action, and nothing when the action fails', async () => {
    const reloadedReels = deferred<BackendAnswer>();
    const { user } = await open({ reels: [reelJson('r1', { status: 'DRAFT', caption: 'Draft one' })] });
    // Only the reels answer is held back. The other two lists answer at once, yet the page must
    // wait for all three before it reports.
    harness.routes[MINE] = () => reloadedReels.promise;
    await user.click(rowOf('Draft one').getByRole('button', { name: 'Submit to brand' }));
    await act(settle);
    // Three requests from opening and three from the reload have gone out, but the reload is
    // unfinished, so the success message must not be there yet.
    expect(loadsSent()).toBe(6);
    expect(screen.queryByRole('status')?.textContent ?? '').not.toContain('Submitted for review');
    reloadedReels.resolve(ok([reelJson('r1', { status: 'PENDING_VENDOR', caption: 'Draft one' })]));
    await act(settle);
    expect(snackBarText()).toBe('Submitted for review');
    expect(rowOf('Draft one').getByText('With the brand')).toBeInTheDocument();

    harness.routes['PATCH /api/reels/r1'] = () => refused('Caption refused', 400);
    await user.click(rowOf('Draft one').getByRole('button', { name: 'Edit caption' }));
    await user.clear(screen.getByLabelText('Caption'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(snackBarText()).toBe('Caption refused');
    // Still 6: a refused action goes straight to the error message and skips the reload.
    expect(loadsSent()).toBe(6);
    // A cleared caption is a real edit and is sent as an empty string, not dropped from the body.
    expect(sentRequests().find((request) => request.method === 'PATCH')?.body).toEqual({ caption: '' });
  });

  it('stops an edited caption at 500 characters as a person sees them', async () => {
    const { user } = await open({ reels: [reelJson('r1', { caption: 'Linen look' })] });
    await user.click(rowOf('Linen look').getByRole('button', { name: 'Edit caption' }));
    const field = screen.getByLabelText('Caption');
    expect(screen.getByText('10/500')).toBeInTheDocument();
    // One flag is two code points and four UTF-16 units, so 505 flags are 2020 units. The field
    // must keep 500 whole flags, 2000 units long, which a limit on string length would cut far too
    // early.
    fireEvent.change(field, { target: { value: '🇮🇳'.repeat(505) } });
    expect(field).toHaveValue('🇮🇳'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('ends on the latest of overlapping reloads', async () => {
    const first = deferred<BackendAnswer>();
    const second = deferred<BackendAnswer>();
    // Answers are handed out in request order: the reload after the first click waits on the first
    // one, the reload after the second click on the second.
    const answers = [first, second];
    const { user } = await open({ reels: [reelJson('r1', { caption: 'Mine' })] });
    harness.routes[MINE] = () => answers.shift()!.promise;
    harness.routes['PATCH /api/reels/r1/visibility'] = () => ok({});
    await user.click(rowOf('Mine').getByRole('button', { name: 'Hide' }));
    // The second click is possible because the old row, with its Hide button, stays in place while
    // the first reload is pending.
    await user.click(rowOf('Mine').getByRole('button', { name: 'Hide' }));
    await act(settle);
    // The newer reload answers first with two reels. The older one then arrives with a single
    // public reel and must be ignored, so the tab stays at 2 and the row stays hidden.
    second.resolve(ok([reelJson('r1', { caption: 'Mine', visibility: 'PRIVATE' }), reelJson('r2')]));
    await act(settle);
    first.resolve(ok([reelJson('r1', { caption: 'Mine' })]));
    await act(settle);
    expect(tabNames()[0]).toBe('Reels 2');
    expect(rowOf('Mine').getByText('Live — hidden')).toBeInTheDocument();
  });

  it('sends a removal request with an empty reason as an empty body', async () => {
    const { user } = await open({ reels: [reelJson('r1', { caption: 'Paid', kind: 'CAMPAIGN' })] });
    harness.routes['POST /api/reels/r1/request-deletion'] = () => ok({});
    await user.click(rowOf('Paid').getByRole('button', { name: 'Request removal' }));
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    await act(settle);
    // An empty reason is not a cancelled dialog: the request still goes out, just without a reason
    // in its body.
    expect(sentRequests().find((request) => request.method === 'POST')?.body).toEqual({});
    expect(snackBarText()).toBe('Request sent to the brand');
  });

  it('opens the comments sheet with both switches on when the reel carries neither', async () => {
    const { user } = await open({ reels: [reelJson('r1', { caption: 'Open' })] });
    harness.routes['PATCH /api/reels/r1/comments-enabled'] = () => ok({});
    await user.click(rowOf('Open').getByRole('button', { name: 'Comments & downloads' }));
    const comments = screen.getByRole('switch', { name: /Comments/ });
    // The reel's JSON says nothing about comments or downloads, and a missing value counts as
    // allowed.
    expect(comments).toBeChecked();
    expect(screen.getByRole('switch', { name: /Allow downloads/ })).toBeChecked();
    await user.click(comments);
    expect(screen.getByText('Commenting is turned off')).toBeInTheDocument();
    await act(settle);
    expect(snackBarText()).toBe('Comments off');
    // Only the switch that was pressed is sent; the downloads setting is not part of the request.
    expect(sentRequests().find((request) => request.method === 'PATCH')?.body).toEqual({ commentsEnabled: false });
  });

  it('opens stories from the first unexpired one; an expired tile takes no tap', async () => {
    // s0 expired in the past, so it counts in the tab label but is drawn as a plain tile, which
    // leaves two of the three as buttons.
    const { user, navigator } = await open({ stories: [storyJson('s0', { expiresAt: '2000-01-01T00:00:00.000Z' }), storyJson('s1'), storyJson('s2')] });
    await user.click(screen.getByRole('tab', { name: 'Stories 3' }));
    expect(screen.getByLabelText('Expired story')).toBeInTheDocument();
    const tiles = screen.getAllByRole('button', { name: 'Story' });
    expect(tiles).toHaveLength(2);
    await user.click(tiles[1]!);
    // The viewer is another area's page: it opens once the route table has loaded its code.
    expect(await screen.findByRole('region', { name: "Your story's stories" })).toBeInTheDocument();
    // The content page and the viewer on top of it.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.currentRoute).toBeTruthy();
  });

  it('deletes a story after a long press and its confirmation only', async () => {
    const { user } = await open({ stories: [storyJson('s1')] });
    harness.routes['DELETE /api/stories/s1'] = () => ok({});
    await user.click(screen.getByRole('tab', { name: 'Stories 1' }));
    // No pointer press comes first, so this goes through the context menu handler alone, without
    // the long-press timer.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Story' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete this story?' })).getByRole('button', { name: 'Cancel' }));
    expect(harness.sent('DELETE /api/stories/s1')).toBe(0);
    // getByRole throws on two matches, so the cancelled dialog needs real time to leave before the
    // next one opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Story' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Delete this story?' })).getByRole('button', { name: 'Delete' }));
    await act(settle);
    expect(harness.sent('DELETE /api/stories/s1')).toBe(1);
    expect(snackBarText()).toBe('Story deleted');
  });

  it('requests nothing without a token and shows the empty states', async () => {
    harness.render(<MyContentScreen />);
    await act(settle);
    // Without a token the load returns before it marks anything as loading. The lists therefore
    // stay idle, which shows as labels without numbers and the empty text instead of a skeleton or
    // an error.
    expect(loadsSent()).toBe(0);
    expect(tabNames()).toEqual(['Reels', 'Stories', 'Tagged']);
    expect(screen.getByText('Nothing posted yet')).toBeInTheDocument();
  });
});
