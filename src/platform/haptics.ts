import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { platformSlot } from './platform_slot';

/** Haptic feedback. Best effort: it never fails, and does nothing where there is no vibrator. */
export interface Haptics {
  /** The short tick of a selection (the wishlist heart, a chip, a tab). */
  selectionClick(): Promise<void>;
  /** A firmer knock that confirms a gesture (the double-tap heart of a reel). */
  mediumImpact(): Promise<void>;
  /** A soft knock for a toggle that changes something (liking a reel, following a creator). */
  lightImpact(): Promise<void>;
}

const selectionClickMs = 10;
const mediumImpactMs = 20;
const lightImpactMs = 15;

class BrowserHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      navigator.vibrate?.(selectionClickMs);
    } catch {
      // Some browsers throw when vibration is blocked; feedback is optional.
    }
  }

  async mediumImpact(): Promise<void> {
    try {
      navigator.vibrate?.(mediumImpactMs);
    } catch {
      // As above.
    }
  }

  async lightImpact(): Promise<void> {
    try {
      navigator.vibrate?.(lightImpactMs);
    } catch {
      // As above.
    }
  }
}

class NativeHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // The plugin only ticks on a change inside a started selection.
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    } catch {
      // No vibrator, or haptics turned off: nothing to do.
    }
  }

  async mediumImpact(): Promise<void> {
    try {
      await CapacitorHaptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // As above.
    }
  }

  async lightImpact(): Promise<void> {
    try {
      await CapacitorHaptics.impact({ style: ImpactStyle.Light });
    } catch {
      // As above.
    }
  }
}

/** Counts the clicks it was asked for. */
export class FakeHaptics implements Haptics {
  selectionClicks = 0;
  mediumImpacts = 0;
  lightImpacts = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks += 1;
  }

  async mediumImpact(): Promise<void> {
    this.mediumImpacts += 1;
  }

  async lightImpact(): Promise<void> {
    this.lightImpacts += 1;
  }
}

const slot = platformSlot<Haptics>(
  () => new NativeHaptics(),
  () => new BrowserHaptics(),
);

export function haptics(): Haptics {
  return slot.get();
}

export function setHaptics(next: Haptics | null): void {
  slot.set(next);
}
