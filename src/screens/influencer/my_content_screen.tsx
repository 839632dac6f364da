import { PlaceholderPage } from '../placeholder_page';

/** The signed-in creator's own reels, stories and tagged reels. */
export function MyContentScreen() {
  return <PlaceholderPage title="My Content" summary="Your reels, stories and the reels you are tagged in." preview="media" />;
}
