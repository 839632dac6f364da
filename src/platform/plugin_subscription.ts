import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Turns a plugin's asynchronous listener registration into a plain unsubscribe function; an
 * unsubscribe that comes before the registration finished removes the listener once it has.
 */
export function pluginSubscription(registration: Promise<PluginListenerHandle>): () => void {
  let cancelled = false;
  let handle: PluginListenerHandle | null = null;
  registration.then(
    (registered) => {
      if (cancelled) void registered.remove();
      else handle = registered;
    },
    () => {},
  );
  return () => {
    if (cancelled) return;
    cancelled = true;
    void handle?.remove();
  };
}
