/*
 * Lets creators upload, list and delete stories, and lets everyone else read and like them while
 * they last. All routes work on the shared state.stories list, with viewers and likers kept as
 * sets of user ids beside it and the counts on the story itself. Expiry removes nothing: each
 * public read or like compares expiresAt with the clock, while the creator's own list shows
 * expired stories too. An upload passes every check before its files are stored and its record is
 * added.
 */
import { FILE_LIMITS } from '../body_limits.mjs';
import { fail, ok } from '../envelope.mjs';
import {
  asCreator,
  csv,
  ensureSocialState,
  isText,
  mediaTypeOf,
  newId,
  nowIso,
  onOffRoutes,
  setOf,
  storeUpload,
  storyById,
  storyIsLive,
  storyView,
  toggleMember,
  viewerOf,
} from './reels/shared.mjs';

// Stories: a creator's photos and short videos shown for a day.

const DAY_MS = 24 * 60 * 60 * 1000;
const CAPTION_MAX = 500;
const MAX_MENTIONS = 10;

/**
 * publishedAt is an ISO string in UTC, so comparing as text gives time order.
 */
const oldestFirst = (a, b) => a.publishedAt.localeCompare(b.publishedAt);

export function registerRoutes(app, state) {
  const social = ensureSocialState(state);
  // Missing, expired and non-LIVE stories all come back as null, so callers answer them with the
  // same 404.
  const liveStory = (id) => {
    const story = storyById(state, id);
    return story !== null && storyIsLive(story) ? story : null;
  };

  /** A mentioned handle as a mention: the creator or account it names, when there is one. */
  const mentionOf = (handle) => {
    // Case is ignored in the match, and creators without a username are passed over. A handle
    // nobody has is still kept as typed, with null ids.
    const creator = state.creators.find((x) => x.username?.toLowerCase() === handle.toLowerCase()) ?? null;
    return { authId: creator?.authId ?? null, influencerId: creator?._id ?? null, username: handle };
  };

  app.get('/api/stories/public', (c) => {
    const influencerId = c.req.query('influencerId');
    if (!influencerId) return fail(c, 400, 'influencerId is required');
    const userId = viewerOf(c);
    const stories = state.stories.filter((story) => story.influencerId === influencerId && storyIsLive(story)).sort(oldestFirst);
    return ok(c, stories.map((story) => storyView(c, state, story, userId)));
  });

  // Reading a story counts a view, once per signed-in viewer and every time for others.
  app.get('/api/stories/public/:id', (c) => {
    const story = liveStory(c.req.param('id'));
    if (story === null) return fail(c, 404, 'This story has expired');
    const userId = viewerOf(c);
    const viewers = setOf(social.storyViews, story._id);
    // From a count of 5, a signed-in viewer reading twice leaves it at 6, while two anonymous
    // reads make it 7. The test must come before the viewer is added to the set.
    const countedView = userId === null || !viewers.has(userId);
    if (userId !== null) viewers.add(userId);
    if (countedView) story.viewCount = (story.viewCount ?? 0) + 1;
    return ok(c, storyView(c, state, story, userId), { extra: { countedView } });
  });

  onOffRoutes(app, '/api/stories/:id/like', (c, userId, liked) => {
    const story = liveStory(c.req.param('id'));
    if (story === null) return fail(c, 404, 'This story has expired');
    return ok(c, { liked, likeCount: toggleMember(setOf(social.storyLikes, story._id), userId, liked, story, 'likeCount') });
  });

  app.get(
    '/api/stories/mine',
    asCreator(state, (c, creator, userId) => {
      const mine = state.stories.filter((story) => story.influencerId === creator._id).sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
      return ok(c, mine.map((story) => storyView(c, state, story, userId)));
    }),
  );

  app.delete(
    '/api/stories/:id',
    asCreator(state, (c, creator) => {
      const story = storyById(state, c.req.param('id'));
      // Another creator's story gets the same answer as a missing one.
      if (story === null || story.influencerId !== creator._id) return fail(c, 404, 'Story not found');
      state.stories.splice(state.stories.indexOf(story), 1);
      return ok(c, { _id: story._id }, { msg: 'Story deleted' });
    }),
  );

  app.post(
    '/api/stories',
    asCreator(state, async (c, creator) => {
      // A body that is not a readable form becomes null and ends in the 400 below.
      const form = await c.req.formData().catch(() => null);
      const file = form?.get('media');
      if (!file || typeof file === 'string') return fail(c, 400, 'Attach the photo or video under "media"');
      const media = mediaTypeOf(file);
      if (media === null) return fail(c, 400, 'A story is a JPEG, PNG or WebP photo, or a WebM, MP4 or MOV video');
      const cover = form.get('thumbnail');
      // A cover sent as text, or of a kind not kept, leaves this null and is refused on the next
      // line; an absent or empty field counts as no cover.
      const coverMedia = cover && typeof cover !== 'string' ? mediaTypeOf(cover, { videos: false }) : null;
      if (cover && coverMedia === null) return fail(c, 400, 'The cover must be a JPEG, PNG or WebP image');
      if (file.size > FILE_LIMITS.storyMedia || (cover && cover.size > FILE_LIMITS.storyMedia)) return fail(c, 413, 'That file is too large');
      const caption = form.get('caption') ?? '';
      if (!isText(caption) || caption.length > CAPTION_MAX) return fail(c, 400, `A caption is text of at most ${CAPTION_MAX} characters`);
      const handles = csv(form.get('mentionUsernames'));
      if (handles.length > MAX_MENTIONS) return fail(c, 400, `A story mentions at most ${MAX_MENTIONS} people`);
      // "12.7" is read as 12; a missing field or "abc" gives NaN, which is stored as null below,
      // as are zero and negative numbers.
      const duration = Number.parseInt(form.get('durationSeconds') ?? '', 10);
      const id = newId('sty');
      const published = nowIso();
      // The record is built, including both awaited uploads, before push runs, so no request sees
      // a story whose files are not stored yet. The day runs from the time taken above, before the
      // uploads.
      state.stories.push({
        _id: id,
        influencerId: creator._id,
        mediaType: media.kind,
        mediaKey: await storeUpload(state, 'stories', file, media),
        thumbnailKey: coverMedia ? await storeUpload(state, 'stories', cover, coverMedia) : null,
        caption: caption === '' ? null : caption,
        durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : null,
        publishedAt: published,
        expiresAt: new Date(Date.parse(published) + DAY_MS).toISOString(),
        viewCount: 0,
        likeCount: 0,
        mentions: handles.map(mentionOf),
        productIds: [],
        status: 'LIVE',
      });
      return ok(c, { _id: id, status: 'LIVE' }, { msg: 'Story uploaded', status: 201 });
    }),
  );
}
