import { useSelect } from '../../core/state/store_registry';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PlaceholderPage } from '../placeholder_page';
import { InfluencerProfileScreen } from './influencer_profile_screen';

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  const ownId = useSelect(InfluencerProvider, (store) => store.profile.data?.id ?? null);
  if (ownId !== null) return <InfluencerProfileScreen key={ownId} id={ownId} own />;
  return <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="media" />;
}
