import { forgetCameraSender, offerCameraSender } from '../../platform/camera_senders';
import { liveCameraCover, type LiveCameraCoverPlugin } from '../../platform/live_camera_cover';
import { microphoneMute, type MicrophoneMute } from '../../platform/microphone_mute';
import { ValueNotifier } from '../state/value_notifier';
import { debugLog } from '../../platform/debug_log';
import { errorDetail } from '../utils/error_detail';
import { UserFacingError } from '../../models/user_facing_error';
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
export class HttpException extends UserFacingError {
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

/**
 * The outgoing bitrate the stack estimates the connection carries, in kilobits per second, from
 * the candidate pair in use (the transport's selected one, else the nominated pair that
 * succeeded); null where the stack reports none.
 */
function upstreamEstimateKbps(pairs: Map<string, Record<string, unknown>>, selectedId: unknown): number | null {
  const selected = typeof selectedId === 'string' ? pairs.get(selectedId) : undefined;
  const pair = selected ?? [...pairs.values()].find((candidate) => candidate['nominated'] === true && candidate['state'] === 'succeeded');
  const estimate = pair?.['availableOutgoingBitrate'];
  return typeof estimate === 'number' && Number.isFinite(estimate) && estimate > 0 ? estimate / 1000 : null;
}

const headersWith = (token: string | null, base: Record<string, string>): Record<string, string> => (token === null ? base : { ...base, Authorization: `Bearer ${token}` });


/** What one `publish` opened; a stop, or a newer publish, releases it as a whole. */
class PublishSession {
  stream: MediaStream | null = null;
  peer: RTCPeerConnection | null = null;
  videoSender: RTCRtpSender | null = null;
  resource: string | null = null;
  coverAttached = false;
  /** The camera and microphone switches apply to this broadcast from now on. */
  ready = false;
  /** A stop or a newer publish has asked for this broadcast to go. */
  stopping = false;
  /** The teardown the first stop started, which later stops share. */
  released: Promise<void> | null = null;

  constructor(readonly token: string | null) {}
}

/**
 * Sends the host's camera and microphone to the media server by WHIP: one POST of the offer to
 * the publish address, whose answer and "location" (the broadcast's resource) come back; the
 * resource is deleted when publishing stops. Publish and resource addresses are never logged:
 * they let anyone who holds them broadcast or end the stream.
 *
 * At most one broadcast is kept: a `stop` releases every publish begun before it, at whatever
 * step it is (what it has opened goes at once; a camera or a WHIP resource it is still waiting
 * for goes as soon as it comes), and a `publish` first releases any earlier one still open, so
 * overlapping starts can never leave a second capture or WHIP session behind. The camera and
 * microphone switches are the host's and outlive a broadcast: a restarted one starts as the host
 * left them. Switches, camera flips and the switches' first application to a new broadcast run
 * one after another.
 */
export class WhipPublisher {
  readonly connectionState = new ValueNotifier<RTCPeerConnectionState>('new');

  private readonly sessions = new Set<PublishSession>();
  private current: PublishSession | null = null;
  private cameraOn = true;
  private microphoneOn = true;
  private controls: Promise<unknown> = Promise.resolve();
  private previousAt: number | null = null;
  private previousBytes = 0;
  private readonly requests = new AbortController();

  constructor(private readonly platform: WhipPlatform = browserPlatform) {}

  get localStream(): MediaStream | null {
    return this.current?.stream ?? null;
  }

  /** The camera switch as it applies now (a refused change leaves it as it was). */
  get cameraEnabled(): boolean {
    return this.cameraOn;
  }

  get microphoneEnabled(): boolean {
    return this.microphoneOn;
  }

  /**
   * Captures, offers and applies the server's answer; fails with the first step that failed.
   * `token`, when given, goes as a bearer token on the WHIP requests. A publish stopped meanwhile
   * completes once what it opened is released, without applying the answer.
   */
  async publish(publishUrl: string, token: string | null = null): Promise<void> {
    const earlier = [...this.sessions];
    const session = new PublishSession(token);
    this.sessions.add(session);
    this.current = session;
    try {
      await this.run(session, publishUrl, this.release(earlier));
    } catch (error) {
      if (!session.stopping) throw error;
    }
    // Stopped meanwhile: what the steps opened after the stop goes too.
    if (session.stopping) await this.tearDown(session);
  }

