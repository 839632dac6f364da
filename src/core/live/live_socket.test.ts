// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences, type Preferences } from '../../platform/preferences';
import { deferred } from '../../test/deferred';
import { startLiveStandIn, type LiveStandIn } from '../../test/live_stand_in';
import { AppConfig } from '../config/app_config';
import { captureDebugLines } from '../../platform/debug_log';
import { GuestIdentity, LiveSocket, NOT_SENT_OFFLINE } from './live_socket';

let standIn: LiveStandIn;
let open: LiveSocket[] = [];

beforeAll(async () => {
  standIn = await startLiveStandIn();
  AppConfig.loadFromText(`API_URL=${standIn.url}`);
});
afterAll(async () => {
  await standIn.close();
  AppConfig.resetForTests();
});
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  // Both resets are needed: `GuestIdentity.get` answers from its cache without looking at the
  // preferences, so a new store alone would leave the earlier case's id in use.
  GuestIdentity.resetForTests();
});
afterEach(async () => {
  // Closes what `socketFor` handed out. Sockets made directly with `new LiveSocket` are not in
  // this list; the cases that do so never connect them.
  await Promise.all(open.map((socket) => socket.dispose()));
  open = [];
});

const STREAM = 'ls_001';

function socketFor(token: string | null, streamId = STREAM): LiveSocket {
  const socket = new LiveSocket(streamId, token);
  open.push(socket);
  return socket;
}

