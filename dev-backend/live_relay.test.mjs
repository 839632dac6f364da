// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.mjs';
import { composePlaylist, parseMediaPlaylist } from './relay_playlist.mjs';
import { startsKeyframe } from './relay_session.mjs';
import { liveRelayOf, liveVideoOf } from './routes/live_video.mjs';
import { whipIngestOf } from './routes/live_whip.mjs';
import { mediaProcessesOf, udpSocketsOf } from './tools/process_census.mjs';
import { publishTestCard } from './tools/rtp_publisher.mjs';

const BASE = 'http://127.0.0.1:8787';
// ffmpeg makes the segments: on a machine busy with other suites its first ones can take long.
const WAIT = { timeout: 45_000, interval: 100 };
/**
 * Both are replaced by standIn(), and the helpers below read them at call time, so a test that
 * calls standIn() again moves every later request to the new app.
 */
let app;
let state;
/**
 * Every publisher made by publish(), so that afterEach can close what a test leaves open. One that
 * a test closes without taking it off the list is closed a second time there.
 */
const publishers = [];

async function standIn() {
  ({ app, state } = await createApp());
  // The relay looks up its log on the instance whenever it writes a line, so replacing it after
  // construction is enough to quiet it.
  liveRelayOf(state).log = () => {};
  liveVideoOf(state).log = () => {};
}

beforeEach(standIn);

// The ingest closes first: that ends each relay session and arms rejoin timers, which stopAll()
// then clears as it removes the folders.
afterEach(async () => {
  // LiveRelay takes its default ffmpeg from this variable when it is constructed, so a value left
  // behind would reach the next test's relay.
  delete process.env.KORVIX_FFMPEG;
  for (const publisher of publishers.splice(0)) await publisher.close();
  await whipIngestOf(state).closeAll();
  liveRelayOf(state).stopAll();
  liveVideoOf(state).stopAll();
});

const get = (path) => app.request(`${BASE}${path}`);

/**
 * Creating and ending a stream use the demo user's token; the returned session brings its own
 * token and publishUrl for the broadcast.
 */
async function goLive() {
  const res = await app.request(`${BASE}/api/live/streams`, { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: '{}' });
  return (await res.json()).data;
}

