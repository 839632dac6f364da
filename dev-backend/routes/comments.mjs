/*
 * Keeps reel comments, likes, saves and creator switches in the in-memory state and derives
 * hashtag figures from the reels on each request. Comments form one flat list, tied together by
 * reelId and parentId and kept two levels deep: posting reattaches a reply to the top-level
 * comment, and deleting relies on that. Who liked or saved is held in sets of the social state,
 * while the matching count sits on the comment or reel, and toggleMember is given both. Handlers
 * refuse first and change records in place last, so a refused request leaves the comment or reel
 * as it was.
 */
import { fail, paginate, ok } from '../envelope.mjs';
import {
  asReelOwner,
  commentById,
  commentView,
  ensureSocialState,
  isPublished,
  isText,
  jsonBody,
  limitOf,
  newId,
  normaliseTag,
  nowIso,
  onOffRoutes,
  ownsReel,
  reelById,
  setOf,
  signedIn,
  toggleMember,
  viewerOf,
} from './reels/shared.mjs';

// A reel's comment thread, saves and save states, the creator's comments and downloads
// switches, and hashtags.

const TEXT_MAX = 1000;
/**
 * Counted per reel, not per creator.
 */
const MAX_PINNED = 3;

/**
 * Equal like counts fall back to newest first; a comment without a likeCount ranks as 0.
 */
const SORTS = {
  new: (a, b) => b.createdAt.localeCompare(a.createdAt),
  top: (a, b) => (b.likeCount ?? 0) - (a.likeCount ?? 0) || b.createdAt.localeCompare(a.createdAt),
};

/**
 * Gives the message to refuse with, or null when the text is fine. isText is tested first because
 * trim and length need a string. The length is taken before trimming, so 1000 letters and a
 * trailing space are refused.
 */
const textProblem = (text) => (!isText(text) || text.trim() === '' ? 'Write something first' : text.length > TEXT_MAX ? `A comment is at most ${TEXT_MAX} characters` : null);

