/*
 * Runs the WHIP publisher against a fake platform that records captures, peer connections and
 * requests, so a test can check what is still open afterwards as well as what was sent. `r.answer`
 * decides how the media server replies and `r.captureGate` when a camera opens; holding either one
 * leaves a publish half-way while a stop or a second publish runs against it. Single publishes and
 * stops come first, then overlapping ones, then camera, cover and microphone combined, and finally
 * connection health and the SDP log summary. The platform and the captured log are new for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveCameraCoverWeb } from '../../platform/live_camera_cover_web';
import { microphoneMute } from '../../platform/microphone_mute';
import { FakeStream, FakeTrack, fakeWhipPlatform, type FakeWhipPlatform } from '../../test/fake_whip_platform';
import { captureDebugLines } from '../../platform/debug_log';
import { CAMERA_BUSY_TEXT, HttpException, LiveHealth, PERMISSION_TEXT, sdpSummary, WhipPublisher } from './whip_publisher';

const PUBLISH = 'https://media.example.test/app/stream-1/whip';

let r: FakeWhipPlatform;
let log: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  r = fakeWhipPlatform();
  log = captureDebugLines();
});

afterEach(() => log.restore());

/**
 * Tests compare the whole list, so a repeated or unexpected DELETE fails them just as a missing
 * one does.
 */
const deletes = () => r.requests.filter((request) => request.method === 'DELETE').map((request) => request.url);

describe('publish', () => {
  // 299 is the last accepted status; the next test starts at 300, the first refused one.
  it.each([200, 201, 299])('accepts status %i, applies the answer and prefers H.264', async (status) => {
    r.answer = async () => new Response('v=0 answer', { status, headers: { location: 'res-9' } });
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH, 'tok');
    const [peer] = r.peers;
    expect(peer?.remote).toBe('v=0 answer');
    // The order is the preference: H.264 moves to the front while the other codecs stay in the
    // list behind it, so negotiation can still fall back to them.
    expect(peer?.codecPreferences).toEqual([{ mimeType: 'video/H264' }, { mimeType: 'video/VP8' }, { mimeType: 'video/rtx' }]);
    // `maxBitrate` is in bits per second, so the ceiling is 3 Mbps. With `maintain-resolution` the
    // browser gives up frame rate before picture size when the link or the processor falls short.
    expect(peer?.parameters).toMatchObject({ encodings: [{ maxBitrate: 3_000_000, maxFramerate: 30, scaleResolutionDownBy: 1 }], degradationPreference: 'maintain-resolution' });
    expect(r.requests[0]).toMatchObject({ url: PUBLISH, method: 'POST', headers: { 'Content-Type': 'application/sdp', Authorization: 'Bearer tok' } });
  });

  it.each([300, 404, 503])('fails on status %i with the status in the message', async (status) => {
    r.answer = async () => new Response('no', { status });
    await expect(new WhipPublisher(r.platform).publish(PUBLISH)).rejects.toEqual(new HttpException(`The media server refused the broadcast (HTTP ${status}).`));
  });

  // The browser's error name picks the sentence: a denied permission gets one text, a device that
  // cannot be had gets the other.
  it.each([
    ['NotAllowedError: Permission denied', PERMISSION_TEXT],
    ['NotFoundError: Requested device not found', CAMERA_BUSY_TEXT],
  ])('turns a capture failure "%s" into words for the host', async (text, message) => {
    r.platform.getUserMedia = async () => {
      throw new Error(text);
    };
    await expect(new WhipPublisher(r.platform).publish(PUBLISH)).rejects.toThrow(message);
    // The capture comes before the peer connection, so a failed capture leaves no connection to
    // close.
    expect(r.peers).toHaveLength(0);
  });

  // With no H.264 to put first, no preference is set at all and the browser's own codec order
  // stands. The missing encoder is worth a log line but must not fail the broadcast.
  it('keeps the codec preferences without an H.264 encoder, and still publishes', async () => {
    r.codecs = [{ mimeType: 'video/VP8' }];
    await new WhipPublisher(r.platform).publish(PUBLISH);
    expect(r.peers[0]?.codecPreferences).toEqual([]);
    expect(log.lines).toContain('[whip] no H.264 encoder on this device — falling back');
  });

  it('never logs the publish or resource address', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH, 'tok');
    await publisher.stop();
    // The pattern covers the host, the resource id and the token. It matches inside words too, so
    // even a line containing "token" would fail here.
    expect(log.lines.join('\n')).not.toMatch(/media\.example|res-1|tok/);
  });
});

