import { randomBytes } from 'node:crypto';
import { sentKinds } from './whip_offer.mjs';

// The stand-in's WHIP ingest: it takes a host's offer, answers it with a receive-only werift peer
// connection, counts the RTP packets that arrive per kind and hands them to the relay, which makes
// them the stream's live playlist. It follows the latest broadcast: a new publish of a stream
// closes the earlier one at once (a host that lost its network publishes again without a DELETE),
// so silence is judged on the current broadcast only: on its video when it sends video (sound
// alone does not keep a picture stream on air), else on its sound. A stream whose host is not
// heard for the silence limit (no broadcast, or a silent one) ends. ICE stays on loopback: it gathers on
// 127.0.0.1 only and keeps only the offer's loopback candidates, so nothing leaves this machine.

export const DEFAULT_SILENCE_MS = 30_000;
const LOOPBACK = '127.0.0.1';
const ANSWER_WAIT_MS = 3000;

/** The offer with every candidate line that is not on loopback taken out. */
export function loopbackOnly(sdp) {
  return sdp
    .split(/\r?\n/)
    .filter((line) => !line.startsWith('a=candidate:') || line.split(' ')[4] === LOOPBACK)
    .join('\r\n');
}

/** Resolves once the peer's ICE gathering is complete, or after a few seconds with what it has. */
export function gathered(peer) {
  if (peer.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ANSWER_WAIT_MS);
    peer.iceGatheringStateChange.subscribe((state) => {
      if (state !== 'complete') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/** How much a broadcast's socket holds while the stand-in is too busy to read it: seconds of video. */
const RECEIVE_BUFFER_BYTES = 4 * 1024 * 1024;

/**
 * Gives the peer's sockets a roomier receive buffer (within the system's limit): with the
 * default one, a stand-in kept from reading for two seconds drops the host's frames, and the
 * relay's parts and segments grow past their targets. werift does not offer the setting, so its
 * sockets are reached where it keeps them; a later werift that keeps them elsewhere just keeps
 * the default.
 */
function roomyReceiveBuffers(peer) {
  for (const transport of peer.iceTransports ?? []) {
    for (const protocol of transport.connection?.protocols ?? []) {
      try {
        protocol.transport?.socket?.setRecvBufferSize?.(RECEIVE_BUFFER_BYTES);
      } catch {
        // Over the system's limit, or not a UDP socket: the default buffer stays.
      }
    }
  }
}

/** Whether a packet is of a codec the relay packages as it is: H.264 video, Opus sound. */
function relayable(peer, kind, rtp) {
  const transceiver = peer.getTransceivers().find((candidate) => candidate.kind === kind);
  const mimeType = transceiver?.receiver.codecs[rtp.header.payloadType]?.mimeType.toLowerCase();
  return mimeType === (kind === 'video' ? 'video/h264' : 'audio/opus');
}

/**
 * The broadcasts being received. `onSilent(streamId)` runs when a stream's host has not been heard
 * for `silenceMs` since its last broadcast was answered or last sent (its resource is closed
 * first). `relay` (a `LiveRelay`, optional) gets every broadcast's packets. Offers are checked
 * (whip_offer.mjs) before they come here.
 */
export class WhipIngest {
  constructor({ onSilent = () => {}, silenceMs = DEFAULT_SILENCE_MS, relay = null } = {}) {
    this.onSilent = onSilent;
    this.silenceMs = silenceMs;
    this.relay = relay;
    /**
     * Test switches: refuse every offer (503); stop hearing every broadcast (its peers go away);
     * drop every packet that arrives ('all'), or every video packet ('video'), as a network that
     * is cut (the peers stay).
     */
    this.refusing = false;
    this.silent = false;
    this.dropping = false;
    this.silenceTimers = new Map(); // stream id → the count of its host's silence
    this.resources = new Map();
    this.current = new Map(); // stream id → its latest answered broadcast
    this.counts = new Map();
    this.waiting = [];
  }

  /**
   * Packets received for a stream so far, per kind, across its broadcasts; when the current
   * broadcast's first packet arrived (ms since the epoch, null before one); whether the stream's
   * playlist is relaying a broadcast.
   */
  packetsOf(streamId) {
    const counts = this.counts.get(streamId) ?? { audio: 0, video: 0 };
    const firstPacketAt = this.current.get(streamId)?.firstPacketAt ?? null;
    return { audio: counts.audio, video: counts.video, firstPacketAt, relaying: this.relay?.isRelaying(streamId) ?? false };
  }

  /** Answers an offer; returns the resource id and the answer's SDP. */
  async publish(streamId, offerSdp) {
    // Loaded on the first broadcast: a stand-in that never receives one does not carry the WebRTC stack.
    const { RTCPeerConnection, useH264, useOPUS } = await import('werift');
    const peer = new RTCPeerConnection({
      iceServers: [],
      iceUseIpv6: false,
      iceInterfaceAddresses: { udp4: LOOPBACK },
      iceAdditionalHostAddresses: [LOOPBACK],
      iceFilterCandidatePair: (pair) => pair.localCandidate.host === LOOPBACK && pair.remoteCandidate.host === LOOPBACK,
      // Only what the relay packages as it comes.
      codecs: { audio: [useOPUS()], video: [useH264()] },
    });
    const id = randomBytes(12).toString('hex');
    const kinds = sentKinds(offerSdp);
    const entry = { id, streamId, peer, kinds, heardKind: kinds.includes('video') ? 'video' : 'audio', firstPacketAt: null, relayed: null, videoSsrc: null };
    this.resources.set(id, entry);
    if (!this.counts.has(streamId)) this.counts.set(streamId, { audio: 0, video: 0 });
    peer.onTrack.subscribe((track) => {
      const kind = track.kind === 'audio' ? 'audio' : 'video';
      track.onReceiveRtp.subscribe((rtp) => {
        if (this.silent || this.dropping === 'all' || this.dropping === kind || !this.resources.has(id)) return;
        entry.firstPacketAt ??= Date.now();
        this.counts.get(streamId)[kind] += 1;
        if (kind === 'video') entry.videoSsrc = rtp.header.ssrc;
        if (relayable(peer, kind, rtp)) entry.relayed?.forward(kind, rtp);
        if (kind === entry.heardKind && this.current.get(streamId) === entry) this.listen(streamId);
      });
    });
    try {
      await peer.setRemoteDescription({ type: 'offer', sdp: loopbackOnly(offerSdp) });
      // The ingest takes the handshake's server side (setup:passive): werift's DTLS client fails
      // for good when a late, repeated HelloVerifyRequest crosses its next flight (a busy
      // server), and the host would not hear of it until its consent to send ran out.
      for (const transport of peer.dtlsTransports) transport.role = 'server';
      await peer.setLocalDescription(await peer.createAnswer());
      await gathered(peer);
      roomyReceiveBuffers(peer);
    } catch (error) {
      await this.close(id);
      throw error;
    }
    const earlier = this.current.get(streamId);
    this.current.set(streamId, entry);
    entry.relayed = this.relay?.open(streamId, { kinds, requestKeyframe: () => this.requestKeyframe(entry) }) ?? null;
    if (earlier) await this.close(earlier.id);
    this.listen(streamId);
    return { id, answer: loopbackOnly(peer.localDescription.sdp) };
  }

  /** Asks the broadcast's publisher for a keyframe (an RTCP picture loss indication). */
  requestKeyframe(entry) {
    const receiver = entry.peer.getTransceivers().find((transceiver) => transceiver.kind === 'video')?.receiver;
    if (receiver && entry.videoSsrc !== null) receiver.sendRtcpPLI(entry.videoSsrc).catch(() => {});
  }

  /** Whether the resource belongs to the stream. */
  owns(streamId, id) {
    return this.resources.get(id)?.streamId === streamId;
  }

  async close(id) {
    const entry = this.resources.get(id);
    if (!entry) return false;
    this.resources.delete(id);
    if (this.current.get(entry.streamId) === entry) this.current.delete(entry.streamId);
    await Promise.all([entry.peer.close().catch(() => {}), entry.relayed && this.relay.close(entry.streamId, entry.relayed)]);
    return true;
  }

  async closeStream(streamId) {
    clearTimeout(this.silenceTimers.get(streamId));
    this.silenceTimers.delete(streamId);
    for (const entry of [...this.resources.values()]) if (entry.streamId === streamId) await this.close(entry.id);
  }

  /**
   * Stops hearing every broadcast, as a network that drops them would: their peers go away
   * unannounced (their silence count runs on) and new offers wait unanswered until it is lifted.
   */
  async setSilent(silent) {
    this.silent = silent;
    if (silent) for (const entry of this.resources.values()) await entry.peer.close().catch(() => {});
    else for (const wake of this.waiting.splice(0)) wake();
  }

  /** Resolves once the ingest hears offers again. */
  heard() {
    return this.silent ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }

  async closeAll() {
    for (const timer of this.silenceTimers.values()) clearTimeout(timer);
    this.silenceTimers.clear();
    for (const id of [...this.resources.keys()]) await this.close(id);
  }

  /** (Re)starts the count of the stream's silence: the host was heard (a publish, or a packet of its current broadcast). */
  listen(streamId) {
    clearTimeout(this.silenceTimers.get(streamId));
    const timer = setTimeout(() => {
      this.silenceTimers.delete(streamId);
      const current = this.current.get(streamId);
      void (current ? this.close(current.id) : Promise.resolve()).then(() => this.onSilent(streamId));
    }, this.silenceMs);
    timer.unref?.();
    this.silenceTimers.set(streamId, timer);
  }
}
