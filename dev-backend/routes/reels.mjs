/*
 * Lists, counts, edits and takes in reels, with every route working on the arrays and counters
 * held in state. A request is tied to a viewer, creator or reel owner where the route needs one,
 * then checked, and only then changes the stored reel. Answers that show reels go through
 * reelView, while the sets of viewers, likers and savers live apart from the reels, keyed by reel
 * id. An upload enters as DRAFT or PENDING_MODERATION, and submitting moves a draft or rejected
 * reel to PENDING_MODERATION; no route here publishes one.
 */
import { FILE_LIMITS } from '../body_limits.mjs';
import { fail, ok } from '../envelope.mjs';
import {
  asCreator,
  asReelOwner,
  csv,
  ensureSocialState,
  isLocked,
  isPublished,
  isText,
  jsonBody,
  limitOf,
  mediaTypeOf,
  newId,
  newestFirst,
  normaliseTag,
  nowIso,
  onOffRoutes,
  reelById,
  reelView,
  setOf,
  signedIn,
  storeBytes,
  storeUpload,
  toggleMember,
  viewerOf,
} from './reels/shared.mjs';
import { coverFrameOf } from './reels/cover_frame.mjs';

// The reels feed, single reels and their counters, the creator's own reels, and reel uploads.
// Campaign invites are answered by the creator routes.

const FEED_MAX = 20;
const CAPTION_MAX = 2200;

/** Cursors are opaque to the app: the offset into the feed's order. */
const cursorOf = (offset) => Buffer.from(`feed:${offset}`).toString('base64url');

/**
 * Reverses cursorOf: the cursor made for offset 4 decodes to "feed:4" and gives 4. Buffer skips
 * characters that are not base64url instead of throwing, so the pattern is what turns a malformed
 * cursor into null. Six digits cap the offset at 999999.
 */
function offsetOf(cursor) {
  const match = /^feed:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : null;
}

/** A frame of the stored video as the reel's cover, or null when none can be made. */
async function generatedCover(state, videoKey, videoMedia) {
  // Reads the video back from state.uploads, so it must already be stored under videoKey when this
  // runs.
  const frame = await coverFrameOf(state.uploads.get(videoKey).bytes, videoMedia.extension);
  return frame === null ? null : storeBytes(state, 'reels', frame, { type: 'image/jpeg', extension: '.jpg' });
}

/**
 * The ids go into a Set, so a creator followed twice counts once and the feed can test each reel
 * by a single lookup.
 */
const followedBy = (state, userId) => new Set(state.creator_follows.filter((f) => f.authId === userId).map((f) => f.influencerId));

