import { Server } from 'socket.io';
import { AttemptLimit } from '../attempt_limit.mjs';
import { onTokenRevoked, userIdOfToken } from '../auth_user.mjs';
import { countReaction, displayNameOf, isHost, isLive } from '../routes/live/shared.mjs';
import { liveHub } from './hub.mjs';
import { liveRooms } from './rooms.mjs';

// The live signalling server: namespace "/live" under the engine path "/live-socket", WebSocket
// only. Each connection authenticates with a bearer token or a guest id, then joins one stream's
// room; chat, reactions and likes go to the others in the room, and the REST routes' news (ends,
// moderation, follows) reaches the room through the live hub.

export const LIVE_NAMESPACE = '/live';
export const LIVE_SOCKET_PATH = '/live-socket';

const MAX_CHAT = 300;
// Limits a person never meets, per viewer: lines and like toggles a second, reactions a second
// (as many as the app lets out), and joins a second per connection.
const CHATS_PER_SECOND = 5;
const LIKES_PER_SECOND = 10;
const REACTIONS_PER_SECOND = 20;
const JOINS_PER_SECOND = 2;
// The largest event: a chat line of 300 characters, each escaped, is under 2 KB.
const MAX_EVENT_BYTES = 4096;
const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const TOO_FAST_CHAT = 'You are sending messages too fast. Wait a moment.';
export const TOO_FAST_LIKE = 'Too many likes at once. Wait a moment.';
export const TOO_FAST_JOIN = 'Too many joins at once. Wait a moment.';

const roomOf = (streamId) => `stream:${streamId}`;
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const SOCKETS = Symbol('liveSockets');

/** The socket server attached for this state, once the stand-in runs one (test switches use it). */
export function liveSocketsOf(state) {
  return state[SOCKETS] ?? null;
}

const answer = (ack, value) => {
  if (typeof ack === 'function') ack(value);
};

/**
 * Attaches the socket server to the stand-in's HTTP server. `allowOrigin` decides the browser
 * origins that may connect (the same rule as the REST routes).
 */
