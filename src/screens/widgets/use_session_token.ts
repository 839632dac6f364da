import { readStore, useSelect, useStoreReader } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';

/** The signed-in user's token, or null when signed out. */
export type SessionTokenReader = () => string | null;

const tokenOf = (auth: AuthProvider) => auth.token;

/**
 * How a page gets the sign-in token to pass to its requests: a reader that gives the token held
 * when it is called (a tap, an effect, after an await), so a page never sends one that went stale
 * while it waited. It stays the same function, and reading it re-renders nothing.
 */
export function useSessionToken(): SessionTokenReader {
  return useStoreReader(AuthProvider, tokenOf);
}

/** The token as a value that re-renders the page when someone signs in or out: for what a page shows or reloads on that change. */
export function useWatchedSessionToken(): string | null {
  return useSelect(AuthProvider, tokenOf);
}

/** The token held now, for a screen's helpers that run outside any component (a sheet's opener, a tap's action). */
export function currentSessionToken(): string | null {
  return readStore(AuthProvider).token;
}
