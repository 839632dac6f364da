/**
 * The outgoing senders of camera tracks, by track id. The browser's camera cover can only swap a
 * picture through the sender that carries it, while the cover's interface names just the track.
 */
const senders = new Map<string, RTCRtpSender>();

export function offerCameraSender(trackId: string, sender: RTCRtpSender): void {
  senders.set(trackId, sender);
}

export function cameraSenderOf(trackId: string): RTCRtpSender | null {
  return senders.get(trackId) ?? null;
}

export function forgetCameraSender(trackId: string): void {
  senders.delete(trackId);
}
