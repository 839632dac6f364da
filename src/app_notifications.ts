import { startFirebaseServices } from './core/analytics/firebase_services';
import { NotificationRouter } from './core/notifications/notification_router';
import { NotificationService } from './core/notifications/notification_service';

/**
 * Starts the Firebase services with push notifications, taps routed through the app's pages. It
 * loads in its own chunk once the first screen is drawn: nothing of it is shown there.
 */
export function startNotifications(): void {
  const notifications = NotificationService.instance;
  // Set before the service starts, so even the tap that launched the app is routed.
  notifications.onTap = NotificationRouter.handle;
  // The update sheet's code loads only when an update notice is tapped.
  NotificationRouter.setUpdateOffer(async (answer) => (await import('./screens/updates/update_prompt')).UpdatePrompt.show(answer));
  // Ends the wait of a permission request made before the chain reached the service.
  void startFirebaseServices({ initializeNotifications: () => notifications.initialize() }).finally(() => notifications.startUpFinished());
}
