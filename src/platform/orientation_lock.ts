import { ScreenOrientation as CapacitorScreenOrientation } from '@capacitor/screen-orientation';
import { platformSlot } from './platform_slot';

/** Keeps the app in portrait. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** A browser tab cannot be locked (and the desktop shows a phone-width column anyway). */
class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {}
}

class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await CapacitorScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** `locked` tells whether portrait was asked for. */
export class FakeOrientationLock implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

const slot = platformSlot<OrientationLock>(
  () => new NativeOrientationLock(),
  () => new BrowserOrientationLock(),
);

export function orientationLock(): OrientationLock {
  return slot.get();
}

export function setOrientationLock(next: OrientationLock | null): void {
  slot.set(next);
}
