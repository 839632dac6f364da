import { useEffect } from 'react';
import { readStore, useSelect } from '../../../core/state/store_registry';
import type { Reel } from '../../../models/reel';
import { AuthProvider } from '../../../providers/auth_provider';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { InfluencerProvider } from '../../../providers/influencer_provider';

/** The viewer's own creator id, null when the viewer is no creator, undefined while unknown. */
function ownCreatorId(store: InfluencerProvider): string | null | undefined {
  if (!store.statusLoaded) return undefined;
  if (!(store.application.data?.isApproved ?? false)) return null;
  return store.profile.data?.id ?? undefined;
}

/**
 * Whether a reel page offers "Follow": never on the viewer's own reel nor for a creator the
 * viewer follows, and not while either is unknown. Signed out, every other creator can be
 * followed (the tap asks to sign in). Signed in, the page on screen asks for what it lacks.
 */
export function useFollowShown(reel: Reel, active: boolean): boolean {
  const token = useSelect(AuthProvider, (store) => store.token);
  const ownId = useSelect(InfluencerProvider, ownCreatorId);
  const creatorId = reel.influencerId;
  const following = useSelect(InfluencerFeedProvider, (store) => (creatorId === null ? false : (store.followStateOf(creatorId).data?.following ?? null)));

  useEffect(() => {
    if (!active || token === null) return;
    const creators = readStore(InfluencerProvider);
    if (!creators.statusLoaded && !creators.application.isLoading) void creators.loadStatus(token);
    if (creatorId !== null) void readStore(InfluencerFeedProvider).ensureFollowState(token, creatorId);
  }, [active, token, creatorId]);

  if (token === null) return creatorId === null || creatorId !== ownId;
  if (ownId === undefined || following === null) return false;
  return ownId !== creatorId && !following;
}
