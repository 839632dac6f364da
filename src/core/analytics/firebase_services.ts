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

/**
 * The start-up chain of the Firebase services, in order: the platform, crash reporting, push
 * notifications, analytics. When the platform fails nothing after it starts, and every later
 * call into those services has no effect. Never fails.
 */
export async function startFirebaseServices(steps: FirebaseServiceSteps): Promise<void> {
  const { initializeNotifications, initializePlatform = initializeFirebasePlatform } = steps;
  try {
    await initializePlatform();
  } catch (error) {
    debugLog('firebase', `unavailable: ${String(error)}`);
    return;
  }
  await (steps.crashReporting ?? CrashReporting.instance).initialize();
  try {
    await initializeNotifications();
  } catch {
    // The notification service logs its own failures; analytics still starts.
  }
  await (steps.analytics ?? AnalyticsService.instance).initialize();
}
