// @vitest-environment node
import { createServer } from 'node:http';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';
import { issueToken, revokeToken } from '../auth_user.mjs';
import { randomUUID } from 'node:crypto';
import { ANNOUNCE_EVERY_MS } from './rooms.mjs';
import { liveSocketsOf, attachLiveSocket, LIVE_NAMESPACE, LIVE_SOCKET_PATH, TOO_FAST_CHAT, TOO_FAST_JOIN, TOO_FAST_LIKE } from './socket.mjs';

const GUEST = '0b8a3c2e-5d4f-4a1b-9c3d-2e1f0a9b8c7d';
const STREAM = 'ls_001';
const ACK_MS = 5000;
let cleanup = [];

afterEach(async () => {
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function socketServer() {
  const { app, state } = await createApp();
  const http = createServer();
  const sockets = attachLiveSocket(http, state);
  await new Promise((resolve) => http.listen(0, '127.0.0.1', resolve));
  cleanup.push(() => sockets.close(), () => new Promise((resolve) => http.close(resolve)));
  return { app, state, url: `http://127.0.0.1:${http.address().port}` };
}

function viewer(url, auth = { guestId: GUEST }, options = { reconnectionDelay: 50, reconnectionDelayMax: 100 }) {
  const client = io(`${url}${LIVE_NAMESPACE}`, { path: LIVE_SOCKET_PATH, transports: ['websocket'], auth, forceNew: true, ...options });
  cleanup.push(() => client.close());
  return client;
}

const once = (client, event) => new Promise((resolve) => client.once(event, resolve));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `done()` holds; fails after `ms`. */
async function until(done, ms = 5000) {
  for (const end = Date.now() + ms; !(await done()); await sleep(20)) {
    if (Date.now() > end) throw new Error('condition never held');
  }
}

/** A connected socket that joined the stream, as the app's live screens do; no reconnection of its own. */
async function joined(url, auth, streamId = STREAM) {
  const client = viewer(url, auth, { reconnection: false });
  await once(client, 'connect');
  const answer = await client.timeout(ACK_MS).emitWithAck('join', { streamId });
  return { client, answer };
}

const guest = () => ({ guestId: randomUUID() });
const member = (userId) => ({ token: `test-token-${userId}` });
const streamIn = (state, id = STREAM) => state.live_streams.find((s) => s._id === id);
const rest = (app, method, path, { as, body } = {}) =>
  app.request(`http://127.0.0.1${path}`, {
    method,
    headers: { ...(as ? { Authorization: `Bearer test-token-${as}` } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('stopping the socket server', () => {
  it('cuts the viewers and refuses them until started again, when they reconnect by themselves', { timeout: 30_000 }, async () => {
    const { app, state, url } = await socketServer();
    expect(liveSocketsOf(state)).not.toBeNull();
    const client = viewer(url);
    await once(client, 'connect');

    const stop = await app.request('http://127.0.0.1/api/test/live-socket/stop', { method: 'POST' });
    expect(stop.status).toBe(200);
    await once(client, 'disconnect');
    await once(client, 'connect_error');
    expect(client.connected).toBe(false);

    const reconnected = once(client, 'connect');
    await app.request('http://127.0.0.1/api/test/live-socket/start', { method: 'POST' });
    await reconnected;
    expect(liveSocketsOf(state).stopped).toBe(false);
  });
});

describe('the viewer count', () => {
  it('counts the distinct viewers connected to the room on top of the fixture crowd, whatever REST joins and rejoins say', { timeout: 20_000 }, async () => {
    const { app, state, url } = await socketServer();
    const stream = streamIn(state);
    const crowd = stream.viewerCount;
    const total = stream.totalViewers;

    for (let i = 0; i < 500; i += 1) await rest(app, 'POST', `/api/live/streams/${STREAM}/join`);
    expect(stream.viewerCount).toBe(crowd);

    // One guest watching five times as the app does: a ticket, a socket that joins, then leave and close.
    const once_ = guest();
    for (let watch = 0; watch < 5; watch += 1) {
      await rest(app, 'POST', `/api/live/streams/${STREAM}/join`);
      const { client, answer } = await joined(url, once_);
      expect([answer.ok, stream.viewerCount]).toEqual([true, crowd + 1]);
      client.emit('leave');
      client.close();
      await until(() => stream.viewerCount === crowd);
    }

    // Two sockets of one member and a socket joining twice count one viewer each.
    const first = await joined(url, member('usr_demo'));
    const superseded = once(first.client, 'superseded');
    await joined(url, member('usr_demo'));
    await superseded;
    const twice = await joined(url, guest());
    await twice.client.timeout(ACK_MS).emitWithAck('join', { streamId: STREAM });
    expect(stream.viewerCount).toBe(crowd + 2);
    expect(stream.totalViewers).toBe(total + 3);
    expect(stream.peakViewerCount).toBeGreaterThanOrEqual(crowd + 2);
  });

  it('reaches the room a few times a second however many arrive at once, ending on the true count', { timeout: 20_000 }, async () => {
    const { state, url } = await socketServer();
    const crowd = streamIn(state).viewerCount;
    const { client: watcher } = await joined(url, guest());
    const heard = [];
    const startedAt = Date.now();
    watcher.on('viewers', ({ count }) => heard.push(count));
    await Promise.all(Array.from({ length: 60 }, () => joined(url, guest())));
    await until(() => heard.at(-1) === crowd + 61);
    await sleep(600);
    const tookMs = Date.now() - startedAt;
    expect(heard.at(-1)).toBe(crowd + 61);
    // At most one broadcast per interval, however long a busy machine takes over the 61 arrivals
    // (a handful in a second or two), and one more for the watcher's own arrival: not one each.
    expect(heard.length).toBeLessThanOrEqual(Math.ceil(tookMs / ANNOUNCE_EVERY_MS) + 2);
    expect(heard.length).toBeLessThan(61);
  });
});

describe("a creator's own stream", () => {
  it('never counts its host among the viewers, however often the host joins, so the figures are of real people', { timeout: 20_000 }, async () => {
    const { app, state, url } = await socketServer();
    const created = await (await rest(app, 'POST', '/api/live/streams', { as: 'usr_demo', body: { title: 'Counting test' } })).json();
    const streamId = created.data.stream._id;
    const stream = streamIn(state, streamId);

    const first = await joined(url, member('usr_demo'), streamId);
    const superseded = once(first.client, 'superseded');
    const { client: host } = await joined(url, member('usr_demo'), streamId);
    await superseded;
    expect(stream.viewerCount).toBe(0);
    const heard = [];
    host.on('viewers', ({ count }) => heard.push(count));

    const { client: fan } = await joined(url, member('usr_demo_2'), streamId);
    await until(() => heard.at(-1) === 1);
    fan.emit('leave');
    await until(() => heard.at(-1) === 0);
    // The host leaving and coming back is no one arriving, and the host is told who is there.
    const { client: stays } = await joined(url, member('usr_demo_2'), streamId);
    await until(() => heard.at(-1) === 1);
    host.emit('leave');
    stays.emit('leave');
    await until(() => stream.viewerCount === 0);
    // Past the room's next announcement, which nobody was there to hear.
    await sleep(400);
    const back = viewer(url, member('usr_demo'), { reconnection: false });
    const told = once(back, 'viewers');
    await once(back, 'connect');
    await back.timeout(ACK_MS).emitWithAck('join', { streamId });
    expect(await told).toEqual({ count: 0 });
    await sleep(400);
    expect(stream.viewerCount).toBe(0);

    await rest(app, 'PATCH', `/api/live/streams/${streamId}/end`, { as: 'usr_demo' });
    const mine = await (await rest(app, 'GET', '/api/live/streams/mine?limit=5', { as: 'usr_demo' })).json();
    expect(mine.data.find((s) => s._id === streamId)).toMatchObject({ peakViewerCount: 1, totalViewers: 1 });
  });
});

describe('the names chat lines go under', () => {
  it.each([
    ['an account with a name', { name: 'Zoya Khan' }, null, 'Zoya Khan'],
    ['a name with spaces around it', { name: '  Zoya Khan ' }, null, 'Zoya Khan'],
    ['a creator whose account has no name', {}, 'Zoya Styles', 'Zoya Styles'],
    ['an account signed in by code that never set a name', {}, null, 'Korvix Member'],
    ['a name of only spaces', { name: '   ' }, null, 'Korvix Member'],
  ])('%s: the join, the own lines the others see and a follow all carry the same name', { timeout: 20_000 }, async (_case, account, creatorName, expected) => {
    const { app, state, url } = await socketServer();
    state.auth_users.push({ _id: 'usr_zoya', email: 'zoya@example.in', roles: ['USER'], status: 'ACTIVE', ...account });
    if (creatorName !== null) state.creators.push({ ...state.creators.find((c) => c._id === 'inf_004'), _id: 'inf_zoya', authId: 'usr_zoya', displayName: creatorName, username: 'zoya' });
    const { client: other } = await joined(url, guest());
    const { client, answer } = await joined(url, member('usr_zoya'));
    const ticket = await (await rest(app, 'POST', `/api/live/streams/${STREAM}/join`, { as: 'usr_zoya' })).json();
    const line = once(other, 'chat');
    expect((await client.timeout(ACK_MS).emitWithAck('chat', { text: 'Hi' })).ok).toBe(true);
    const follow = once(other, 'follow');
    await rest(app, 'POST', `/api/influencers/${streamIn(state).influencerId}/follow`, { as: 'usr_zoya' });
    expect([answer.displayName, ticket.data.displayName, (await line).displayName, (await follow).displayName]).toEqual([expected, expected, expected, expected]);
  });
});

describe('the counters a host reads', () => {
  it("counts each accepted audience line once, not the refused ones, the host's own or the REST reports", { timeout: 20_000 }, async () => {
    const { app, state, url } = await socketServer();
    const stream = streamIn(state);
    const before = stream.messageCount;
    for (let i = 0; i < 50; i += 1) await rest(app, 'POST', `/api/live/streams/${STREAM}/messages/count`, { as: 'usr_new', body: { count: 20 } });
    expect(stream.messageCount).toBe(before);

    const { client: fan } = await joined(url, member('usr_demo'));
    const { client: host } = await joined(url, member('usr_creator_riya'));
    const { client: muted } = await joined(url, member('usr_demo_2'));
    await rest(app, 'POST', `/api/live/streams/${STREAM}/mute`, { as: 'usr_creator_riya', body: { authId: 'usr_demo_2' } });
    const answers = [];
    for (const [client, text] of [[fan, 'one'], [fan, 'two'], [fan, ' '], [fan, 'x'.repeat(301)], [host, 'from the host'], [muted, 'muted line']]) answers.push(await client.timeout(ACK_MS).emitWithAck('chat', { text }));
    expect(answers.map((answer) => answer.ok)).toEqual([true, true, false, false, true, false]);
    expect(stream.messageCount).toBe(before + 2);
  });
});

describe('limits a person never meets', () => {
  it.each([
    ['chat lines', 'chat', (n) => ({ text: `line ${n}` }), 5, TOO_FAST_CHAT],
    ['like toggles', 'like', (n) => ({ liked: n % 2 === 0 }), 10, TOO_FAST_LIKE],
    ['joins', 'join', () => ({ streamId: STREAM }), 2, TOO_FAST_JOIN],
  ])('takes %s up to the limit in a second, refuses the rest, and takes them again a second later', { timeout: 20_000 }, async (_name, event, payload, limit, refusal) => {
    const { url } = await socketServer();
    // The member's own join counts towards its joins: the flood comes from a socket that has not joined yet.
    const client = event === 'join' ? viewer(url, member('usr_demo'), { reconnection: false }) : (await joined(url, member('usr_demo'))).client;
    if (event === 'join') await once(client, 'connect');
    const { client: other } = await joined(url, guest());
    const heard = [];
    other.on(event === 'like' ? 'likes' : event, (value) => heard.push(value));

    const answers = await Promise.all(Array.from({ length: limit * 3 }, (_, n) => client.timeout(ACK_MS).emitWithAck(event, payload(n))));
    expect(answers.filter((answer) => answer.ok === true)).toHaveLength(limit);
    expect(new Set(answers.filter((answer) => answer.ok !== true).map((answer) => answer.msg))).toEqual(new Set([refusal]));
    if (event === 'chat') {
      await until(() => heard.length === limit);
      await sleep(200);
      expect(heard).toHaveLength(limit);
    }
    await sleep(1100);
    expect((await client.timeout(ACK_MS).emitWithAck(event, payload(limit * 3))).ok).toBe(true);
  });

  it('passes on only the reaction types the app draws, and keeps no others', { timeout: 20_000 }, async () => {
    const { app, state, url } = await socketServer();
    const stream = streamIn(state);
    const { client: sender } = await joined(url, guest());
    const { client: other } = await joined(url, guest());
    const heard = [];
    other.on('reaction', ({ type }) => heard.push(type));
    const before = { total: stream.totalReactions, fire: stream.reactions.FIRE ?? 0 };
    for (const type of ['__PROTO__', 'CONSTRUCTOR', '__proto__', 'heart', 'LAUGH', 'X'.repeat(24), 42, null]) sender.emit('reaction', { type });
    sender.emit('reaction', { type: 'FIRE' });
    await until(() => heard.length > 0);
    await sleep(200);
    expect(heard).toEqual(['FIRE']);
    expect([stream.totalReactions, stream.reactions.FIRE]).toEqual([before.total + 1, before.fire + 1]);
    const answer = await (await rest(app, 'GET', `/api/live/streams/${STREAM}`)).json();
    expect(Object.keys(answer.data.reactions).every((type) => ['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP'].includes(type))).toBe(true);
  });

  it('cuts a connection that sends an event far larger than any chat line', { timeout: 20_000 }, async () => {
    const { url } = await socketServer();
    const { client } = await joined(url, member('usr_demo'));
    const cut = once(client, 'disconnect');
    client.emit('chat', { text: 'x'.repeat(20_000) });
    expect(await cut).toBe('transport close');
  });
});

describe('an ended session', () => {
  it("closes that token's sockets, leaves the others, and refuses the token's next handshake", { timeout: 20_000 }, async () => {
    const { state, url } = await socketServer();
    const stream = streamIn(state);
    const crowd = stream.viewerCount;
    const token = issueToken('usr_demo');
    const { client: ending, answer } = await joined(url, { token });
    const { client: sameUserOtherStream } = await joined(url, { token: issueToken('usr_demo') }, 'ls_002');
    const { client: other } = await joined(url, member('usr_demo_2'));
    expect([answer.ok, stream.viewerCount]).toEqual([true, crowd + 2]);

    const cut = once(ending, 'disconnect');
    expect(revokeToken(token)).toBe(true);
    expect(await cut).toBe('io server disconnect');
    await until(() => stream.viewerCount === crowd + 1);
    expect([sameUserOtherStream.connected, other.connected]).toEqual([true, true]);

    const again = viewer(url, { token }, { reconnection: false });
    expect((await once(again, 'connect_error')).message).toBe('Sign in again to join the chat');
  });
});
