import { fail } from '../../envelope.mjs';
import { mediaUrl, originOf } from '../../media_urls.mjs';
import { signedIn } from '../commerce/shared.mjs';

export { jsonBody, newId, nowIso, signedIn } from '../commerce/shared.mjs';

// Creator lookups and the shapes the app reads, shared by the creator and live routes.

export const REPORT_REASONS = new Set(['NUDITY', 'VIOLENCE', 'HATE', 'SPAM', 'MISLEADING', 'COUNTERFEIT', 'IMPERSONATION', 'OTHER']);

/** Collections these routes read, present even when a fixture file is missing. */
export function ensureCreatorState(state) {
  for (const name of ['creators', 'creator_applications', 'creator_follows', 'creator_reviews', 'creator_wallet', 'creator_mutes', 'campaign_invites', 'earnings', 'analytics', 'auth_users', 'products', 'vendors']) {
    state[name] ??= [];
  }
}

export const creatorById = (state, id) => state.creators.find((creator) => creator._id === id) ?? null;
export const creatorOfUser = (state, userId) => (userId === null ? null : (state.creators.find((creator) => creator.authId === userId) ?? null));
export const userById = (state, userId) => state.auth_users.find((user) => user._id === userId) ?? null;

/** By id, or by handle with one leading "@" dropped and any letter case. */
export function creatorByIdOrHandle(state, idOrHandle) {
  const handle = idOrHandle.replace(/^@/, '').toLowerCase();
  return creatorById(state, idOrHandle) ?? state.creators.find((creator) => creator.username?.toLowerCase() === handle) ?? null;
}

/** Runs `handle(c, creator, userId)` for a signed-in, active creator; 401 or 403 otherwise. */
export function asCreator(state, handle) {
  return signedIn((c, userId) => {
    const creator = creatorOfUser(state, userId);
    if (creator === null) return fail(c, 403, 'Only approved creators can do this');
    if (creator.status === 'BLOCKED') return fail(c, 403, 'Your creator account is on hold');
    return handle(c, creator, userId);
  });
}

/**
 * An address for a stored media reference: fixture media ("/media/…"), a file uploaded to this
 * server, or an outside address as it is. Anything else has no address.
 */
export function storedMediaUrl(c, state, reference) {
  if (typeof reference !== 'string' || reference === '') return null;
  if (reference.startsWith('/media/') || /^https?:\/\//.test(reference)) return mediaUrl(c, reference);
  return state.uploads?.has(reference) ? `${originOf(c)}/files/${reference}` : null;
}

/** A whole number from a query value, clamped; the fallback when it is no number. */
export function limitOf(value, fallback, max = 100) {
  const number = Number.parseInt(value ?? '', 10);
  return Number.isFinite(number) ? Math.max(1, Math.min(max, number)) : fallback;
}

export const followsOf = (state, influencerId) => state.creator_follows.filter((follow) => follow.influencerId === influencerId);

export const isFollowing = (state, userId, influencerId) => userId !== null && state.creator_follows.some((f) => f.authId === userId && f.influencerId === influencerId);

/** Followers on this platform: those who are not listed one by one, plus every follow record. */
export const followerCountOf = (state, creator) => (creator.baseFollowers ?? 0) + followsOf(state, creator._id).length;

/** The followers the creator declared on their social accounts. */
export const totalFollowersOf = (creator) => creator.socialProfiles.reduce((sum, profile) => sum + (profile.followers ?? 0), 0);

export function followStateOf(state, userId, creator) {
  return { following: isFollowing(state, userId, creator._id), followerCount: followerCountOf(state, creator) };
}

/** The short creator summary of reels and followed live streams. */
export function creatorSummary(c, state, creator) {
  return {
    _id: creator._id,
    displayName: creator.displayName,
    username: creator.username,
    photo: creator.photo,
    photoUrl: storedMediaUrl(c, state, creator.photo),
    totalFollowers: totalFollowersOf(creator),
  };
}

/** The short product summary of live streams and campaign terms. */
export function productSummary(c, state, productId) {
  const product = state.products.find((p) => p._id === productId);
  if (!product) return null;
  return {
    _id: product._id,
    title: product.title,
    slug: product.slug,
    thumbnailUrl: mediaUrl(c, product.thumbnail),
    startingPrice: product.startingPrice,
    startingMrp: product.startingMrp,
    status: product.status,
  };
}

export const productExists = (state, productId) => typeof productId === 'string' && state.products.some((p) => p._id === productId);

export const isText = (value) => typeof value === 'string';
