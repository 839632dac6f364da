/*
 * Runs the Firebase start-up chain with injected services and checks where it stops and what a
 * failing step does to the steps after it. A platform failure ends the chain, while a
 * crash-reporting or notification failure lets it go on.
 */
import { captureDebugLines } from '../../platform/debug_log';
import { AnalyticsService } from './analytics_service';
import { CrashReporting } from './crash_reporting';
import { startFirebaseServices } from './firebase_services';

describe('firebase service chain', () => {
  it('stops at the platform in the browser, so nothing after it starts', async () => {
    const crashReporting = new CrashReporting(async () => ({ setCollectionEnabled: async () => {}, setUserId: async () => {}, record: async () => {} }));
    const analytics = new AnalyticsService(async () => ({ setCollectionEnabled: async () => {}, setUserId: async () => {}, logScreenView: async () => {} }));
    const initializeNotifications = vi.fn(async () => {});
    const log = captureDebugLines();
    // No `initializePlatform` is passed, so the default step runs and asks for a native plugin,
    // which throws in the browser. The handles given above would have started without trouble, so
    // a false `isUp` shows that `initialize` was not reached.
    await startFirebaseServices({ initializeNotifications, crashReporting, analytics });
    log.restore();

    expect(log.lines).toEqual(['[firebase] unavailable: FirebaseUnavailableError: Firebase is not configured on this platform']);
    expect(initializeNotifications).not.toHaveBeenCalled();
    expect(crashReporting.isUp).toBe(false);
    expect(analytics.isUp).toBe(false);
  });

  it('starts crash reporting, notifications and analytics in order, each failure its own', async () => {
    const order: string[] = [];
    const crashReporting = new CrashReporting(async () => {
      order.push('crash reporting');
      throw new Error('no crash service');
    });
    const analytics = new AnalyticsService(async () => {
      order.push('analytics');
      return { setCollectionEnabled: async () => {}, setUserId: async () => {}, logScreenView: async () => {} };
    });
    const log = captureDebugLines();
    await startFirebaseServices({
      initializePlatform: async () => {
        order.push('platform');
      },
      initializeNotifications: async () => {
        order.push('notifications');
        throw new Error('permission service gone');
      },
      crashReporting,
      analytics,
    });
    log.restore();

    expect(order).toEqual(['platform', 'crash reporting', 'notifications', 'analytics']);
    // The notification failure leaves no line, because the chain swallows it and counts on that
    // service to log its own. Crash reporting logs its failure inside `initialize`.
    expect(log.lines).toEqual(['[crashlytics] unavailable: Error: no crash service']);
    expect(analytics.isUp).toBe(true);
  });
});
