import { useEffect } from 'react';
import { readStore, useSelect } from '../../../core/state/store_registry';
import type { Reel } from '../../../models/reel';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { InfluencerProvider } from '../../../providers/influencer_provider';
import { useWatchedSessionToken } from '../../widgets/use_session_token';

/**
 * Whether a reel page offers "Follow": never on the viewer's own reel (by the own creator
 * profile, when one is loaded) nor for a creator the viewer follows, and not while that follow
 * is unknown. Signed out, every creator can be followed (the tap asks to sign in). Signed in, the
 * page on screen asks for the follow state it lacks.
 */
export function useFollowShown(reel: Reel, active: boolean): boolean {
  const token = useWatchedSessionToken();
  const ownId = useSelect(InfluencerProvider, (store) => store.profile.data?.id ?? null);
  const creatorId = reel.influencerId;
  const following = useSelect(InfluencerFeedProvider, (store) => (creatorId === null ? false : (store.followStateOf(creatorId).data?.following ?? null)));

  useEffect(() => {
    if (active && token !== null && creatorId !== null) void readStore(InfluencerFeedProvider).ensureFollowState(token, creatorId);
  }, [active, token, creatorId]);

  if (ownId !== null && ownId === creatorId) return false;
  if (token === null) return true;
  return following === false;
}
