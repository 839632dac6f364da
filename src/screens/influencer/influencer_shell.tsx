import { PlaceholderPage } from '../placeholder_page';

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  return <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="media" />;
}
