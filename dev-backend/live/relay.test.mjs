// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { liveRelayOf, liveVideoOf } from '../routes/live/video.mjs';
import { whipIngestOf } from '../routes/live/whip.mjs';
import { playlistProblems } from '../tools/hls_rules.mjs';
import { mediaProcessesEnded, mediaProcessesOf, udpSocketsOf } from '../tools/process_census.mjs';
import { publishTestCard } from '../tools/rtp_publisher.mjs';
import { composePlaylist } from './relay_playlist.mjs';
import { startsKeyframe } from './relay_session.mjs';

const BASE = 'http://127.0.0.1:8787';
// ffmpeg makes the segments: on a machine busy with other suites its first ones can take long.
const WAIT = { timeout: 45_000, interval: 100 };
let app;
let state;
/**
 * publish adds every publisher here, and cleanup empties the list with splice(0). A test that
 * closes one itself leaves it in the list, so close must bear a second call.
 */
const publishers = [];

/**
 * Cleanup reaches only the app and state set last, so a test that calls this again must do so
 * before it publishes anything.
 */
async function standIn() {
  ({ app, state } = await createApp());
  liveRelayOf(state).log = () => {};
  liveVideoOf(state).log = () => {};
}

beforeEach(standIn);
// A test that counts its media processes must not count those of earlier tests.
beforeEach(() => mediaProcessesEnded(process.pid));

// The environment variable goes first, so a close that throws cannot leave the missing ffmpeg path
// set for the next test's app. The sending side is closed before the ingest, the relay and the
// looped video.
afterEach(async () => {
  delete process.env.KORVIX_FFMPEG;
  for (const publisher of publishers.splice(0)) await publisher.close();
  await whipIngestOf(state).closeAll();
  liveRelayOf(state).stopAll();
  liveVideoOf(state).stopAll();
});

const get = (path) => app.request(`${BASE}${path}`);

/**
 * The returned data carries stream._id, publishUrl and token; publish needs the last two, and the
 * tests use the id for every later request.
 */
async function goLive() {
  const res = await app.request(`${BASE}/api/live/streams`, { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: '{}' });
  return (await res.json()).data;
}

/**
 * The publisher gets a callback that posts its SDP offer with the stream's own token. Options are
 * spread last, so a test can add kinds or keyframeEvery, or override the ffmpeg command.
 */
