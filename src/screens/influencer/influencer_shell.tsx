import { useEffect } from 'react';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PlaceholderPage } from '../placeholder_page';
import { InfluencerProfileScreen } from './influencer_profile_screen';

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  const registry = useStoreRegistry();
  const token = useSelect(AuthProvider, (store) => store.token);
  const ownId = useSelect(InfluencerProvider, (store) => store.profile.data?.id ?? null);
  useEffect(() => {
    const creator = registry.read(InfluencerProvider);
    if (token !== null && !creator.statusLoaded) void creator.loadStatus(token);
  }, [registry, token]);
  if (ownId !== null) return <InfluencerProfileScreen key={ownId} id={ownId} own />;
  return <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="media" />;
}
