import { PlaceholderPage } from '../placeholder_page';

/** The notification centre. */
export function NotificationsScreen() {
  return <PlaceholderPage title="Notifications" summary="Announcements, offers and order updates, newest first." preview="list" />;
}