export function registerRoutes(app, state) {
  const social = ensureSocialState(state);
  // An unpublished reel and a missing one both come back as null, so callers answer the same 404
  // for either.
  const visibleReel = (id) => {
    const reel = reelById(state, id);
    return reel !== null && isPublished(reel) ? reel : null;
  };

  // Hashtags first, so a tag never reads as a reel id.
  app.get('/api/reels/hashtags', (c) => {
    const q = c.req.query();
    const search = q.search ? normaliseTag(q.search) : '';
    // The comparators are constants at the end of the module; they can be used here because the
    // handler runs after the module has loaded.
    const order = { top: byTop, trending: byTrending, new: byNewest }[q.sort] ?? byTop;
    const tags = hashtagStats(state).filter((tag) => tag.hashtag.includes(search)).sort(order);
    return ok(c, tags.slice(0, limitOf(q.limit, 50, 50)).map(publicTag));
  });

  app.get('/api/reels/hashtags/:tag', (c) => {
    // Tags are compared exactly, so the requested one goes through the same normalising as the
    // search text above.
    const wanted = normaliseTag(c.req.param('tag'));
    const tag = hashtagStats(state).find((t) => t.hashtag === wanted);
    return tag ? ok(c, publicTag(tag)) : fail(c, 404, 'No reels use this hashtag yet');
  });

  // Pinned comments first, then the chosen sort; replies are fetched per comment.
  app.get('/api/reels/:id/comments', (c) => {
    const reel = visibleReel(c.req.param('id'));
    if (reel === null) return fail(c, 404, 'Reel not found');
    const q = c.req.query();
    const sort = SORTS[q.sort] ?? SORTS.new;
    const topLevel = state.comments.filter((comment) => comment.reelId === reel._id && !comment.parentId);
    // The parts are sorted separately and joined before paging, so pinned comments take the first
    // places of page one and are not repeated on later pages.
    const ordered = [...topLevel.filter((x) => x.pinned).sort(sort), ...topLevel.filter((x) => !x.pinned).sort(sort)];
    const { items, pagination } = paginate(ordered, { page: q.page, limit: limitOf(q.limit, 20, 50) });
    const userId = viewerOf(c);
    return ok(c, items.map((comment) => commentView(c, state, comment, userId)), { pagination });
  });

  app.get('/api/reels/comments/:id/replies', (c) => {
    const parent = commentById(state, c.req.param('id'));
    if (parent === null) return fail(c, 404, 'Comment not found');
    const userId = viewerOf(c);
    // Replies run oldest first whatever sort the thread uses, and are cut at the limit rather than
    // paged.
    const replies = state.comments.filter((comment) => comment.parentId === parent._id).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    return ok(c, replies.slice(0, limitOf(c.req.query('limit'), 50, 100)).map((reply) => commentView(c, state, reply, userId)));
  });

  app.post(
    '/api/reels/:id/comments',
    signedIn(async (c, userId) => {
      const reel = visibleReel(c.req.param('id'));
      if (reel === null) return fail(c, 404, 'Reel not found');
      // Compared with false itself, so a reel that has no such field accepts comments.
      if (reel.commentsEnabled === false) return fail(c, 403, 'Comments are turned off for this reel');
      // An absent body becomes an empty object, so the request ends in the text refusal instead of
      // failing while its fields are read.
      const { text, parentId, productId } = (await jsonBody(c)) ?? {};
      const problem = textProblem(text);
      if (problem) return fail(c, 400, problem);
      let parent = null;
      if (parentId !== undefined) {
        parent = isText(parentId) ? commentById(state, parentId) : null;
        // The parent must belong to this reel, or a reply could join a thread under another one.
        if (parent === null || parent.reelId !== reel._id) return fail(c, 404, 'Comment not found');
        // Replies to a reply join the thread of its top-level comment.
        if (parent.parentId) parent = commentById(state, parent.parentId);
      }
      // A product can be mentioned when the reel lists it; a reel without a product list accepts
      // none.
      if (productId !== undefined && !(reel.productIds ?? []).includes(productId)) return fail(c, 400, 'Only products on this reel can be mentioned');
      // parentId is always a top-level comment here: a reply to reply B, itself under comment A,
      // is stored under A.
      const comment = { _id: newId('cmt'), reelId: reel._id, authId: userId, text: text.trim(), parentId: parent?._id ?? null, productId: productId ?? null, pinned: false, likeCount: 0, createdAt: nowIso() };
      state.comments.push(comment);
      return ok(c, commentView(c, state, comment, userId), { msg: 'Comment posted', status: 201 });
    }),
  );

  app.patch(
    '/api/reels/comments/:id',
    signedIn(async (c, userId) => {
      const comment = commentById(state, c.req.param('id'));
      if (comment === null) return fail(c, 404, 'Comment not found');
      if (comment.authId !== userId) return fail(c, 403, 'You can edit only your own comments');
      const { text } = (await jsonBody(c)) ?? {};
      const problem = textProblem(text);
      if (problem) return fail(c, 400, problem);
      // createdAt is left alone, so an edited comment keeps its place in the newest-first order.
      comment.text = text.trim();
      comment.editedAt = nowIso();
      return ok(c, commentView(c, state, comment, userId), { msg: 'Comment updated' });
    }),
  );

  // The author or the reel's creator may delete; a top-level comment takes its replies along.
  app.delete(
    '/api/reels/comments/:id',
    signedIn((c, userId) => {
      const comment = commentById(state, c.req.param('id'));
      if (comment === null) return fail(c, 404, 'Comment not found');
      const reel = reelById(state, comment.reelId);
      // When the reel can no longer be found, there is no creator to check and the author alone
      // may delete.
      if (comment.authId !== userId && !(reel && ownsReel(state, userId, reel))) return fail(c, 403, 'You can delete only your own comments');
      // One filter removes the whole thread because replies never have replies. It puts a new
      // array in the state, so code must read state.comments afresh rather than hold on to the old
      // one.
      state.comments = state.comments.filter((x) => x._id !== comment._id && x.parentId !== comment._id);
      return ok(c, { _id: comment._id }, { msg: 'Comment deleted' });
    }),
  );

  onOffRoutes(app, '/api/reels/comments/:id/like', (c, userId, liked) => {
    const comment = commentById(state, c.req.param('id'));
    if (comment === null) return fail(c, 404, 'Comment not found');
    return ok(c, { liked, likeCount: toggleMember(setOf(social.commentLikes, comment._id), userId, liked, comment, 'likeCount') });
  });

  app.patch(
    '/api/reels/comments/:id/pin',
    signedIn(async (c, userId) => {
      const comment = commentById(state, c.req.param('id'));
      if (comment === null) return fail(c, 404, 'Comment not found');
      const reel = reelById(state, comment.reelId);
      if (!reel || !ownsReel(state, userId, reel)) return fail(c, 403, 'Only the creator of this reel can pin comments');
      if (comment.parentId) return fail(c, 400, 'Replies cannot be pinned');
      const { pinned } = (await jsonBody(c)) ?? {};
      // A strict boolean is required, since a text such as "false" would count as true below.
      if (typeof pinned !== 'boolean') return fail(c, 400, 'pinned is true or false');
      // The comment itself is left out of the count. With three pinned, pinning one of them again
      // counts two and passes, while a fourth counts three and is refused. Unpinning is not held
      // to the limit.
      const pinnedNow = state.comments.filter((x) => x.reelId === reel._id && x.pinned && x._id !== comment._id).length;
      if (pinned && pinnedNow >= MAX_PINNED) return fail(c, 409, `You can pin up to ${MAX_PINNED} comments`);
      comment.pinned = pinned;
      return ok(c, { _id: comment._id, pinned }, { msg: pinned ? 'Comment pinned' : 'Comment unpinned' });
    }),
  );

  app.post(
    '/api/reels/save-states',
    signedIn(async (c, userId) => {
      const ids = (await jsonBody(c))?.reelIds;
      if (!Array.isArray(ids) || !ids.every(isText)) return fail(c, 400, 'reelIds must be a list of ids');
      // The answer keeps the order of the ids that were asked for, and their duplicates.
      return ok(c, { savedReelIds: ids.filter((id) => setOf(social.reelSaves, id).has(userId)) });
    }),
  );

  onOffRoutes(app, '/api/reels/:id/save', (c, userId, saved) => {
    const reel = visibleReel(c.req.param('id'));
    if (reel === null) return fail(c, 404, 'Reel not found');
    return ok(c, { saved, saveCount: toggleMember(setOf(social.reelSaves, reel._id), userId, saved, reel, 'saveCount') });
  });

  // Two switches share one handler; the key names both the body field and the reel field. It comes
  // from this table and not from the request, so no other field of the reel can be set.
  for (const [path, key] of [
    ['/api/reels/:id/comments-enabled', 'commentsEnabled'],
    ['/api/reels/:id/downloadable', 'allowDownloads'],
  ]) {
    app.patch(
      path,
      asReelOwner(state, async (c, reel) => {
        const value = (await jsonBody(c))?.[key];
        if (typeof value !== 'boolean') return fail(c, 400, `${key} is true or false`);
        reel[key] = value;
        return ok(c, { _id: reel._id, [key]: value }, { msg: 'Reel updated' });
      }),
    );
  }
}

