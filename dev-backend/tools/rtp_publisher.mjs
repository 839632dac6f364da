import { createSocket } from 'node:dgram';
import { MediaStreamTrack, RTCPeerConnection, useH264, useOPUS } from 'werift';
import { spawnMedia } from '../live/media_process.mjs';
import { gathered } from '../live/whip_ingest.mjs';

// A real broadcast without a browser: ffmpeg makes a test card (H.264, a keyframe a second) and a
// tone (Opus) and sends them as RTP to this process, where a werift peer publishes them over WHIP
// as a host's publisher would. For the relay's tests and benches.

const LOOPBACK = '127.0.0.1';

async function boundSocket(onPacket) {
  const socket = createSocket('udp4');
  socket.on('message', onPacket);
  await new Promise((resolve) => socket.bind(0, LOOPBACK, resolve));
  // Room for the card's bursts while a busy machine keeps this process from reading: a fuller
  // buffer drops frames, which makes longer parts downstream.
  try {
    socket.setRecvBufferSize(4 * 1024 * 1024);
  } catch {
    // Capped by the system's limit; the default buffer still works.
  }
  return socket;
}

/** How long a publish may take to connect before it counts as failed (a starved machine's handshakes are slow). */
const CONNECT_WAIT_MS = 15_000;
/** The pause before publishing again after a failed connection, as the host's publisher waits. */
const REPUBLISH_DELAY_MS = 1000;

/**
 * Publishes a test card and tone. `post(sdp)` sends the offer to the WHIP endpoint and returns its
 * answer (a fetch-like response). Resolves once the answer is applied, with the response's status
 * and location and `close()` (which ends the sending, without a DELETE: the peer just goes away).
 * `kinds` picks what is sent (the card, the tone or both); `keyframeEvery` the card's keyframe
 * interval in frames (30 a second; it never answers a request for one). Like a host's publisher,
 * it publishes again (a new location) when its handshake fails or does not connect in time: on a
 * heavily loaded machine werift's handshakes sometimes fail.
 */
export async function publishTestCard(post, options = {}) {
  let current = await publishOnce(post, options);
  if (current.status !== 201) return current;
  let closed = false;
  let republishing = null;
  const watch = (attempt) => {
    attempt.onFailed(() => {
      if (closed || current !== attempt || republishing !== null) return;
      republishing = (async () => {
        await attempt.close();
        await new Promise((resolve) => setTimeout(resolve, REPUBLISH_DELAY_MS));
        if (closed) return;
        const next = await publishOnce(post, options).catch(() => null);
        if (next === null || next.status !== 201) return;
        current = next;
        if (closed) await next.close();
        else watch(next);
      })().finally(() => {
        republishing = null;
      });
    });
  };
  watch(current);
  return {
    status: current.status,
    get location() {
      return current.location;
    },
    close: async () => {
      closed = true;
      await republishing;
      await current.close();
    },
  };
}

/** One publish: its peer, its sending ffmpeg; `onFailed(run)` hears that its connection failed or never came. */
async function publishOnce(post, { ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', kinds = ['video', 'audio'], keyframeEvery = 30 } = {}) {
  const video = new MediaStreamTrack({ kind: 'video' });
  const audio = new MediaStreamTrack({ kind: 'audio' });
  const peer = new RTCPeerConnection({
    // One transport for both kinds from the start: werift leaves the other one's sockets open otherwise.
    bundlePolicy: 'max-bundle',
    iceServers: [],
    iceUseIpv6: false,
    iceInterfaceAddresses: { udp4: LOOPBACK },
    iceAdditionalHostAddresses: [LOOPBACK],
    codecs: { audio: [useOPUS()], video: [useH264()] },
  });
  if (kinds.includes('video')) peer.addTransceiver(video, { direction: 'sendonly' });
  if (kinds.includes('audio')) peer.addTransceiver(audio, { direction: 'sendonly' });
  const sockets = [await boundSocket((packet) => video.writeRtp(packet)), await boundSocket((packet) => audio.writeRtp(packet))];
  let child = null;
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    for (const socket of sockets) socket.close();
    await peer.close().catch(() => {});
  };
  try {
    await peer.setLocalDescription(await peer.createOffer());
    await gathered(peer);
    const response = await post(peer.localDescription.sdp);
    if (response.status !== 201) {
      await close();
      return { status: response.status, location: null, close: async () => {}, onFailed: () => {} };
    }
    await peer.setRemoteDescription({ type: 'answer', sdp: await response.text() });
    const [videoPort, audioPort] = sockets.map((socket) => socket.address().port);
    const outputs = [];
    if (kinds.includes('video')) {
      outputs.push('-map', '0:v', '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-profile:v', 'baseline',
        '-pix_fmt', 'yuv420p', '-g', String(keyframeEvery), '-b:v', '800k', '-f', 'rtp', '-pkt_size', '1200', `rtp://${LOOPBACK}:${videoPort}`);
    }
    if (kinds.includes('audio')) outputs.push('-map', '1:a', '-c:a', 'libopus', '-ac', '2', '-b:a', '64k', '-f', 'rtp', '-pkt_size', '1200', `rtp://${LOOPBACK}:${audioPort}`);
    child = spawnMedia(ffmpeg, [
      // `-re` paces only the input it comes before: the tone sent alone would otherwise go out
      // many times faster than it plays.
      '-nostdin', '-hide_banner', '-loglevel', 'error',
      '-re', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30', '-re', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
      ...outputs,
    ], { stdio: 'ignore' });
    // Only a handshake that fails counts: once connected, a failure is the ingest letting the
    // broadcast go (a DELETE, the stream's end), which a host does not answer by publishing again.
    const onFailed = (run) => {
      let connected = peer.connectionState === 'connected';
      const timer = setTimeout(() => !connected && run(), CONNECT_WAIT_MS);
      timer.unref();
      peer.connectionStateChange.subscribe((state) => {
        if (state === 'connected') connected = true;
        if (state === 'failed' && !connected) run();
      });
    };
    return { status: response.status, location: response.headers.get('location'), close, onFailed };
  } catch (error) {
    await close();
    throw error;
  }
}
