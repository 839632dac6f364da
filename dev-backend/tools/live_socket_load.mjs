import { randomUUID } from 'node:crypto';
import { io } from 'socket.io-client';

// A bounded loopback load on a running stand-in's live socket (test mode, for its test tokens and
// its mute switch): `viewers` sockets join one stream, a few signed-in viewers chat at a steady
// rate, and every socket notes each line it hears. Some chatters are muted and some viewers
// blocked by the host before the chat starts; the result says who heard what, so a caller can
// check each viewer heard exactly the lines it should.

const HOST_ID = 'usr_creator_riya';
const STREAM_ID = 'ls_001';
const ACK_TIMEOUT_MS = 10_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function connect(url, auth) {
  const socket = io(`${url}/live`, { path: '/live-socket', transports: ['websocket'], auth, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function hostCall(url, path, body) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer test-token-${HOST_ID}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** Resolves once `done()` holds or `ms` passed, polling. */
async function waitFor(done, ms) {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await sleep(20);
}

/**
 * The viewers: the first `chatters` members chat (the last `mutedChatters` of them muted), then
 * `mutedViewers` and `blockedViewers` more members, the rest guests.
 */
function castOf({ viewers, chatters, mutedChatters, mutedViewers, blockedViewers }) {
  const members = chatters + mutedViewers + blockedViewers;
  // Mutes and blocks outlive a run: each run's members are new users.
  const run = randomUUID().slice(0, 8);
  return Array.from({ length: viewers }, (_, index) => {
    if (index >= members) return { name: `guest ${index}`, auth: { guestId: randomUUID() }, role: 'guest' };
    const userId = `usr_load_${run}_${index}`;
    let role = 'blocked';
    if (index < chatters - mutedChatters) role = 'chatter';
    else if (index < chatters) role = 'mutedChatter';
    else if (index < chatters + mutedViewers) role = 'mutedViewer';
    return { name: userId, userId, auth: { token: `test-token-${userId}` }, role };
  });
}

/**
 * Runs the load against the stand-in at `url`; returns the cast with, per viewer, the lines it
 * heard (text → times heard), and the lines sent with whether the stand-in took each one.
 */
export async function runLiveSocketLoad(url, { viewers = 200, chatters = 10, mutedChatters = 2, mutedViewers = 5, blockedViewers = 5, linesPerSecond = 20, seconds = 20, settleMs = 10_000 } = {}) {
  const cast = castOf({ viewers, chatters, mutedChatters, mutedViewers, blockedViewers });
  try {
    for (const viewer of cast) {
      viewer.heard = new Map();
      viewer.blockedNotice = false;
      viewer.socket = await connect(url, viewer.auth);
      viewer.socket.on('chat', ({ text }) => viewer.heard.set(text, (viewer.heard.get(text) ?? 0) + 1));
      viewer.socket.on('blocked', () => (viewer.blockedNotice = true));
      viewer.join = await viewer.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('join', { streamId: STREAM_ID });
    }
    for (const viewer of cast.filter((v) => v.role === 'mutedChatter' || v.role === 'mutedViewer')) await hostCall(url, `/api/test/live/${STREAM_ID}/mute`, { authId: viewer.userId });
    const blocked = cast.filter((v) => v.role === 'blocked');
    for (const viewer of blocked) await hostCall(url, `/api/live/streams/${STREAM_ID}/block`, { authId: viewer.userId });
    await waitFor(() => blocked.every((v) => v.blockedNotice), ACK_TIMEOUT_MS);

    const senders = cast.filter((v) => v.role === 'chatter' || v.role === 'mutedChatter');
    const lines = [];
    const acks = [];
    const started = Date.now();
    const total = linesPerSecond * seconds;
    const interval = 1000 / linesPerSecond;
    for (let n = 0; n < total; n += 1) {
      // Never a burst to catch up after a slow moment: lines sent at once would pass a sender's
      // per-second chat limit and be refused as too fast, which is right of the server but not
      // what this load is about. A busy machine stretches the run instead.
      await sleep(n === 0 ? 0 : interval);
      const sender = senders[n % senders.length];
      const line = { text: `load line ${n}`, sender, taken: false, answer: null };
      lines.push(line);
      acks.push(
        sender.socket
          .timeout(ACK_TIMEOUT_MS)
          .emitWithAck('chat', { text: line.text })
          .then((answer) => Object.assign(line, { taken: answer?.ok === true, answer }))
          .catch((error) => Object.assign(line, { answer: { ok: false, msg: String(error) } })),
      );
    }
    await Promise.all(acks);
    const expected = (viewer) => lines.filter((line) => line.taken && line.sender !== viewer && viewer.role !== 'blocked').length;
    await waitFor(() => cast.every((viewer) => viewer.heard.size >= expected(viewer)), settleMs);
    return { cast, lines, seconds: (Date.now() - started) / 1000 };
  } finally {
    for (const viewer of cast) viewer.socket?.close();
  }
}

/** Per viewer whose hearing differs from what it should have heard: the lines missed, the extra ones and the ones heard twice. */
export function hearingFaults({ cast, lines }) {
  const faults = [];
  for (const viewer of cast) {
    const should = new Set(viewer.role === 'blocked' ? [] : lines.filter((line) => line.taken && line.sender !== viewer).map((line) => line.text));
    const missed = [...should].filter((text) => !viewer.heard.has(text));
    const extra = [...viewer.heard.keys()].filter((text) => !should.has(text));
    const twice = [...viewer.heard].filter(([, times]) => times > 1).map(([text]) => text);
    if (missed.length + extra.length + twice.length > 0) faults.push({ viewer: viewer.name, role: viewer.role, missed: missed.length, extra: extra.slice(0, 3), twice: twice.length });
  }
  return faults;
}
