// Every capture and peer connection the page makes, so a journey can tell what is still open and
// what each sender sends.

const peers: RTCPeerConnection[] = [];
const captured: MediaStreamTrack[] = [];
const BrowserPeer = window.RTCPeerConnection;
window.RTCPeerConnection = class extends BrowserPeer {
  constructor(config?: RTCConfiguration) {
    super(config);
    peers.push(this);
  }
};
const capture = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await capture(constraints);
  captured.push(...stream.getTracks());
  return stream;
};

/** What one sender sends: a captured camera or microphone, another track (the card), or nothing. */
function sent(track: MediaStreamTrack | null): string {
  if (track === null) return 'nothing';
  const what = captured.includes(track) ? (track.kind === 'audio' ? 'microphone' : 'camera') : 'card';
  return `${what}${track.readyState === 'live' ? '' : ' (ended)'}${track.enabled ? '' : ' (disabled)'}`;
}

export interface CameraProbe {
  openPeers: number;
  video: string[];
  audio: string[];
  liveCaptures: string[];
  /** The ids of the cameras still running. */
  cameraIds: string[];
  /** Whether the host's preview shows the camera being sent. */
  previewIsSent: boolean;
}

declare global {
  interface Window {
    cameraProbe: () => CameraProbe;
  }
}

window.cameraProbe = () => {
  const open = peers.filter((peer) => peer.connectionState !== 'closed' && peer.signalingState !== 'closed');
  const transceivers = open.flatMap((peer) => peer.getTransceivers());
  const ofKind = (kind: string) => transceivers.filter((t) => t.receiver.track.kind === kind).map((t) => sent(t.sender.track));
  const preview = document.querySelector<HTMLVideoElement>('[data-testid="live-host-preview"]');
  const shown = (preview?.srcObject as MediaStream | null | undefined)?.getVideoTracks()[0];
  const sentVideo = transceivers.find((t) => t.receiver.track.kind === 'video')?.sender.track;
  return {
    openPeers: open.length,
    video: ofKind('video'),
    audio: ofKind('audio'),
    liveCaptures: captured.filter((track) => track.readyState === 'live').map((track) => track.kind).sort(),
    cameraIds: captured.filter((track) => track.readyState === 'live' && track.kind === 'video').map((track) => track.id),
    previewIsSent: shown !== undefined && shown === sentVideo,
  };
};
