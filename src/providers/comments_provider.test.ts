/*
 * Tests the comment thread of a single reel: paging and sorting, posting, editing, deleting,
 * likes, pins, replies and permissions. A new fake api and a new store are made before each test,
 * so neither queued answers nor loaded comments carry over. A typical test queues a page, loads it
 * through the store, acts, and reads the list, counts and flags back. Answers queued with the Once
 * mocks are used up in call order, after which the fake's defaults apply. Failed loads and likes
 * are absorbed by the store, while a refused post, edit, delete or pin reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentLike, type CommentSort, type CommentsApi } from '../core/api/comments_api';
import { ReelComment } from '../models/reel_comment';
import { deferred } from '../test/deferred';
import { CommentsProvider } from './comments_provider';

/**
 * Builds a comment through the same JSON parsing that a server answer would need. The text falls
 * back to the id, and without an authId the author is null, which the last permission test depends
 * on.
 */
const commentOf = (id: string, patch: { pinned?: boolean; likeCount?: number; likedByMe?: boolean; replyCount?: number; parentId?: string; authId?: string; text?: string } = {}) =>
  ReelComment.fromJson({
    _id: id,
    text: patch.text ?? id,
    pinned: patch.pinned ?? false,
    likeCount: patch.likeCount ?? 0,
    likedByMe: patch.likedByMe ?? false,
    replyCount: patch.replyCount ?? 0,
    parentId: patch.parentId ?? null,
    author: patch.authId === undefined ? null : { authId: patch.authId },
  });
/**
 * The ids run from 0, so pageOf('a', 20) gives a0 to a19. In these tests 20 comments make a full
 * page and 19 a short one.
 */
const pageOf = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => commentOf(`${prefix}${i}`));

/**
 * Default answers let a test queue only what it cares about. A posted comment gets the id `new-`
 * plus its text, so 'hi' comes back as new-hi under the parent it was sent with. A like is
 * answered with a count of 7, which a local step from 0 or 1 could not produce, so seeing 7 proves
 * that the server's value was taken.
 */
function fakeApi() {
  return {
    forReel: vi.fn<(reelId: string, page: number, sort: CommentSort, token: string | null) => Promise<ReelComment[]>>(async () => []),
    replies: vi.fn<(id: string, token: string | null) => Promise<ReelComment[]>>(async () => []),
    post: vi.fn<(token: string, reelId: string, parentId: string | null, productId: string | null, text: string) => Promise<ReelComment>>(async (_t, _r, parentId, _p, text) =>
      commentOf(`new-${text}`, parentId === null ? {} : { parentId }),
    ),
    edit: vi.fn(async (_t: string, id: string, text: string) => commentOf(id, { text })),
    remove: vi.fn(async () => ({})),
    setLiked: vi.fn<(token: string, id: string, liked: boolean) => Promise<CommentLike>>(async (_t, _id, liked) => new CommentLike({ liked, likeCount: 7 })),
    setPinned: vi.fn(async () => ({})),
  };
}

let api: ReturnType<typeof fakeApi>;
let store: CommentsProvider;

beforeEach(() => {
  api = fakeApi();
  // The viewer is signed in as 'me' and does not own the reel; the permission table builds its own
  // stores to vary this.
  store = new CommentsProvider('r1', false, 'me', api as unknown as CommentsApi);
});

const ids = () => store.comments.map((c) => c.id);
/**
 * Queues one page and loads it from the start. This is itself a call to forReel, so later call
 * counts include it.
 */
const withComments = async (...comments: ReelComment[]) => {
  api.forReel.mockResolvedValueOnce(comments);
  await store.load('tk');
};

