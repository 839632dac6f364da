import { platformSlot } from './platform_slot';

/**
 * The platform microphone mute the host's broadcast uses: the audio tracks stay enabled, and the
 * platform silences the microphone behind them.
 */
export interface MicrophoneMute {
  /** Asks the platform for its communication mode, in which the microphone mute applies. */
  requestMuteMode(): Promise<void>;
  /** Mutes or unmutes the microphone feeding `tracks`. */
  setMuted(muted: boolean, tracks: readonly MediaStreamTrack[]): Promise<void>;
  /** Whether the microphone feeding `tracks` is silent, as the platform has it now. */
  isMuted(tracks: readonly MediaStreamTrack[]): Promise<boolean>;
}

/** A track carries sound while it is switched on, running, and its source gives it data. */
const carriesSound = (track: MediaStreamTrack) => track.enabled && track.readyState === 'live' && !track.muted;

/**
 * A browser has no platform microphone mute, so the tracks' own switch stands in for it: a
 * disabled audio track sends silence. The state is read back from the tracks, so a track that
 * something else switched, ended or that its source muted shows as it is.
 */
class BrowserMicrophoneMute implements MicrophoneMute {
  async requestMuteMode(): Promise<void> {}

  async setMuted(muted: boolean, tracks: readonly MediaStreamTrack[]): Promise<void> {
    for (const track of tracks) track.enabled = !muted;
  }

  async isMuted(tracks: readonly MediaStreamTrack[]): Promise<boolean> {
    return !tracks.some(carriesSound);
  }
}

// The Android WebView runs the same WebRTC stack; its microphone mutes the same way for now.
const slot = platformSlot<MicrophoneMute>(
  () => new BrowserMicrophoneMute(),
  () => new BrowserMicrophoneMute(),
);

export const microphoneMute = (): MicrophoneMute => slot.get();
