// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RTCPeerConnection, useH264, useOPUS, useVP8 } from 'werift';
import { createApp } from '../../app.mjs';
import { liveHub } from '../../live/hub.mjs';
import { loopbackOnly } from '../../live/whip_ingest.mjs';
import { mediaProcessesEnded, mediaProcessesOf, udpSocketsOf } from '../../tools/process_census.mjs';
import { publishTestCard } from '../../tools/rtp_publisher.mjs';
import { liveRelayOf } from './video.mjs';
import { whipIngestOf } from './whip.mjs';

/**
 * Requests go straight into the app through `app.request`; this base only completes their URLs,
 * and the publish address handed out on going live is expected to start with it.
 */
const BASE = 'http://127.0.0.1:8787';
let app;
let state;
/**
 * Peers a test leaves open. The cleanup takes them with `splice(0)`, which also empties the list,
 * so no later test closes them a second time.
 */
const peers = [];

beforeEach(async () => {
  // A fresh state brings its own relay and ingest, since both hang on the state object. Switches a
  // test sets, such as `refusing` or `silenceMs`, therefore end with that test.
  ({ app, state } = await createApp());
  liveRelayOf(state).log = () => {};
});

// A test that counts its media processes must not count those of earlier tests.
beforeEach(() => mediaProcessesEnded(process.pid));

afterEach(async () => {
  // Works for tests that never published too: `whipIngestOf` makes an ingest when the state has
  // none yet, so there is one to close.
  await whipIngestOf(state).closeAll();
  liveRelayOf(state).stopAll();
  for (const peer of peers.splice(0)) await peer.close();
});

/** What this process holds open: UDP sockets and the relay's ffmpeg runs. */
const census = () => ({ udp: udpSocketsOf(process.pid), ffmpeg: mediaProcessesOf(process.pid).length });

/**
 * Resolves to the `data` of the go-live answer, from which the tests read `publishUrl`, `token`
 * and `stream._id`.
 */
async function goLive() {
  const res = await app.request(`${BASE}/api/live/streams`, { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: '{}' });
  return (await res.json()).data;
}

/** A send-only offer from a loopback peer, as the host's browser makes one (VP8 and H.264, Opus). */
async function offer() {
  // H.264 and Opus have to be among the codecs, or the endpoint refuses the offer with 422; the
  // refusal cases below strip them to show it.
  const codecs = { video: [useVP8(), useH264()], audio: [useOPUS()] };
  const peer = new RTCPeerConnection({ bundlePolicy: 'max-bundle', iceServers: [], iceUseIpv6: false, iceInterfaceAddresses: { udp4: '127.0.0.1' }, iceAdditionalHostAddresses: ['127.0.0.1'], codecs });
  // `offer` returns only the SDP, so this list is the sole way to reach the peer again: the
  // cleanup closes it, and the twenty-publish test pops it as the last entry.
  peers.push(peer);
  peer.addTransceiver('video', { direction: 'sendonly' });
  peer.addTransceiver('audio', { direction: 'sendonly' });
  await peer.setLocalDescription(await peer.createOffer());
  // The description is read after this pause so that it holds the candidates gathered by then; the
  // one POST is the only chance to send them.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return peer.localDescription.sdp;
}

/**
 * An undefined `type` falls back to `application/sdp`, which the refusal table relies on when a
 * case names no type.
 */
