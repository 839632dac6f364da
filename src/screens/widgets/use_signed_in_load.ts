import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ChangeNotifier } from '../../core/state/change_notifier';
import { useStoreRegistry, type StoreType } from '../../core/state/store_registry';
import { useSessionToken } from './use_session_token';

/**
 * A page's load of one store for the signed-in user: run once when the page opens, and again by
 * the returned call (pull to refresh, "Retry"); nothing is asked while signed out.
 */
export function useSignedInLoad<T extends ChangeNotifier>(type: StoreType<T>, run: (store: T, token: string) => Promise<unknown>): () => Promise<void> {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  // The latest `run`, so a caller's inline function neither reloads the page nor goes stale.
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });

  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await latest.current(registry.read(type), token);
  }, [registry, type, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  return load;
}