async function publish(session, options = {}) {
  const post = (sdp) => app.request(session.publishUrl, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/sdp' }, body: sdp });
  const publisher = await publishTestCard(post, { ffmpeg: 'ffmpeg', ...options });
  // Listed before the status is checked, so a refused publisher is still closed after the failed
  // expectation.
  publishers.push(publisher);
  expect(publisher.status).toBe(201);
  return publisher;
}

/**
 * The status is not looked at: an error answer comes back as text without segment lines, which
 * makes the waiting helpers below try again instead of failing.
 */
const playlistOf = async (streamId) => (await get(`/live/hls/${streamId}/llhls.m3u8`)).text();
/**
 * Only a whole segment has a line ending in .m4s, such as "s7.m4s". A part's tag line ends in a
 * quote or in INDEPENDENT=YES, so parts and the segment still being made are not counted.
 */
const segmentsOf = (text) => text.split('\n').filter((line) => line.endsWith('.m4s'));

/** Waits until the stream's playlist lists a segment that `accept` takes, and returns the playlist. */
async function waitForSegment(streamId, accept = () => true) {
  let text = '';
  // waitFor runs the callback again while it throws, so the text returned is the very one that
  // passed the check, not a later fetch.
  await vi.waitFor(async () => {
    text = await playlistOf(streamId);
    expect(segmentsOf(text).some(accept)).toBe(true);
  }, WAIT);
  return text;
}

/**
 * Waits until the playlist goes on after a discontinuity with a whole segment of a packager run
 * later than `after` (a starved ffmpeg may have been replaced once more on the way).
 */
async function waitForRun(streamId, after) {
  // The run number is taken from the init segment's name: "r3_init.mp4" gives 3, which passes when
  // after is 2 and fails when it is 3. Part lines are optional because older segments list none,
  // and the closing #EXTINF: demands a finished segment. The newline after the tag keeps
  // EXT-X-DISCONTINUITY-SEQUENCE from matching.
  const resumed = /\n#EXT-X-DISCONTINUITY\n#EXT-X-MAP:URI="r(\d+)_init.mp4"\n#EXT-X-PROGRAM-DATE-TIME:\S+\n(?:#EXT-X-PART:[^\n]+\n)*#EXTINF:/g;
  let text = '';
  await vi.waitFor(async () => {
    text = await playlistOf(streamId);
    expect([...text.matchAll(resumed)].map((match) => Number(match[1])).some((run) => run > after)).toBe(true);
  }, WAIT);
  // Outside the wait on purpose: a playlist that breaks a rule fails the test at once instead of
  // being fetched again until it happens to pass.
  expect(playlistProblems(text)).toEqual([]);
  return text;
}

/** The number of the stream's latest packager run so far. */
const runsOf = (streamId) => liveRelayOf(state).streams.get(streamId).runs;

/** The streams ffprobe finds in the init segment followed by a media segment, as `codec_type:codec_name`. */
async function probe(streamId, init, segment) {
  const dir = mkdtempSync(join(tmpdir(), 'relay-probe-'));
  try {
    const file = join(dir, 'joined.mp4');
    // A media segment cannot be read without its init segment, so the two are joined. Promise.all
    // keeps the order of the names, which puts the init segment first whichever answer arrives
    // first.
    const parts = await Promise.all([init, segment].map(async (name) => Buffer.from(await (await get(`/live/hls/${streamId}/${name}`)).arrayBuffer())));
    writeFileSync(file, Buffer.concat(parts));
    const out = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
    // ffprobe prints the codec name before the type, so "h264,video" is reversed into
    // "video:h264". Sorting makes the result independent of the track order.
    return out.stdout.trim().split('\n').map((line) => line.split(',').reverse().join(':')).sort();
  } finally {
    // Runs even when a fetch or ffprobe fails, so no temporary directory stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the relay of a broadcast', () => {
  it('makes the broadcast the stream\'s playlist: fMP4 segments of H.264 and Opus with wall-clock date-times, beside the looped fixture streams', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    // Taken before the handshake, so it is a lower bound for the arrival of the first packet.
    const publishedAt = Date.now();
    await publish(session);
    const playlist = await waitForSegment(streamId);
    const { data: packets } = await (await get(`/api/test/whip/${streamId}/packets`)).json();
    expect(packets).toMatchObject({ relaying: true });
    expect(packets.firstPacketAt).toBeGreaterThanOrEqual(publishedAt);

    expect(playlist).toContain('#EXT-X-TARGETDURATION:1');
    // Without the g flag exec finds the first match, so this init segment is the one in force for
    // the first listed segment, and the two can be probed together.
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
    // The baseline is taken before the first publish; the end of the test compares the same two
    // counts, so a socket or process left over from either publish shows up.
    const before = { udp: udpSocketsOf(process.pid), ffmpeg: mediaProcessesOf(process.pid).length };
    const first = await publish(session);
    const one = await waitForSegment(streamId);
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(one)[1]);
    // The first peer dies without a DELETE; the host publishes again.
    const runs = runsOf(streamId);
    await first.close();
    await publish(session);
    const two = await waitForRun(streamId, runs);
    // Segments may have scrolled off the top meanwhile, so the number may grow, but a second
    // publish must not start the count again.
    expect(Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(two)[1])).toBeGreaterThanOrEqual(sequence);
    // Two publishes, yet one process above the baseline: the first packager must be gone once the
    // second has taken over.
    expect(mediaProcessesOf(process.pid)).toHaveLength(before.ffmpeg + 1);

    await app.request(`${BASE}/api/live/streams/${streamId}/end`, { method: 'PATCH', headers: { Authorization: 'Bearer test-token-usr_demo' } });
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), WAIT);
    // Closed here and not left to afterEach, because the publishers run from this process and
    // whatever they hold would keep the counts from returning to the baseline.
    for (const publisher of publishers.splice(0)) await publisher.close();
    await vi.waitFor(() => expect({ udp: udpSocketsOf(process.pid), ffmpeg: mediaProcessesOf(process.pid).length }).toEqual(before), WAIT);
  });

  it('ends its ffmpeg on DELETE; the playlist ends with the stream at the silence limit and never changes after, nor plays the clip', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    const relay = liveRelayOf(state);
    relay.keptMs = 500;
    const publisher = await publish(session);
    await waitForSegment(streamId);
    // Shortened once the broadcast flows: a starved publisher's first packets can take longer.
    whipIngestOf(state).silenceMs = 2000;
    // The hook before each test waited for earlier media processes to end, so the first one listed
    // belongs to this broadcast.
    const [pid] = mediaProcessesOf(process.pid);
    const res = await app.request(`${BASE}${publisher.location}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.token}` } });
    expect(res.status).toBe(200);
    // Checked without a wait: the process must already be gone when the DELETE is answered.
    expect(mediaProcessesOf(process.pid)).not.toContain(pid);
    expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data).toMatchObject({ relaying: false, firstPacketAt: null });
    // Until the silence limit the playlist stays open for the host's next publish.
    expect(await playlistOf(streamId)).not.toContain('#EXT-X-ENDLIST');
    await vi.waitFor(async () => expect(await playlistOf(streamId)).toMatch(/#EXT-X-ENDLIST\n$/), WAIT);
    // The DELETE alone leaves the stream open; it is the silence limit that ends it, hence this
    // reason.
    expect(state.live_streams.find((s) => s._id === streamId)).toMatchObject({ status: 'ENDED', endedReason: 'HOST_DISCONNECTED' });
    const ended = await playlistOf(streamId);
    expect(ended).not.toContain('#EXT-X-PRELOAD-HINT');
    // Long after its segments were dropped, the same text; a blocking reload gets it at once.
    await vi.waitFor(() => expect(relay.streams.has(streamId)).toBe(false), WAIT);
    expect(await playlistOf(streamId)).toBe(ended);
    expect(await (await get(`/live/hls/${streamId}/llhls.m3u8?_HLS_msn=999&_HLS_part=0`)).text()).toBe(ended);
    // The final playlist outlives its media: it still lists this segment, which can no longer be
    // fetched.
    expect((await get(`/live/hls/${streamId}/${segmentsOf(ended)[0]}`)).status).toBe(404);
    expect(liveVideoOf(state).isRunning(streamId)).toBe(false);
  });

  // SIGKILL makes the process exit, while SIGSTOP leaves it alive and silent, so the relay has to
  // notice the lack of output by itself.
  it.each([
    ['ends by itself', 'SIGKILL'],
    ['stops making anything', 'SIGSTOP'],
  ])('starts its packager again when ffmpeg %s, and goes on after a discontinuity', { timeout: 150_000 }, async (_, signal) => {
    const session = await goLive();
    const streamId = session.stream._id;
    await publish(session);
    await waitForSegment(streamId);
    const [pid] = mediaProcessesOf(process.pid);
    const runs = runsOf(streamId);
    process.kill(pid, signal);
    // Only the stopped case has to be seen as not relaying first; the killed case goes straight on
    // to waiting for the new run.
    if (signal === 'SIGSTOP') await vi.waitFor(async () => expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.relaying).toBe(false), WAIT);
    await waitForRun(streamId, runs);
    // A stopped process would still be listed, so this also shows that the relay got rid of it and
    // did not merely start another beside it.
    expect(mediaProcessesOf(process.pid)).not.toContain(pid);
    await vi.waitFor(async () => expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.relaying).toBe(true), WAIT);
  });

  it.each([
    ['H.264 alone', ['video'], ['video:h264']],
    ['Opus alone', ['audio'], ['audio:opus']],
  ])('relays %s as what it is, without a declared empty track', { timeout: 150_000 }, async (_, kinds, streams) => {
    const session = await goLive();
    const streamId = session.stream._id;
    await publish(session, { kinds });
    const playlist = await waitForSegment(streamId);
    const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)[1];
    // The comparison is exact, so an empty track declared in the init segment would appear as a
    // second entry and fail.
    expect(await probe(streamId, init, segmentsOf(playlist)[0])).toEqual(streams);
    expect(playlistProblems(playlist)).toEqual([]);
    // Sent no faster than it plays: the newest segment's date-time is not ahead of the clock.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const dateTimes = [...(await playlistOf(streamId)).matchAll(/#EXT-X-PROGRAM-DATE-TIME:(\S+)/g)].map((match) => Date.parse(match[1]));
    // The newest date-time may lie up to 1.5 s ahead of the clock; media passed on faster than it
    // plays would run further ahead.
    expect(Math.max(...dateTimes) - Date.now()).toBeLessThan(1500);
  });

  it('keeps every segment within the target duration when the publisher sends a keyframe only every 8 s', { timeout: 150_000 }, async () => {
    const session = await goLive();
    const streamId = session.stream._id;
    // With a target duration of 1 s the relay cannot wait for the next keyframe to cut, so some
    // segments must begin without one.
    await publish(session, { keyframeEvery: 250 });
    // Parts are listed near the live edge only, so a keyframe's part shows for about three
    // seconds in every eight: a busy machine's first look at three segments may miss it.
    let playlist = '';
    await vi.waitFor(async () => {
      playlist = await playlistOf(streamId);
      expect(segmentsOf(playlist).length).toBeGreaterThanOrEqual(3);
      expect(playlist).toMatch(/#EXT-X-PART:[^\n]*INDEPENDENT=YES/);
    }, WAIT);
    expect(playlistProblems(playlist)).toEqual([]);
    // The segments cut between keyframes are not marked as independent.
    expect(playlist).toMatch(/#EXT-X-PROGRAM-DATE-TIME:\S+\n#EXT-X-PART:DURATION=[\d.]+,URI="[^"]+"\n/);
  });

  it('takes the broadcast without relaying it where ffmpeg is missing, and says the video is unavailable', { timeout: 30_000 }, async () => {
    process.env.KORVIX_FFMPEG = '/nonexistent/ffmpeg';
    // The app is made again after the variable is set, so that it starts with the missing path.
    await standIn();
    const session = await goLive();
    const streamId = session.stream._id;
    await publish(session);
    // Packets are still counted, which shows that the ingest works without a packager.
    await vi.waitFor(async () => expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.video).toBeGreaterThan(0), WAIT);
    expect((await (await get(`/api/test/whip/${streamId}/packets`)).json()).data.relaying).toBe(false);
    const res = await get(`/live/hls/${streamId}/llhls.m3u8`);
    expect([res.status, (await res.json()).msg]).toEqual([503, 'Live video is unavailable on this server']);
  });
});

