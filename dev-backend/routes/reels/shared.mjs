import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import { fail } from '../../envelope.mjs';
import { userIdOf } from '../../auth_user.mjs';
import { creatorById, creatorOfUser, creatorSummary, ensureCreatorState, isText, productSummary, signedIn, storedMediaUrl, userById } from '../creators/shared.mjs';

export { asCreator, creatorById, creatorOfUser, isText, jsonBody, limitOf, newId, nowIso, productSummary, signedIn, REPORT_REASONS } from '../creators/shared.mjs';

// Reels, stories and comments as the stand-in backend keeps them, and the shapes the app reads.

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Collections and counters of the social routes, present even without fixtures. Likes, saves
 * and views are sets of user ids per reel, story or comment; the counts on the records start
 * at the fixtures' values (people not listed one by one) and move with each change.
 */
export function ensureSocialState(state) {
  ensureCreatorState(state);
  for (const name of ['reels', 'stories', 'comments']) state[name] ??= [];
  state.uploads ??= new Map();
  state.social ??= {
    reelLikes: new Map(),
    reelSaves: new Map(),
    reelViews: new Map(),
    storyLikes: new Map(),
    storyViews: new Map(),
    commentLikes: new Map(),
    reports: [],
  };
  if (!state.social.storiesDated) {
    // Fixture stories are given an age, so they are always inside their day when the server starts.
    const now = Date.now();
    for (const story of state.stories) {
      if (story.publishedAt) continue;
      const published = now - (story.ageHours ?? 1) * 60 * 60 * 1000;
      story.publishedAt = new Date(published).toISOString();
      story.expiresAt = new Date(published + DAY_MS).toISOString();
      delete story.ageHours;
    }
    state.social.storiesDated = true;
  }
  return state.social;
}

/** The set of `key` in one of the per-item maps, created when missing. */
export function setOf(map, key) {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/**
 * Puts `userId` in `members` (`on`) or takes them out, moving `record[counter]` by what changed
 * and never below 0 (the fixtures' counts include people not listed); the count after it.
 */
export function toggleMember(members, userId, on, record, counter) {
  if (on && !members.has(userId)) record[counter] = (record[counter] ?? 0) + 1;
  if (!on && members.has(userId)) record[counter] = Math.max(0, (record[counter] ?? 0) - 1);
  if (on) members.add(userId);
  else members.delete(userId);
  return record[counter];
}

/** POST to `path` turns a signed-in user's mark on, DELETE turns it off: `handle(c, userId, on)`. */
export function onOffRoutes(app, path, handle) {
  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ]) {
    app[method](path, signedIn((c, userId) => handle(c, userId, on)));
  }
}

/** The signed-in user, or null; never a failure (for routes that also answer anonymously). */
export const viewerOf = (c) => userIdOf(c);

export const reelById = (state, id) => state.reels.find((reel) => reel._id === id) ?? null;
export const storyById = (state, id) => state.stories.find((story) => story._id === id) ?? null;
export const commentById = (state, id) => state.comments.find((comment) => comment._id === id) ?? null;

export const isPublished = (reel) => (reel.status ?? 'LIVE') === 'LIVE' && (reel.visibility ?? 'PUBLIC') === 'PUBLIC';
export const isLocked = (reel) => (reel.kind === 'CAMPAIGN' || Boolean(reel.campaignId)) && reel.status === 'LIVE';
export const ownsReel = (state, userId, reel) => creatorOfUser(state, userId)?._id === reel.influencerId;
export const storyIsLive = (story, now = Date.now()) => (story.status ?? 'LIVE') === 'LIVE' && Date.parse(story.expiresAt) > now;

/** Newest first by publication (else creation). */
export const newestFirst = (a, b) => (b.publishedAt ?? b.createdAt ?? '').localeCompare(a.publishedAt ?? a.createdAt ?? '');

const campaignOf = (state, reel) => state.campaign_invites.find((invite) => invite.campaign?._id === reel.campaignId)?.campaign ?? null;

export const commentCountOf = (state, reelId) => state.comments.filter((comment) => comment.reelId === reelId).length;

/** A reel as every reel answer shows it: creator, products and campaign filled in, media as addresses. */
export function reelView(c, state, reel) {
  const creator = creatorById(state, reel.influencerId);
  const campaign = reel.campaignId ? campaignOf(state, reel) : null;
  return {
    _id: reel._id,
    caption: reel.caption ?? null,
    title: reel.title ?? null,
    videoKey: reel.videoKey ?? null,
    videoKeyUrl: storedMediaUrl(c, state, reel.videoKey),
    thumbnailKey: reel.thumbnailKey ?? null,
    thumbnailKeyUrl: storedMediaUrl(c, state, reel.thumbnailKey),
    durationSeconds: reel.durationSeconds ?? null,
    publishedAt: reel.publishedAt ?? null,
    createdAt: reel.createdAt ?? null,
    viewCount: reel.viewCount ?? 0,
    likeCount: reel.likeCount ?? 0,
    shareCount: reel.shareCount ?? 0,
    commentCount: commentCountOf(state, reel._id),
    saveCount: reel.saveCount ?? 0,
    commentsEnabled: reel.commentsEnabled ?? true,
    allowDownloads: reel.allowDownloads ?? false,
    influencerId: reel.influencerId,
    influencer: creator && creatorSummary(c, state, creator),
    campaignId: reel.campaignId ?? null,
    campaign: campaign && { _id: campaign._id, name: campaign.name },
    products: (reel.productIds ?? []).map((id) => productSummary(c, state, id)).filter(Boolean),
    taggedInfluencers: (reel.taggedInfluencerIds ?? []).map((id) => creatorById(state, id)).filter(Boolean).map((creator) => creatorSummary(c, state, creator)),
    hashtags: reel.hashtags ?? [],
    interests: reel.interests ?? [],
    kind: reel.kind ?? 'ORGANIC',
    status: reel.status ?? 'LIVE',
    visibility: reel.visibility ?? 'PUBLIC',
  };
}