describe('paging', () => {
  it('asks for the next page while pages are full and stops after a short one', async () => {
    api.forReel.mockResolvedValueOnce(pageOf('a', 20)).mockResolvedValueOnce(pageOf('b', 19));
    await store.load('tk');
    expect(store.hasMore).toBe(true);
    // Passing false continues with the following page, whereas a load without that argument starts
    // again at page 1.
    await store.load('tk', false);
    expect([store.comments.length, store.hasMore]).toEqual([39, false]);
    // The 19-comment page ended the list, so this load must return without a request: the log
    // below still has two entries, not three.
    await store.load('tk', false);
    expect(api.forReel.mock.calls.map(([reel, page, sort, token]) => [reel, page, sort, token])).toEqual([
      ['r1', 1, 'new', 'tk'],
      ['r1', 2, 'new', 'tk'],
    ]);
  });

  it('keeps the list and page number after a failed page, and never throws', async () => {
    await withComments(...pageOf('a', 20));
    const failure = new Error('down');
    api.forReel.mockRejectedValueOnce(failure);
    // Resolves in spite of the rejection. The 20 comments stay, and the error is kept on the store
    // for the caller to read.
    await store.load('tk', false);
    expect([store.comments.length, store.error, store.isLoading]).toEqual([20, failure, false]);
    await store.load('tk', false);
    // Index 1 is the page argument. The failed attempt must not advance the counter, so the retry
    // asks for page 2 again and not for page 3, which would leave a gap.
    expect(api.forReel.mock.calls.at(-1)?.[1]).toBe(2);
  });

  it('does not repeat a comment posted here when the next page brings it again', async () => {
    await withComments(...pageOf('a', 20));
    await store.post('tk', null, null, 'hi');
    // The posted comment is already in the list when this page brings it again. The store has to
    // match by id, since the two are separate objects, and still append b0.
    api.forReel.mockResolvedValueOnce([commentOf('new-hi'), commentOf('b0')]);
    await store.load('tk', false);
    expect(ids().filter((id) => id === 'new-hi')).toHaveLength(1);
    expect(ids().at(-1)).toBe('b0');
  });

  it('a sort change makes no request for the same sort, and otherwise restarts from page 1', async () => {
    await withComments(...pageOf('a', 20));
    await store.setSort('new', 'tk');
    // The one call is the initial load, so choosing the current sort added none.
    expect(api.forReel).toHaveBeenCalledTimes(1);
    api.forReel.mockResolvedValueOnce([commentOf('t0')]);
    await store.setSort('top', 'tk');
    expect([ids(), store.sort]).toEqual([['t0'], 'top']);
    expect(api.forReel.mock.calls.at(-1)?.slice(1, 3)).toEqual([1, 'top']);
  });

  it('a sort change during a load supersedes it and fetches page 1 of the new sort', async () => {
    await withComments(...pageOf('a', 20));
    const next = deferred<ReelComment[]>();
    const top = deferred<ReelComment[]>();
    // The order matters: the first promise answers the page 2 load, the second the load started by
    // the sort change.
    api.forReel.mockReturnValueOnce(next.promise).mockReturnValueOnce(top.promise);
    const paging = store.load('tk', false);
    const sorting = store.setSort('top', 'tk');
    expect(api.forReel.mock.calls.at(-1)?.slice(1, 3)).toEqual([1, 'top']);
    // The old list is cleared straight away, before the new sort has answered, so comments in two
    // different orders are never mixed.
    expect([ids(), store.isLoading]).toEqual([[], true]);
    next.resolve(pageOf('stale', 20));
    await paging;
    // The superseded answer brought 20 comments, yet none are added. It must not clear the loading
    // flag either, because the load for the new sort is still running.
    expect([ids(), store.isLoading]).toEqual([[], true]);
    top.resolve([commentOf('t0')]);
    await sorting;
    expect([ids(), store.isLoading, store.hasMore]).toEqual([['t0'], false, false]);
    api.forReel.mockResolvedValueOnce([]);
    await store.load('tk');
    // A later load from the start keeps the chosen sort instead of falling back to 'new'.
    expect(api.forReel.mock.calls.at(-1)?.slice(1, 3)).toEqual([1, 'top']);
  });
});

