import { offerCameraSender } from '../../platform/camera_senders';
import { liveCameraCover, type LiveCameraCoverPlugin } from '../../platform/live_camera_cover';
import { microphoneMute, type MicrophoneMute } from '../../platform/microphone_mute';
import { ValueNotifier } from '../state/value_notifier';
import { debugLog } from '../utils/debug_log';
import { LiveHealth } from './live_health';

export { LiveHealth } from './live_health';

export const ICE_WAIT_MS = 3000;
export const DELETE_WAIT_MS = 4000;
export const MAX_BITRATE = 3_000_000;
export const MAX_FRAMERATE = 30;

export const PERMISSION_TEXT = 'Camera and microphone access is needed to go live. Allow it in Settings and try again.';
export const CAMERA_BUSY_TEXT = "Couldn't open the camera. Close any other app using it and try again.";

const WHIP = 'whip';
const LIVE = 'live';

/** The publisher's own failure: its message is written for the host. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the publisher needs of the browser; tests hand in fakes. */
export interface WhipPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  senderCapabilities(kind: string): RTCRtpCapabilities | null;
  fetch(input: string, init: RequestInit): Promise<Response>;
  cover(): LiveCameraCoverPlugin;
  microphone(): MicrophoneMute;
}

const browserPlatform: WhipPlatform = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeerConnection: (config) => new RTCPeerConnection(config),
  senderCapabilities: (kind) => RTCRtpSender.getCapabilities?.(kind) ?? null,
  fetch: (input, init) => fetch(input, init),
  cover: liveCameraCover,
  microphone: microphoneMute,
};

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: { facingMode: 'user', width: 1280, height: 720, frameRate: 30 },
};

/** The lines of an SDP that tell what is offered, for the log. */
export function sdpSummary(sdp: string): string {
  const directions = new Set(['a=sendrecv', 'a=sendonly', 'a=recvonly', 'a=inactive']);
  return sdp
    .split(/\r?\n/)
    .filter((line) => line.startsWith('m=') || line.startsWith('a=mid:') || directions.has(line.trim()))
    .join(' | ');
}

