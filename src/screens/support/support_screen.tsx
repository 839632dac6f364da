import { PlaceholderPage } from '../placeholder_page';

/** Help and support with the user's tickets. */
export function SupportScreen() {
  return <PlaceholderPage title="Help & Support" summary="Your support tickets and their replies, and opening a new one." preview="list" />;
}
