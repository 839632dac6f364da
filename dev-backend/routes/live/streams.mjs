/*
 * Reads filter the shared live_streams and answer with chosen fields, so the publish token stays
 * out of them. Going live runs its checks before it stores anything, then pushes the record and
 * answers with a session, the one answer here that carries the token. Other routes later change
 * that same stored record.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../../envelope.mjs';
import { originOf } from '../../media_urls.mjs';
import { asCreator, creatorSummary, isText, jsonBody, limitOf, newId, nowIso, signedIn, storedMediaUrl } from '../creators/shared.mjs';
import { hostOf, hostStreamView, isLive, MAX_PRODUCTS, productIdsOf, REACTION_TYPES, streamOf, streamView } from './shared.mjs';

// The streams: those on air, those of followed hosts, a host's own, one stream, and going live.
// "/api/live/streams/following" and "…/mine" come before "…/:id", since the first registered match answers.

const MAX_TITLE = 100;
/**
 * Feeds both the stored warmupUntil and the warmupSeconds sent to the host, which keeps the two in
 * step.
 */
const WARMUP_SECONDS = 3;

export function registerStreamRoutes(app, state) {
  app.get('/api/live/config', (c) => ok(c, { reactionTypes: REACTION_TYPES }));

  app.get('/api/live/streams', (c) => {
    // filter makes a new array, so sorting it leaves the stored order alone.
    const live = state.live_streams.filter(isLive).sort((a, b) => b.viewerCount - a.viewerCount);
    return ok(c, live.slice(0, limitOf(c.req.query('limit'), 20, 50)).map((s) => streamView(c, state, s)));
  });

  app.get(
    '/api/live/streams/following',
    signedIn((c, userId) => {
      const followed = new Set(state.creator_follows.filter((f) => f.authId === userId).map((f) => f.influencerId));
      const streams = state.live_streams.filter((s) => isLive(s) && followed.has(s.influencerId));
      const rows = streams.map((s) => ({ _id: s._id, title: s.title, viewerCount: s.viewerCount, influencer: creatorSummary(c, state, hostOf(state, s)) }));
      // Taken from the follows rather than the rows, because an empty list can also mean that the
      // followed creators are all off air.
      return ok(c, rows, { extra: { followsNobody: followed.size === 0 } });
    }),
  );

  app.get(
    '/api/live/streams/mine',
    asCreator(state, (c, creator) => {
      const status = c.req.query('status');
      // String() keeps the comparison from throwing on a stream without startedAt. Such a stream
      // becomes the text "undefined", which sorts after digits and so comes first in this
      // newest-first order.
      const own = state.live_streams
        .filter((s) => s.influencerId === creator._id && (status === undefined || s.status === status))
        .sort((a, b) => String(b.startedAt).localeCompare(String(a.startedAt)));
      const limit = limitOf(c.req.query('limit'), 20);
      const page = limitOf(c.req.query('page'), 1, 1000);
      // Pages count from 1: page 2 with a limit of 20 takes indexes 20 to 39, and a page past the
      // end is an empty list.
      return ok(c, own.slice((page - 1) * limit, page * limit).map((s) => hostStreamView(c, state, s)));
    }),
  );

  app.get('/api/live/streams/:id', (c) => {
    const stream = streamOf(state, c);
    return stream ? ok(c, streamView(c, state, stream)) : fail(c, 404, 'Stream not found');
  });

  app.post(
    '/api/live/streams',
    asCreator(state, async (c, creator, userId) => {
      // announceFollow takes the first live stream it finds for a creator, so it counts on there
      // being one at most.
      if (state.live_streams.some((s) => isLive(s) && s.influencerId === creator._id)) return fail(c, 409, 'You are already live. End that stream first.');
      const body = (await jsonBody(c)) ?? {};
      // Spaces at the ends are trimmed before counting, as they are before storing, so 100
      // characters between spaces still pass.
      if (body.title !== undefined && (!isText(body.title) || body.title.trim().length > MAX_TITLE)) return fail(c, 400, `Keep the title to ${MAX_TITLE} characters`);
      if (body.thumbnail !== undefined && (!isText(body.thumbnail) || storedMediaUrl(c, state, body.thumbnail) === null)) return fail(c, 400, 'Upload the cover first');
      // Leaving the products out, or sending an empty list, starts the stream with none; null from
      // productIdsOf marks a list to refuse.
      const productIds = body.productIds === undefined ? [] : productIdsOf(state, body.productIds);
      if (productIds === null) return fail(c, 400, `Pick up to ${MAX_PRODUCTS} different products from the catalogue`);
      let inviteId = null;
      if (body.inviteId !== undefined) {
        // Another creator's invite, or one not accepted, gets the same answer as an unknown id.
        const invite = state.campaign_invites.find((i) => i._id === body.inviteId && i.influencerId === creator._id && i.status === 'ACCEPTED');
        if (!invite) return fail(c, 400, 'Go live only for a campaign you accepted');
        inviteId = invite._id;
      }
      // prepareStreams fills in missing fields only for streams present when the routes are
      // registered, so a new record has to bring its own. Without mutedAuthIds, for instance,
      // muteViewer would throw on its includes call.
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
}
