import { PlaceholderPage } from '../placeholder_page';

/** The reels the user saved. */
export function SavedReelsScreen() {
  return <PlaceholderPage title="Saved reels" summary="The reels you bookmarked, to watch again and shop from." preview="media" />;
}
