import { useEffect } from 'react';
import { readStore, useSelect } from '../../../core/state/store_registry';
import type { Reel } from '../../../models/reel';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { useWatchedSessionToken } from '../../widgets/use_session_token';
import { useOwnCreator } from '../widgets/use_own_creator';

/**
 * Whether a reel page offers "Follow": never on the viewer's own reel, nor while a signed-in
 * viewer's own creator is still unknown, nor for a creator the viewer follows or whose follow is
 * unknown. Signed out, every creator can be followed (the tap asks to sign in). Signed in, the
 * page on screen asks for what it lacks: the viewer's creator status and the follow state.
 */
export function useFollowShown(reel: Reel, active: boolean): boolean {
  const token = useWatchedSessionToken();
  const own = useOwnCreator(active);
  const creatorId = reel.influencerId;
  const following = useSelect(InfluencerFeedProvider, (store) => (creatorId === null ? false : (store.followStateOf(creatorId).data?.following ?? null)));

  useEffect(() => {
    if (active && token !== null && creatorId !== null) void readStore(InfluencerFeedProvider).ensureFollowState(token, creatorId);
  }, [active, token, creatorId]);

  if (!own.known || (own.id !== null && own.id === creatorId)) return false;
  if (token === null) return true;
  return following === false;
}