const post = (url, token, sdp, type = 'application/sdp') => app.request(url, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': type }, body: sdp });

describe('the WHIP endpoint', () => {
  it('answers an offer with 201, the answer and a relative location, and closes it on DELETE', async () => {
    const session = await goLive();
    expect(session.publishUrl).toBe(`${BASE}/live/whip/${session.stream._id}`);
    const res = await post(session.publishUrl, session.token, await offer());
    expect(res.status).toBe(201);
    const location = res.headers.get('location');
    expect(location).toMatch(new RegExp(`^/live/whip/${session.stream._id}/[0-9a-f]+$`));
    const answer = await res.text();
    expect(answer.startsWith('v=0')).toBe(true);
    // The spaces around the address make it match as a whole field, so a longer address that
    // merely begins with the same digits does not pass.
    expect(answer.split(/\r?\n/).filter((line) => line.startsWith('a=candidate:')).every((line) => line.includes(' 127.0.0.1 '))).toBe(true);

    const remove = () => app.request(`${BASE}${location}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.token}` } });
    expect((await remove()).status).toBe(200);
    expect(whipIngestOf(state).resources.size).toBe(0);
    // Deleting again is harmless.
    expect((await remove()).status).toBe(200);
  });

  // The route checks token, then content type, then the refuse switch, and reads the body last.
  // Each case breaks one check and passes those before it, so the bare `v=0` is never judged as an
  // offer.
  it.each([
    ['no publish token', () => ({ token: 'nope' }), 401],
    ['another content type', () => ({ type: 'application/json' }), 415],
    ['the refuse switch', () => ({ refuse: true }), 503],
  ])('refuses an offer with %s', async (_, change, status) => {
    const session = await goLive();
    const { token = session.token, type, refuse = false } = change(session);
    whipIngestOf(state).refusing = refuse;
    expect((await post(session.publishUrl, token, 'v=0', type)).status).toBe(status);
  });

  it('ends a stream whose broadcast stays silent, as the host disconnected, and tells its room', async () => {
    const session = await goLive();
    const ingest = whipIngestOf(state);
    // The peer behind `offer()` is never given the answer, so it sends no media and the 200 ms
    // limit runs out by itself. The limit is set before publishing so that it holds from the
    // start.
    ingest.silenceMs = 200;
    const told = [];
    // Listens before the publish, because the stream may end at any moment after it and a later
    // listener could miss the event.
    liveHub(state).on('toStream', (streamId, event, payload) => told.push([streamId, event, payload]));
    expect((await post(session.publishUrl, session.token, await offer())).status).toBe(201);
    await vi.waitFor(() => expect(state.live_streams.find((s) => s._id === session.stream._id)).toMatchObject({ status: 'ENDED', endedReason: 'HOST_DISCONNECTED' }), { timeout: 10_000 });
    expect(told).toContainEqual([session.stream._id, 'ended', { reason: 'HOST_DISCONNECTED' }]);
    // Its relay's ffmpeg ended and its playlist with it.
    await vi.waitFor(() => expect([mediaProcessesOf(process.pid), liveRelayOf(state).streams.get(session.stream._id)?.ended]).toEqual([[], true]), { timeout: 10_000 });
    expect(ingest.packetsOf(session.stream._id)).toEqual({ audio: 0, video: 0, firstPacketAt: null, relaying: false });
  });

  const SECTIONLESS = 'Send an SDP offer with at least one media section';
  const DISABLED = 'Send an SDP offer with at least one enabled media section';
  // A prefix: each 422 case appends what is lacking, for example "its video has no H.264."
  const UNSHOWABLE = 'This server relays H.264 video and Opus sound only, and the offer cannot be shown: ';
  /** A send-only offer as a browser makes one, with its codecs and ports changed by `change`. */
  const offerWith = async (change) => change(await offer());
  /** The offer with `kind`'s section carrying `codec` alone. */
  const onlyCodec = (kind, codec) => (sdp) =>
    sdp
      .split(/(?=^m=)/m)
      .map((section) => {
        // The split sits just before each `m=` line, so the session header and the other kind's
        // section arrive here as pieces of their own and pass through unchanged.
        if (!section.startsWith(`m=${kind} `)) return section;
        const lines = section.split('\r\n').filter((line) => !/^a=(?:rtpmap|fmtp|rtcp-fb):/.test(line));
        // Leaves 100 as the only payload type: `m=video 9 UDP/TLS/RTP/SAVPF 96 97` becomes
        // `m=video 9 UDP/TLS/RTP/SAVPF 100`. The old types' attribute lines are already filtered
        // out, and the line inserted next ties 100 to `codec`.
        lines[0] = lines[0].replace(/^(m=\S+ \d+ \S+) .*$/, '$1 100');
        lines.splice(1, 0, `a=rtpmap:100 ${codec}`);
        return lines.join('\r\n');
      })
      .join('');
  // Bodies are functions because an offer needs a live peer, which must be made inside the test
  // for its cleanup to close. Offers without a usable section get 400, while well-formed ones with
  // the wrong codecs get 422.
  it.each([
    ['a body of text', async () => 'hello', 400, SECTIONLESS],
    ['200 KB of junk', async () => 'x'.repeat(200_000), 400, SECTIONLESS],
    ['an SDP without media sections', async () => 'v=0\r\no=- 0 0 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n', 400, SECTIONLESS],
    ['an offer whose every section is disabled', () => offerWith((sdp) => sdp.replace(/^m=(\w+) \d+/gm, 'm=$1 0')), 400, DISABLED],
    ['an offer that only receives', () => offerWith((sdp) => sdp.replaceAll('a=sendonly', 'a=recvonly')), 400, DISABLED],
    ['VP8 video', () => offerWith(onlyCodec('video', 'VP8/90000')), 422, `${UNSHOWABLE}its video has no H.264.`],
    ['VP8 video and G.722 sound', () => offerWith((sdp) => onlyCodec('audio', 'G722/8000')(onlyCodec('video', 'VP8/90000')(sdp))), 422, `${UNSHOWABLE}its video has no H.264 and its sound has no Opus.`],
  ])('refuses %s, opens nothing and leaves the broadcast on air as it is', { timeout: 60_000 }, async (_, body, status, msg) => {
    const session = await goLive();
    const streamId = session.stream._id;
    const ingest = whipIngestOf(state);
    const publisher = await publishTestCard((sdp) => post(session.publishUrl, session.token, sdp));
    peers.push(publisher);
    await vi.waitFor(() => expect(ingest.packetsOf(streamId).video).toBeGreaterThan(0), { timeout: 45_000 });
    // Built before the census on purpose: `offer()` opens UDP sockets in this same process, and
    // counting them afterwards would look like something the refused POST had opened.
    const sdp = await body();
    const before = census();
    const current = ingest.current.get(streamId);
    const res = await post(session.publishUrl, session.token, sdp);
    expect([res.status, (await res.json()).msg]).toEqual([status, msg]);
    expect([ingest.resources.size, ingest.current.get(streamId)]).toEqual([1, current]);
    expect(census()).toEqual(before);
    // Counted after the refusal, so the growth awaited next proves that packets still arrive on
    // the broadcast that was already running.
    const sent = ingest.packetsOf(streamId).video;
    await vi.waitFor(() => expect(ingest.packetsOf(streamId).video).toBeGreaterThan(sent + 10), { timeout: 10_000 });
    expect(state.live_streams.find((s) => s._id === streamId).status).toBe('LIVE');
  });

  it('follows the latest broadcast: twenty publishes without a DELETE leave one open, whose DELETE frees everything', { timeout: 90_000 }, async () => {
    const session = await goLive();
    const before = census();
    let location = null;
    for (let i = 0; i < 20; i += 1) {
      const sdp = await offer();
      // Closes the peer `offer()` just pushed, before its SDP is posted. The sockets counted at
      // the end are then the server's own, not those of twenty offering peers.
      await peers.pop().close();
      const res = await post(session.publishUrl, session.token, sdp);
      expect(res.status).toBe(201);
      location = res.headers.get('location');
    }
    const ingest = whipIngestOf(state);
    // Comparing the whole list checks two things at once: a single resource is left, and it is the
    // one the last 201 named.
    expect([...ingest.resources.values()].map((entry) => `/live/whip/${session.stream._id}/${entry.id}`)).toEqual([location]);
    await vi.waitFor(() => expect(mediaProcessesOf(process.pid)).toHaveLength(1), { timeout: 10_000 });
    expect((await app.request(`${BASE}${location}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.token}` } })).status).toBe(200);
    await vi.waitFor(() => expect(census()).toEqual(before), { timeout: 10_000 });
  });

  it('keeps the stream live when the first peer dies without a DELETE and the host publishes again', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    const ingest = whipIngestOf(state);
    const publish = () => publishTestCard((sdp) => post(session.publishUrl, session.token, sdp));
    const first = await publish();
    // A starved machine's publisher can take many seconds to send its first packets.
    await vi.waitFor(() => expect(ingest.packetsOf(streamId).video).toBeGreaterThan(0), { timeout: 45_000 });
    // Short enough to pass twice while the test waits, long enough for a starved host to publish
    // again (offer, ICE, DTLS, its ffmpeg: over 10 s at a load of 150).
    ingest.silenceMs = 15_000;
    await first.close();
    // Anchors the wait below, which ends 30 s after this moment (twice 15,000 ms). If the second
    // publish takes 12 s, about 18 s remain; if it takes longer than 30 s, the timer fires at
    // once.
    const diedAt = Date.now();
    const second = await publish();
    try {
      const sent = ingest.packetsOf(streamId).video;
      // Two silence limits on from the old peer's last packet, its silence has ended nothing.
      await new Promise((resolve) => setTimeout(resolve, diedAt + 2 * ingest.silenceMs - Date.now()));
      expect(state.live_streams.find((s) => s._id === streamId).status).toBe('LIVE');
      // The new peer's relay may still be starting on a busy machine: waited for, not sampled.
      await vi.waitFor(
        () => {
          expect(ingest.packetsOf(streamId)).toMatchObject({ relaying: true });
          // Both expectations are retried together, so the relay has to be running at the moment
          // the count has passed `sent` by more than 50.
          expect(ingest.packetsOf(streamId).video).toBeGreaterThan(sent + 50);
        },
        { timeout: 45_000, interval: 100 },
      );
      expect(ingest.resources.size).toBe(1);
    } finally {
      // The second publisher is not in `peers`, so it is closed here even when an expectation
      // above fails.
      await second.close();
    }
  });

  it('leaves nothing open for an offer whose stream ended while it waited', { timeout: 30_000 }, async () => {
    const session = await goLive();
    const ingest = whipIngestOf(state);
    await ingest.setSilent(true);
    // Not awaited: while the ingest is silent the route stays parked in `ingest.heard()`, and
    // awaiting the answer here would hang the test.
    const answered = post(session.publishUrl, session.token, await offer());
    // One waiting request means the POST has already passed the route's first check that the
    // stream is live. Ending the stream only now makes the second check, after the publish, give
    // the 409.
    await vi.waitFor(() => expect(ingest.waiting).toHaveLength(1));
    const res = await app.request(`${BASE}/api/live/streams/${session.stream._id}/end`, { method: 'PATCH', headers: { Authorization: 'Bearer test-token-usr_demo' } });
    expect(res.status).toBe(200);
    await ingest.setSilent(false);
    expect((await answered).status).toBe(409);
    expect([ingest.resources.size, liveRelayOf(state).has(session.stream._id)]).toEqual([0, false]);
    await vi.waitFor(() => expect(mediaProcessesOf(process.pid)).toEqual([]), { timeout: 10_000 });
  });

  it('keeps only the loopback candidates of an offer', () => {
    // One candidate on a local network address and one on loopback, between two ordinary lines
    // that must come through in place with their CRLF separators.
    const sdp = ['v=0', 'a=candidate:1 1 udp 2122260223 192.168.1.4 50000 typ host', 'a=candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host', 'a=mid:0'].join('\r\n');
    expect(loopbackOnly(sdp)).toBe(['v=0', 'a=candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host', 'a=mid:0'].join('\r\n'));
  });
});
