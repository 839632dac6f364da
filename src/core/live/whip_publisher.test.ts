import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { LiveCameraCoverPlugin } from '../../platform/live_camera_cover';
import { captureDebugLines } from '../utils/debug_log';
import { CAMERA_BUSY_TEXT, HttpException, LiveHealth, PERMISSION_TEXT, sdpSummary, WhipPublisher, type WhipPlatform } from './whip_publisher';

const PUBLISH = 'https://media.example.test/app/stream-1/whip';

class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly id = `${kind}-${Math.random()}`,
  ) {}
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { facingMode: 'user' };
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack('video'), new FakeTrack('audio')];
  getTracks() {
    return this.tracks;
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
}

class FakePeer extends EventTarget {
  connectionState: RTCPeerConnectionState = 'new';
  iceGatheringState: RTCIceGatheringState = 'complete';
  localDescription: { sdp: string } | null = null;
  remote: string | null = null;
  closed = false;
  codecPreferences: unknown[] = [];
  parameters = { encodings: [{}] as Record<string, unknown>[] } as Record<string, unknown>;
  stats = new Map<string, Record<string, unknown>>();
  addTransceiver(track: FakeTrack) {
    const sender = { track, getParameters: () => this.parameters, setParameters: async (p: Record<string, unknown>) => void (this.parameters = p) };
    return { sender, setCodecPreferences: (codecs: unknown[]) => void (this.codecPreferences = codecs) };
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0\r\nm=video 9 UDP\r\na=mid:0\r\na=sendonly\r\n' };
  }
  async setLocalDescription(offer: { sdp: string }) {
    this.localDescription = offer;
  }
  async setRemoteDescription(answer: { sdp: string }) {
    this.remote = answer.sdp;
  }
  async getStats() {
    return this.stats;
  }
  getSenders() {
    return [];
  }
  close() {
    this.closed = true;
  }
  report(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.dispatchEvent(new Event('connectionstatechange'));
  }
}

interface Rig {
  platform: WhipPlatform;
  peers: FakePeer[];
  streams: FakeStream[];
  requests: { url: string; method: string; headers: Record<string, string> }[];
  answer: (url: string, init: RequestInit) => Promise<Response>;
  cover: { attach: Mock<LiveCameraCoverPlugin['attach']>; setCovered: Mock<LiveCameraCoverPlugin['setCovered']>; detach: Mock<LiveCameraCoverPlugin['detach']> };
  codecs: { mimeType: string }[];
}

function rig(): Rig {
  const r: Rig = {
    peers: [],
    streams: [],
    requests: [],
    codecs: [{ mimeType: 'video/VP8' }, { mimeType: 'video/H264' }, { mimeType: 'video/rtx' }],
    answer: async (_url, init) => (init.method === 'POST' ? new Response('v=0 answer', { status: 201, headers: { location: '/app/stream-1/whip/res-1' } }) : new Response(null)),
    cover: { attach: vi.fn<LiveCameraCoverPlugin['attach']>(async () => ({ attached: false })), setCovered: vi.fn<LiveCameraCoverPlugin['setCovered']>(async () => undefined), detach: vi.fn<LiveCameraCoverPlugin['detach']>(async () => undefined) },
    platform: null as unknown as WhipPlatform,
  };
  r.platform = {
    getUserMedia: async () => {
      const stream = new FakeStream();
      r.streams.push(stream);
      return stream as unknown as MediaStream;
    },
    createPeerConnection: () => {
      const peer = new FakePeer();
      r.peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    senderCapabilities: () => ({ codecs: r.codecs, headerExtensions: [] }) as unknown as RTCRtpCapabilities,
    fetch: (url, init) => {
      r.requests.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) } });
      return r.answer(url, init);
    },
    cover: () => r.cover,
    microphone: () => ({ requestMuteMode: async () => {}, setMuted: async () => {}, isMuted: async () => false }),
  };
  return r;
}

let r: Rig;
let log: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  r = rig();
  log = captureDebugLines();
});

afterEach(() => log.restore());

const deletes = () => r.requests.filter((request) => request.method === 'DELETE').map((request) => request.url);

