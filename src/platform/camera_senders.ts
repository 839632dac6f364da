/**
 * The outgoing camera tracks and the senders that carry them, by track id. The browser's camera
 * cover can only swap a picture through the sender that carries it, and put back the camera the
 * publisher sends now, while the cover's interface names just the track.
 */
export interface CameraSender {
  readonly track: MediaStreamTrack;
  readonly sender: RTCRtpSender;
}

const senders = new Map<string, CameraSender>();

export function offerCameraSender(track: MediaStreamTrack, sender: RTCRtpSender): void {
  senders.set(track.id, { track, sender });
}

export function cameraSenderOf(trackId: string): CameraSender | null {
  return senders.get(trackId) ?? null;
}

export function forgetCameraSender(trackId: string): void {
  senders.delete(trackId);
}
