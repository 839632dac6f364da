import { Capacitor, registerPlugin } from '@capacitor/core';

/** Thrown by every Firebase call outside the Android app: the web has no Firebase configuration. */
export class FirebaseUnavailableError extends Error {
  constructor() {
    super('Firebase is not configured on this platform');
    this.name = 'FirebaseUnavailableError';
  }
}

const registered = new Map<string, unknown>();

/**
 * The native Firebase plugin of that name. The plugins are registered here by name, with their
 * types only, rather than imported: their packages' web fallbacks import the Firebase web SDK,
 * which this app neither ships nor configures.
 */
export function nativeFirebasePlugin<T extends object>(name: 'FirebaseApp' | 'FirebaseAnalytics' | 'FirebaseCrashlytics' | 'FirebaseMessaging'): T {
  if (!Capacitor.isNativePlatform()) throw new FirebaseUnavailableError();
  let plugin = registered.get(name);
  if (plugin === undefined) {
    plugin = registerPlugin<T>(name);
    registered.set(name, plugin);
  }
  return plugin as T;
}
