import { useEffect, useState } from 'react';
import { useStoreRegistry, type StoreRegistry } from '../../core/state/store_registry';
import type { AnnouncementsProvider } from '../../providers/announcements_provider';

/**
 * The announcements store, whose code is not part of the first screen: only a signed-in shopper
 * has a count to show, and it comes from the network anyway.
 */
export function announcementsStore(registry: StoreRegistry): Promise<AnnouncementsProvider> {
  return import('../../providers/announcements_provider').then(({ AnnouncementsProvider }) => registry.read(AnnouncementsProvider));
}

/** The bell's unread count: 0 until the store's code has arrived, then the store's, as it changes. */
export function useUnreadAnnouncements(): number {
  const registry = useStoreRegistry();
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    let unsubscribe: (() => void) | null = null;
    announcementsStore(registry).then(
      (store) => {
        if (!shown) return;
        const read = () => setCount(store.unreadCount.data ?? 0);
        read();
        unsubscribe = store.subscribe(read);
      },
      () => {},
    );
    return () => {
      shown = false;
      unsubscribe?.();
    };
  }, [registry]);
  return count;
}
