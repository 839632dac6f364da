import { startFirebaseServices } from './core/analytics/firebase_services';

/**
 * Start-up's service chain: crash reporting, push and analytics, not awaited. It loads in a chunk
 * of its own beside the first screen, whose code it would otherwise grow; crash reporting holds
 * the errors of the meantime. Push's code loads only when the chain gets to it (never in the
 * browser). Start-up runs it once the reel cache is emptied, so a tap it routes to a reel finds
 * none of the last run's videos.
 */
export function startAppServices(): Promise<void> {
  return startFirebaseServices({
    initializeNotifications: async () => (await import('./app_notifications')).initializeNotifications(),
  });
}
