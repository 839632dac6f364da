import { Server } from 'socket.io';
import { userIdOfToken } from './auth_user.mjs';
import { liveHub } from './live_hub.mjs';
import { displayNameOf, isHost, isLive } from './routes/live.mjs';

// The live signalling server: namespace "/live" under the engine path "/live-socket", WebSocket
// only. Each connection authenticates with a bearer token or a guest id, then joins one stream's
// room; chat, reactions and likes go to the others in the room, and the REST routes' news (ends,
// moderation, follows) reaches the room through the live hub.

export const LIVE_NAMESPACE = '/live';
export const LIVE_SOCKET_PATH = '/live-socket';

const MAX_CHAT = 300;
const REACTIONS_PER_SECOND = 20;
const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const REACTION_TYPE = /^[A-Z_]{1,24}$/;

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
    // No Origin header: a client outside a browser (the socket tests).
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, !refusing && (origin === undefined || allowOrigin(origin)));
    },
  });
  const live = io.of(LIVE_NAMESPACE);
  const streamOf = (streamId) => state.live_streams.find((s) => s._id === streamId) ?? null;

  live.use((socket, next) => {
    const auth = isObject(socket.handshake.auth) ? socket.handshake.auth : {};
    if (auth.token !== undefined) {
      const userId = userIdOfToken(auth.token);
      if (userId === null) return next(new Error('Sign in again to join the chat'));
      Object.assign(socket.data, { userId, identity: userId });
      return next();
    }
    if (typeof auth.guestId === 'string' && GUEST_ID.test(auth.guestId)) {
      Object.assign(socket.data, { userId: null, identity: `guest:${auth.guestId}` });
      return next();
    }
    return next(new Error('A token or a guest id is needed'));
  });

  /** The sockets of one identity (or one user) in a stream's room. */
  const socketsIn = (streamId, keep) => [...live.sockets.values()].filter((s) => s.data.streamId === streamId && keep(s));

  const announceViewers = (stream) => live.to(roomOf(stream._id)).emit('viewers', { count: stream.viewerCount });

  function arrive(socket, stream) {
    const { identity } = socket.data;
    if (!stream.viewerIds.includes(identity)) {
      stream.viewerIds.push(identity);
      stream.viewerCount += 1;
      stream.totalViewers = (stream.totalViewers ?? 0) + 1;
      stream.peakViewerCount = Math.max(stream.peakViewerCount, stream.viewerCount);
    }
    announceViewers(stream);
  }

  function depart(socket) {
    const { streamId, identity } = socket.data;
    if (streamId === undefined) return;
    socket.leave(roomOf(streamId));
    socket.data.streamId = undefined;
    const stream = streamOf(streamId);
    if (!stream || !isLive(stream)) return;
    if (socketsIn(streamId, (s) => s.data.identity === identity).length > 0) return;
    stream.viewerIds = stream.viewerIds.filter((id) => id !== identity);
    stream.viewerCount = Math.max(0, stream.viewerCount - 1);
    announceViewers(stream);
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
    let reactionTimes = [];

    socket.on('join', (payload, ack) => {
      const streamId = isObject(payload) && typeof payload.streamId === 'string' ? payload.streamId : null;
      const stream = streamId === null ? null : streamOf(streamId);
      const result = joinAck(socket, stream);
      if (result.ok) {
        if (socket.data.streamId !== streamId) depart(socket);
        // A newer connection of the same viewer takes over: the older one is told and closed.
        for (const older of socketsIn(streamId, (s) => s.id !== socket.id && s.data.identity === socket.data.identity)) {
          older.emit('superseded');
          older.data.streamId = undefined;
          older.leave(roomOf(streamId));
          older.disconnect(true);
        }
        socket.data.streamId = streamId;
        socket.join(roomOf(streamId));
        arrive(socket, stream);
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
      socket.to(roomOf(stream._id)).emit('chat', { authId: userId, displayName: displayNameOf(state, userId), isHost: isHost(state, stream, userId), text, at: new Date().toISOString() });
      answer(ack, { ok: true });
    });

    socket.on('reaction', (payload) => {
      const stream = joined();
      const type = isObject(payload) && typeof payload.type === 'string' ? payload.type : null;
      if (!stream || type === null || !REACTION_TYPE.test(type)) return;
      const now = Date.now();
      reactionTimes = reactionTimes.filter((time) => now - time < 1000);
      if (reactionTimes.length >= REACTIONS_PER_SECOND) return;
      reactionTimes.push(now);
      stream.totalReactions += 1;
      stream.reactions = { ...stream.reactions, [type]: (stream.reactions?.[type] ?? 0) + 1 };
      socket.to(roomOf(stream._id)).emit('reaction', { type });
    });

    socket.on('like', (payload, ack) => {
      const stream = joined();
      const { userId } = socket.data;
      if (!stream || userId === null || !isObject(payload) || typeof payload.liked !== 'boolean') return answer(ack, { ok: false, msg: 'Sign in to like this stream' });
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
    for (const socket of socketsIn(streamId, (s) => s.data.userId === authId)) {
      socket.emit(event, payload);
      // A blocked viewer hears nothing more of the stream, whatever its app does with the news.
      if (event === 'blocked') depart(socket);
    }
  };
  hub.on('toStream', toStream);
  hub.on('toViewer', toViewer);

  const handle = {
    io,
    /** How many sockets are in the stream's room (the fixture audience talks only to full rooms). */
    audienceOf: (streamId) => socketsIn(streamId, () => true).length,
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
        io.close(() => resolve());
      }),
  };
  Object.defineProperty(state, SOCKETS, { value: handle, configurable: true });
  return handle;
}