export function attachLiveSocket(httpServer, state, { allowOrigin = () => true } = {}) {
  let refusing = false;
  const io = new Server(httpServer, {
    path: LIVE_SOCKET_PATH,
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: MAX_EVENT_BYTES,
    // No Origin header: a client outside a browser (the socket tests).
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, !refusing && (origin === undefined || allowOrigin(origin)));
    },
  });
  const live = io.of(LIVE_NAMESPACE);
  const streamOf = (streamId) => state.live_streams.find((s) => s._id === streamId) ?? null;
  const rooms = liveRooms(streamOf, (streamId, count) => live.to(roomOf(streamId)).emit('viewers', { count }));
  const limits = socketLimits();

  live.use((socket, next) => {
    const auth = isObject(socket.handshake.auth) ? socket.handshake.auth : {};
    if (auth.token !== undefined) {
      const userId = userIdOfToken(auth.token);
      if (userId === null) return next(new Error('Sign in again to join the chat'));
      // The bare token, so the socket closes when its session ends.
      Object.assign(socket.data, { userId, identity: userId, token: auth.token });
      return next();
    }
    if (typeof auth.guestId === 'string' && GUEST_ID.test(auth.guestId)) {
      Object.assign(socket.data, { userId: null, identity: `guest:${auth.guestId}` });
      return next();
    }
    return next(new Error('A token or a guest id is needed'));
  });

  function depart(socket) {
    const { streamId, identity } = socket.data;
    if (streamId === undefined) return;
    socket.leave(roomOf(streamId));
    socket.data.streamId = undefined;
    rooms.leave(streamId, identity, socket);
  }

  function joinAck(socket, stream) {
    const { userId } = socket.data;
    const guest = userId === null;
    const base = { guest, canChat: false, muted: false, liked: false, likeCount: stream?.likeCount ?? 0 };
    if (!stream) return { ...base, ok: false, msg: 'Stream not found' };
    if (!isLive(stream)) return { ...base, ok: false, msg: 'This stream has ended' };
    const host = state.creators.find((c) => c._id === stream.influencerId);
    if (!guest && state.live_blocks.some((b) => b.hostAuthId === host?.authId && b.authId === userId)) return { ...base, ok: false, msg: 'You cannot join this stream' };
    const muted = !guest && stream.mutedAuthIds.includes(userId);
    return {
      ...base,
      ok: true,
      canChat: !guest && !muted,
      muted,
      displayName: guest ? null : displayNameOf(state, userId),
      liked: !guest && stream.likedBy.includes(userId),
    };
  }

  live.on('connection', (socket) => {
    const { identity } = socket.data;

    socket.on('join', (payload, ack) => {
      const streamId = isObject(payload) && typeof payload.streamId === 'string' ? payload.streamId : null;
      const stream = streamId === null ? null : streamOf(streamId);
      if (!limits.allow('join', socket.id)) return answer(ack, { ...joinAck(socket, stream), ok: false, canChat: false, msg: TOO_FAST_JOIN });
      const result = joinAck(socket, stream);
      if (result.ok && socket.data.streamId !== streamId) {
        depart(socket);
        // A newer connection of the same viewer takes over: the older one is told and closed.
        for (const older of rooms.socketsOf(streamId, identity)) {
          older.emit('superseded');
          depart(older);
          older.disconnect(true);
        }
        socket.data.streamId = streamId;
        socket.join(roomOf(streamId));
        const host = isHost(state, stream, socket.data.userId);
        rooms.enter(streamId, identity, socket, { counted: !host });
        // The room hears the count only when it changes: a host back from a drop is told it at once.
        if (host) socket.emit('viewers', { count: stream.viewerCount });
      }
      answer(ack, result);
    });

    /** The stream this socket joined, while it is on air. */
    const joined = () => {
      const stream = socket.data.streamId === undefined ? null : streamOf(socket.data.streamId);
      return stream && isLive(stream) ? stream : null;
    };

    socket.on('chat', (payload, ack) => {
      const stream = joined();
      const text = isObject(payload) && typeof payload.text === 'string' ? payload.text.trim() : '';
      const { userId } = socket.data;
      if (!stream) return answer(ack, { ok: false, msg: 'Join the stream first' });
      if (userId === null) return answer(ack, { ok: false, msg: 'Sign in to join the chat' });
      if (stream.mutedAuthIds.includes(userId)) return answer(ack, { ok: false, msg: 'The host has muted you in this stream' });
      if (text === '') return answer(ack, { ok: false, msg: 'Say something first' });
      if (text.length > MAX_CHAT) return answer(ack, { ok: false, msg: `Messages are capped at ${MAX_CHAT} characters` });
      if (!limits.allow('chat', identity)) return answer(ack, { ok: false, msg: TOO_FAST_CHAT });
      const host = isHost(state, stream, userId);
      // The host's figure counts the audience's lines, as they were taken.
      if (!host) stream.messageCount += 1;
      socket.to(roomOf(stream._id)).emit('chat', { authId: userId, displayName: displayNameOf(state, userId), isHost: host, text, at: new Date().toISOString() });
      answer(ack, { ok: true });
    });

    socket.on('reaction', (payload) => {
      const stream = joined();
      const type = isObject(payload) && typeof payload.type === 'string' ? payload.type : null;
      // Only the types the app draws are counted and passed on.
      if (!stream || !limits.allow('reaction', identity) || !countReaction(stream, type)) return;
      socket.to(roomOf(stream._id)).emit('reaction', { type });
    });

    socket.on('like', (payload, ack) => {
      const stream = joined();
      const { userId } = socket.data;
      if (!stream || userId === null || !isObject(payload) || typeof payload.liked !== 'boolean') return answer(ack, { ok: false, msg: 'Sign in to like this stream' });
      if (!limits.allow('like', identity)) return answer(ack, { ok: false, msg: TOO_FAST_LIKE });
      const had = stream.likedBy.includes(userId);
      if (payload.liked && !had) {
        stream.likedBy.push(userId);
        stream.likeCount += 1;
      } else if (!payload.liked && had) {
        stream.likedBy = stream.likedBy.filter((id) => id !== userId);
        stream.likeCount = Math.max(0, stream.likeCount - 1);
      }
      if (payload.liked !== had) socket.to(roomOf(stream._id)).emit('likes', { likeCount: stream.likeCount });
      answer(ack, { ok: true, liked: payload.liked, likeCount: stream.likeCount });
    });

    socket.on('leave', () => depart(socket));
    socket.on('disconnect', () => depart(socket));
  });

  const hub = liveHub(state);
  const toStream = (streamId, event, payload) => live.to(roomOf(streamId)).emit(event, payload);
  const toViewer = (streamId, authId, event, payload) => {
    for (const socket of rooms.socketsOf(streamId, authId)) {
      socket.emit(event, payload);
      // A blocked viewer hears nothing more of the stream, whatever its app does with the news.
      if (event === 'blocked') depart(socket);
    }
  };
  const ended = (streamId) => rooms.ended(streamId);
  hub.on('toStream', toStream);
  hub.on('toViewer', toViewer);
  hub.on('ended', ended);
  // A session that ended (sign-out, a removed device) keeps no socket open; its next handshake is refused.
  const stopHearingRevocations = onTokenRevoked((token) => {
    for (const socket of [...live.sockets.values()]) if (socket.data.token === token) socket.disconnect(true);
  });

  const handle = {
    io,
    /** How many viewers are in the stream's room (the fixture audience talks only to full rooms). */
    audienceOf: (streamId) => rooms.viewersOf(streamId),
    /** Cuts every connection as a network drop would (the clients reconnect by themselves). */
    dropConnections: () => {
      for (const socket of live.sockets.values()) socket.conn.close();
    },
    /** Stops taking connections and cuts the open ones, as a crashed socket server would. */
    stop: () => {
      refusing = true;
      handle.dropConnections();
    },
    /** Takes connections again after `stop`. */
    start: () => {
      refusing = false;
    },
    get stopped() {
      return refusing;
    },
    close: () =>
      new Promise((resolve) => {
        hub.off('toStream', toStream);
        hub.off('toViewer', toViewer);
        hub.off('ended', ended);
        stopHearingRevocations();
        rooms.close();
        io.close(() => resolve());
      }),
  };
  Object.defineProperty(state, SOCKETS, { value: handle, configurable: true });
  return handle;
}

/** The per-second limits: chat, likes and reactions per viewer (all its connections), joins per connection. */
function socketLimits() {
  const perSecond = (limit) => new AttemptLimit({ limit, windowMs: 1000 });
  const limits = { chat: perSecond(CHATS_PER_SECOND), like: perSecond(LIKES_PER_SECOND), reaction: perSecond(REACTIONS_PER_SECOND), join: perSecond(JOINS_PER_SECOND) };
  return {
    /** Whether `key` may send one more `event` now; counts it when it may. */
    allow(event, key) {
      if (limits[event].waitSeconds(key) > 0) return false;
      limits[event].count(key);
      return true;
    },
  };
}