describe('publish', () => {
  it.each([200, 201, 299])('accepts status %i, applies the answer and prefers H.264', async (status) => {
    r.answer = async () => new Response('v=0 answer', { status, headers: { location: 'res-9' } });
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH, 'tok');
    const [peer] = r.peers;
    expect(peer?.remote).toBe('v=0 answer');
    expect(peer?.codecPreferences).toEqual([{ mimeType: 'video/H264' }, { mimeType: 'video/VP8' }, { mimeType: 'video/rtx' }]);
    expect(peer?.parameters).toMatchObject({ encodings: [{ maxBitrate: 3_000_000, maxFramerate: 30, scaleResolutionDownBy: 1 }], degradationPreference: 'maintain-resolution' });
    expect(r.requests[0]).toMatchObject({ url: PUBLISH, method: 'POST', headers: { 'Content-Type': 'application/sdp', Authorization: 'Bearer tok' } });
  });

  it.each([300, 404, 503])('fails on status %i with the status in the message', async (status) => {
    r.answer = async () => new Response('no', { status });
    await expect(new WhipPublisher(r.platform).publish(PUBLISH)).rejects.toEqual(new HttpException(`The media server refused the broadcast (HTTP ${status}).`));
  });

  it.each([
    ['NotAllowedError: Permission denied', PERMISSION_TEXT],
    ['NotFoundError: Requested device not found', CAMERA_BUSY_TEXT],
  ])('turns a capture failure "%s" into words for the host', async (text, message) => {
    r.platform.getUserMedia = async () => {
      throw new Error(text);
    };
    await expect(new WhipPublisher(r.platform).publish(PUBLISH)).rejects.toThrow(message);
    expect(r.peers).toHaveLength(0);
  });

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
    expect(log.lines.join('\n')).not.toMatch(/media\.example|res-1|tok/);
  });
});

describe('stop', () => {
  it('deletes a relative location resolved against the publish address, once for overlapping stops', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await Promise.all([publisher.stop(), publisher.stop()]);
    expect(deletes()).toEqual(['https://media.example.test/app/stream-1/whip/res-1']);
    expect(r.streams[0]?.tracks.every((track) => track.stopped)).toBe(true);
    expect(r.peers[0]?.closed).toBe(true);
    expect(publisher.localStream).toBeNull();
  });

  it('sends no DELETE without a location', async () => {
    r.answer = async () => new Response('v=0', { status: 201 });
    const publisher = new WhipPublisher(r.platform);
    await publisher.publish(PUBLISH);
    await publisher.stop();
    expect(deletes()).toEqual([]);
  });

  it('deletes the resource of a publish that answered after a stop, and never applies its answer', async () => {
    let release: (response: Response) => void = () => {};
    r.answer = (_url, init) => (init.method === 'POST' ? new Promise<Response>((resolve) => (release = resolve)) : Promise.resolve(new Response(null)));
    const publisher = new WhipPublisher(r.platform);
    const publishing = publisher.publish(PUBLISH);
    await vi.waitFor(() => expect(r.requests).toHaveLength(1));
    const stopping = publisher.stop();
    release(new Response('v=0', { status: 201, headers: { location: 'late' } }));
    await Promise.all([publishing, stopping]);
    expect(deletes()).toEqual(['https://media.example.test/app/stream-1/late']);
    expect(r.peers[0]?.remote).toBeNull();
  });

  it('deletes the second broadcast after stop, publish, stop', async () => {
    const publisher = new WhipPublisher(r.platform);
    await publisher.stop();
    r.answer = async (_url, init) => (init.method === 'POST' ? new Response('v=0', { status: 201, headers: { location: '/r/2' } }) : new Response(null));
    await publisher.publish(PUBLISH);
    await publisher.stop();
    expect(deletes()).toEqual(['https://media.example.test/r/2']);
  });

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
      vi.useRealTimers();
    }
  });
});

describe('camera, microphone and state', () => {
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

describe('health', () => {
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

it('summarises an SDP for the log', () => {
  expect(sdpSummary('v=0\r\nm=audio 9 UDP\r\na=mid:0\r\n a=sendonly \na=rtpmap:1\nm=video 9\na=inactive')).toBe('m=audio 9 UDP | a=mid:0 |  a=sendonly  | m=video 9 | a=inactive');
});
