/*
 * Simulates the browser and media server that a WHIP publisher works against. The factory returns
 * one record whose platform functions write captures, streams, peers and requests into it, and
 * whose counting functions work out from those what is still open. Answers, codecs, cover,
 * microphone and the capture gate are read from the record at the time of use, so a test can
 * replace them midway. A sender keeps its encoding parameters on its peer, where a test can
 * inspect them.
 */
import { vi, type Mock } from 'vitest';
import type { WhipPlatform } from '../core/live/whip_publisher';
import type { LiveCameraCoverPlugin } from '../platform/live_camera_cover';
import type { MicrophoneMute } from '../platform/microphone_mute';

// The browser under a WHIP publisher, in memory: captures, peer connections with their senders,
// and the media server's answers, counted so a test can tell what is still open.

let trackCount = 0;

export class FakeTrack {
  enabled = true;
  muted = false;
  readyState: MediaStreamTrackState = 'live';
  readonly id: string;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly facingMode = 'user',
  ) {
    // The counter is shared by the whole module and never reset, so ids stay unique across streams
    // but depend on what ran before. Tests should compare ids, not expect a fixed number.
    trackCount += 1;
    this.id = `${kind}-${trackCount}`;
  }
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return { facingMode: this.facingMode };
  }
}

// A host preview's <video> takes nothing but a MediaStream.
const StreamBase = (typeof MediaStream === 'function' ? MediaStream : class {}) as new () => object;