export function storyView(c, state, story, viewerId) {
  return {
    _id: story._id,
    influencerId: story.influencerId,
    mediaType: story.mediaType,
    mediaKey: story.mediaKey,
    mediaKeyUrl: storedMediaUrl(c, state, story.mediaKey),
    thumbnailKeyUrl: storedMediaUrl(c, state, story.thumbnailKey),
    caption: story.caption ?? null,
    durationSeconds: story.durationSeconds ?? null,
    publishedAt: story.publishedAt,
    expiresAt: story.expiresAt,
    viewCount: story.viewCount ?? 0,
    likeCount: story.likeCount ?? 0,
    likedByMe: viewerId !== null && setOf(state.social.storyLikes, story._id).has(viewerId),
    mentions: story.mentions ?? [],
    products: (story.productIds ?? []).map((id) => productSummary(c, state, id)).filter(Boolean),
    status: story.status ?? 'LIVE',
  };
}

/** Who wrote a comment: the creator profile when the author is one, else the account. */
function commentAuthor(c, state, authId) {
  const creator = creatorOfUser(state, authId);
  if (creator) return { authId, name: creator.displayName, username: creator.username, isInfluencer: true, photo: creator.photo, photoUrl: storedMediaUrl(c, state, creator.photo) };
  const user = userById(state, authId);
  return { authId, name: user?.name ?? null, username: null, isInfluencer: false, photo: null, photoUrl: null };
}

export function commentView(c, state, comment, viewerId) {
  const reel = reelById(state, comment.reelId);
  const likes = setOf(state.social.commentLikes, comment._id);
  return {
    _id: comment._id,
    text: comment.text,
    mentions: comment.mentions ?? [],
    pinned: comment.pinned ?? false,
    likeCount: comment.likeCount ?? 0,
    replyCount: state.comments.filter((reply) => reply.parentId === comment._id).length,
    likedByMe: viewerId !== null && likes.has(viewerId),
    isCreator: reel !== null && creatorOfUser(state, comment.authId)?._id === reel.influencerId,
    editedAt: comment.editedAt ?? null,
    createdAt: comment.createdAt,
    parentId: comment.parentId ?? null,
    author: commentAuthor(c, state, comment.authId),
    product: comment.productId ? productSummary(c, state, comment.productId) : null,
  };
}

/** Runs `handle(c, reel, userId)` when the signed-in user owns the reel; 401, 404 or 403 otherwise. */
export function asReelOwner(state, handle) {
  return (c) => {
    const userId = userIdOf(c);
    if (userId === null) return fail(c, 401, 'Please sign in to continue');
    const reel = reelById(state, c.req.param('id'));
    if (reel === null) return fail(c, 404, 'Reel not found');
    if (!ownsReel(state, userId, reel)) return fail(c, 403, 'Only the creator of this reel can do this');
    return handle(c, reel, userId);
  };
}

const VIDEO_TYPES = { '.webm': 'video/webm', '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.m4v': 'video/mp4' };
const IMAGE_TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp' };

/** The media type of an uploaded file by its name, or null for a kind we do not keep. */
export function mediaTypeOf(file, { images = true, videos = true } = {}) {
  const extension = extname(file.name).toLowerCase();
  if (videos && VIDEO_TYPES[extension]) return { kind: 'VIDEO', type: VIDEO_TYPES[extension], extension };
  if (images && IMAGE_TYPES[extension]) return { kind: 'IMAGE', type: IMAGE_TYPES[extension], extension };
  return null;
}

/** Keeps an uploaded file in the shared file store (served under /files/…) and returns its key. */
export async function storeUpload(state, folder, file, media) {
  return storeBytes(state, folder, new Uint8Array(await file.arrayBuffer()), media);
}

/** Keeps bytes made here (a generated cover) in the shared file store and returns their key. */
export function storeBytes(state, folder, bytes, media) {
  const key = `${folder}/${randomBytes(8).toString('hex')}${media.extension}`;
  state.uploads.set(key, { bytes, type: media.type });
  return key;
}

/** A list of texts from a comma-separated form field: trimmed, empty ones dropped. */
export function csv(value) {
  return isText(value) ? value.split(',').map((part) => part.trim()).filter((part) => part !== '') : [];
}

/** A tag as it is kept: without its leading "#"s, lower case. */
export const normaliseTag = (tag) => tag.replace(/^#+/, '').toLowerCase();