describe('posting, editing and deleting', () => {
  // Each row gives the loaded comments and the ids expected after posting 'x'. The new comment
  // goes in at the index equal to the number of pinned ones: 2, 1 and 0 in these rows.
  it.each([
    ['after the pinned ones', [commentOf('p1', { pinned: true }), commentOf('p2', { pinned: true }), commentOf('c1')], ['p1', 'p2', 'new-x', 'c1']],
    ['at the end when all are pinned', [commentOf('p1', { pinned: true })], ['p1', 'new-x']],
    ['as the only one in an empty thread', [], ['new-x']],
  ])('puts a new comment %s', async (_name, loaded, expected) => {
    await withComments(...loaded);
    await store.post('tk', null, null, 'x');
    expect(ids()).toEqual(expected);
  });

  it('a reply to a collapsed thread without replies expands it and counts it', async () => {
    await withComments(commentOf('c1'));
    await store.post('tk', 'c1', 'prd_001', 'yes');
    expect(api.post).toHaveBeenCalledWith('tk', 'r1', 'c1', 'prd_001', 'yes');
    // With a reply count of 0 there is nothing older to fetch, so the thread can open with just
    // the new reply. The total of 2 is one top-level comment plus one reply.
    expect([store.isExpanded('c1'), store.repliesOf('c1').map((c) => c.id), store.comments[0]!.replyCount, store.totalCount]).toEqual([true, ['new-yes'], 1, 2]);
    expect(api.replies).not.toHaveBeenCalled();
  });

  it('a reply to a thread whose replies were never fetched brings them in', async () => {
    // The count says 2 while no reply has been loaded. Showing the new one alone would hide the
    // others, so posting also fetches them, and the count becomes 2 + 1 = 3.
    await withComments(commentOf('c1', { replyCount: 2 }));
    api.replies.mockResolvedValueOnce([commentOf('old1', { parentId: 'c1' }), commentOf('old2', { parentId: 'c1' })]);
    await store.post('tk', 'c1', null, 'yes');
    expect(store.repliesOf('c1').map((c) => c.id)).toEqual(['old1', 'old2', 'new-yes']);
    expect([store.comments[0]!.replyCount, store.isLoadingReplies('c1')]).toEqual([3, false]);
  });

  it('keeps the new reply when fetching the others fails, and asks again on the next opening', async () => {
    await withComments(commentOf('c1', { replyCount: 2 }));
    api.replies.mockRejectedValueOnce(new Error('down'));
    await store.post('tk', 'c1', null, 'yes');
    expect([store.isExpanded('c1'), store.repliesOf('c1').map((c) => c.id)]).toEqual([true, ['new-yes']]);
    // This first toggle closes the thread. The answer is queued after it, ready for the reopening,
    // which has to fetch because the earlier attempt failed. That answer already contains new-yes,
    // which must appear once.
    await store.toggleReplies('c1', 'tk');
    api.replies.mockResolvedValueOnce([commentOf('old1'), commentOf('new-yes')]);
    await store.toggleReplies('c1', 'tk');
    expect(store.repliesOf('c1').map((c) => c.id)).toEqual(['old1', 'new-yes']);
  });

  it('a reply posted while the replies load is kept when they arrive', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }));
    const replies = deferred<ReelComment[]>();
    api.replies.mockReturnValueOnce(replies.promise);
    const opening = store.toggleReplies('c1', 'tk');
    // Posted while the fetch is still open. The arriving list holds only old1, so it has to be
    // merged with the new reply and not replace it, and the post must not start a second fetch.
    await store.post('tk', 'c1', null, 'yes');
    replies.resolve([commentOf('old1')]);
    await opening;
    expect(store.repliesOf('c1').map((c) => c.id)).toEqual(['old1', 'new-yes']);
    expect(api.replies).toHaveBeenCalledTimes(1);
  });

  it('files a reply under the parent the server names', async () => {
    await withComments(commentOf('c1'), commentOf('c2'));
    // The reply is sent to c1 but the answer names c2. The server's parent wins, for both the
    // thread and the count.
    api.post.mockResolvedValueOnce(commentOf('r', { parentId: 'c2' }));
    await store.post('tk', 'c1', null, 'x');
    expect([store.repliesOf('c2').map((c) => c.id), store.repliesOf('c1'), store.comments[1]!.replyCount]).toEqual([['r'], [], 1]);
  });

  it('deleting the last reply of a comment whose count is already 0 leaves 0', async () => {
    // The count is 0 although the server then returns a reply, so removing that reply would give
    // -1 without a lower bound.
    await withComments(commentOf('c1'));
    api.replies.mockResolvedValueOnce([commentOf('x', { parentId: 'c1' })]);
    await store.toggleReplies('c1', 'tk');
    await store.remove('tk', store.repliesOf('c1')[0]!);
    expect([store.repliesOf('c1'), store.comments[0]!.replyCount]).toEqual([[], 0]);
  });

  it('deleting a top-level comment drops its replies and mark', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }), commentOf('c2'));
    api.replies.mockResolvedValueOnce([commentOf('x', { parentId: 'c1' })]);
    await store.toggleReplies('c1', 'tk');
    await store.remove('tk', store.comments[0]!);
    // The total falls from 3 to 1, because c1 takes its one counted reply with it. The expanded
    // mark goes too, so no state remains under an id that has left the list.
    expect([ids(), store.repliesOf('c1'), store.isExpanded('c1'), store.totalCount]).toEqual([['c2'], [], false, 1]);
  });

  it('an edit replaces the comment wherever it is loaded', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }));
    api.replies.mockResolvedValueOnce([commentOf('x', { parentId: 'c1' })]);
    await store.toggleReplies('c1', 'tk');
    // The fake's answer to an edit carries no parentId, so the parent named in the answer cannot
    // be what locates the reply.
    await store.edit('tk', store.repliesOf('c1')[0]!, 'better');
    expect(store.repliesOf('c1')[0]!.text).toBe('better');
  });

  // The actions are wrapped in functions because the store does not exist until beforeEach has
  // run, which is after this table is built.
  it.each([
    ['post', () => store.post('tk', null, null, 'x'), 'post'],
    ['edit', () => store.edit('tk', store.comments[0]!, 'x'), 'edit'],
    ['remove', () => store.remove('tk', store.comments[0]!), 'remove'],
    ['pin', () => store.togglePin('tk', store.comments[0]!), 'setPinned'],
  ] as const)('a refused %s is thrown and changes nothing', async (_name, act, method) => {
    await withComments(commentOf('c1'), commentOf('c2'));
    const before = store.comments;
    const failure = new Error('refused');
    api[method].mockRejectedValueOnce(failure);
    await expect(act()).rejects.toBe(failure);
    // Identity, not equality: the refused action must leave the very same array in place. This
    // holds only while the `comments` getter returns its array without copying it.
    expect(store.comments).toBe(before);
  });
});

