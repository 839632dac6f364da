// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';

/**
 * The playback and publish URLs in the answers are expected to begin with this origin, so requests
 * carry it in full rather than as a bare path.
 */
const BASE = 'http://127.0.0.1:8787';
let app;
let state;

// Calls createApp again before each test. The tests write to streams, reports and blocks, and
// expectations such as exactly ls_001 and ls_002 being on air hold only for the starting fixtures.
beforeEach(async () => {
  ({ app, state } = await createApp());
});

/**
 * Sends one request and parses the answer as JSON, so an answer without a JSON body would throw
 * here. Leaving out `as` makes a guest request. `form` wins over `body` and gets no Content-Type
 * from this helper, because the multipart boundary has to come from the form when the request is
 * built.
 */
async function call(method, path, { as, body, form } = {}) {
  const headers = {};
  if (as) headers.Authorization = `Bearer test-token-${as}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`${BASE}${path}`, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: res.status, body: await res.json() };
}

/**
 * The defaults apply only to arguments left out: passing {} as the body sends an empty object, not
 * this title and these products.
 */
const goLive = (as = 'usr_demo', body = { title: 'Winter layers', productIds: ['prd_012', 'prd_001'] }) => call('POST', '/api/live/streams', { as, body });

describe('watching', () => {
  it('lists only streams on air, started minutes ago, with their products', async () => {
    const { body } = await call('GET', '/api/live/streams?limit=30');
    // The order is part of the check, since the route sorts by viewerCount with the highest first.
    expect(body.data.map((s) => s._id)).toEqual(['ls_001', 'ls_002']);
    // prepareStreams turns a fixture's minutes-ago value into a time when the routes are
    // registered, so the age stays under an hour on whatever day the test runs.
    expect(Date.now() - Date.parse(body.data[0].startedAt)).toBeLessThan(60 * 60_000);
    expect(body.data[0]).toMatchObject({ hostUsername: 'riyawears', products: [{ _id: 'prd_002' }, { _id: 'prd_001' }, { _id: 'prd_006' }] });
  });

  it('shows followed creators who are live, and says when someone follows nobody', async () => {
    expect((await call('GET', '/api/live/streams/following', { as: 'usr_demo' })).body).toMatchObject({ followsNobody: false, data: [{ _id: 'ls_001' }, { _id: 'ls_002' }] });
    expect((await call('GET', '/api/live/streams/following', { as: 'usr_new' })).body).toMatchObject({ followsNobody: true, data: [] });
  });

  it('lets guests and users join, and leaves the counts to the viewers connected to the room', async () => {
    const stream = state.live_streams.find((s) => s._id === 'ls_001');
    // A function rather than a list, so that each call reads the counters afresh from the stream
    // record shared with the app.
    const counts = () => [stream.viewerCount, stream.peakViewerCount, stream.totalViewers];
    const before = counts();
    const guest = (await call('POST', '/api/live/streams/ls_001/join')).body.data;
    expect([guest.canChat, guest.identity.startsWith('guest_')]).toEqual([false, true]);
    const user = (await call('POST', '/api/live/streams/ls_001/join', { as: 'usr_demo' })).body.data;
    // With the joins above, this makes 51 guest joins and two by usr_demo, and none of them may
    // move the counters.
    for (let i = 0; i < 50; i += 1) await call('POST', '/api/live/streams/ls_001/join');
    await call('POST', '/api/live/streams/ls_001/join', { as: 'usr_demo' });
    expect(user).toMatchObject({ canChat: true, following: true, displayName: 'Arjun Mehta', playbackUrl: `${BASE}/live/hls/ls_001/llhls.m3u8` });
    expect(counts()).toEqual(before);
  });

  // The third value is the user to join as; undefined sends the request as a guest, so the 409 and
  // 404 are reached without signing in.
  it.each([
    ['an ended stream', 'ls_003', undefined, 409],
    ['a stream that does not exist', 'ls_999', undefined, 404],
  ])('refuses to join %s', async (_name, id, as, status) => {
    expect((await call('POST', `/api/live/streams/${id}/join`, { as })).status).toBe(status);
  });

  it('tracks taps on the stream products only, counting each product once per viewer', async () => {
    const stream = state.live_streams.find((s) => s._id === 'ls_001');
    const before = stream.clickCount;
    const tap = async (productId, as) => (await call('POST', '/api/live/streams/ls_001/click', { as, body: { productId } })).body.data;
    // Twenty guest taps on one product raise the count by one. The prd_016 tap after them is on a
    // product the stream doesn't show, so it is answered as untracked and adds nothing.
    for (let i = 0; i < 20; i += 1) expect(await tap('prd_002')).toEqual({ tracked: true, earning: false });
    expect(await tap('prd_016')).toEqual({ tracked: false, earning: false });
    expect(stream.clickCount).toBe(before + 1);
    // Four taps but three new pairs of viewer and product, since usr_demo taps prd_002 twice. With
    // the one counted for the guest, the total is before + 4.
    for (const [productId, as] of [['prd_002', 'usr_demo'], ['prd_002', 'usr_demo'], ['prd_001', 'usr_demo'], ['prd_002', 'usr_demo_2']]) await tap(productId, as);
    expect(stream.clickCount).toBe(before + 4);
  });

  it('takes a report with a screenshot without keeping the file', async () => {
    const form = new FormData();
    form.append('reason', 'COUNTERFEIT');
    form.append('detail', 'Fake labels');
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'shot.png'));
    expect((await call('POST', '/api/live/streams/ls_001/report', { as: 'usr_demo', form })).status).toBe(201);
    expect(state.live_reports.at(-1)).toMatchObject({ reason: 'COUNTERFEIT', detail: 'Fake labels', hasScreenshot: true });
    const bad = new FormData();
    bad.append('reason', 'BORING');
    expect((await call('POST', '/api/live/streams/ls_001/report', { as: 'usr_demo', form: bad })).status).toBe(400);
  });
});

describe('hosting', () => {
  it('goes live, is found among the own streams, pins a product and ends', async () => {
    const session = (await goLive()).body.data;
    expect(session.publishUrl).toBe(`${BASE}/live/whip/${session.stream._id}`);
    // Nothing is earned here because goLive sent no inviteId.
    expect(session.earning).toBe(false);
    // A limit of 1 is enough to find the current stream, because going live is refused while the
    // creator has another one on air.
    const current = (await call('GET', '/api/live/streams/mine?status=LIVE&page=1&limit=1', { as: 'usr_demo' })).body.data;
    expect(current.map((s) => s._id)).toEqual([session.stream._id]);
    // The list sent replaces the old one whole and keeps its order, here the reverse of what
    // goLive sent. The featured product has to be in that same list.
    const pinned = (await call('PATCH', `/api/live/streams/${session.stream._id}/products`, { as: 'usr_demo', body: { productIds: ['prd_001', 'prd_012'], featuredProductId: 'prd_012' } })).body.data;
    expect([pinned.productIds, pinned.featuredProductId]).toEqual([['prd_001', 'prd_012'], 'prd_012']);
    expect((await call('PATCH', `/api/live/streams/${session.stream._id}/end`, { as: 'usr_demo' })).body.data).toMatchObject({ status: 'ENDED', endedReason: 'HOST_ENDED' });
    expect((await call('GET', '/api/live/streams/mine?status=LIVE&page=1&limit=1', { as: 'usr_demo' })).body.data).toEqual([]);
  });

  // Each row holds what to set up first and then the request that must be refused. Both are
  // functions so that they run inside the test, after beforeEach has made the app; called directly
  // in the table, they would run while tests are being collected, with app still undefined.
  it.each([
    ['a second stream at once', async () => goLive(), () => goLive(), 409],
    ['a user who is no creator', async () => {}, () => goLive('usr_demo_2'), 403],
    ['an unknown product', async () => {}, () => goLive('usr_demo', { productIds: ['prd_999'] }), 400],
    ['an invite not accepted', async () => {}, () => goLive('usr_demo', { inviteId: 'inv_001' }), 400],
  ])('refuses to go live with %s', async (_name, arrange, act, status) => {
    await arrange();
    expect((await act()).status).toBe(status);
  });

  it('answers a join inside the warm-up with the seconds left, and remembers likes', async () => {
    const stream = (await goLive()).body.data.stream;
    const join = (await call('POST', `/api/live/streams/${stream._id}/join`, { as: 'usr_demo_2' })).body.data;
    // The 3 is WARMUP_SECONDS from live/streams.mjs, so the two have to change together.
    expect([join.warmingUp, join.readyInSeconds]).toEqual([true, 3]);
    // Moves the end of the warm-up into the past instead of waiting for it. The stored record has
    // to be looked up for this, because `stream` is parsed from the JSON answer and changing it
    // wouldn't reach the app.
    state.live_streams.find((s) => s._id === stream._id).warmupUntil = new Date(Date.now() - 1000).toISOString();
    state.live_streams.find((s) => s._id === stream._id).likedBy.push('usr_demo_2');
    const later = (await call('POST', `/api/live/streams/${stream._id}/join`, { as: 'usr_demo_2' })).body.data;
    expect([later.warmingUp, later.readyInSeconds, later.liked]).toEqual([false, null, true]);
  });

  it('earns on a campaign stream and goes live with an empty body', async () => {
    // The accepted campaign invite is what makes this session earn. The next call uses another
    // creator, since usr_demo is now on air and would get a 409.
    expect((await goLive('usr_demo', { inviteId: 'inv_002' })).body.data.earning).toBe(true);
    expect((await goLive('usr_creator_sana', {})).status).toBe(201);
  });

  it('lets only the host moderate, and keeps blocks across streams until undone', async () => {
    expect((await call('POST', '/api/live/streams/ls_001/mute', { as: 'usr_demo', body: { authId: 'usr_demo_2' } })).status).toBe(403);
    expect((await call('POST', '/api/live/streams/ls_001/mute', { as: 'usr_creator_riya', body: { authId: 'usr_creator_riya' } })).status).toBe(400);
    // Reports and mutes in one request; the join that follows shows the mute as muted: true with
    // chat closed.
    await call('POST', '/api/live/streams/ls_001/chat/report', { as: 'usr_creator_riya', body: { authId: 'usr_demo_2', reason: 'SPAM', chatMessage: 'buy now', mute: true } });
    expect((await call('POST', '/api/live/streams/ls_001/join', { as: 'usr_demo_2' })).body.data).toMatchObject({ muted: true, canChat: false });
    await call('POST', '/api/live/streams/ls_001/block', { as: 'usr_creator_riya', body: { authId: 'usr_demo_2' } });
    expect((await call('GET', '/api/live/blocks', { as: 'usr_creator_riya' })).body.data.map((b) => [b.authId, b.name])).toEqual([['usr_demo_2', 'Kabir Rao']]);
    // A mute still lets the viewer in without chat, whereas a block refuses the join itself.
    expect((await call('POST', '/api/live/streams/ls_001/join', { as: 'usr_demo_2' })).status).toBe(403);
    await call('DELETE', '/api/live/blocks', { as: 'usr_creator_riya', body: { authId: 'usr_demo_2' } });
    expect((await call('GET', '/api/live/blocks', { as: 'usr_creator_riya' })).body.data).toEqual([]);
  });

  it('answers the message count to signed-in viewers without raising it: the socket counts the lines it takes', async () => {
    const before = state.live_streams.find((s) => s._id === 'ls_001').messageCount;
    // Every answer must still give the starting count, which shows that the figure a client sends
    // has no effect on it.
    for (let i = 0; i < 20; i += 1) expect((await call('POST', '/api/live/streams/ls_001/messages/count', { as: 'usr_demo', body: { count: 1 } })).body.data.messageCount).toBe(before);
    expect((await call('POST', '/api/live/streams/ls_001/messages/count', { body: { count: 1 } })).status).toBe(401);
    expect((await call('POST', '/api/live/streams/ls_001/messages/count', { as: 'usr_demo', body: { count: 500 } })).status).toBe(400);
  });

  it('answers the reaction types', async () => {
    // toEqual compares arrays in order, so reordering REACTION_TYPES fails here as well as adding
    // or removing one.
    expect((await call('GET', '/api/live/config')).body.data.reactionTypes).toEqual(['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP']);
  });
});
