import { useEffect } from 'react';
import { readStore, useSelect } from '../../../core/state/store_registry';
import { InfluencerProvider } from '../../../providers/influencer_provider';
import { useWatchedSessionToken } from '../../widgets/use_session_token';

export interface OwnCreator {
  /** The signed-in viewer's own creator id; null when signed out, not a creator, or not yet known. */
  readonly id: string | null;
  /** False while a signed-in viewer's creator status is still loading. */
  readonly known: boolean;
}

/**
 * Which creator the viewer is, from the own creator profile. With `ask`, a signed-in viewer's
 * status is loaded when nothing has loaded it yet (creator mode, the Earn page), so a reel or a
 * creator page knows its own creator on the first visit.
 */
export function useOwnCreator(ask: boolean): OwnCreator {
  const token = useWatchedSessionToken();
  const id = useSelect(InfluencerProvider, (store) => store.profile.data?.id ?? null);
  const settled = useSelect(InfluencerProvider, (store) => store.ownCreatorKnown);

  // Also when an account reset forgot the status while the token stayed the same.
  useEffect(() => {
    if (ask && token !== null && !settled) void readStore(InfluencerProvider).ensureStatus(token);
  }, [ask, token, settled]);

  return { id: token === null ? null : id, known: token === null || id !== null || settled };
}
