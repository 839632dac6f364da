import { randomBytes } from 'node:crypto';
import { userIdOf } from '../auth_user.mjs';
import { fail, ok } from '../envelope.mjs';
import { clientAddressOf } from '../guards.mjs';
import { liveHub } from '../live_hub.mjs';
import { originOf } from '../media_urls.mjs';
import {
  REPORT_REASONS,
  asCreator,
  creatorById,
  creatorOfUser,
  creatorSummary,
  ensureCreatorState,
  followerCountOf,
  isFollowing,
  isText,
  jsonBody,
  limitOf,
  newId,
  nowIso,
  productExists,
  productSummary,
  signedIn,
  storedMediaUrl,
  userById,
} from './creators/shared.mjs';

// Live shopping streams. Chat, reactions and counters travel over the live socket (live_socket.mjs),
// which hears of ends and moderation through the live hub; the video is served by live_video.mjs.

export const REACTION_TYPES = ['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP'];
const MAX_PRODUCTS = 20;
const MAX_TITLE = 100;
const MAX_REPORT_FILE_BYTES = 10 * 1024 * 1024;
const WARMUP_SECONDS = 3;

export const REMOVED_TEXT = 'The host removed you from this stream.';

export const isLive = (stream) => stream.status === 'LIVE';
export const hostOf = (state, stream) => creatorById(state, stream.influencerId);
export const isHost = (state, stream, userId) => hostOf(state, stream)?.authId === userId;

/** What a signed-in account without a name of its own is called, as its profile shows it. */
export const MEMBER_NAME = 'Korvix Member';

const named = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The name a signed-in user's chat lines and follows go under: never a guest's. */
export function displayNameOf(state, userId) {
  return named(userById(state, userId)?.name) ?? named(creatorOfUser(state, userId)?.displayName) ?? MEMBER_NAME;
}

