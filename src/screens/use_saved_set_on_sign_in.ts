import { useEffect } from 'react';
import { useSelect, useStoreRegistry } from '../core/state/store_registry';
import { AuthProvider } from '../providers/auth_provider';
import { WishlistProvider } from '../providers/wishlist_provider';

/**
 * Loads which products are saved whenever a user is signed in (a stored sign-in at start, and
 * each sign-in after), so hearts on every grid and product page tell the truth before the
 * wishlist page has ever been opened.
 */
export function useSavedSetOnSignIn(): void {
  const registry = useStoreRegistry();
  const token = useSelect(AuthProvider, (auth) => auth.token);
  useEffect(() => {
    if (token !== null) void registry.read(WishlistProvider).loadSavedSet(token);
  }, [registry, token]);
}
