import { startFirebaseServices } from './core/analytics/firebase_services';

/**
 * Start-up's service chain: crash reporting, push and analytics, not awaited. It loads in a chunk
 * of its own beside the first screen, whose code it would otherwise grow; crash reporting holds
 * the errors of the meantime. Push's code loads only when the chain gets to it (never in the
 * browser), and a tap it routes can open a reel, so it first waits for the reel cache's emptying.
 */
export function startAppServices(emptyReelCache: () => Promise<void>): Promise<void> {
  return startFirebaseServices({
    initializeNotifications: async () => {
      await emptyReelCache();
      await (await import('./app_notifications')).initializeNotifications();
    },
  });
}