/** Every tag of the published reels with its reel count, views, engagement and last use. */
function hashtagStats(state) {
  const stats = new Map();
  for (const reel of state.reels.filter(isPublished)) {
    // The set makes a tag repeated on one reel count once for it.
    for (const hashtag of new Set(reel.hashtags ?? [])) {
      const tag = stats.get(hashtag) ?? { hashtag, reelCount: 0, viewCount: 0, engagement: 0, lastUsedAt: null };
      tag.reelCount += 1;
      tag.viewCount += reel.viewCount ?? 0;
      // A reel adds its full figures to each of its tags. Two reels with 3 likes and 1 save, and 2
      // likes and 2 shares, give their common tag 4 + 4 = 8.
      tag.engagement += (reel.likeCount ?? 0) + (reel.shareCount ?? 0) + (reel.saveCount ?? 0);
      const used = reel.publishedAt ?? reel.createdAt ?? null;
      // Compared as text, so the dates must share one ISO format. A reel with no date leaves the
      // value as it was.
      if (used && (tag.lastUsedAt === null || used > tag.lastUsedAt)) tag.lastUsedAt = used;
      stats.set(hashtag, tag);
    }
  }
  return [...stats.values()];
}

/**
 * Leaves out engagement, which serves the trending order and is not part of the answer.
 */
const publicTag = ({ hashtag, reelCount, viewCount, lastUsedAt }) => ({ hashtag, reelCount, viewCount, lastUsedAt });
/**
 * The tag name settles remaining ties here and in the two orders below, so the result does not
 * depend on the order of the reels.
 */
const byTop = (a, b) => b.reelCount - a.reelCount || b.viewCount - a.viewCount || a.hashtag.localeCompare(b.hashtag);
const byTrending = (a, b) => b.engagement - a.engagement || a.hashtag.localeCompare(b.hashtag);
const byNewest = (a, b) => (b.lastUsedAt ?? '').localeCompare(a.lastUsedAt ?? '') || a.hashtag.localeCompare(b.hashtag);
