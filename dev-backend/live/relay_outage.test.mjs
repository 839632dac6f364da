// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { liveRelayOf, liveVideoOf } from '../routes/live/video.mjs';
import { whipIngestOf } from '../routes/live/whip.mjs';
import { playlistProblems } from '../tools/hls_rules.mjs';
import { publishTestCard } from '../tools/rtp_publisher.mjs';

// A publisher's network cut while the host stays connected, against the real relay: the test
// switch of the ingest drops every packet that arrives, as a cut network would, then lets them
// through again. Each case takes as long as its cut (the silence limit is the stand-in's own).

const BASE = 'http://127.0.0.1:8787';
const WAIT = { timeout: 45_000, interval: 100 };
// On air: a starved machine's first publish may fail its handshake and be made again before ffmpeg's first segment.
const ON_AIR_WAIT = { timeout: 90_000, interval: 100 };
let app;
let state;
let publisher = null;

beforeEach(async () => {
  ({ app, state } = await createApp());
  liveRelayOf(state).log = () => {};
  liveVideoOf(state).log = () => {};
});

afterEach(async () => {
  await publisher?.close();
  publisher = null;
  await whipIngestOf(state).closeAll();
  liveRelayOf(state).stopAll();
  liveVideoOf(state).stopAll();
});

const get = (path) => app.request(`${BASE}${path}`);
const playlistOf = async (streamId) => (await get(`/live/hls/${streamId}/llhls.m3u8`)).text();
const packetsOf = async (streamId) => (await (await get(`/api/test/whip/${streamId}/packets`)).json()).data;
const drop = (value) => app.request(`${BASE}/api/test/whip`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ drop: value }) });
const streamOf = (streamId) => state.live_streams.find((s) => s._id === streamId);
const cut = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A stream on air with the test card, once its playlist lists a segment. */
async function onAir() {
  const res = await app.request(`${BASE}/api/live/streams`, { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: '{}' });
  const session = (await res.json()).data;
  publisher = await publishTestCard((sdp) => app.request(session.publishUrl, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/sdp' }, body: sdp }));
  expect(publisher.status).toBe(201);
  const streamId = session.stream._id;
  await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXTINF/), ON_AIR_WAIT);
  return streamId;
}

describe('a publisher\'s network cut', () => {
  it('for 25 s: the test route stops saying relaying, and the playlist goes on after a discontinuity within 3 s of the packets\' return', { timeout: 240_000 }, async () => {
    const streamId = await onAir();
    await drop(true);
    await vi.waitFor(async () => expect((await packetsOf(streamId)).relaying).toBe(false), WAIT);
    const frozen = await playlistOf(streamId);
    expect(frozen).not.toContain('#EXT-X-ENDLIST');
    await cut(25_000);
    await drop(false);
    const backAt = Date.now();
    let resumed = null;
    await vi.waitFor(async () => {
      const text = await playlistOf(streamId);
      resumed = /\n#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="r\d+_init.mp4"\n#EXT-X-PROGRAM-DATE-TIME:(\S+)\n#EXT-X-PART:/.exec(text.slice(text.lastIndexOf('#EXT-X-DISCONTINUITY') - 1));
      expect(resumed).not.toBeNull();
      expect(playlistProblems(text)).toEqual([]);
    }, WAIT);
    // The first part after the cut begins with a packet that came within 3 s of the return.
    expect(Date.parse(resumed[1]) - backAt).toBeLessThan(3000);
    expect(streamOf(streamId).status).toBe('LIVE');
    await vi.waitFor(async () => expect((await packetsOf(streamId)).relaying).toBe(true), WAIT);
  });

  it('for 60 s: the stream ends at the silence limit with ENDLIST, and its playlist stays as it ended when the packets return', { timeout: 240_000 }, async () => {
    const streamId = await onAir();
    await drop(true);
    const cutAt = Date.now();
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), { timeout: 60_000, interval: 200 });
    expect(Date.now() - cutAt).toBeLessThan(whipIngestOf(state).silenceMs + 10_000);
    expect(streamOf(streamId)).toMatchObject({ status: 'ENDED', endedReason: 'HOST_DISCONNECTED' });
    const ended = await playlistOf(streamId);
    expect(playlistProblems(ended)).toEqual([]);
    await cut(60_000 - (Date.now() - cutAt));
    await drop(false);
    await cut(3000);
    expect(await playlistOf(streamId)).toBe(ended);
  });

  it('of the video alone: sound that goes on does not keep the stream on air past the silence limit', { timeout: 150_000 }, async () => {
    whipIngestOf(state).silenceMs = 4000;
    const streamId = await onAir();
    await drop('video');
    const audio = (await packetsOf(streamId)).audio;
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), WAIT);
    expect(streamOf(streamId)).toMatchObject({ status: 'ENDED', endedReason: 'HOST_DISCONNECTED' });
    expect((await packetsOf(streamId)).audio).toBeGreaterThan(audio + 50);
  });
});
