/*
 * Renders a static Discover placeholder, taking no props and loading nothing.
 */
import { PlaceholderPage } from '../placeholder_page';

/** Discover: creators and hashtags. */
export function HashtagsScreen() {
  return <PlaceholderPage title="Discover" summary="Search creators and hashtags." preview="list" />;
}
