import { Capacitor } from '@capacitor/core';

/**
 * Holds one platform adapter: created on first use (the native one inside the Android app, the
 * browser one elsewhere) and replaceable by tests; setting null goes back to the lazy choice.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(next: T | null): void;
}

export function platformSlot<T>(createNative: () => T, createBrowser: () => T): PlatformSlot<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= Capacitor.isNativePlatform() ? createNative() : createBrowser();
      return current;
    },
    set(next) {
      current = next;
    },
  };
}