describe('likes and pins', () => {
  it('a refused like on a comment with no likes ends at 0, not liked', async () => {
    await withComments(commentOf('c1'));
    api.setLiked.mockRejectedValueOnce(new Error('no'));
    const seen: [boolean, number][] = [];
    store.addListener(() => seen.push([store.comments[0]!.likedByMe, store.comments[0]!.likeCount]));
    await store.toggleLike('tk', store.comments[0]!);
    // The like is shown before the server answers and taken back when it refuses, giving exactly
    // two notifications. Unlike the refused actions above, toggleLike does not throw.
    expect(seen).toEqual([
      [true, 1],
      [false, 0],
    ]);
  });

  it('an unlike never counts below 0, and the server sets the exact values', async () => {
    // Liked with a count of 0 is inconsistent data. The unlike would step to -1, so it is held at
    // 0 until the server's 12 replaces the local guess.
    await withComments(commentOf('c1', { likedByMe: true, likeCount: 0 }));
    const like = deferred<CommentLike>();
    api.setLiked.mockReturnValueOnce(like.promise);
    const toggling = store.toggleLike('tk', store.comments[0]!);
    expect(store.comments[0]!.likeCount).toBe(0);
    like.resolve(new CommentLike({ liked: false, likeCount: 12 }));
    await toggling;
    expect([store.comments[0]!.likedByMe, store.comments[0]!.likeCount]).toEqual([false, 12]);
  });

  it('never counts above the ceiling', async () => {
    await withComments(commentOf('c1', { likeCount: 1073741824 }));
    const like = deferred<CommentLike>();
    api.setLiked.mockReturnValueOnce(like.promise);
    const toggling = store.toggleLike('tk', store.comments[0]!);
    // The comment starts at the limit, so liking it marks it as liked without raising the count.
    expect(store.comments[0]!.likeCount).toBe(1073741824);
    like.reject(new Error('no'));
    await toggling;
    expect([store.comments[0]!.likedByMe, store.comments[0]!.likeCount]).toEqual([false, 1073741823]);
  });

  it('likes a reply inside its thread', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }));
    api.replies.mockResolvedValueOnce([commentOf('x', { parentId: 'c1' })]);
    await store.toggleReplies('c1', 'tk');
    await store.toggleLike('tk', store.repliesOf('c1')[0]!);
    // The 7 comes from the fake's answer and not from a local 1 + 1, so the server's count reaches
    // replies as well as top-level comments.
    expect(store.repliesOf('c1')[0]).toMatchObject({ likedByMe: true, likeCount: 7 });
  });

  it('pinning the fourth comment moves it behind the pinned one, ahead of the rest', async () => {
    await withComments(commentOf('a', { pinned: true }), commentOf('b'), commentOf('c'), commentOf('d'));
    const pin = deferred<object>();
    api.setPinned.mockReturnValueOnce(pin.promise);
    const pinning = store.togglePin('tk', store.comments[3]!);
    // Pinning waits for the server, unlike liking: until the answer arrives, order and pinned
    // count stay as they were.
    expect([ids(), store.pinnedCount]).toEqual([['a', 'b', 'c', 'd'], 1]);
    pin.resolve({});
    await pinning;
    // d lands at index 1, right behind the one comment that was already pinned, while b and c keep
    // their relative order.
    expect([ids(), store.pinnedCount]).toEqual([['a', 'd', 'b', 'c'], 2]);
    expect(api.setPinned).toHaveBeenCalledWith('tk', 'd', true);
  });

  it('unpinning the only pinned comment keeps the order', async () => {
    await withComments(commentOf('a', { pinned: true }), commentOf('b'), commentOf('c'));
    await store.togglePin('tk', store.comments[0]!);
    // With no pinned comment left, the first place after the pinned ones is index 0, so a stays
    // where it was.
    expect([ids(), store.pinnedCount]).toEqual([['a', 'b', 'c'], 0]);
  });
});

