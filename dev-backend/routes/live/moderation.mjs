/*
 * Checks who is asking through asHost or signedIn, then writes to the shared state. A mute sits on
 * one stream, while a block is stored against the host's id and so outlasts the stream. Mutes and
 * blocks also go out through the live hub to the viewer's open sockets; a report does so only when
 * it asks for a mute.
 */
import { fail, ok } from '../../envelope.mjs';
import { liveHub } from '../../live/hub.mjs';
import { creatorOfUser, isText, jsonBody, newId, nowIso, REPORT_REASONS, signedIn, storedMediaUrl, userById } from '../creators/shared.mjs';
import { asHost, muteViewer } from './shared.mjs';

// The host's say over their viewers: muting one in a stream, blocking one from all their streams
// (and the list of blocks), and reporting a chat line.

export const REMOVED_TEXT = 'The host removed you from this stream.';

/** The viewer named in a moderation body: someone other than the host. */
const moderatedAuthId = (body, hostId) => (isText(body.authId) && body.authId !== '' && body.authId !== hostId ? body.authId : null);

export function registerModerationRoutes(app, state) {
  app.post(
    '/api/live/streams/:id/mute',
    asHost(state, async (c, stream, hostId) => {
      const authId = moderatedAuthId((await jsonBody(c)) ?? {}, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to mute');
      muteViewer(state, stream, authId);
      return ok(c, { authId, muted: true }, { msg: 'Muted for this stream' });
    }),
  );

  app.post(
    '/api/live/streams/:id/block',
    asHost(state, async (c, stream, hostId) => {
      const authId = moderatedAuthId((await jsonBody(c)) ?? {}, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to block');
      // Blocking the same viewer again keeps the first entry and its date, but still mutes and
      // notifies them below.
      if (!state.live_blocks.some((b) => b.hostAuthId === hostId && b.authId === authId)) {
        const user = userById(state, authId);
        const creator = creatorOfUser(state, authId);
        // Name, username and avatar are copied now, so the list keeps showing them as they were at
        // the block. An id that matches neither a user nor a creator is still blocked, with null
        // for all three.
        state.live_blocks.push({ hostAuthId: hostId, authId, name: user?.name ?? creator?.displayName ?? null, username: creator?.username ?? null, avatar: creator ? storedMediaUrl(c, state, creator.photo) : null, reason: null, createdAt: nowIso() });
      }
      // Done without muteViewer, which would also emit a muted event next to the blocked one.
      if (!stream.mutedAuthIds.includes(authId)) stream.mutedAuthIds.push(authId);
      liveHub(state).emit('toViewer', stream._id, authId, 'blocked', { msg: REMOVED_TEXT });
      return ok(c, { authId, blocked: true }, { msg: 'Blocked from your streams' });
    }),
  );

  app.post(
    '/api/live/streams/:id/chat/report',
    asHost(state, async (c, stream, hostId) => {
      const body = (await jsonBody(c)) ?? {};
      const authId = moderatedAuthId(body, hostId);
      if (authId === null) return fail(c, 400, 'Name the viewer to report');
      if (!REPORT_REASONS.has(body.reason)) return fail(c, 400, 'Choose a reason for the report');
      if (!isText(body.chatMessage) || body.chatMessage.length > 500) return fail(c, 400, 'Include the reported message');
      state.live_reports.push({ _id: newId('lrp'), streamId: stream._id, authId: hostId, reportedAuthId: authId, reason: body.reason, chatMessage: body.chatMessage, createdAt: nowIso() });
      // Only the boolean true mutes; the string "true" leaves the viewer as they were.
      if (body.mute === true) muteViewer(state, stream, authId);
      return ok(c, { authId, muted: body.mute === true }, { msg: 'Reported' });
    }),
  );

  app.get(
    '/api/live/blocks',
    signedIn((c, userId) => {
      // Comparing as text gives newest first because ISO timestamps of one format sort in time
      // order.
      const blocks = state.live_blocks.filter((b) => b.hostAuthId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return ok(c, blocks.map(({ hostAuthId: _host, ...block }) => block));
    }),
  );

  app.delete(
    '/api/live/blocks',
    signedIn(async (c, userId) => {
      const { authId } = (await jsonBody(c)) ?? {};
      if (!isText(authId) || authId === '') return fail(c, 400, 'Name the viewer to unblock');
      // Succeeds even when no block matches. The mute added with the block stays on its stream.
      state.live_blocks = state.live_blocks.filter((b) => !(b.hostAuthId === userId && b.authId === authId));
      return ok(c, { authId }, { msg: 'Unblocked' });
    }),
  );
}