describe('stop', () => {
  // The two stops overlap: the second starts before the first has finished. Both must complete,
  // yet the resource may be deleted just once, and afterwards no track, connection or local stream
  // may remain.
  it('deletes a relative location resolved against the publish address, once for overlapping stops', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await Promise.all([publisher.stop(), publisher.stop()]);
    expect(deletes()).toEqual(['https://media.example.test/app/stream-1/whip/res-1']);
    expect(r.liveTracks()).toEqual([]);
    expect(r.peers[0]?.closed).toBe(true);
    expect(publisher.localStream).toBeNull();
  });

  // Without a Location header there is no resource address to delete, and the stop still has to
  // complete.
  it('sends no DELETE without a location', async () => {
    r.answer = async () => new Response('v=0', { status: 201 });
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await publisher.stop();
    expect(deletes()).toEqual([]);
  });

  // The stop starts while the POST is unanswered, so the resource address is not known yet. When
  // the 201 arrives, its Location still has to be used for a DELETE, or the server would keep a
  // broadcast nobody is sending.
  it('deletes the resource of a publish that answered after a stop, and never applies its answer', async () => {
    let release: (response: Response) => void = () => {};
    r.answer = (_url, init) => (init.method === 'POST' ? new Promise<Response>((resolve) => (release = resolve)) : Promise.resolve(new Response(null)));
    const publisher = new WhipPublisher(r.platform);
    const publishing = publisher.publish(PUBLISH);
    // `release` does nothing until the POST has been made and its promise has stored the resolver,
    // so the test has to wait for the request before stopping.
    await vi.waitFor(() => expect(r.requests).toHaveLength(1));
    const stopping = publisher.stop();
    release(new Response('v=0', { status: 201, headers: { location: 'late' } }));
    await Promise.all([publishing, stopping]);
    // Ordinary URL resolution replaces the last path segment, so `late` takes the place of `whip`.
    expect(deletes()).toEqual(['https://media.example.test/app/stream-1/late']);
    expect(r.peers[0]?.remote).toBeNull();
  });

  // A stop with nothing published must not use up the DELETE of a later broadcast. The leading
  // slash in this Location replaces the whole path and keeps the host.
  it('deletes the second broadcast after stop, publish, stop', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.stop();
    r.answer = async (_url, init) => (init.method === 'POST' ? new Response('v=0', { status: 201, headers: { location: '/r/2' } }) : new Response(null));
    await publisher.publish(PUBLISH);
    await publisher.stop();
    expect(deletes()).toEqual(['https://media.example.test/r/2']);
  });

  // The DELETE promise never settles, so without the limit the stop would hang with it. The POST
  // is answered normally, so a resource exists to be deleted.
  it('gives up on a DELETE after 4 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      r.answer = async (_url, init) => (init.method === 'POST' ? new Response('v=0', { status: 201, headers: { location: 'x' } }) : new Promise<Response>(() => {}));
      const publisher = new WhipPublisher(r.platform);
      await publisher.publish(PUBLISH);
      const stopping = publisher.stop();
      await vi.advanceTimersByTimeAsync(4000);
      await stopping;
      expect(r.peers[0]?.closed).toBe(true);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock running
      // for the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('camera, microphone and state', () => {
  // The `Once` answer serves the first publisher alone; the second gets the fake's usual one,
  // which is not attached. With a cover the camera track stays enabled, because the cover supplies
  // the picture; without one, disabling the track is the fallback.
  it('covers the camera when the cover is attached, and disables the track when it is not', async () => {
    r.cover.attach.mockResolvedValueOnce({ attached: true });
    const covered = new WhipPublisher(r.platform);
    await covered.publish(PUBLISH);
    await covered.setCameraEnabled(false);
    expect(r.cover.setCovered).toHaveBeenCalledWith({ covered: true });
    expect(r.streams[0]?.getVideoTracks()[0]?.enabled).toBe(true);

    const plain = new WhipPublisher(r.platform);
    await plain.publish(PUBLISH);
    await plain.setCameraEnabled(false);
    expect(r.streams[1]?.getVideoTracks()[0]?.enabled).toBe(false);
    expect(log.lines).toContain('[live] camera cover not attached — camera off will pause');
  });

  it('follows the peer connection state', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    r.peers[0]?.report('failed');
    expect(publisher.connectionState.value).toBe('failed');
  });
});

