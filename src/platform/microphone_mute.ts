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
  isMuted(): Promise<boolean>;
}

/**
 * A browser has no platform microphone mute, so the tracks' own switch stands in for it:
 * a disabled audio track sends silence.
 */
class BrowserMicrophoneMute implements MicrophoneMute {
  private muted = false;

  async requestMuteMode(): Promise<void> {}

  async setMuted(muted: boolean, tracks: readonly MediaStreamTrack[]): Promise<void> {
    for (const track of tracks) track.enabled = !muted;
    this.muted = muted;
  }

  async isMuted(): Promise<boolean> {
    return this.muted;
  }
}

// The Android WebView runs the same WebRTC stack; its microphone mutes the same way for now.
const slot = platformSlot<MicrophoneMute>(
  () => new BrowserMicrophoneMute(),
  () => new BrowserMicrophoneMute(),
);

export const microphoneMute = (): MicrophoneMute => slot.get();
export const setMicrophoneMute = (next: MicrophoneMute | null): void => slot.set(next);
