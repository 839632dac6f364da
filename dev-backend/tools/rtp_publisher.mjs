import { createSocket } from 'node:dgram';
import { MediaStreamTrack, RTCPeerConnection, useH264, useOPUS } from 'werift';
import { spawnMedia } from '../media_process.mjs';
import { gathered } from '../whip_ingest.mjs';

// A real broadcast without a browser: ffmpeg makes a test card (H.264, a keyframe a second) and a
// tone (Opus) and sends them as RTP to this process, where a werift peer publishes them over WHIP
// as a host's publisher would. For the relay's tests and benches.

const LOOPBACK = '127.0.0.1';

async function boundSocket(onPacket) {
  const socket = createSocket('udp4');
  socket.on('message', onPacket);
  await new Promise((resolve) => socket.bind(0, LOOPBACK, resolve));
  return socket;
}

/**
 * Publishes a test card and tone. `post(sdp)` sends the offer to the WHIP endpoint and returns its
 * answer (a fetch-like response). Resolves once the answer is applied, with the response's status
 * and location and `close()` (which ends the sending, without a DELETE: the peer just goes away).
 * `kinds` picks what is sent (the card, the tone or both); `keyframeEvery` the card's keyframe
 * interval in frames (30 a second; it never answers a request for one).
 */
export async function publishTestCard(post, { ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', kinds = ['video', 'audio'], keyframeEvery = 30 } = {}) {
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
      return { status: response.status, location: null, close: async () => {} };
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
      '-nostdin', '-hide_banner', '-loglevel', 'error', '-re',
      '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
      ...outputs,
    ], { stdio: 'ignore' });
    return { status: response.status, location: response.headers.get('location'), close };
  } catch (error) {
    await close();
    throw error;
  }
}