const member = (userId: string) => `test-token-${userId}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `predicate` holds, polling; fails the test after two seconds. */
async function until(predicate: () => boolean): Promise<void> {
  // Counts the sleeps, not the clock: it gives up when `waited` reaches 2020, after 101 sleeps of
  // 20 ms, so a busy machine may take longer than two seconds. The condition is tested once more
  // before the error.
  for (let waited = 0; !predicate(); waited += 20) {
    if (waited > 2000) throw new Error('condition never held');
    await sleep(20);
  }
}

function collect<T>(listen: (listener: (value: T) => void) => unknown): T[] {
  // The array goes on filling after it is returned, so a case subscribes first, then acts, then
  // polls the length with `until`.
  const values: T[] = [];
  listen((value) => values.push(value));
  return values;
}

describe('joining', () => {
  it.each([
    ['a guest', null, STREAM, { ok: true, guest: true, canChat: false, muted: false, displayName: null }],
    ['a member', member('usr_demo'), STREAM, { ok: true, guest: false, canChat: true, muted: false, displayName: 'Arjun Mehta' }],
    ['a muted member', member('usr_demo_2'), STREAM, { ok: true, guest: false, canChat: false, muted: true }],
    ['anyone on an ended stream', member('usr_demo'), 'ls_003', { ok: false, msg: 'This stream has ended', canChat: false }],
    ['anyone on an unknown stream', null, 'ls_none', { ok: false, msg: 'Stream not found' }],
  ])('answers %s', async (_, token, streamId, expected) => {
    const stream = standIn.state['live_streams']!.find((s) => s['_id'] === STREAM)!;
    stream['mutedAuthIds'] = ['usr_demo_2'];
    const socket = socketFor(token, streamId);
    const join = await socket.connect();
    expect(join).toMatchObject(expected);
    expect(socket.lastJoin).toBe(join);
    stream['mutedAuthIds'] = [];
  });

  it('reports a refused handshake as the connection error result', async () => {
    // A refused handshake does not reject the promise: `connect` resolves with a join whose `ok`
    // is false, so callers read the reason from `msg`.
    const join = await socketFor('not a token we know of at all').connect();
    expect(join).toMatchObject({ ok: false, canChat: false, guest: true, msg: 'Sign in again to join the chat' });
  });

  it('keeps one guest id across starts', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await socketFor(null).connect();
    const first = prefs.values.get(GuestIdentity.key);
    // The fixed 4 and the [89ab] are the version and variant digits that `generate` forces. A
    // random byte 6 of 0xab becomes 0x4b, and a byte 8 of 0xff becomes 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Clearing the cache while keeping the same store imitates a new start, so the id can only
    // come from the preferences.
    GuestIdentity.resetForTests();
    expect(await GuestIdentity.get()).toBe(first);
  });

  it('joins again after every reconnection and keeps the first result', async () => {
    const socket = socketFor(member('usr_demo'));
    const first = await socket.connect();
    const stream = standIn.state['live_streams']!.find((s) => s['_id'] === STREAM)!;
    // Changed while the socket is connected, so the second join gets a different answer from the
    // first and the two can be told apart.
    stream['mutedAuthIds'] = ['usr_demo'];
    standIn.dropConnections();
    // A new object alone is not enough, since a failed attempt could also replace `lastJoin`; the
    // wait ends only on a join that succeeded.
    await until(() => socket.lastJoin !== first && socket.lastJoin!.ok);
    expect(socket.lastJoin).toMatchObject({ ok: true, muted: true, canChat: false });
    expect(first.muted).toBe(false);
    stream['mutedAuthIds'] = [];
  });

  it('says chat is unavailable while the server is down, sends nothing meanwhile, and joins again once it is back', async () => {
    const socket = socketFor(member('usr_demo'));
    const changes = collect<{ ok: boolean; msg: string | null }>((listener) => socket.joinChanges.listen(listener));
    await socket.connect();
    // A second member listens so that the case can see which lines really reach the room.
    const other = socketFor(member('usr_creator_riya'));
    await other.connect();
    const heard = collect<{ text: string }>((listener) => other.messages.listen(listener));

    standIn.stopSockets();
    await until(() => socket.lastJoin?.ok === false);
    expect(socket.lastJoin).toMatchObject({ ok: false, canChat: false, msg: 'Chat is unavailable right now' });
    expect(await socket.sendChat('sent while down')).toBe(NOT_SENT_OFFLINE);

    standIn.startSockets();
    // Both sockets must have joined again, or the other member could miss the line sent next.
    await until(() => socket.lastJoin?.ok === true && other.lastJoin?.ok === true);
    // The join made by `connect` itself is absent, although the listener was added before it: only
    // the loss and the later rejoin are announced.
    expect(changes.map((join) => join.ok)).toEqual([false, true]);
    expect(await socket.sendChat('back again')).toBeNull();
    await until(() => heard.length > 0);
    // The line sent while the server was down must not be queued and delivered late, so only the
    // second one is heard.
    expect(heard.map((message) => message.text)).toEqual(['back again']);
  }, 15_000);

  it('never opens a connection when disposed while reading the guest id', async () => {
    const read = deferred<string | null>();
    // Spreading an instance copies its own fields but not the methods of its class. The two
    // methods that `GuestIdentity` calls are therefore given here, with the read held open until
    // the case resolves it.
    const prefs: Preferences = { ...new MemoryPreferences(), getString: () => read.promise, setString: async () => {} } as unknown as Preferences;
    setPreferences(prefs);
    // Sockets of earlier cases may still be counted for a moment; starting from zero makes the
    // zero at the end say something about this socket.
    await until(() => standIn.audienceOf(STREAM) === 0);
    const socket = socketFor(null);
    const joining = socket.connect();
    // Disposal happens while `connect` still waits for the guest id; the id arrives only
    // afterwards, and the pending join must then end as a failed one.
    await socket.dispose();
    read.resolve('0b6f7f8e-1c2d-4e3f-8a9b-0c1d2e3f4a5b');
    expect((await joining).ok).toBe(false);
    // That nothing happens cannot be polled for, so a connection gets a fixed time in which it
    // could have shown up.
    await sleep(200);
    expect(standIn.audienceOf(STREAM)).toBe(0);
    expect(await socket.sendChat('hello')).toBe(NOT_SENT_OFFLINE);
  });
});

describe('chat', () => {
  it('delivers a member line to the others under the member name', async () => {
    const viewer = socketFor(null);
    // `listen` is handed over as a bare function, so it is bound to its channel to keep its
    // `this`.
    const lines = collect(viewer.messages.listen.bind(viewer.messages));
    await viewer.connect();
    const sender = socketFor(member('usr_demo'));
    await sender.connect();
    // The surrounding spaces are gone when the line arrives, and null means that no refusal came
    // back.
    expect(await sender.sendChat('  Which size?  ')).toBeNull();
    await until(() => lines.length === 1);
    expect(lines).toEqual([{ authId: 'usr_demo', displayName: 'Arjun Mehta', text: 'Which size?' }]);
  });

  it.each([
    ['a line of exactly 300 units', 'x'.repeat(300), null],
    ['a line of 301 units', 'x'.repeat(301), 'Messages are capped at 300 characters'],
    ['a line of spaces', '   ', null],
  ])('answers %s', async (_, line, expected) => {
    const socket = socketFor(member('usr_demo'));
    await socket.connect();
    expect(await socket.sendChat(line)).toBe(expected);
  });

  it("passes on the server's refusal of a guest line", async () => {
    const guest = socketFor(null);
    await guest.connect();
    expect(await guest.sendChat('hi')).toBe('Sign in to join the chat');
  });

  it('answers without a connection that the line was not sent', async () => {
    expect(await new LiveSocket(STREAM, null).sendChat('hello')).toBe(NOT_SENT_OFFLINE);
  });
});

describe('reactions and likes', () => {
  it('lets 20 reactions out in a second and more once it has passed', async () => {
    const viewer = socketFor(null);
    const heard = collect(viewer.reactions.listen.bind(viewer.reactions));
    await viewer.connect();
    const sender = socketFor(member('usr_demo'));
    await sender.connect();
    // All 21 go out in one burst and 20 are heard. Had the last one got through as well, the list
    // would reach 21 before the CLAP and end in FIRE.
    for (let i = 0; i < 21; i += 1) sender.react('FIRE');
    await until(() => heard.length === 20);
    await sleep(1100);
    sender.react('CLAP');
    await until(() => heard.length === 21);
    expect(heard.at(-1)).toBe('CLAP');
  });

  it("sets a member's like and tells the room the new count", async () => {
    const viewer = socketFor(null);
    const counts = collect(viewer.likes.listen.bind(viewer.likes));
    await viewer.connect();
    const fan = socketFor(member('usr_demo'));
    // The count is taken from the join, so the checks hold whatever number the stream starts with.
    // Taking the like back at the end restores it.
    const { likeCount } = await fan.connect();
    expect(await fan.setLiked(true)).toEqual({ likeCount: likeCount + 1, liked: true });
    await until(() => counts.length === 1);
    expect(counts).toEqual([likeCount + 1]);
    expect(await fan.setLiked(false)).toEqual({ likeCount, liked: false });
  });

  it('refuses a guest like', async () => {
    const guest = socketFor(null);
    await guest.connect();
    expect(await guest.setLiked(true)).toBeNull();
    expect(await new LiveSocket(STREAM, null).setLiked(true)).toBeNull();
  });
});

describe('moderation and the end', () => {
  it("follows the host's muting and unmuting of a member", async () => {
    const socket = socketFor(member('usr_demo'));
    const changes = collect(socket.mutedChanges.listen.bind(socket.mutedChanges));
    await socket.connect();
    const { status } = await standIn.call('POST', `/api/live/streams/${STREAM}/mute`, { as: 'usr_creator_riya', body: { authId: 'usr_demo' } });
    expect(status).toBe(200);
    await until(() => changes.length === 1);
    expect(socket.lastJoin).toMatchObject({ muted: true, canChat: false, msg: null });
    standIn.state['live_streams']!.find((s) => s['_id'] === STREAM)!['mutedAuthIds'] = [];
    standIn.toStream(STREAM, 'muted', { muted: false });
    await until(() => changes.length === 2);
    expect(changes).toEqual([true, false]);
    expect(socket.lastJoin).toMatchObject({ muted: false, canChat: true });
  });

  it('keeps a guest out of the chat when unmuted', async () => {
    const guest = socketFor(null);
    await guest.connect();
    standIn.toStream(STREAM, 'muted', { muted: false });
    await until(() => guest.lastJoin?.msg === null);
    // Unmuting gives the chat back only to members; `LiveJoin.withMuted` sets `canChat` to the
    // opposite of `guest` when `muted` is false.
    expect(guest.lastJoin?.canChat).toBe(false);
  });

  it('hears follows, viewers and a block', async () => {
    const socket = socketFor(member('usr_demo'));
    const follows = collect(socket.follows.listen.bind(socket.follows));
    const blocked = collect(socket.blocked.listen.bind(socket.blocked));
    const viewers = collect(socket.viewers.listen.bind(socket.viewers));
    await socket.connect();
    // A count with a fraction is cut to its integer part, 12.9 to 12, while the text '13' below is
    // no number and must be dropped.
    standIn.toStream(STREAM, 'viewers', { count: 12.9 });
    standIn.toStream(STREAM, 'viewers', { count: '13' });
    await standIn.call('POST', '/api/influencers/inf_002/follow', { as: 'usr_new' });
    await standIn.call('POST', `/api/live/streams/${STREAM}/block`, { as: 'usr_creator_riya', body: { authId: 'usr_demo' } });
    // The block is triggered last, so the checks below count on the earlier events having arrived
    // once it is heard.
    await until(() => blocked.length === 1);
    // The room's own coalesced count (its audience with this viewer) may land before or after the
    // planted ones, so only what the planted ones made of their numbers is checked.
    expect(viewers).toContain(12);
    expect(viewers).not.toContain(13);
    expect(follows).toHaveLength(1);
    expect(blocked).toEqual(['The host removed you from this stream.']);
    standIn.state['live_blocks'] = [];
    standIn.state['live_streams']!.find((s) => s['_id'] === STREAM)!['mutedAuthIds'] = [];
  });

  it('hears no more of the stream once blocked, and leaves its audience', async () => {
    const blockedViewer = socketFor(member('usr_demo'));
    const other = socketFor(null);
    const lines = collect(blockedViewer.messages.listen.bind(blockedViewer.messages));
    const blocked = collect(blockedViewer.blocked.listen.bind(blockedViewer.blocked));
    const othersLines = collect(other.messages.listen.bind(other.messages));
    await Promise.all([blockedViewer.connect(), other.connect()]);
    // Taken just before the block and compared by difference, because the other viewer is part of
    // the audience too.
    const audience = standIn.audienceOf(STREAM);
    await standIn.call('POST', `/api/live/streams/${STREAM}/block`, { as: 'usr_creator_riya', body: { authId: 'usr_demo' } });
    await until(() => blocked.length === 1);
    standIn.toStream(STREAM, 'chat', { authId: 'usr_demo_2', displayName: 'Kabir', text: 'after the block' });
    // The other viewer's copy proves that the line went out to the room, so the empty list below
    // is not merely a matter of checking too soon.
    await until(() => othersLines.length === 1);
    expect(lines).toEqual([]);
    expect(standIn.audienceOf(STREAM)).toBe(audience - 1);
    standIn.state['live_blocks'] = [];
    standIn.state['live_streams']!.find((s) => s['_id'] === STREAM)!['mutedAuthIds'] = [];
  });

  it('stops for good after a newer connection of the same user took over', async () => {
    const older = socketFor(member('usr_demo_2'));
    const signals = collect(older.superseded.listen.bind(older.superseded));
    const lines = collect(older.messages.listen.bind(older.messages));
    await older.connect();
    // Capturing starts after the older socket has joined, so the log holds only what the takeover
    // causes.
    const { lines: log, restore } = captureDebugLines();
    await socketFor(member('usr_demo_2')).connect();
    await until(() => signals.length === 1);
    expect(older.isSuperseded).toBe(true);
    // Even an explicit request to connect must not revive a superseded socket; the wait that
    // follows leaves time for a reconnection to show itself.
    older.ensureConnected();
    await sleep(1500);
    standIn.toStream(STREAM, 'chat', { authId: 'usr_demo', displayName: 'Arjun', text: 'still here?' });
    await sleep(100);
    // Restored before the checks, so a failing one does not leave the debug output captured for
    // later cases.
    restore();
    expect(log).toEqual(['[live-socket] superseded — a newer connection took over']);
    expect(lines).toEqual([]);
  });

  it('hears the end of the stream', async () => {
    // Ending is done on a stream of its own, because the cases above need `STREAM` to stay live.
    const socket = socketFor(null, 'ls_002');
    const ended = collect(socket.ended.listen.bind(socket.ended));
    await socket.connect();
    await standIn.call('PATCH', '/api/live/streams/ls_002/end', { as: 'usr_creator_dev' });
    await until(() => ended.length === 1);
    expect(ended).toEqual(['HOST_ENDED']);
  });
});