describe('the relayed playlist', () => {
  const at = Date.UTC(2026, 0, 1);
  // Only the first part of a segment is independent: parts(0.2, 0.1) gives 0.2 as independent and
  // 0.1 as not.
  const parts = (...durations) => durations.map((duration, index) => ({ duration, independent: index === 0 }));
  // The duration is the sum of the parts, so 0.2 and 0.1 become #EXTINF:0.300. With complete false
  // the segment is listed by its parts alone, without #EXTINF or its own URI.
  const segment = (msn, map, discontinuity, partList, complete = true) => ({ msn, map, discontinuity, parts: partList, duration: partList.reduce((sum, part) => sum + part.duration, 0), programDateTime: at, complete });

  it('lists the segment being made part by part with a hint of the next, and counts a discontinuity that scrolled off the top in its sequence number', () => {
    const text = composePlaylist({
      mediaSequence: 7,
      discontinuitySequence: 2,
      ended: false,
      segments: [segment(7, 'r2_init.mp4', false, parts(0.2, 0.2, 0.2, 0.2, 0.2)), segment(8, 'r3_init.mp4', true, parts(0.2, 0.1)), segment(9, 'r3_init.mp4', false, parts(0.2), false)],
    });
    // The discontinuity before segment 8 is still listed, so the sequence number stays 2. Segment
    // 9 shares r3_init.mp4 with segment 8 and gets no new map line. It has one part, index 0, so
    // the hint names s9.1. The empty last entry gives the closing newline.
    expect(text).toBe(
      [
        '#EXTM3U', '#EXT-X-VERSION:9', '#EXT-X-TARGETDURATION:1', '#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=0.600', '#EXT-X-PART-INF:PART-TARGET=0.200',
        '#EXT-X-MEDIA-SEQUENCE:7', '#EXT-X-DISCONTINUITY-SEQUENCE:2',
        '#EXT-X-MAP:URI="r2_init.mp4"', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z',
        '#EXT-X-PART:DURATION=0.200,URI="s7.0.m4s",INDEPENDENT=YES', '#EXT-X-PART:DURATION=0.200,URI="s7.1.m4s"', '#EXT-X-PART:DURATION=0.200,URI="s7.2.m4s"',
        '#EXT-X-PART:DURATION=0.200,URI="s7.3.m4s"', '#EXT-X-PART:DURATION=0.200,URI="s7.4.m4s"', '#EXTINF:1.000,', 's7.m4s',
        '#EXT-X-DISCONTINUITY', '#EXT-X-MAP:URI="r3_init.mp4"', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z',
        '#EXT-X-PART:DURATION=0.200,URI="s8.0.m4s",INDEPENDENT=YES', '#EXT-X-PART:DURATION=0.100,URI="s8.1.m4s"', '#EXTINF:0.300,', 's8.m4s',
        '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00.000Z', '#EXT-X-PART:DURATION=0.200,URI="s9.0.m4s",INDEPENDENT=YES',
        '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="s9.1.m4s"', '',
      ].join('\n'),
    );
    expect(playlistProblems(text)).toEqual([]);
  });

  it('lists parts only near the live edge, and once ended only whole segments and its end', () => {
    // Five whole segments of 1 s: the parts of segment 1 are left out and those of segment 2 are
    // listed. As segment 4 is complete, the hint names the first part of segment 5.
    const segments = [0, 1, 2, 3, 4].map((msn) => segment(msn, 'r1_init.mp4', false, parts(0.2, 0.2, 0.2, 0.2, 0.2)));
    const live = composePlaylist({ mediaSequence: 0, discontinuitySequence: 0, ended: false, segments });
    expect(live).not.toContain('URI="s1.0.m4s"');
    expect(live).toContain('URI="s2.0.m4s"');
    expect(live).toMatch(/#EXT-X-PRELOAD-HINT:TYPE=PART,URI="s5\.0\.m4s"\n$/);
    expect(playlistProblems(live)).toEqual([]);
    const ended = composePlaylist({ mediaSequence: 0, discontinuitySequence: 0, ended: true, segments });
    expect(ended).not.toContain('#EXT-X-PART:');
    expect(ended).toMatch(/s4\.m4s\n#EXT-X-ENDLIST\n$/);
    expect(playlistProblems(ended)).toEqual([]);
  });

  // A playlist without problems, with one whole segment and one in the making; each case below
  // spoils one thing in it. If composePlaylist changes its formatting, a replace may match nothing
  // and its case then fails.
  const good = composePlaylist({ mediaSequence: 0, discontinuitySequence: 0, ended: false, segments: [segment(0, 'r1_init.mp4', false, parts(0.2, 0.2, 0.2, 0.2, 0.2)), segment(1, 'r1_init.mp4', false, parts(0.2), false)] });
  it.each([
    ['a segment longer than the target duration', good.replace('#EXTINF:1.000,', '#EXTINF:8.300,'), 'segment s0.m4s lasts 8.3 s, over the target duration 1'],
    ['a part longer than the part target', good.replace('DURATION=0.200,URI="s1.0.m4s"', 'DURATION=0.450,URI="s1.0.m4s"'), 'part s1.0.m4s lasts 0.450 s, over the part target 0.2'],
    ['no blocking reloads', good.replace('CAN-BLOCK-RELOAD=YES', 'CAN-BLOCK-RELOAD=NO'), 'its server control does not allow blocking reloads'],
    ['a hold-back under two parts', good.replace('PART-HOLD-BACK=0.600', 'PART-HOLD-BACK=0.300'), 'its part hold-back 0.300 is under twice the part target'],
    ['no preload hint', good.replace(/#EXT-X-PRELOAD-HINT:[^\n]+\n/, ''), 'it has no single part preload hint'],
    ['a hint after the end', `${good}#EXT-X-ENDLIST\n`, 'it hints a part after its end'],
    ['parts that do not make their segment', good.replace('#EXTINF:1.000,', '#EXTINF:0.800,'), 'the parts of segment s0.m4s do not add up to it'],
    ['a segment without its init segment', good.replace(/#EXT-X-MAP:[^\n]+\n/, ''), 'segment s0.m4s comes before any init segment'],
  ])('the rule check catches %s', (_, text, problem) => {
    // One change can break several rules: an #EXTINF of 8.3 s also no longer equals its parts. So
    // the expected problem need only be among those reported.
    expect(playlistProblems(text)).toContain(problem);
  });

  // In H.264 over RTP the low five bits of the first byte give the type: 0x65 gives 5, an IDR
  // slice, and 0x41 gives 1, a predicted one. A fragment carries the slice type in its second
  // byte, whose top bit marks the first fragment: 0x85 has it, 0x05 does not, so a keyframe is
  // counted once, at its start.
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
