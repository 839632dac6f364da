import { KeepAwake as CapacitorKeepAwake } from '@capacitor-community/keep-awake';
import { platformSlot } from './platform_slot';

/**
 * Keeps the screen on while at least one holder wants it (the live viewer and host screens).
 * Best effort: where the platform refuses, the screen simply may sleep.
 */
export interface KeepAwake {
  /** Keeps the screen awake until the returned release is called; releasing twice is harmless. */
  acquire(): () => void;
}

/** Counts holders so that one screen letting go does not end another screen's hold. */
abstract class CountedKeepAwake implements KeepAwake {
  private holders = 0;

  protected get held(): boolean {
    return this.holders > 0;
  }

  acquire(): () => void {
    this.holders += 1;
    if (this.holders === 1) this.turnOn();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.turnOff();
    };
  }

  protected abstract turnOn(): void;
  protected abstract turnOff(): void;
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
class BrowserKeepAwake extends CountedKeepAwake {
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible' && this.held) void this.request();
  };

  protected turnOn(): void {
    document.addEventListener('visibilitychange', this.onVisibility);
    void this.request();
  }

  protected turnOff(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    sentinel?.release().catch(() => {});
  }

  private async request(): Promise<void> {
    if (!('wakeLock' in navigator) || this.requesting) return;
    if (this.sentinel !== null && !this.sentinel.released) return;
    this.requesting = true;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // Every holder may have let go while the request was pending.
      if (this.held) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (page hidden, battery saver, policy): nothing more to do.
    } finally {
      this.requesting = false;
    }
  }
}

class NativeKeepAwake extends CountedKeepAwake {
  protected turnOn(): void {
    CapacitorKeepAwake.keepAwake().catch(() => {});
  }
  protected turnOff(): void {
    CapacitorKeepAwake.allowSleep().catch(() => {});
  }
}

/** `awake` tells whether the screen is being kept on. */
export class FakeKeepAwake extends CountedKeepAwake {
  awake = false;

  protected turnOn(): void {
    this.awake = true;
  }
  protected turnOff(): void {
    this.awake = false;
  }
}

const slot = platformSlot<KeepAwake>(
  () => new NativeKeepAwake(),
  () => new BrowserKeepAwake(),
);

export function keepAwake(): KeepAwake {
  return slot.get();
}

export function setKeepAwake(next: KeepAwake | null): void {
  slot.set(next);
}