describe('replies', () => {
  it('opens once with a fetch, closes keeping them, reopens without a fetch', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }));
    const replies = deferred<ReelComment[]>();
    api.replies.mockReturnValueOnce(replies.promise);
    // The null token shows that replies can be opened without signing in.
    const opening = store.toggleReplies('c1', null);
    expect([store.isExpanded('c1'), store.isLoadingReplies('c1')]).toEqual([true, true]);
    replies.resolve([commentOf('x')]);
    await opening;
    await store.toggleReplies('c1', null);
    expect([store.isExpanded('c1'), store.repliesOf('c1').length]).toEqual([false, 1]);
    await store.toggleReplies('c1', null);
    // Closing hides the replies but keeps them in the store, so the reopening needs no second
    // request.
    expect(api.replies).toHaveBeenCalledTimes(1);
  });

  it('closes the thread again when the fetch fails', async () => {
    await withComments(commentOf('c1', { replyCount: 1 }));
    api.replies.mockRejectedValueOnce(new Error('down'));
    await store.toggleReplies('c1', null);
    // There is nothing to show, so the thread closes and the next toggle opens it again. After a
    // post whose fetch fails it stays open instead, because the new reply is there.
    expect([store.isExpanded('c1'), store.isLoadingReplies('c1'), store.repliesOf('c1')]).toEqual([false, false, []]);
  });
});

describe('permissions', () => {
  // The columns are reel owner, viewer id, author id, may delete, may edit. Owning the reel adds
  // the right to delete another person's comment, but editing stays with its author.
  it.each([
    ['the author', false, 'me', 'me', true, true],
    ['someone else', false, 'me', 'other', false, false],
    ['the reel owner on another comment', true, 'me', 'other', true, false],
    ['signed out', false, null, 'other', false, false],
    ['the reel owner signed out', true, null, 'other', true, false],
  ])('%s', (_name, isOwner, myAuthId, authorId, canDelete, canEdit) => {
    const viewer = new CommentsProvider('r1', isOwner, myAuthId, api as unknown as CommentsApi);
    const comment = commentOf('c1', { authId: authorId });
    expect([viewer.canDelete(comment), viewer.canEdit(comment)]).toEqual([canDelete, canEdit]);
  });

  it('no author is nobody', () => {
    // The shared store's viewer is 'me' and this comment has a null author, so a missing author
    // must not match the viewer.
    expect(store.canEdit(commentOf('c1'))).toBe(false);
  });
});