export class FakeStream extends StreamBase {
  readonly tracks: FakeTrack[];
  constructor(tracks: FakeTrack[]) {
    super();
    // Copies the array, so adding or removing tracks here leaves the caller's list, or another
    // stream built from it, unchanged. The track objects themselves stay shared.
    this.tracks = [...tracks];
  }
  getTracks() {
    return this.tracks;
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
  removeTrack(track: FakeTrack) {
    this.tracks.splice(this.tracks.indexOf(track), 1);
  }
}

export class FakeSender {
  readonly kind: 'audio' | 'video';
  constructor(
    public track: FakeTrack | null,
    private readonly peer: FakePeer,
  ) {
    // Fixed when the sender is made, so a sender whose track is later replaced with null is still
    // found by videoSender. A sender made without a track counts as video.
    this.kind = track?.kind ?? 'video';
  }
  async replaceTrack(next: FakeTrack | null) {
    this.track = next;
  }
  getParameters() {
    // The parameters live on the peer, so all its senders share one object: what is set through
    // the audio sender is also read through the video sender.
    return this.peer.parameters;
  }
  async setParameters(parameters: Record<string, unknown>) {
    this.peer.parameters = parameters;
  }
}

export class FakePeer extends EventTarget {
  connectionState: RTCPeerConnectionState = 'new';
  /**
   * Gathering is complete from the start, so code that checks this state before sending its offer
   * has nothing to wait for.
   */
  iceGatheringState: RTCIceGatheringState = 'complete';
  localDescription: { sdp: string } | null = null;
  remote: string | null = null;
  closed = false;
  codecPreferences: unknown[] = [];
  parameters = { encodings: [{}] as Record<string, unknown>[] } as Record<string, unknown>;
  stats = new Map<string, Record<string, unknown>>();
  readonly senders: FakeSender[] = [];
  addTransceiver(track: FakeTrack) {
    const sender = new FakeSender(track, this);
    this.senders.push(sender);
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
    return this.senders;
  }
  close() {
    this.closed = true;
  }
  report(state: RTCPeerConnectionState) {
    // The state changes before the event goes out, because listeners read connectionState from the
    // peer when they are called. Closing a peer sends no such event.
    this.connectionState = state;
    this.dispatchEvent(new Event('connectionstatechange'));
  }
  videoSender(): FakeSender | undefined {
    return this.senders.find((sender) => sender.kind === 'video');
  }
}

export interface FakeCover {
  attach: Mock<LiveCameraCoverPlugin['attach']>;
  setCovered: Mock<LiveCameraCoverPlugin['setCovered']>;
  detach: Mock<LiveCameraCoverPlugin['detach']>;
}

export interface FakeWhipPlatform {
  platform: WhipPlatform;
  peers: FakePeer[];
  streams: FakeStream[];
  /** Every capture the publisher asked for, in order, with the constraints it gave. */
  captures: MediaStreamConstraints[];
  requests: { url: string; method: string; headers: Record<string, string> }[];
  /** The media server: answers each POST and DELETE. */
  answer: (url: string, init: RequestInit) => Promise<Response>;
  /** When set, each capture waits for it before it opens. */
  captureGate: (() => Promise<void>) | null;
  cover: FakeCover;
  microphone: MicrophoneMute;
  codecs: { mimeType: string }[];
  /** Captured tracks still running. */
  liveTracks(): FakeTrack[];
  openPeers(): FakePeer[];
  /** WHIP resources the server handed out and no DELETE has named yet. */
  openResources(): string[];
}

export function fakeWhipPlatform(): FakeWhipPlatform {
  let resourceCount = 0;
  /** A media server that answers every offer with a new resource and every DELETE with 200. */
  const mediaServer = async (_url: string, init: RequestInit) => {
    // Anything but a POST, DELETE included, gets an empty 200 reply and uses up no resource
    // number.
    if (init.method !== 'POST') return new Response(null);
    resourceCount += 1;
    return new Response('v=0 answer', { status: 201, headers: { location: `/app/stream-1/whip/res-${resourceCount}` } });
  };
  const r: FakeWhipPlatform = {
    peers: [],
    streams: [],
    captures: [],
    requests: [],
    codecs: [{ mimeType: 'video/VP8' }, { mimeType: 'video/H264' }, { mimeType: 'video/rtx' }],
    answer: mediaServer,
    captureGate: null,
    cover: {
      attach: vi.fn<LiveCameraCoverPlugin['attach']>(async () => ({ attached: false })),
      setCovered: vi.fn<LiveCameraCoverPlugin['setCovered']>(async () => undefined),
      detach: vi.fn<LiveCameraCoverPlugin['detach']>(async () => undefined),
    },
    microphone: {
      requestMuteMode: async () => {},
      setMuted: async (muted, tracks) => tracks.forEach((track) => void (track.enabled = !muted)),
      // Muted means that no given track is enabled, so an empty list also counts as muted.
      isMuted: async (tracks) => !tracks.some((track) => track.enabled),
    },
    platform: null as unknown as WhipPlatform,
    // One track can sit in several streams after addTrack, so the set counts it once. A track
    // leaves the result when it is stopped; one removed from all its streams is no longer seen
    // here, even if still running.
    liveTracks: () => [...new Set(r.streams.flatMap((stream) => stream.tracks))].filter((track) => track.readyState === 'live'),
    openPeers: () => r.peers.filter((peer) => !peer.closed),
    openResources: () => {
      // A DELETE counts as soon as it is requested, whatever the server answered. Its URL must
      // equal the resolved resource address exactly to take it off the list.
      const deleted = new Set(r.requests.filter((q) => q.method === 'DELETE').map((q) => q.url));
      return [...resourcesMade].filter((url) => !deleted.has(url));
    },
  };
  // The functions above refer to this set before its declaration, which is fine because they run
  // only after the factory has returned.
  const resourcesMade = new Set<string>();
  r.platform = {
    getUserMedia: async (constraints) => {
      // Recorded before the gate, so a test can see that a capture was asked for while it is still
      // held back. The stream joins the list only once the gate opens.
      r.captures.push(constraints);
      if (r.captureGate !== null) await r.captureGate();
      const video = constraints.video as MediaTrackConstraints | undefined;
      // Video comes first, then audio. Constraints of { video: { facingMode: 'environment' },
      // audio: true } give a video track facing 'environment' and an audio track; video: true has
      // no facingMode, so it falls back to 'user'.
      const tracks = [...(video ? [new FakeTrack('video', String(video.facingMode ?? 'user'))] : []), ...(constraints.audio ? [new FakeTrack('audio')] : [])];
      const stream = new FakeStream(tracks);
      r.streams.push(stream);
      return stream as unknown as MediaStream;
    },
    createPeerConnection: () => {
      const peer = new FakePeer();
      r.peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    senderCapabilities: () => ({ codecs: r.codecs, headerExtensions: [] }) as unknown as RTCRtpCapabilities,
    fetch: async (url, init) => {
      // Logged before the answer is awaited, so a request whose answer throws is still recorded.
      // Headers must be a plain object, since spreading a Headers instance copies no entries.
      r.requests.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) } });
      const response = await r.answer(url, init);
      const location = response.headers.get('location');
      // Only a successful POST with a location creates a resource. The location is resolved
      // against the request URL: /app/stream-1/whip/res-1 takes the origin of the address posted
      // to, giving the full URL a later DELETE has to name.
      if (init.method === 'POST' && response.ok && location !== null) resourcesMade.add(new URL(location, url).toString());
      return response;
    },
    cover: () => r.cover,
    microphone: () => r.microphone,
  };
  return r;
}
