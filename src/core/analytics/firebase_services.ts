import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { debugLog } from '../../platform/debug_log';
import { AnalyticsService } from './analytics_service';
import { CrashReporting } from './crash_reporting';
import { nativeFirebasePlugin } from './firebase_plugins';

/**
 * Brings up the Firebase platform. Its configuration is native (the Android app's Firebase
 * file), so this only checks that the default app exists; in the browser it always fails.
 */
export async function initializeFirebasePlatform(): Promise<void> {
  await nativeFirebasePlugin<FirebaseAppPlugin>('FirebaseApp').getName();
}

export interface FirebaseServiceSteps {
  /** The push notification service's start; it reports its own failures. */
  initializeNotifications: () => Promise<void>;
  initializePlatform?: () => Promise<void>;
  crashReporting?: CrashReporting;
  analytics?: AnalyticsService;
}

let endChain: () => void = () => {};
/**
 * Settles once the start-up chain has ended, wherever it stopped: the push service waits for it
 * before it answers a permission request, which would otherwise be answered before the service
 * was set up.
 */
export const firebaseServicesEnded: Promise<void> = new Promise((resolve) => (endChain = resolve));

/**
 * The start-up chain of the Firebase services, in order: the platform, crash reporting, push
 * notifications, analytics. When the platform fails nothing after it starts (crash reporting
 * drops what it held meanwhile), and every later call into those services has no effect. Never
 * fails.
 */
export async function startFirebaseServices(steps: FirebaseServiceSteps): Promise<void> {
  try {
    await runChain(steps);
  } finally {
    endChain();
  }
}

async function runChain(steps: FirebaseServiceSteps): Promise<void> {
  const { initializeNotifications, initializePlatform = initializeFirebasePlatform } = steps;
  const crashReporting = steps.crashReporting ?? CrashReporting.instance;
  try {
    await initializePlatform();
  } catch (error) {
    debugLog('firebase', `unavailable: ${String(error)}`);
    crashReporting.dropEarlyErrors();
    return;
  }
  await crashReporting.initialize();
  try {
    await initializeNotifications();
  } catch {
    // The notification service logs its own failures; analytics still starts.
  }
  await (steps.analytics ?? AnalyticsService.instance).initialize();
}
