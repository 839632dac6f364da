import { isLive } from '../routes/live/shared.mjs';

// Who is in each stream's room, kept so that an arrival or a departure costs the same however
// many are in it. A stream's viewer count is its fixture audience (the crowd a demo stream starts
// with) plus the distinct viewers connected to its room; the host is in the room to hear its chat
// but watches nobody, so it is never counted. The count reaches the room at most once per
// `announceEveryMs`, so a crowd arriving at once makes a few broadcasts, not one per viewer.

/** How often at most a room hears its count. */
export const ANNOUNCE_EVERY_MS = 250;

/**
 * `streamOf(streamId)` finds a stream; `announce(streamId, count)` tells its room the count.
 */
export function liveRooms(streamOf, announce, { announceEveryMs = ANNOUNCE_EVERY_MS } = {}) {
  // streamId → identity → that viewer's sockets in the room
  const rooms = new Map();
  // streamId → the identities in its room that are not counted (its host)
  const uncounted = new Map();
  // streamId → every identity that was in the room while the stream was on air (its total)
  const seen = new Map();
  // streamId → the timer of the next announcement
  const due = new Map();
  // streamId → the count last announced
  const announced = new Map();

  const viewersOf = (streamId) => (rooms.get(streamId)?.size ?? 0) - (uncounted.get(streamId)?.size ?? 0);

  function scheduleAnnouncement(streamId) {
    if (due.has(streamId)) return;
    const timer = setTimeout(() => {
      due.delete(streamId);
      const stream = streamOf(streamId);
      if (!stream || !isLive(stream) || announced.get(streamId) === stream.viewerCount) return;
      announced.set(streamId, stream.viewerCount);
      announce(streamId, stream.viewerCount);
    }, announceEveryMs);
    timer.unref?.();
    due.set(streamId, timer);
  }

  function recount(streamId, arrived) {
    const stream = streamOf(streamId);
    if (!stream || !isLive(stream)) return;
    stream.viewerCount = (stream.fixtureAudience ?? 0) + viewersOf(streamId);
    stream.peakViewerCount = Math.max(stream.peakViewerCount, stream.viewerCount);
    if (arrived !== undefined) {
      const ever = seen.get(streamId) ?? seen.set(streamId, new Set()).get(streamId);
      if (!ever.has(arrived)) {
        ever.add(arrived);
        stream.totalViewers = (stream.totalViewers ?? 0) + 1;
      }
    }
    scheduleAnnouncement(streamId);
  }

  return {
    viewersOf,

    /** The sockets of one viewer in the stream's room (none: an empty list). */
    socketsOf(streamId, identity) {
      return [...(rooms.get(streamId)?.get(identity) ?? [])];
    },

    /**
     * Puts a socket in the room; a viewer's first socket there raises the count. The host's
     * (`counted` false) hears the room without being one of its viewers.
     */
    enter(streamId, identity, socket, { counted = true } = {}) {
      const room = rooms.get(streamId) ?? rooms.set(streamId, new Map()).get(streamId);
      const sockets = room.get(identity);
      if (sockets) {
        sockets.add(socket);
        return;
      }
      room.set(identity, new Set([socket]));
      if (counted) recount(streamId, identity);
      else (uncounted.get(streamId) ?? uncounted.set(streamId, new Set()).get(streamId)).add(identity);
    },

    /** Takes a socket out of the room; a viewer's last socket there lowers the count. */
    leave(streamId, identity, socket) {
      const room = rooms.get(streamId);
      const sockets = room?.get(identity);
      if (!sockets?.delete(socket) || sockets.size > 0) return;
      room.delete(identity);
      if (room.size === 0) rooms.delete(streamId);
      const host = uncounted.get(streamId);
      if (host?.delete(identity)) {
        if (host.size === 0) uncounted.delete(streamId);
        return;
      }
      recount(streamId);
    },

    /** Forgets what a stream that went off air needs no more. */
    ended(streamId) {
      clearTimeout(due.get(streamId));
      due.delete(streamId);
      seen.delete(streamId);
      announced.delete(streamId);
    },

    close() {
      for (const timer of due.values()) clearTimeout(timer);
      due.clear();
    },
  };
}
