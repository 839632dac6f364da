import { PlaceholderPage } from '../placeholder_page';
import { StudioPageRows } from './studio/studio_page_rows';

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  return (
    <div className="h-full overflow-y-auto bg-kv-background">
      <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="none" />
      <StudioPageRows />
    </div>
  );
}
