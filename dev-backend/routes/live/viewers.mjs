import { randomBytes } from 'node:crypto';
import { userIdOf } from '../../auth_user.mjs';
import { FILE_LIMITS } from '../../body_limits.mjs';
import { fail, ok } from '../../envelope.mjs';
import { clientAddressOf } from '../../guards.mjs';
import { originOf } from '../../media_urls.mjs';
import { isFollowing, isText, jsonBody, newId, nowIso, REPORT_REASONS, signedIn } from '../creators/shared.mjs';
import { displayNameOf, hostOf, isHost, isLive, streamOf, streamView } from './shared.mjs';

// What a viewer does with a stream: joins it (a playback ticket), taps its products, tells how many
// chat lines it sent, and reports it.

/** Seconds left of a new stream's warm-up, 0 once it is over. */
function warmupLeft(stream) {
  if (!stream.warmupUntil) return 0;
  return Math.max(0, Math.ceil((Date.parse(stream.warmupUntil) - Date.now()) / 1000));
}

/** Who tapped: the signed-in user, or a guest told apart by the address it calls from. */
function tapperOf(c, userId) {
  return userId ?? `guest@${clientAddressOf(c)}`;
}

export function registerViewerRoutes(app, state) {
  // streamId → "viewer product" pairs already counted: a product's taps count once per viewer.
  const tapped = new Map();
  const tapsOnce = (streamId, key) => {
    const keys = tapped.get(streamId) ?? tapped.set(streamId, new Set()).get(streamId);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  };

  app.post('/api/live/streams/:id/join', (c) => {
    const stream = streamOf(state, c);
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
    const stream = streamOf(state, c);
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
      const stream = streamOf(state, c);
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
      const stream = streamOf(state, c);
      if (!stream) return fail(c, 404, 'Stream not found');
      const form = await c.req.formData().catch(() => null);
      const reason = form?.get('reason');
      const detail = form?.get('detail') ?? null;
      const file = form?.get('file') ?? null;
      if (!REPORT_REASONS.has(reason)) return fail(c, 400, 'Choose a reason for the report');
      if (detail !== null && (!isText(detail) || detail.length > 1000)) return fail(c, 400, 'Keep the detail to 1000 characters');
      if (file !== null && (isText(file) || file.size > FILE_LIMITS.liveReportScreenshot)) return fail(c, 400, 'Attach one screenshot of up to 10 MB');
      // The screenshot itself is not kept.
      state.live_reports.push({ _id: newId('lrp'), streamId: stream._id, authId: userId, reason, detail, hasScreenshot: file !== null, createdAt: nowIso() });
      stream.reportCount += 1;
      return ok(c, null, { msg: 'Thanks, our team will review this stream', status: 201 });
    }),
  );
}