async function publish(session) {
  const post = (sdp) => app.request(session.publishUrl, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/sdp' }, body: sdp });
  const publisher = await publishTestCard(post, { ffmpeg: 'ffmpeg' });
  // Listed before the status is checked, so a refused publisher is still closed after the test.
  publishers.push(publisher);
  expect(publisher.status).toBe(201);
  return publisher;
}

const playlistOf = async (streamId) => (await get(`/live/hls/${streamId}/llhls.m3u8`)).text();
/**
 * The init segment sits inside a quoted tag and the looped clips end in .ts, so neither counts as
 * a relayed segment.
 */
const segmentsOf = (text) => text.split('\n').filter((line) => line.endsWith('.m4s'));

/** Waits until the stream's playlist lists a segment that `accept` takes, and returns the playlist. */
async function waitForSegment(streamId, accept = () => true) {
  let text = '';
  await vi.waitFor(async () => {
    text = await playlistOf(streamId);
    expect(segmentsOf(text).some(accept)).toBe(true);
  }, WAIT);
  // This is the very text that passed the check; a fresh fetch could already have dropped the
  // accepted segment from its window.
  return text;
}

/** The streams ffprobe finds in the init segment followed by a media segment, as `codec_type:codec_name`. */
async function probe(streamId, init, segment) {
  const dir = mkdtempSync(join(tmpdir(), 'relay-probe-'));
  try {
    const file = join(dir, 'joined.mp4');
    // A media segment cannot be read without the track descriptions in its init segment.
    // Promise.all keeps the order given, so the init's bytes come first in the joined file.
    const parts = await Promise.all([init, segment].map(async (name) => Buffer.from(await (await get(`/live/hls/${streamId}/${name}`)).arrayBuffer())));
    writeFileSync(file, Buffer.concat(parts));
    const out = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
    // ffprobe prints the name before the type whatever order is asked for, so "h264,video" is
    // reversed into "video:h264". Sorting makes the result independent of track order.
    return out.stdout.trim().split('\n').map((line) => line.split(',').reverse().join(':')).sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the relay of a broadcast', () => {
  it('makes the broadcast the stream\'s playlist: fMP4 segments of H.264 and Opus with wall-clock date-times, beside the looped fixture streams', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    // Taken before the offer is sent, so the first packet's arrival cannot be earlier.
    const publishedAt = Date.now();
    await publish(session);
    const playlist = await waitForSegment(streamId);
    // Read only after a segment is listed: isRelaying() stays false until add() has set lastOrder
    // to the current session's order.
    const { data: packets } = await (await get(`/api/test/whip/${streamId}/packets`)).json();
    expect(packets).toMatchObject({ relaying: true });
    expect(packets.firstPacketAt).toBeGreaterThanOrEqual(publishedAt);

    expect(playlist).toContain('#EXT-X-TARGETDURATION:1');
    const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)[1];
    const [first] = segmentsOf(playlist);
    const dateTime = Date.parse(/#EXT-X-PROGRAM-DATE-TIME:(\S+)/.exec(playlist)[1]);
    // The first segment begins with a packet that reached the ingest after the first one.
    expect(dateTime).toBeGreaterThanOrEqual(packets.firstPacketAt);
    expect(dateTime - packets.firstPacketAt).toBeLessThan(10_000);
    expect(await probe(streamId, init, first)).toEqual(['audio:opus', 'video:h264']);
    const segment = await get(`/live/hls/${streamId}/${first}`);
    expect(segment.headers.get('content-type')).toBe('video/mp4');

    // A fixture stream nobody broadcasts keeps its looped clip.
    expect(await playlistOf('ls_001')).toMatch(/seg_\d+\.ts/);
  });

  it('continues the same playlist after a discontinuity when the host publishes again, and ends it when the stream ends', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    // The final check compares with these counts rather than with zero, so whatever the process
    // already holds does not matter.
    const before = { udp: udpSocketsOf(process.pid), ffmpeg: mediaProcessesOf(process.pid).length };
    const first = await publish(session);
    const one = await waitForSegment(streamId);
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(one)[1]);
    // The first peer dies without a DELETE; the host publishes again.
    await first.close();
    // The ingest opens the new relay session before it closes the earlier broadcast. The old
    // session is then no longer current, so closing it arms no rejoin timer, and the run number
    // goes from 1 to 2.
    await publish(session);
    // Segments of the first run may still be listed and would satisfy the default check, so the
    // second run's prefix is required.
    const two = await waitForSegment(streamId, (name) => name.startsWith('r2_'));
    expect(Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(two)[1])).toBeGreaterThanOrEqual(sequence);
    // The tag shows only while an r1 segment still precedes it. Once r2's first segment reaches
    // the top, add() clears its mark and raises the discontinuity sequence instead.
    expect(two).toMatch(/r1_\d+\.m4s\n#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="r2_init.mp4"\n/);
    expect(mediaProcessesOf(process.pid)).toHaveLength(before.ffmpeg + 1);

    await app.request(`${BASE}/api/live/streams/${streamId}/end`, { method: 'PATCH', headers: { Authorization: 'Bearer test-token-usr_demo' } });
    // An ended playlist is kept only for keptMs before it is forgotten, so the polling has to
    // catch the closing tag within that time.
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), WAIT);
    for (const publisher of publishers.splice(0)) await publisher.close();
    await vi.waitFor(() => expect({ udp: udpSocketsOf(process.pid), ffmpeg: mediaProcessesOf(process.pid).length }).toEqual(before), WAIT);
  });

  it('ends its ffmpeg on DELETE, and the playlist when no broadcast follows in time', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    const relay = liveRelayOf(state);
    // close() reads this when it arms the timer, so it must be set before the DELETE. It must also
    // outlast the checks made while the playlist is still open.
    relay.rejoinMs = 1500;
    const publisher = await publish(session);
    await waitForSegment(streamId);
    const [pid] = mediaProcessesOf(process.pid);
    const res = await app.request(`${BASE}${publisher.location}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.token}` } });
    expect(res.status).toBe(200);
    // Checked once, without polling: the process has to be gone by the time the DELETE is
    // answered.
    expect(mediaProcessesOf(process.pid)).not.toContain(pid);
    // The per-kind totals survive the close and are left out here; only the current broadcast's
    // fields reset.
    expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data).toMatchObject({ relaying: false, firstPacketAt: null });
    // Within the rejoin time the playlist stays open for the host's next publish.
    expect(await playlistOf(streamId)).not.toContain('#EXT-X-ENDLIST');
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), WAIT);
  });

  it('takes the broadcast without relaying it where ffmpeg is missing, and says the video is unavailable', { timeout: 30_000 }, async () => {
    process.env.KORVIX_FFMPEG = '/nonexistent/ffmpeg';
    await standIn();
    const session = await goLive();
    const streamId = session.stream._id;
    // The publisher is given its own ffmpeg by name, so it still sends although the relay has
    // none.
    await publish(session);
    // The ingest counts a packet before offering it to a relay session, so the count grows even
    // when open() returned null.
    await vi.waitFor(async () => expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.video).toBeGreaterThan(0), WAIT);
    expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.relaying).toBe(false);
    const res = await get(`/live/hls/${streamId}/llhls.m3u8`);
    expect([res.status, (await res.json()).msg]).toEqual([503, 'Live video is unavailable on this server']);
  });
});