describe('one broadcast at a time', () => {
  // Parks each capture until `open` is called. `splice(0)` empties the list as it releases, so a
  // later `open` lets go just the captures parked since.
  const gate = () => {
    const waits: (() => void)[] = [];
    r.captureGate = () => new Promise<void>((resolve) => waits.push(resolve));
    return { open: () => waits.splice(0).forEach((resolve) => resolve()), waiting: () => waits.length };
  };

  it('lets a camera that opens after a stop go at once, and sends no offer for it', async () => {
    const capture = gate();
    const publisher = new WhipPublisher(r.platform);
    const publishing = publisher.publish(PUBLISH);
    await vi.waitFor(() => expect(capture.waiting()).toBe(1));
    // The stop does not wait for a camera that may never open (a permission prompt left alone).
    await publisher.stop();
    capture.open();
    await publishing;
    // The publish resolves rather than rejects, having ended the late camera's tracks itself: the
    // stop had already returned and could not do it.
    expect([r.liveTracks(), r.peers, r.requests, publisher.localStream]).toEqual([[], [], [], null]);
  });

  // The POST never settles, so the publish is deliberately not awaited; waiting for it here, or
  // inside the stop, would never end.
  it('completes a stop while the media server sits on the offer, the camera and connection let go', async () => {
    r.answer = (_url, init) => (init.method === 'POST' ? new Promise<Response>(() => {}) : Promise.resolve(new Response(null)));
    const publisher = new WhipPublisher(r.platform);
    void publisher.publish(PUBLISH);
    await vi.waitFor(() => expect(r.requests).toHaveLength(1));
    await publisher.stop();
    expect([r.liveTracks(), r.openPeers(), publisher.localStream]).toEqual([[], [], null]);
  });

  // The second publish meets the first at three points: before it has a camera, while its offer is
  // unanswered, and after it has gone live. The outcome must be the same each time: one stream,
  // one connection and one server resource, all belonging to the second.
  it.each([
    ['the first still opening its camera', 'capture'],
    ['the first offer still out', 'post'],
    ['the first already live', 'live'],
  ])('keeps only the newer of two publishes, with %s', async (_, stage) => {
    const capture = stage === 'capture' ? gate() : null;
    let answerFirst: () => void = () => {};
    if (stage === 'post') {
      const server = r.answer;
      // Holds back the first POST alone: one request is on record when it arrives, and more by the
      // time of any later one. `answerFirst` then fetches the normal reply, so the first broadcast
      // does get a resource that must be deleted.
      r.answer = (url, init) => (init.method === 'POST' && r.requests.length === 1 ? new Promise<Response>((resolve) => (answerFirst = () => void server(url, init).then(resolve))) : server(url, init));
    }
    const publisher = new WhipPublisher(r.platform);
    const first = publisher.publish(PUBLISH);
    if (stage === 'capture') await vi.waitFor(() => expect(capture?.waiting()).toBe(1));
    if (stage === 'post') await vi.waitFor(() => expect(r.requests).toHaveLength(1));
    if (stage === 'live') await first;
    // The gate comes off before the second publish, so its camera opens at once while the first
    // one stays parked until `open` below. The first capture therefore finishes last.
    r.captureGate = null;
    const second = publisher.publish(PUBLISH);
    capture?.open();
    answerFirst();
    await Promise.all([first, second]);
    const stream = publisher.localStream as unknown as { tracks: unknown[] };
    // The live tracks must be exactly those of the current stream. A count of two alone would not
    // show whether they came from the older publish.
    expect(r.liveTracks()).toEqual(stream.tracks);
    expect(r.liveTracks()).toHaveLength(2);
    expect(r.openPeers()).toHaveLength(1);
    expect(r.openPeers()[0]?.remote).toBe('v=0 answer');
    expect(r.openResources()).toHaveLength(1);
    await publisher.stop();
    expect([r.liveTracks(), r.openPeers(), r.openResources()]).toEqual([[], [], []]);
  });

  // A failure leaves the camera, the microphone and the connection open. The second attempt must
  // let the first one's go before it starts its own, so the counts stay at 2 and 1 instead of
  // growing to 4 and 2.
  it('a failed publish stays open until the next stop or publish', async () => {
    r.answer = async (_url, init) => (init.method === 'POST' ? new Response('no', { status: 503 }) : new Response(null));
    const publisher = new WhipPublisher(r.platform);
    await expect(publisher.publish(PUBLISH)).rejects.toThrow('(HTTP 503)');
    expect([r.liveTracks().length, r.openPeers().length]).toEqual([2, 1]);
    await expect(publisher.publish(PUBLISH)).rejects.toThrow('(HTTP 503)');
    expect([r.liveTracks().length, r.openPeers().length]).toEqual([2, 1]);
    await publisher.stop();
    expect([r.liveTracks().length, r.openPeers().length]).toEqual([0, 0]);
  });

  it('follows only the newest connection', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await publisher.publish(PUBLISH);
    // A late report from the replaced connection must not mark the new broadcast as failed, so the
    // value stays at `new`.
    r.peers[0]?.report('failed');
    expect(publisher.connectionState.value).toBe('new');
    r.peers[1]?.report('connected');
    expect(publisher.connectionState.value).toBe('connected');
  });
});