export function registerRoutes(app, state) {
  const social = ensureSocialState(state);
  // An invite addressed to another creator gives null just like an unknown id, so the caller
  // cannot tell the two apart.
  const ownInvite = (creator, id) => state.campaign_invites.find((invite) => invite._id === id && invite.influencerId === creator._id) ?? null;

  app.get('/api/reels/feed', (c) => {
    const q = c.req.query();
    const limit = limitOf(q.limit, 10, FEED_MAX);
    const offset = q.cursor ? offsetOf(q.cursor) : 0;
    if (offset === null) return fail(c, 400, 'That feed position is no longer valid');
    const following = q.following === 'true';
    const userId = viewerOf(c);
    // filter returns a new array, so the in-place sort does not reorder state.reels.
    let reels = state.reels.filter(isPublished).sort(newestFirst);
    let followsNobody = false;
    if (following) {
      const creators = userId === null ? new Set() : followedBy(state, userId);
      // A guest asking for the following feed has an empty set too, so followsNobody is true for
      // guests as well. It stays false when the viewer does follow someone who has no published
      // reels.
      followsNobody = creators.size === 0;
      reels = reels.filter((reel) => creators.has(reel.influencerId));
    }
    const page = reels.slice(offset, offset + limit);
    // With 8 reels and a limit of 4, offset 0 gives a cursor for 4. At offset 4 the sum is 8,
    // which is not below 8, so the feed ends there without an empty last page.
    const next = offset + limit < reels.length ? cursorOf(offset + limit) : null;
    return ok(c, page.map((reel) => reelView(c, state, reel)), {
      pagination: { nextCursor: next, hasMore: next !== null },
      extra: { tier: 'FRESH', following, followsNobody },
    });
  });

  // Reading a public reel counts a view: once per signed-in viewer, every time for others.
  app.get('/api/reels/public/:id', (c) => {
    const reel = reelById(state, c.req.param('id'));
    if (reel === null || !isPublished(reel)) return fail(c, 404, 'Reel not found');
    const userId = viewerOf(c);
    const viewers = setOf(social.reelViews, reel._id);
    // This must be worked out before the viewer is added to the set, or a first view would look
    // like a repeat. Guests have no id to remember, so each of their reads counts.
    const countedView = userId === null || !viewers.has(userId);
    if (userId !== null) viewers.add(userId);
    if (countedView) reel.viewCount = (reel.viewCount ?? 0) + 1;
    return ok(c, reelView(c, state, reel), { extra: { countedView } });
  });

  app.get('/api/reels/public', (c) => {
    const q = c.req.query();
    const tag = q.hashtag ? normaliseTag(q.hashtag) : null;
    // The limit is applied last, after the filters and the sort, so it keeps the newest matching
    // reels and not just the first ones stored.
    const reels = state.reels
      .filter(isPublished)
      .filter((reel) => !q.influencerId || reel.influencerId === q.influencerId)
      .filter((reel) => tag === null || (reel.hashtags ?? []).includes(tag))
      .sort(newestFirst)
      .slice(0, limitOf(q.limit, 20, 100));
    return ok(c, reels.map((reel) => reelView(c, state, reel)));
  });

  app.post(
    '/api/reels/like-states',
    signedIn(async (c, userId) => {
      const ids = (await jsonBody(c))?.reelIds;
      if (!Array.isArray(ids) || !ids.every(isText)) return fail(c, 400, 'reelIds must be a list of ids');
      // The answer keeps the order of the ids asked for and repeats an id that was sent twice.
      return ok(c, { likedReelIds: ids.filter((id) => setOf(social.reelLikes, id).has(userId)) });
    }),
  );

  onOffRoutes(app, '/api/reels/:id/like', (c, userId, liked) => {
    const reel = reelById(state, c.req.param('id'));
    if (reel === null || !isPublished(reel)) return fail(c, 404, 'Reel not found');
    // The set decides whether anything changes and the reel carries the visible count, so both are
    // handed over together; liking twice adds one to likeCount.
    return ok(c, { liked, likeCount: toggleMember(setOf(social.reelLikes, reel._id), userId, liked, reel, 'likeCount') });
  });

  app.post('/api/reels/:id/share', (c) => {
    const reel = reelById(state, c.req.param('id'));
    if (reel === null || !isPublished(reel)) return fail(c, 404, 'Reel not found');
    reel.shareCount = (reel.shareCount ?? 0) + 1;
    return ok(c, { counted: true, shareCount: reel.shareCount });
  });

  // A product tap is tracked when the product is on the reel; it earns on campaign reels.
  app.post('/api/reels/:id/click', async (c) => {
    const reel = reelById(state, c.req.param('id'));
    if (reel === null) return fail(c, 404, 'Reel not found');
    const productId = (await jsonBody(c))?.productId;
    // A missing or unreadable product id gives tracked false, not an error, and earning depends on
    // tracked. A product that is not on the reel therefore earns nothing even on a campaign reel.
    const tracked = isText(productId) && (reel.productIds ?? []).includes(productId);
    return ok(c, { tracked, earning: tracked && (reel.kind === 'CAMPAIGN' || Boolean(reel.campaignId)) });
  });

  app.get(
    '/api/reels/saved',
    signedIn((c, userId) => {
      const limit = limitOf(c.req.query('limit'), 60, 100);
      // Saved reels come in the order they are stored in state, not by when they were saved, and
      // one that is no longer published drops out of the list.
      const saved = state.reels.filter((reel) => isPublished(reel) && setOf(social.reelSaves, reel._id).has(userId)).slice(0, limit);
      return ok(c, saved.map((reel) => reelView(c, state, reel)));
    }),
  );

  app.get(
    '/api/reels/mine',
    asCreator(state, (c, creator) => {
      const limit = limitOf(c.req.query('limit'), 100, 100);
      // There is no isPublished filter here: creators see their own drafts, rejected and hidden
      // reels too.
      const mine = state.reels.filter((reel) => reel.influencerId === creator._id).sort(newestFirst).slice(0, limit);
      return ok(c, mine.map((reel) => reelView(c, state, reel)));
    }),
  );

  app.get(
    '/api/reels/tagged-in',
    asCreator(state, (c, creator) => {
      const tagged = state.reels.filter((reel) => isPublished(reel) && (reel.taggedInfluencerIds ?? []).includes(creator._id)).sort(newestFirst);
      return ok(c, tagged.map((reel) => reelView(c, state, reel)));
    }),
  );

  app.patch(
    '/api/reels/:id',
    asReelOwner(state, async (c, reel) => {
      const { caption } = (await jsonBody(c)) ?? {};
      if (!isText(caption) || caption.length > CAPTION_MAX) return fail(c, 400, `A caption is text of at most ${CAPTION_MAX} characters`);
      // The text is checked first, so a bad caption on a locked reel gets 400 and a good one gets
      // 409.
      if (isLocked(reel)) return fail(c, 409, 'A live campaign reel cannot be changed');
      reel.caption = caption;
      return ok(c, reelView(c, state, reel), { msg: 'Caption updated' });
    }),
  );

  app.patch(
    '/api/reels/:id/visibility',
    asReelOwner(state, async (c, reel) => {
      const { visibility } = (await jsonBody(c)) ?? {};
      if (visibility !== 'PUBLIC' && visibility !== 'PRIVATE') return fail(c, 400, 'Visibility is PUBLIC or PRIVATE');
      // Only hiding is barred for a locked reel; setting it to PUBLIC again passes and changes
      // nothing.
      if (isLocked(reel) && visibility === 'PRIVATE') return fail(c, 409, 'A live campaign reel stays public');
      reel.visibility = visibility;
      return ok(c, reelView(c, state, reel), { msg: 'Visibility updated' });
    }),
  );

  app.post(
    '/api/reels/:id/submit',
    asReelOwner(state, (c, reel) => {
      // The status itself guards against a second submit: after the first it is
      // PENDING_MODERATION, so the next call gets 409.
      if (reel.status !== 'DRAFT' && reel.status !== 'REJECTED') return fail(c, 409, 'Only drafts and rejected reels can be submitted');
      reel.status = 'PENDING_MODERATION';
      return ok(c, reelView(c, state, reel), { msg: 'Submitted for review' });
    }),
  );

  app.post(
    '/api/reels/:id/request-deletion',
    asReelOwner(state, async (c, reel) => {
      const { reason } = (await jsonBody(c)) ?? {};
      if (reason !== undefined && (!isText(reason) || reason.length > 500)) return fail(c, 400, 'A reason is text of at most 500 characters');
      // Only the wish is recorded and the reel stays in state. Asking again replaces the earlier
      // reason and time.
      reel.deletionRequest = { reason: reason ?? null, requestedAt: nowIso() };
      return ok(c, { _id: reel._id, deletionRequested: true }, { msg: 'Deletion requested' });
    }),
  );

  app.delete(
    '/api/reels/:id/tag',
    asCreator(state, (c, creator) => {
      const reel = reelById(state, c.req.param('id'));
      if (reel === null) return fail(c, 404, 'Reel not found');
      if (!(reel.taggedInfluencerIds ?? []).includes(creator._id)) return fail(c, 404, 'You are not tagged in this reel');
      reel.taggedInfluencerIds = reel.taggedInfluencerIds.filter((id) => id !== creator._id);
      return ok(c, { _id: reel._id }, { msg: 'Tag removed' });
    }),
  );

  app.post(
    '/api/reels',
    asCreator(state, async (c, creator) => {
      // A body that cannot be parsed as a form becomes null and ends in the same 400 as a form
      // without a video.
      const form = await c.req.formData().catch(() => null);
      const video = form?.get('video');
      if (!video || typeof video === 'string') return fail(c, 400, 'Attach the video under "video"');
      const videoMedia = mediaTypeOf(video, { images: false });
      if (videoMedia === null) return fail(c, 400, 'The video must be WebM, MP4 or MOV');
      const cover = form.get('thumbnail');
      // A cover sent as plain text gets no media type and is refused below, while an absent or
      // empty one counts as no cover at all.
      const coverMedia = cover && typeof cover !== 'string' ? mediaTypeOf(cover, { videos: false }) : null;
      if (cover && coverMedia === null) return fail(c, 400, 'The cover must be a JPEG, PNG or WebP image');
      if (video.size > FILE_LIMITS.reelVideo || (cover && cover.size > FILE_LIMITS.reelCover)) return fail(c, 413, 'That file is too large');
      const caption = form.get('caption') ?? '';
      if (!isText(caption) || caption.length > CAPTION_MAX) return fail(c, 400, `A caption is text of at most ${CAPTION_MAX} characters`);
      const productIds = csv(form.get('productIds'));
      if (!productIds.every((id) => state.products.some((p) => p._id === id))) return fail(c, 400, 'Unknown product on the reel');
      const inviteId = form.get('inviteId');
      const invite = isText(inviteId) ? ownInvite(creator, inviteId) : null;
      // An unknown invite, or one of another creator, is null here, so its status is undefined and
      // it is refused like one not yet accepted.
      if (isText(inviteId) && invite?.status !== 'ACCEPTED') return fail(c, 400, 'Reels can be made only for accepted invites');
      // A missing duration parses to NaN, and that, zero or a negative number is stored as null
      // further down. "14.9" becomes 14.
      const duration = Number.parseInt(form.get('durationSeconds') ?? '', 10);
      // A campaign reel waits as a draft until the creator submits it to the brand.
      const status = invite ? 'DRAFT' : 'PENDING_MODERATION';
      const id = newId('rel');
      const at = nowIso();
      // All checks are done by now, so a refused upload leaves nothing stored. The video goes
      // first because a generated cover is cut from its stored bytes.
      const videoKey = await storeUpload(state, 'reels', video, videoMedia);
      const thumbnailKey = coverMedia ? await storeUpload(state, 'reels', cover, coverMedia) : await generatedCover(state, videoKey, videoMedia);
      // The reel joins the list only after both files are dealt with, so no reader meets it half
      // made. Its thumbnailKey is null when no cover was sent and no frame could be made.
      state.reels.push({
        _id: id,
        influencerId: creator._id,
        caption: caption === '' ? null : caption,
        videoKey,
        thumbnailKey,
        durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : null,
        createdAt: at,
        publishedAt: null,
        viewCount: 0,
        likeCount: 0,
        shareCount: 0,
        saveCount: 0,
        commentsEnabled: true,
        allowDownloads: creator.allowReelDownloads ?? false,
        productIds,
        taggedInfluencerIds: [],
        hashtags: [...new Set(csv(form.get('hashtags')).map(normaliseTag).filter((tag) => tag !== ''))],
        kind: invite ? 'CAMPAIGN' : 'ORGANIC',
        campaignId: invite?.campaign?._id ?? null,
        status,
        visibility: 'PUBLIC',
      });
      // invite is the object held in state, so this raises the stored count, and only once the
      // reel exists.
      if (invite) invite.reelsSubmitted = (invite.reelsSubmitted ?? 0) + 1;
      return ok(c, { _id: id, status }, { msg: 'Reel uploaded', status: 201 });
    }),
  );
}