describe('the relayed playlist', () => {
  it('reads the segments of an ffmpeg playlist', () => {
    const text = ['#EXTM3U', '#EXT-X-MEDIA-SEQUENCE:4', '#EXT-X-MAP:URI="r1_init.mp4"', '#EXTINF:1.000000,', 'r1_00004.m4s', '#EXTINF:0.966667,', 'r1_00005.m4s', ''].join('\n');
    // Numbering starts at the playlist's media sequence, 4, and adds one per segment; the map
    // carries over to the second segment, which has no tag of its own.
    expect(parseMediaPlaylist(text)).toEqual([
      { sequence: 4, duration: 1, uri: 'r1_00004.m4s', map: 'r1_init.mp4' },
      { sequence: 5, duration: 0.966667, uri: 'r1_00005.m4s', map: 'r1_init.mp4' },
    ]);
  });

  it('counts a discontinuity that scrolled off the top in its sequence number, and marks the others', () => {
    const at = Date.UTC(2026, 0, 1);
    const segment = (uri, map, discontinuity) => ({ uri, map, discontinuity, duration: 1, programDateTime: at });
    // This is the state add() leaves once an r2 segment is first: its mark is cleared and its
    // break is already within the 2, so only the change to r3 gets a tag.
    const text = composePlaylist({ mediaSequence: 7, discontinuitySequence: 2, ended: true, segments: [segment('r2_00001.m4s', 'r2_init.mp4', false), segment('r3_00000.m4s', 'r3_init.mp4', true)] });
    expect(text).toBe(
      [
        '#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:1', '#EXT-X-MEDIA-SEQUENCE:7', '#EXT-X-DISCONTINUITY-SEQUENCE:2', '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-MAP:URI="r2_init.mp4"', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z', '#EXTINF:1.000,', 'r2_00001.m4s',
        '#EXT-X-DISCONTINUITY', '#EXT-X-MAP:URI="r3_init.mp4"', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z', '#EXTINF:1.000,', 'r3_00000.m4s',
        '#EXT-X-ENDLIST', '',
      ].join('\n'),
    );
  });

  // The low five bits of the first byte give the H.264 unit type: 0x65 gives 5, an IDR slice, and
  // 0x41 gives 1. The two fragment rows differ only in the start bit of their second byte, 0x85
  // against 0x05.
  it.each([
    ['an IDR slice', [0x65, 0x88], true],
    ['a sequence parameter set', [0x67, 0x42], true],
    ['a STAP-A holding the parameter sets', [0x78, 0x00, 0x02, 0x67, 0x42, 0x00, 0x02, 0x68, 0xce], true],
    ['the first fragment of an IDR slice', [0x7c, 0x85], true],
    ['a later fragment of an IDR slice', [0x7c, 0x05], false],
    ['a predicted slice', [0x41, 0x9a], false],
  ])('tells whether %s starts a keyframe', (_, bytes, expected) => {
    expect(startsKeyframe(Buffer.from(bytes))).toBe(expected);
  });
});