/** Seconds left of a new stream's warm-up, 0 once it is over. */
function warmupLeft(stream) {
  if (!stream.warmupUntil) return 0;
  return Math.max(0, Math.ceil((Date.parse(stream.warmupUntil) - Date.now()) / 1000));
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

/** Who tapped: the signed-in user, or a guest told apart by the address it calls from. */
function tapperOf(c, userId) {
  return userId ?? `guest@${clientAddressOf(c)}`;
}

/** Fixture streams on air started "minutes ago", so the demo never shows a day-old live stream. */
function prepareStreams(state) {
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

function streamView(c, state, stream) {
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

function hostStreamView(c, state, stream) {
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
function productIdsOf(state, value) {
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

export function registerRoutes(app, state) {
  ensureCreatorState(state);
  prepareStreams(state);

  const streamOr404 = (c) => state.live_streams.find((s) => s._id === c.req.param('id')) ?? null;

  // streamId → "viewer product" pairs already counted: a product's taps count once per viewer.
  const tapped = new Map();
  const tapsOnce = (streamId, key) => {
    const keys = tapped.get(streamId) ?? tapped.set(streamId, new Set()).get(streamId);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  };

  /** Runs `handle(c, stream, userId)` for the signed-in host of the stream in the path. */
  const asHost = (handle) =>
    signedIn((c, userId) => {
      const stream = streamOr404(c);
      if (!stream) return fail(c, 404, 'Stream not found');
      if (!isHost(state, stream, userId)) return fail(c, 403, 'Only the host can do this');
      return handle(c, stream, userId);
    });

  /** The viewer named in a moderation body: someone other than the host. */
  const moderatedAuthId = (body, hostId) => (isText(body.authId) && body.authId !== '' && body.authId !== hostId ? body.authId : null);

  app.get('/api/live/config', (c) => ok(c, { reactionTypes: REACTION_TYPES }));

  app.get('/api/live/streams', (c) => {
    const live = state.live_streams.filter(isLive).sort((a, b) => b.viewerCount - a.viewerCount);
    return ok(c, live.slice(0, limitOf(c.req.query('limit'), 20, 50)).map((s) => streamView(c, state, s)));
  });

  app.get(
    '/api/live/streams/following',
    signedIn((c, userId) => {
      const followed = new Set(state.creator_follows.filter((f) => f.authId === userId).map((f) => f.influencerId));
      const streams = state.live_streams.filter((s) => isLive(s) && followed.has(s.influencerId));
      const rows = streams.map((s) => ({ _id: s._id, title: s.title, viewerCount: s.viewerCount, influencer: creatorSummary(c, state, hostOf(state, s)) }));
      return ok(c, rows, { extra: { followsNobody: followed.size === 0 } });
    }),
  );

  app.get(
    '/api/live/streams/mine',
    asCreator(state, (c, creator) => {
      const status = c.req.query('status');
      const own = state.live_streams
        .filter((s) => s.influencerId === creator._id && (status === undefined || s.status === status))
        .sort((a, b) => String(b.startedAt).localeCompare(String(a.startedAt)));
      const limit = limitOf(c.req.query('limit'), 20);
      const page = limitOf(c.req.query('page'), 1, 1000);
      return ok(c, own.slice((page - 1) * limit, page * limit).map((s) => hostStreamView(c, state, s)));
    }),
  );

  app.get('/api/live/streams/:id', (c) => {
    const stream = streamOr404(c);
    return stream ? ok(c, streamView(c, state, stream)) : fail(c, 404, 'Stream not found');
  });

  app.post(
    '/api/live/streams',
    asCreator(state, async (c, creator, userId) => {
      if (state.live_streams.some((s) => isLive(s) && s.influencerId === creator._id)) return fail(c, 409, 'You are already live. End that stream first.');
      const body = (await jsonBody(c)) ?? {};
      if (body.title !== undefined && (!isText(body.title) || body.title.trim().length > MAX_TITLE)) return fail(c, 400, `Keep the title to ${MAX_TITLE} characters`);
      if (body.thumbnail !== undefined && (!isText(body.thumbnail) || storedMediaUrl(c, state, body.thumbnail) === null)) return fail(c, 400, 'Upload the cover first');
      const productIds = body.productIds === undefined ? [] : productIdsOf(state, body.productIds);
      if (productIds === null) return fail(c, 400, `Pick up to ${MAX_PRODUCTS} different products from the catalogue`);
      let inviteId = null;
      if (body.inviteId !== undefined) {
        const invite = state.campaign_invites.find((i) => i._id === body.inviteId && i.influencerId === creator._id && i.status === 'ACCEPTED');
        if (!invite) return fail(c, 400, 'Go live only for a campaign you accepted');
        inviteId = invite._id;
      }
      const stream = {
        _id: newId('ls'),
        influencerId: creator._id,
        title: body.title?.trim() || null,
        thumbnail: body.thumbnail ?? null,
        status: 'LIVE',
        startedAt: nowIso(),
        viewerCount: 0,
        peakViewerCount: 0,
        totalViewers: 0,
        likeCount: 0,
        totalReactions: 0,
        reactions: {},
        productIds,
        featuredProductId: null,
        inviteId,
        demo: false,
        followsGained: 0,
        clickCount: 0,
        messageCount: 0,
        reportCount: 0,
        endedReason: null,
        mutedAuthIds: [],
        likedBy: [],
        warmupUntil: new Date(Date.now() + WARMUP_SECONDS * 1000).toISOString(),
        // Only the host's app holds it: the WHIP endpoint takes broadcasts only with it.
        publishToken: randomBytes(24).toString('hex'),
      };
      state.live_streams.push(stream);
      const session = {
        stream: streamView(c, state, stream),
        publishUrl: `${originOf(c)}/live/whip/${stream._id}`,
        token: stream.publishToken,
        url: null,
        identity: userId,
        warmupSeconds: WARMUP_SECONDS,
        earning: inviteId !== null,
      };
      return ok(c, session, { msg: 'You are live', status: 201 });
    }),
  );

  app.post('/api/live/streams/:id/join', (c) => {
    const stream = streamOr404(c);
    if (!stream) return fail(c, 404, 'Stream not found');
    if (!isLive(stream)) return fail(c, 409, 'This stream has ended');
    const userId = userIdOf(c);
    const host = hostOf(state, stream);
    if (userId !== null && state.live_blocks.some((b) => b.hostAuthId === host?.authId && b.authId === userId)) return fail(c, 403, 'You cannot join this stream');
    // The ticket counts nobody: a viewer counts while connected to the stream's room.
    const identity = userId ?? `guest_${randomBytes(6).toString('hex')}`;
    const muted = userId !== null && stream.mutedAuthIds.includes(userId);
    const warmup = warmupLeft(stream);
    return ok(c, {
      stream: streamView(c, state, stream),
      playbackUrl: `${originOf(c)}/live/hls/${stream._id}/llhls.m3u8`,
      token: null,
      url: null,
      warmingUp: warmup > 0,
      readyInSeconds: warmup > 0 ? warmup : null,
      identity,
      displayName: userId === null ? 'Guest' : displayNameOf(state, userId),
      canChat: userId !== null && !muted,
      muted,
      liked: userId !== null && stream.likedBy.includes(userId),
      following: host !== null && isFollowing(state, userId, host._id),
    });
  });

  app.post('/api/live/streams/:id/click', async (c) => {
    const stream = streamOr404(c);
    if (!stream) return fail(c, 404, 'Stream not found');
    const { productId } = (await jsonBody(c)) ?? {};
    const userId = userIdOf(c);
    const tracked = isLive(stream) && stream.productIds.includes(productId);
    if (tracked && tapsOnce(stream._id, `${tapperOf(c, userId)} ${productId}`)) stream.clickCount += 1;
    const earning = tracked && stream.inviteId !== null && !isHost(state, stream, userId);
    return ok(c, { tracked, earning });
  });

  app.post(
    '/api/live/streams/:id/messages/count',
    signedIn(async (c) => {
      const stream = streamOr404(c);
      if (!stream) return fail(c, 404, 'Stream not found');
      const { count } = (await jsonBody(c)) ?? {};
      if (!Number.isInteger(count) || count < 1 || count > 20) return fail(c, 400, 'count is a whole number from 1 to 20');
      // The live socket counts each line it takes; a report of lines sent adds nothing to that.
      return ok(c, { messageCount: stream.messageCount });
    }),
  );

  app.post(
    '/api/live/streams/:id/report',
    signedIn(async (c, userId) => {
      const stream = streamOr404(c);
      if (!stream) return fail(c, 404, 'Stream not found');
      const form = await c.req.formData().catch(() => null);
      const reason = form?.get('reason');
      const detail = form?.get('detail') ?? null;
      const file = form?.get('file') ?? null;
      if (!REPORT_REASONS.has(reason)) return fail(c, 400, 'Choose a reason for the report');
      if (detail !== null && (!isText(detail) || detail.length > 1000)) return fail(c, 400, 'Keep the detail to 1000 characters');
      if (file !== null && (isText(file) || file.size > MAX_REPORT_FILE_BYTES)) return fail(c, 400, 'Attach one screenshot of up to 10 MB');
      // The screenshot itself is not kept.
      state.live_reports.push({ _id: newId('lrp'), streamId: stream._id, authId: userId, reason, detail, hasScreenshot: file !== null, createdAt: nowIso() });
      stream.reportCount += 1;
      return ok(c, null, { msg: 'Thanks, our team will review this stream', status: 201 });
    }),
  );

  app.patch(
    '/api/live/streams/:id/products',
    asHost(async (c, stream) => {
      if (!isLive(stream)) return fail(c, 409, 'This stream has ended');
      const body = (await jsonBody(c)) ?? {};
      const productIds = productIdsOf(state, body.productIds);
      if (productIds === null) return fail(c, 400, `Pick up to ${MAX_PRODUCTS} different products from the catalogue`);
      const featured = body.featuredProductId ?? null;
      if (featured !== null && !productIds.includes(featured)) return fail(c, 400, 'The featured product must be one of the products');
      Object.assign(stream, { productIds, featuredProductId: featured });
      return ok(c, streamView(c, state, stream), { msg: 'Products updated' });
    }),
  );

  app.patch(
    '/api/live/streams/:id/end',
    asHost((c, stream) => {
      endStream(state, stream, 'HOST_ENDED');
      return ok(c, hostStreamView(c, state, stream), { msg: 'Stream ended' });
    }),
  );

  app.post(
    '/api/live/streams/:id/mute',
    asHost(async (c, stream, hostId) => {
      const authId = moderatedAuthId((await jsonBody(c)) ?? {}, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to mute');
      muteViewer(state, stream, authId);
      return ok(c, { authId, muted: true }, { msg: 'Muted for this stream' });
    }),
  );

  app.post(
    '/api/live/streams/:id/block',
    asHost(async (c, stream, hostId) => {
      const authId = moderatedAuthId((await jsonBody(c)) ?? {}, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to block');
      if (!state.live_blocks.some((b) => b.hostAuthId === hostId && b.authId === authId)) {
        const user = userById(state, authId);
        const creator = creatorOfUser(state, authId);
        state.live_blocks.push({ hostAuthId: hostId, authId, name: user?.name ?? creator?.displayName ?? null, username: creator?.username ?? null, avatar: creator ? storedMediaUrl(c, state, creator.photo) : null, reason: null, createdAt: nowIso() });
      }
      if (!stream.mutedAuthIds.includes(authId)) stream.mutedAuthIds.push(authId);
      liveHub(state).emit('toViewer', stream._id, authId, 'blocked', { msg: REMOVED_TEXT });
      return ok(c, { authId, blocked: true }, { msg: 'Blocked from your streams' });
    }),
  );

  app.post(
    '/api/live/streams/:id/chat/report',
    asHost(async (c, stream, hostId) => {
      const body = (await jsonBody(c)) ?? {};
      const authId = moderatedAuthId(body, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to report');
      if (!REPORT_REASONS.has(body.reason)) return fail(c, 400, 'Choose a reason for the report');
      if (!isText(body.chatMessage) || body.chatMessage.length > 500) return fail(c, 400, 'Include the reported message');
      state.live_reports.push({ _id: newId('lrp'), streamId: stream._id, authId: hostId, reportedAuthId: authId, reason: body.reason, chatMessage: body.chatMessage, createdAt: nowIso() });
      if (body.mute === true) muteViewer(state, stream, authId);
      return ok(c, { authId, muted: body.mute === true }, { msg: 'Reported' });
    }),
  );

  app.get(
    '/api/live/blocks',
    signedIn((c, userId) => {
      const blocks = state.live_blocks.filter((b) => b.hostAuthId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return ok(c, blocks.map(({ hostAuthId: _host, ...block }) => block));
    }),
  );

  app.delete(
    '/api/live/blocks',
    signedIn(async (c, userId) => {
      const { authId } = (await jsonBody(c)) ?? {};
      if (!isText(authId) || authId === '') return fail(c, 400, 'Name the viewer to unblock');
      state.live_blocks = state.live_blocks.filter((b) => !(b.hostAuthId === userId && b.authId === authId));
      return ok(c, { authId }, { msg: 'Unblocked' });
    }),
  );
}