describe('camera, microphone and the browser cover as one state', () => {
  type Step = 'switch' | 'off' | 'on' | 'mute' | 'unmute' | 'restart';

  // This group uses the browser cover and the real microphone mute instead of stubs, so their
  // states can interact. Only the canvas is faked.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // `spyOn` needs an existing function to replace, so a stub is put in where the test DOM has no
    // `captureStream`.
    HTMLCanvasElement.prototype.captureStream ??= () => ({}) as MediaStream;
    // The track's facing mode reads `card`, which lets the assertions tell the cover's picture
    // from either camera.
    vi.spyOn(HTMLCanvasElement.prototype, 'captureStream').mockImplementation(() => new FakeStream([new FakeTrack('video', 'card')]) as unknown as MediaStream);
    // One cover for the whole test: a new one at each `cover()` call would forget what it was
    // attached to and whether it was covering.
    const cover = new LiveCameraCoverWeb();
    r.platform.cover = () => cover;
    r.platform.microphone = () => microphoneMute();
  });
  afterEach(() => vi.restoreAllMocks());

  /** What the host's switches say should go out after the steps. */
  function expected(steps: Step[]) {
    let camera = true;
    let microphone = true;
    let facing = 'user';
    for (const step of steps) {
      if (step === 'switch') facing = facing === 'user' ? 'environment' : 'user';
      // A restart goes back to the front camera, but the camera and microphone switches keep their
      // positions. `off`, `restart` therefore expects the card to go out with the sound on.
      if (step === 'restart') facing = 'user';
      if (step === 'off' || step === 'on') camera = step === 'on';
      if (step === 'mute' || step === 'unmute') microphone = step === 'unmute';
    }
    // With the camera off, the facing is tracked but not sent. `off`, `switch`, `on` passes
    // through the card and ends on `environment`.
    return { video: camera ? facing : 'card', audio: microphone };
  }

  // One case traced: `switch`, `off`, `mute`, `restart`, `on` goes to the rear camera, covers it,
  // mutes, returns to the front camera still covered and muted, then uncovers. It expects `user`
  // going out with the sound off.
  it.each<[Step[]]>([
    [['switch', 'off', 'on']],
    [['off', 'switch', 'on']],
    [['off', 'switch', 'switch']],
    [['switch', 'switch', 'off', 'on']],
    [['mute', 'switch', 'off', 'unmute', 'on', 'switch']],
    [['off', 'restart']],
    [['switch', 'off', 'mute', 'restart', 'on']],
    [['off', 'on', 'off', 'switch', 'mute', 'mute', 'unmute']],
  ])('%j leaves one camera running and the right picture and sound going out', async (steps) => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    for (const step of steps) {
      if (step === 'switch') await publisher.switchCamera();
      if (step === 'off' || step === 'on') await publisher.setCameraEnabled(step === 'on');
      if (step === 'mute' || step === 'unmute') await publisher.setMicrophoneEnabled(step === 'unmute');
      if (step === 'restart') {
        await publisher.stop();
        await publisher.publish(PUBLISH);
      }
    }
    const want = expected(steps);
    const peer = r.openPeers()[0]!;
    const sent = peer.videoSender()?.track;
    const captured = r.liveTracks();
    expect(r.openPeers()).toHaveLength(1);
    // `off` and `on` are filtered out because the camera keeps running behind the card: the
    // captured facing follows the switches and restarts alone. Sorting makes the order of the
    // tracks irrelevant.
    expect(captured.map((track) => `${track.kind}:${track.getSettings().facingMode}`).sort()).toEqual(['audio:user', `video:${expected(steps.filter((s) => s !== 'off' && s !== 'on')).video}`]);
    // The sender's track must be live and enabled even when covered, as the card is a picture
    // being sent and not a paused camera.
    expect([sent?.getSettings().facingMode, sent?.readyState, sent?.enabled]).toEqual([want.video, 'live', true]);
    expect(captured.find((track) => track.kind === 'audio')?.enabled).toBe(want.audio);
    expect([publisher.cameraEnabled, publisher.microphoneEnabled]).toEqual([want.video !== 'card', want.audio]);
    // The local stream keeps the camera track, never the card, even while viewers are being sent
    // the card.
    expect(publisher.localStream?.getVideoTracks()[0]).toBe(captured.find((track) => track.kind === 'video'));

    await publisher.stop();
    expect(r.liveTracks()).toEqual([]);
    // The card does not come from a capture, so `liveTracks` does not list it and it has to be
    // checked through the sender. A sender left with no track counts as ended.
    expect(peer.videoSender()?.track?.readyState ?? 'ended').toBe('ended');
  });

  // The second capture belongs to the switch. The stop cannot end a camera that has not opened
  // yet, so the switch has to end it on arrival and still resolve.
  it('lets the other camera go when the broadcast stops while it opens', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    let open: () => void = () => {};
    r.captureGate = () => new Promise<void>((resolve) => (open = resolve));
    const switching = publisher.switchCamera();
    await vi.waitFor(() => expect(r.captures).toHaveLength(2));
    await publisher.stop();
    open();
    await switching;
    expect(r.liveTracks()).toEqual([]);
  });

  // The current camera may be let go only once the other has opened; otherwise a busy device would
  // leave the broadcast without a picture. Two live tracks mean that both the camera and the
  // microphone survived.
  it('keeps the old camera going when the other one cannot open, and says so in words', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    const open = r.platform.getUserMedia;
    r.platform.getUserMedia = async () => {
      throw new Error('NotReadableError: Could not start video source');
    };
    await expect(publisher.switchCamera()).rejects.toThrow(CAMERA_BUSY_TEXT);
    r.platform.getUserMedia = open;
    expect(r.peers[0]?.videoSender()?.track?.readyState).toBe('live');
    expect(r.liveTracks()).toHaveLength(2);
  });

  // A canvas stream without tracks makes the cover refuse. The switch must still read as on,
  // because the camera is in fact still going out.
  it('a refused cover leaves the camera switch as it was', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    vi.spyOn(HTMLCanvasElement.prototype, 'captureStream').mockImplementation(() => new FakeStream([]) as unknown as MediaStream);
    await expect(publisher.setCameraEnabled(false)).rejects.toThrow('No card track');
    expect(publisher.cameraEnabled).toBe(true);
    expect(r.peers[0]?.videoSender()?.track?.getSettings().facingMode).toBe('user');
  });
});

