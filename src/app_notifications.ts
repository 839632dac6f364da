import { NotificationRouter } from './core/notifications/notification_router';
import { NotificationService } from './core/notifications/notification_service';

/**
 * The push step of start-up's service chain: taps are routed through the app's pages, then the
 * service starts. It loads in its own chunk only once the chain reaches it, which the browser
 * never does (it has no push platform).
 */
export async function initializeNotifications(): Promise<void> {
  const notifications = NotificationService.instance;
  // Set before the service starts, so even the tap that launched the app is routed.
  notifications.onTap = NotificationRouter.handle;
  // The update sheet's code loads only when an update notice is tapped.
  NotificationRouter.setUpdateOffer(async (answer) => (await import('./screens/updates/update_prompt')).UpdatePrompt.show(answer));
  await notifications.initialize();
}
