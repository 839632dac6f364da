import { fail } from '../../envelope.mjs';
import { liveHub } from '../../live/hub.mjs';
import { creatorById, creatorOfUser, followerCountOf, productExists, productSummary, signedIn, storedMediaUrl, userById } from '../creators/shared.mjs';

// Live streams as the stand-in keeps them, the shapes the app reads, and what the live socket and
// the video hear of them. Chat, reactions and counters travel over the live socket
// (dev-backend/live/socket.mjs), which hears of ends and moderation through the live hub.

export const REACTION_TYPES = ['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP'];
export const MAX_PRODUCTS = 20;

export const isLive = (stream) => stream.status === 'LIVE';
export const hostOf = (state, stream) => creatorById(state, stream.influencerId);
export const isHost = (state, stream, userId) => hostOf(state, stream)?.authId === userId;

/** The stream named in the request's path, or null. */
export const streamOf = (state, c) => state.live_streams.find((s) => s._id === c.req.param('id')) ?? null;

/** What a signed-in account without a name of its own is called, as its profile shows it. */
export const MEMBER_NAME = 'Korvix Member';

const named = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The name a signed-in user's chat lines and follows go under: never a guest's. */
export function displayNameOf(state, userId) {
  return named(userById(state, userId)?.name) ?? named(creatorOfUser(state, userId)?.displayName) ?? MEMBER_NAME;
}

/** A new follower of a host who is on air: counted for the stream and announced in its chat. */
export function announceFollow(state, creator, userId) {
  const stream = state.live_streams.find((s) => isLive(s) && s.influencerId === creator._id);
  if (!stream) return;
  stream.followsGained += 1;
  announceFollower(state, stream, displayNameOf(state, userId));
}

/** Tells the stream's chat that someone followed its host. */
export function announceFollower(state, stream, displayName) {
  const followerCount = followerCountOf(state, hostOf(state, stream));
  liveHub(state).emit('toStream', stream._id, 'follow', { displayName, followerCount, followsGained: stream.followsGained });
}

/** Counts `times` reactions of a type the app draws; other names are not kept. */
export function countReaction(stream, type, times = 1) {
  if (!REACTION_TYPES.includes(type)) return false;
  stream.totalReactions += times;
  stream.reactions = { ...stream.reactions, [type]: (stream.reactions?.[type] ?? 0) + times };
  return true;
}

/** Mutes the viewer in the stream and tells their open sockets. */
export function muteViewer(state, stream, authId) {
  if (!stream.mutedAuthIds.includes(authId)) stream.mutedAuthIds.push(authId);
  liveHub(state).emit('toViewer', stream._id, authId, 'muted', { muted: true });
}

/** Fixture streams on air started "minutes ago", so the demo never shows a day-old live stream. */
export function prepareStreams(state) {
  state.live_streams ??= [];
  state.live_blocks ??= [];
  state.live_reports ??= [];
  const now = Date.now();
  for (const stream of state.live_streams) {
    if (stream.startedMinutesAgo !== undefined) {
      stream.startedAt = new Date(now - stream.startedMinutesAgo * 60_000).toISOString();
      delete stream.startedMinutesAgo;
    }
    stream.mutedAuthIds ??= [];
    // The crowd a fixture stream shows on top of the viewers connected to its room.
    stream.fixtureAudience ??= isLive(stream) ? stream.viewerCount : 0;
    // Only the demo's own streams have a scripted crowd that chats; a creator's stream hears real people.
    stream.demo ??= true;
    stream.likedBy ??= [];
  }
}

export function streamView(c, state, stream) {
  const host = hostOf(state, stream);
  return {
    _id: stream._id,
    title: stream.title,
    thumbnail: stream.thumbnail,
    thumbnailUrl: storedMediaUrl(c, state, stream.thumbnail),
    status: stream.status,
    startedAt: stream.startedAt ?? null,
    endedAt: stream.endedAt ?? null,
    durationSeconds: stream.durationSeconds ?? null,
    viewerCount: stream.viewerCount,
    peakViewerCount: stream.peakViewerCount,
    totalViewers: stream.totalViewers,
    likeCount: stream.likeCount,
    totalReactions: stream.totalReactions,
    reactions: stream.reactions,
    hostName: host?.displayName ?? null,
    hostUsername: host?.username ?? null,
    hostRole: 'INFLUENCER',
    influencerId: stream.influencerId,
    vendorId: null,
    featuredProductId: stream.featuredProductId,
    products: stream.productIds.map((id) => productSummary(c, state, id)).filter(Boolean),
    productIds: stream.productIds,
  };
}

export function hostStreamView(c, state, stream) {
  const { hostName: _name, hostUsername: _handle, hostRole: _role, influencerId: _host, vendorId: _vendor, featuredProductId: _featured, products: _products, viewerCount: _viewers, ...rest } = streamView(c, state, stream);
  return {
    ...rest,
    followsGained: stream.followsGained,
    clickCount: stream.clickCount,
    messageCount: stream.messageCount,
    endedReason: stream.endedReason,
    reportCount: stream.reportCount,
  };
}

/** The product ids of a body, or null when one is unknown, repeated or there are too many. */
export function productIdsOf(state, value) {
  if (!Array.isArray(value) || value.length > MAX_PRODUCTS || !value.every((id) => productExists(state, id))) return null;
  return new Set(value).size === value.length ? [...value] : null;
}

/** Takes the stream off air and tells its sockets and its video. */
export function endStream(state, stream, reason) {
  if (!isLive(stream)) return;
  const endedAt = new Date();
  Object.assign(stream, {
    status: 'ENDED',
    endedAt: endedAt.toISOString(),
    durationSeconds: Math.max(0, Math.round((endedAt.getTime() - Date.parse(stream.startedAt)) / 1000)),
    viewerCount: 0,
    endedReason: reason,
  });
  const hub = liveHub(state);
  hub.emit('toStream', stream._id, 'ended', { reason });
  hub.emit('ended', stream._id);
}

/** Runs `handle(c, stream, userId)` for the signed-in host of the stream in the path. */
export function asHost(state, handle) {
  return signedIn((c, userId) => {
    const stream = streamOf(state, c);
    if (!stream) return fail(c, 404, 'Stream not found');
    if (!isHost(state, stream, userId)) return fail(c, 403, 'Only the host can do this');
    return handle(c, stream, userId);
  });
}