describe('the microphone read-back', () => {
  // The fake device accepts each request but gives a fixed answer when read back. The opposite
  // setting is asked for first, so the second call is a real change: a device stuck on `unmuted`
  // agrees with the enabling, and the mismatch appears at the mute that follows.
  it.each([
    ['a microphone that stays live', { stuck: 'unmuted' }, false, '[live] microphone mute not honoured — asked for muted, device reports unmuted'],
    ['a microphone its source muted', { stuck: 'muted' }, true, '[live] microphone mute not honoured — asked for unmuted, device reports muted'],
  ])('logs %s', async (_, { stuck }, ask, line) => {
    r.microphone = { requestMuteMode: async () => {}, setMuted: async () => {}, isMuted: async () => stuck === 'muted' };
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await publisher.setMicrophoneEnabled(!ask);
    await publisher.setMicrophoneEnabled(ask);
    expect(log.lines.filter((l) => l.includes('not honoured'))).toContain(line);
  });

  it('is quiet when the tracks follow', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await publisher.setMicrophoneEnabled(false);
    await publisher.setMicrophoneEnabled(true);
    expect(log.lines.filter((l) => l.includes('not honoured'))).toEqual([]);
  });
});

describe('health', () => {
  // Byte counters are running totals, so the first sample has nothing to be compared with and
  // gives null. Then 375,000 bytes in one second are 3,000 kbps; the bound is lower because the
  // fake clock also creeps along with real time. The counter given as text is still read, the lost
  // packets are cut to 100, and 100 / (1000 + 100) is 9.09 %. That loss makes the label poor
  // despite the high bitrate.
  it('primes on the first sample, then measures bitrate and loss', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const publisher = new WhipPublisher(r.platform);
      await publisher.publish(PUBLISH);
      const stats = r.peers[0]!.stats;
      stats.set('o', { type: 'outbound-rtp', kind: 'video', bytesSent: 1000, packetsSent: 0 });
      expect(await publisher.sampleHealth()).toBeNull();
      vi.advanceTimersByTime(1000);
      stats.set('o', { type: 'outbound-rtp', kind: 'video', bytesSent: 1000 + 375_000, packetsSent: '1000' });
      stats.set('r', { type: 'remote-inbound-rtp', packetsLost: 100.7 });
      const health = await publisher.sampleHealth();
      expect(health?.kbps).toBeGreaterThanOrEqual(2990);
      expect(health?.lossPercent).toBeCloseTo(9.09, 1);
      expect(health?.label).toBe('Poor connection');
    } finally {
      vi.useRealTimers();
    }
  });

  // What Chromium reports on loopback half a minute in: a plain picture encoded at 520 kbps on a
  // link the stack estimates at 3.1 Mbps, without loss.
  const plainPicture = { type: 'outbound-rtp', kind: 'video', bytesSent: 65_000, packetsSent: 600 };
  // A pair in active use: nominated and succeeded. The estimate is in bits per second, so
  // 3,132,077 reads as 3132 kbps.
  const inUse = (estimate: number) => ({ type: 'candidate-pair', nominated: true, state: 'succeeded', availableOutgoingBitrate: estimate });
  // The order of sources matters. A pair the transport names wins even with no nomination of its
  // own; next comes the nominated pair that succeeded; the bytes sent count only when there is no
  // estimate. An estimate of 450 therefore stands although the picture itself uses 520.
  it.each([
    ['the selected pair of the transport', { t: { type: 'transport', selectedCandidatePairId: 'p2' }, p1: { ...inUse(200_000), nominated: false }, p2: { type: 'candidate-pair', availableOutgoingBitrate: 3_132_077 } }, 3132, 'Good'],
    ['the nominated pair that succeeded', { p1: { type: 'candidate-pair', state: 'failed', availableOutgoingBitrate: 90_000 }, p2: inUse(3_132_077) }, 3132, 'Good'],
    ['a link that carries little, whatever the picture', { p: inUse(450_000) }, 450, 'Poor connection'],
    ['no estimate: the video sent', { p: { type: 'candidate-pair', nominated: true, state: 'succeeded' } }, 520, 'Poor connection'],
  ])('reads the upstream from %s', async (_case, reports: Record<string, Record<string, unknown>>, kbps, label) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const publisher = new WhipPublisher(r.platform);
      await publisher.publish(PUBLISH);
      const stats = r.peers[0]!.stats;
      // Starting at zero bytes makes the later 65,000 the whole difference: times 8, over one
      // second, 520 kbps.
      stats.set('o', { ...plainPicture, bytesSent: 0 });
      for (const [id, report] of Object.entries(reports)) stats.set(id, report);
      expect(await publisher.sampleHealth()).toBeNull();
      vi.advanceTimersByTime(1000);
      stats.set('o', plainPicture);
      const health = await publisher.sampleHealth();
      // The 3 kbps of slack covers the few extra milliseconds the clock may gain between the two
      // samples.
      expect([Math.abs((health?.kbps ?? 0) - kbps) <= 3, health?.label]).toEqual([true, label]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Measured against the old total, the new connection's 1,000 bytes would come out as nearly five
  // million fewer than before, a negative bitrate. The first sample of each broadcast must only
  // set the baseline.
  it('primes again on a new broadcast, rather than measure its bytes against the last one', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    r.peers[0]!.stats.set('o', { type: 'outbound-rtp', kind: 'video', bytesSent: 5_000_000, packetsSent: 9000 });
    expect(await publisher.sampleHealth()).toBeNull();
    await publisher.stop();
    await publisher.publish(PUBLISH);
    r.peers[1]!.stats.set('o', { type: 'outbound-rtp', kind: 'video', bytesSent: 1000, packetsSent: 2 });
    expect(await publisher.sampleHealth()).toBeNull();
  });

  // The pairs sit on the limits: 600 kbps is the lowest that is not poor and 1200 the lowest that
  // can be good, while a loss of exactly 2 % still passes. The worse of the two measures decides,
  // so 2000 kbps with 5.1 % loss is poor.
  it.each([
    [3000, 0, 'Good'],
    [599, 0, 'Poor connection'],
    [600, 2.5, 'Weak connection'],
    [1200, 2, 'Good'],
    [1199, 0, 'Weak connection'],
    [2000, 5.1, 'Poor connection'],
  ])('labels %i kbps with %f %% loss "%s"', (kbps, loss, label) => {
    expect(new LiveHealth(kbps, loss).label).toBe(label);
  });
});

// Only the media lines, their ids and their directions are kept, with either kind of line ending.
// The indented `a=sendonly` shows that spaces around a line do not hide it and are carried into
// the summary unchanged.
it('summarises an SDP for the log', () => {
  expect(sdpSummary('v=0\r\nm=audio 9 UDP\r\na=mid:0\r\n a=sendonly \na=rtpmap:1\nm=video 9\na=inactive')).toBe('m=audio 9 UDP | a=mid:0 |  a=sendonly  | m=video 9 | a=inactive');
});