/** A stats value as an integer: a number by its integer part, other values parsed, else 0. */
function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Sends the host's camera and microphone to the media server by WHIP: one POST of the offer to
 * the publish address, whose answer and "location" (the broadcast's resource) come back; the
 * resource is deleted when publishing stops. Publish and resource addresses are never logged:
 * they let anyone who holds them broadcast or end the stream.
 */
export class WhipPublisher {
  readonly connectionState = new ValueNotifier<RTCPeerConnectionState>('new');

  private peer: RTCPeerConnection | null = null;
  private stream: MediaStream | null = null;
  private resource: string | null = null;
  private token: string | null = null;
  private stopping = false;
  private coverAttached = false;
  private teardown: Promise<void> | null = null;
  private previousAt: number | null = null;
  private previousBytes = 0;
  private readonly requests = new AbortController();

  constructor(private readonly platform: WhipPlatform = browserPlatform) {}

  get localStream(): MediaStream | null {
    return this.stream;
  }

  /**
   * Captures, offers and applies the server's answer; fails with the first step that failed.
   * `token`, when given, goes as a bearer token on the WHIP requests.
   */
  async publish(publishUrl: string, token: string | null = null): Promise<void> {
    this.stopping = false;
    this.token = token;
    const stream = await this.capture();
    this.stream = stream;
    debugLog(WHIP, `camera open: ${stream.getVideoTracks().length} video, ${stream.getAudioTracks().length} audio`);

    const peer = this.platform.createPeerConnection({ bundlePolicy: 'max-bundle', iceServers: [] });
    this.peer = peer;
    peer.addEventListener('connectionstatechange', () => {
      this.connectionState.value = peer.connectionState;
    });
    let videoSender: RTCRtpSender | null = null;
    for (const track of [...stream.getAudioTracks(), ...stream.getVideoTracks()]) {
      const transceiver = peer.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
      if (track.kind === 'video') {
        this.preferH264(transceiver);
        videoSender = transceiver.sender;
        offerCameraSender(track.id, transceiver.sender);
      }
    }
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    await this.gathered(peer);
    const local = peer.localDescription;
    if (local === null) throw new Error('No local description to publish');

    const response = await this.platform.fetch(publishUrl, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/sdp' }),
      body: local.sdp,
      signal: this.requests.signal,
    });
    if (response.status < 200 || response.status > 299) throw new HttpException(`The media server refused the broadcast (HTTP ${response.status}).`);
    const answer = await response.text();
    const location = response.headers.get('location');
    this.resource = location === null ? null : new URL(location, publishUrl).toString();
    if (this.stopping) {
      // Torn down while the offer was out: the resource it just made goes too.
      await this.stop();
      return;
    }

    await this.attachCover();
    debugLog(WHIP, `offer:  ${sdpSummary(local.sdp)}`);
    debugLog(WHIP, `answer: ${sdpSummary(answer)}`);
    try {
      await peer.setRemoteDescription({ type: 'answer', sdp: answer });
    } catch (error) {
      debugLog(WHIP, `setRemoteDescription failed: ${describe(error)}`);
      throw error;
    }
    if (videoSender !== null) await this.tuneEncoder(videoSender);
  }

  /**
   * Tears down the current broadcast. Calls made while a teardown runs share it, except that one
   * made after a newer `publish` began also runs again afterwards, for what that publish opened.
   */
  stop(): Promise<void> {
    const running = this.teardown;
    if (running !== null) {
      // The running teardown may have taken its resource before a newer publish stored one.
      if (this.resource === null && this.stream === null && this.peer === null) return running;
      return running.then(() => this.stop());
    }
    const next = this.tearDown().finally(() => {
      if (this.teardown === next) this.teardown = null;
    });
    this.teardown = next;
    return next;
  }

  async setCameraEnabled(on: boolean): Promise<void> {
    if (this.coverAttached) {
      await this.platform.cover().setCovered({ covered: !on });
      return;
    }
    for (const track of this.stream?.getVideoTracks() ?? []) track.enabled = on;
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    const tracks = this.stream?.getAudioTracks() ?? [];
    if (tracks.length === 0) return;
    const microphone = this.platform.microphone();
    await microphone.requestMuteMode().catch(() => undefined);
    for (const track of tracks) track.enabled = true;
    await microphone.setMuted(!on, tracks);
    try {
      const reported = await microphone.isMuted();
      if (reported !== !on) debugLog(LIVE, `microphone mute not honoured — asked for ${on ? 'unmuted' : 'muted'}, device reports ${reported ? 'muted' : 'unmuted'}`);
    } catch {
      // The read-back is only a check.
    }
  }

  /** Flips between the front and the back camera on the track already being sent. */
  async switchCamera(): Promise<void> {
    const stream = this.stream;
    const track = stream?.getVideoTracks()[0];
    if (stream === undefined || stream === null || track === undefined) return;
    const facing = track.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    const fresh = await this.platform.getUserMedia({ video: { ...(CONSTRAINTS.video as MediaTrackConstraints), facingMode: facing } });
    const next = fresh.getVideoTracks()[0];
    if (next === undefined) return;
    const sender = this.peer?.getSenders().find((candidate) => candidate.track === track) ?? null;
    if (sender !== null) {
      await sender.replaceTrack(next);
      offerCameraSender(next.id, sender);
    }
    next.enabled = track.enabled;
    stream.removeTrack(track);
    track.stop();
    stream.addTrack(next);
  }

  /** One health sample; null on the first call (it only primes) and when stats are unreadable. */
  async sampleHealth(): Promise<LiveHealth | null> {
    const peer = this.peer;
    if (peer === null) return null;
    try {
      const reports = await peer.getStats();
      let bytes = 0;
      let sent = 0;
      let lost = 0;
      reports.forEach((report: Record<string, unknown>) => {
        if (report['type'] === 'outbound-rtp' && (report['kind'] === 'video' || report['mediaType'] === 'video')) {
          bytes += integerOf(report['bytesSent']);
          sent += integerOf(report['packetsSent']);
        } else if (report['type'] === 'remote-inbound-rtp') {
          lost += integerOf(report['packetsLost']);
        }
      });
      const now = Date.now();
      const [oldAt, oldBytes] = [this.previousAt, this.previousBytes];
      this.previousAt = now;
      this.previousBytes = bytes;
      if (oldAt === null) return null;
      const seconds = Math.trunc(now - oldAt) / 1000;
      if (!(seconds > 0)) return null;
      const rate = ((bytes - oldBytes) * 8) / 1000 / seconds;
      const kbps = Math.max(0, Math.sign(rate) * Math.round(Math.abs(rate)));
      const loss = sent > 0 ? (lost / (lost + sent)) * 100 : 0;
      return new LiveHealth(kbps, Math.min(100, Math.max(0, loss)));
    } catch {
      return null;
    }
  }

  /** Releases the notifier and cancels the publisher's own requests; call `stop` first. */
  dispose(): void {
    this.connectionState.dispose();
    this.requests.abort();
  }

  private headers(base: Record<string, string>): Record<string, string> {
    return this.token === null ? base : { ...base, Authorization: `Bearer ${this.token}` };
  }

  private async capture(): Promise<MediaStream> {
    try {
      return await this.platform.getUserMedia(CONSTRAINTS);
    } catch (error) {
      debugLog(WHIP, `getUserMedia failed: ${describe(error)}`);
      const text = describe(error).toLowerCase();
      throw new HttpException(text.includes('permission') || text.includes('denied') ? PERMISSION_TEXT : CAMERA_BUSY_TEXT);
    }
  }

  private preferH264(transceiver: RTCRtpTransceiver): void {
    try {
      const codecs = this.platform.senderCapabilities('video')?.codecs ?? [];
      if (codecs.length === 0) return;
      const h264 = codecs.filter((codec) => codec.mimeType.toLowerCase().includes('h264'));
      if (h264.length === 0) {
        debugLog(WHIP, 'no H.264 encoder on this device — falling back');
        return;
      }
      transceiver.setCodecPreferences([...h264, ...codecs.filter((codec) => !h264.includes(codec))]);
    } catch (error) {
      debugLog(WHIP, `could not set codec preferences: ${describe(error)}`);
    }
  }

  private gathered(peer: RTCPeerConnection): Promise<void> {
    if (peer.iceGatheringState === 'complete') return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        peer.removeEventListener('icegatheringstatechange', changed);
        resolve();
      };
      const changed = () => {
        if (peer.iceGatheringState === 'complete') done();
      };
      const timer = setTimeout(() => {
        debugLog(WHIP, 'ICE gathering timed out — publishing what we have');
        done();
      }, ICE_WAIT_MS);
      peer.addEventListener('icegatheringstatechange', changed);
    });
  }

  private async attachCover(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined) return;
    try {
      const answer = await this.platform.cover().attach({ trackId: track.id });
      this.coverAttached = answer?.attached === true;
    } catch (error) {
      this.coverAttached = false;
      debugLog(LIVE, `camera cover unavailable: ${describe(error)}`);
    }
    if (!this.coverAttached) debugLog(LIVE, 'camera cover not attached — camera off will pause');
  }

  private async tuneEncoder(sender: RTCRtpSender): Promise<void> {
    try {
      const parameters = sender.getParameters();
      if (parameters.encodings.length === 0) return;
      for (const encoding of parameters.encodings) {
        encoding.maxBitrate = MAX_BITRATE;
        encoding.maxFramerate = MAX_FRAMERATE;
        encoding.scaleResolutionDownBy = 1.0;
      }
      (parameters as RTCRtpSendParameters & { degradationPreference?: string }).degradationPreference = 'maintain-resolution';
      await sender.setParameters(parameters);
      debugLog(WHIP, 'encoder capped at 3000kbps, resolution held over framerate');
    } catch (error) {
      debugLog(WHIP, `could not tune the encoder: ${describe(error)}`);
    }
  }

  private async tearDown(): Promise<void> {
    this.stopping = true;
    if (this.coverAttached) {
      this.coverAttached = false;
      await this.platform
        .cover()
        .detach()
        .catch(() => undefined);
    }
    const resource = this.resource;
    this.resource = null;
    if (resource !== null) await this.deleteResource(resource);
    const stream = this.stream;
    this.stream = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    const peer = this.peer;
    this.peer = null;
    peer?.close();
  }

  /** Sends the DELETE and waits at most 4 s; failures are the server's to clean up. */
  private async deleteResource(resource: string): Promise<void> {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), DELETE_WAIT_MS);
    try {
      await Promise.race([
        this.platform.fetch(resource, { method: 'DELETE', headers: this.headers({}), signal: giveUp.signal }),
        new Promise((resolve) => giveUp.signal.addEventListener('abort', resolve)),
      ]);
    } catch {
      // Ignored: the teardown goes on.
    } finally {
      clearTimeout(timer);
    }
  }
}
