import { useEffect } from 'react';
import { useStoreRegistry } from '../core/state/store_registry';
import { WishlistProvider } from '../providers/wishlist_provider';
import { useWatchedSessionToken } from './widgets/use_session_token';

/**
 * Loads which products are saved whenever a user is signed in (a stored sign-in at start, and
 * each sign-in after), so hearts on every grid and product page tell the truth before the
 * wishlist page has ever been opened.
 */
export function useSavedSetOnSignIn(): void {
  const registry = useStoreRegistry();
  const token = useWatchedSessionToken();
  useEffect(() => {
    if (token !== null) void registry.read(WishlistProvider).loadSavedSet(token);
  }, [registry, token]);
}