  /** Tears down every broadcast begun so far; overlapping calls share each teardown. */
  stop(): Promise<void> {
    return this.release([...this.sessions]);
  }

  /** Camera on, or off: covered by the camera cover when it is attached, else the video tracks are disabled. */
  setCameraEnabled(on: boolean): Promise<void> {
    return this.control(async () => {
      const session = this.liveSession();
      if (session !== null) await this.applyCamera(session, on);
      this.cameraOn = on;
    });
  }

  setMicrophoneEnabled(on: boolean): Promise<void> {
    return this.control(async () => {
      const session = this.liveSession();
      if (session !== null) await this.applyMicrophone(session, on);
      this.microphoneOn = on;
    });
  }

  /** Flips between the front and the back camera on the sender already in use. */
  switchCamera(): Promise<void> {
    return this.control(async () => {
      const session = this.liveSession();
      if (session !== null) await this.flip(session);
    });
  }

  /**
   * One health sample; null on the first call (it only primes) and when stats are unreadable.
   * Its bitrate is what the upstream carries: the stack's estimate of the connection's outgoing
   * bitrate where it reports one, else the video actually sent. The video sent alone says little
   * of the connection: a still or plain picture is encoded in a few hundred kilobits on a link
   * that carries megabits.
   */
  async sampleHealth(): Promise<LiveHealth | null> {
    const peer = this.current?.peer ?? null;
    if (peer === null) return null;
    try {
      const reports = await peer.getStats();
      let bytes = 0;
      let sent = 0;
      let lost = 0;
      const pairs = new Map<string, Record<string, unknown>>();
      let selectedPair: unknown = null;
      reports.forEach((report: Record<string, unknown>, key: unknown) => {
        if (report['type'] === 'outbound-rtp' && (report['kind'] === 'video' || report['mediaType'] === 'video')) {
          bytes += integerOf(report['bytesSent']);
          sent += integerOf(report['packetsSent']);
        } else if (report['type'] === 'remote-inbound-rtp') {
          lost += integerOf(report['packetsLost']);
        } else if (report['type'] === 'candidate-pair') {
          pairs.set(String(report['id'] ?? key), report);
        } else if (report['type'] === 'transport') {
          selectedPair = report['selectedCandidatePairId'] ?? null;
        }
      });
      const now = Date.now();
      const [oldAt, oldBytes] = [this.previousAt, this.previousBytes];
      this.previousAt = now;
      this.previousBytes = bytes;
      if (oldAt === null) return null;
      const seconds = Math.trunc(now - oldAt) / 1000;
      if (!(seconds > 0)) return null;
      const estimate = upstreamEstimateKbps(pairs, selectedPair);
      const rate = estimate ?? ((bytes - oldBytes) * 8) / 1000 / seconds;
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

  private async run(session: PublishSession, publishUrl: string, earlierReleased: Promise<void>): Promise<void> {
    // The camera an earlier publish holds goes before this one opens it.
    await earlierReleased;
    if (session.stopping) return;
    const stream = await this.capture(CONSTRAINTS);
    session.stream = stream;
    if (session.stopping) return;
    debugLog(WHIP, `camera open: ${stream.getVideoTracks().length} video, ${stream.getAudioTracks().length} audio`);

    const peer = this.platform.createPeerConnection({ bundlePolicy: 'max-bundle', iceServers: [] });
    session.peer = peer;
    // The state told is the newest connection's, from its start: an earlier one's end is over.
    this.connectionState.value = peer.connectionState;
    // Its byte counts start at 0: measured against the last connection's, its first rate would read 0.
    this.previousAt = null;
    this.previousBytes = 0;
    peer.addEventListener('connectionstatechange', () => {
      if (this.current === session) this.connectionState.value = peer.connectionState;
    });
    for (const track of [...stream.getAudioTracks(), ...stream.getVideoTracks()]) {
      const transceiver = peer.addTransceiver(track, { direction: 'sendonly', streams: [stream] });
      if (track.kind === 'video') {
        this.preferH264(transceiver);
        session.videoSender = transceiver.sender;
        offerCameraSender(track, transceiver.sender);
      }
    }
    const offer = await peer.createOffer();
    await peer.setLocalDescription(offer);
    await this.gathered(peer);
    const local = peer.localDescription;
    if (local === null) throw new Error('No local description to publish');
    if (session.stopping) return;

    const response = await this.platform.fetch(publishUrl, {
      method: 'POST',
      headers: headersWith(session.token, { 'Content-Type': 'application/sdp' }),
      body: local.sdp,
      signal: this.requests.signal,
    });
    if (response.status < 200 || response.status > 299) throw new HttpException(`The media server refused the broadcast (HTTP ${response.status}).`);
    const answer = await response.text();
    const location = response.headers.get('location');
    session.resource = location === null ? null : new URL(location, publishUrl).toString();
    // Torn down while the offer was out: the resource it just made goes with the rest.
    if (session.stopping) return;

    const camera = stream.getVideoTracks()[0];
    if (camera !== undefined) await this.attachCover(session, camera);
    if (session.stopping) return;
    // The first frames already follow the host's switches (a restart with the camera off stays off).
    await this.control(() => this.takeSwitches(session));
    debugLog(WHIP, `offer:  ${sdpSummary(local.sdp)}`);
    debugLog(WHIP, `answer: ${sdpSummary(answer)}`);
    try {
      await peer.setRemoteDescription({ type: 'answer', sdp: answer });
    } catch (error) {
      debugLog(WHIP, `setRemoteDescription failed: ${errorDetail(error)}`);
      throw error;
    }
    if (session.videoSender !== null) await this.tuneEncoder(session.videoSender);
  }

  /** Runs camera and microphone work one step at a time, in the order asked. */
  private control<T>(step: () => Promise<T>): Promise<T> {
    const next = this.controls.then(step);
    this.controls = next.catch(() => undefined);
    return next;
  }

  /** The broadcast the switches act on now, if one has taken them up and is not going. */
  private liveSession(): PublishSession | null {
    const session = this.current;
    return session !== null && session.ready && !session.stopping && session.stream !== null ? session : null;
  }

  private async takeSwitches(session: PublishSession): Promise<void> {
    if (session.stopping) return;
    session.ready = true;
    if (!this.cameraOn) {
      await this.applyCamera(session, false).catch((error: unknown) => {
        // The host asked for no picture: without the card, none goes out at all.
        debugLog(LIVE, `camera cover unavailable: ${errorDetail(error)}`);
        for (const track of session.stream?.getVideoTracks() ?? []) track.enabled = false;
      });
    }
    if (!this.microphoneOn) await this.applyMicrophone(session, false);
  }

  private async applyCamera(session: PublishSession, on: boolean): Promise<void> {
    if (session.coverAttached) {
      await this.platform.cover().setCovered({ covered: !on });
      return;
    }
    for (const track of session.stream?.getVideoTracks() ?? []) track.enabled = on;
  }

  private async applyMicrophone(session: PublishSession, on: boolean): Promise<void> {
    const tracks = session.stream?.getAudioTracks() ?? [];
    if (tracks.length === 0) return;
    const microphone = this.platform.microphone();
    await microphone.requestMuteMode().catch(() => undefined);
    for (const track of tracks) track.enabled = true;
    await microphone.setMuted(!on, tracks);
    try {
      const reported = await microphone.isMuted(tracks);
      if (reported !== !on) debugLog(LIVE, `microphone mute not honoured — asked for ${on ? 'unmuted' : 'muted'}, device reports ${reported ? 'muted' : 'unmuted'}`);
    } catch {
      // The read-back is only a check.
    }
  }

  /**
   * Opens the other camera and sends it on the same sender, then lets the old one go. While the
   * card covers the camera, the card keeps going out and the cover is told of the new camera.
   */
  private async flip(session: PublishSession): Promise<void> {
    const stream = session.stream;
    const old = stream?.getVideoTracks()[0];
    if (stream === null || old === undefined) return;
    const facing = old.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    const fresh = await this.capture({ video: { ...(CONSTRAINTS.video as MediaTrackConstraints), facingMode: facing } });
    const next = fresh.getVideoTracks()[0];
    for (const extra of fresh.getTracks()) if (extra !== next) extra.stop();
    if (next === undefined) return;
    if (session.stopping) {
      next.stop();
      return;
    }
    next.enabled = old.enabled;
    const sender = session.videoSender;
    if (sender !== null) {
      offerCameraSender(next, sender);
      const covered = session.coverAttached && !this.cameraOn;
      if (!covered) await sender.replaceTrack(next);
      if (session.coverAttached) await this.attachCover(session, next);
      // The cover let go: the camera switch falls back to the track's own, as set now.
      if (covered && !session.coverAttached) {
        next.enabled = this.cameraOn;
        await sender.replaceTrack(next);
      }
    }
    forgetCameraSender(old.id);
    stream.removeTrack(old);
    old.stop();
    stream.addTrack(next);
    // A teardown that ran meanwhile stopped the tracks the stream held then, not this one.
    if (session.stopping) next.stop();
  }

  private async capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
    try {
      return await this.platform.getUserMedia(constraints);
    } catch (error) {
      debugLog(WHIP, `getUserMedia failed: ${errorDetail(error)}`);
      const text = errorDetail(error).toLowerCase();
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
      debugLog(WHIP, `could not set codec preferences: ${errorDetail(error)}`);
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

  private async attachCover(session: PublishSession, camera: MediaStreamTrack): Promise<void> {
    try {
      const answer = await this.platform.cover().attach({ trackId: camera.id });
      session.coverAttached = answer?.attached === true;
    } catch (error) {
      session.coverAttached = false;
      debugLog(LIVE, `camera cover unavailable: ${errorDetail(error)}`);
    }
    if (!session.coverAttached) debugLog(LIVE, 'camera cover not attached — camera off will pause');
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
      debugLog(WHIP, `could not tune the encoder: ${errorDetail(error)}`);
    }
  }

  /** Marks the sessions as going and tears down what each has open; later stops share a teardown. */
  private release(sessions: readonly PublishSession[]): Promise<void> {
    const teardowns = sessions.map((session) => {
      session.stopping = true;
      session.released ??= this.tearDown(session);
      return session.released;
    });
    return Promise.all(teardowns).then(() => undefined);
  }

  /** Releases what the session holds now; each part is taken as it goes, so a second call adds only what came since. */
  private async tearDown(session: PublishSession): Promise<void> {
    if (session.coverAttached) {
      session.coverAttached = false;
      await this.platform
        .cover()
        .detach()
        .catch(() => undefined);
    }
    const resource = session.resource;
    session.resource = null;
    if (resource !== null) await this.deleteResource(resource, session.token);
    const stream = session.stream;
    session.stream = null;
    for (const track of stream?.getTracks() ?? []) {
      if (track.kind === 'video') forgetCameraSender(track.id);
      track.stop();
    }
    const peer = session.peer;
    session.peer = null;
    peer?.close();
    this.sessions.delete(session);
    if (this.current === session) this.current = null;
  }

  /** Sends the DELETE and waits at most 4 s; failures are the server's to clean up. */
  private async deleteResource(resource: string, token: string | null): Promise<void> {
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), DELETE_WAIT_MS);
    try {
      await Promise.race([
        this.platform.fetch(resource, { method: 'DELETE', headers: headersWith(token, {}), signal: giveUp.signal }),
        new Promise((resolve) => giveUp.signal.addEventListener('abort', resolve)),
      ]);
    } catch {
      // Ignored: the teardown goes on.
    } finally {
      clearTimeout(timer);
    }
  }
}
