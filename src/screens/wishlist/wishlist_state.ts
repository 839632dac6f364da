import { useCallback, useEffect, useState } from 'react';
import { ProductsApi } from '../../core/api/products_api';
import { StockAlertsApi } from '../../core/api/stock_alerts_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { errorText } from '../../core/ui/error_sentence';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { SavedItem } from '../../models/saved_item';
import { CartProvider } from '../../providers/cart_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';
import { useStillShown } from '../widgets/use_still_shown';
import { savedSizeCartLine } from './saved_item_cart_line';
import type { TileBusy } from './saved_tile';

export const MOVED_TO_CART = 'Moved to your cart';
export const ALERT_ASKED = "We'll let you know";
export const COULD_NOT_MOVE = "Couldn't move this item to your cart";

/** One saved entry: a product may be saved once per size. */
export function keyOf(item: SavedItem): string {
  return `${item.productId}|${item.variantId ?? ''}`;
}

/** What the wishlist page holds beside the wishlist store, and the steps a tile's buttons take. */
export interface WishlistState {
  /** The signed-in user's token; null signed out. */
  token: string | null;
  /** Uploads saves made signed out, then loads the first page of the wishlist. */
  load: () => Promise<void>;
  /** True when a back-in-stock alert was asked for this item's size during this visit. */
  isNotified: (item: SavedItem) => boolean;
  /** What the item's own request is doing now. */
  busyOf: (item: SavedItem) => TileBusy;
  open: (item: SavedItem) => Promise<void>;
  remove: (item: SavedItem) => void;
  notify: (item: SavedItem) => Promise<void>;
  moveToCart: (item: SavedItem) => Promise<void>;
}

/**
 * The wishlist page's loading and its tiles' actions: move to the cart, choose a size, ask for a
 * back-in-stock alert, or remove. It loads after the first frame and again when someone signs in
 * while the page is open; nothing lands once the page has gone.
 */
export function useWishlistState(): WishlistState {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const token = useWatchedSessionToken();
  // Sizes a back-in-stock alert was asked for during this visit.
  const [notified, setNotified] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState<ReadonlyMap<string, Exclude<TileBusy, null>>>(() => new Map());
  const mounted = useStillShown();

  const load = useCallback(async () => {
    const held = sessionToken();
    if (held === null) return;
    const store = registry.read(WishlistProvider);
    if (store.hasPendingLocalSaves) await store.migrateLocalSaves(held);
    await store.load(held);
  }, [registry, sessionToken]);

  useEffect(() => {
    if (token !== null) void load();
  }, [token, load]);

  const markBusy = (item: SavedItem, state: TileBusy) => {
    setBusy((current) => {
      const next = new Map(current);
      if (state === null) next.delete(keyOf(item));
      else next.set(keyOf(item), state);
      return next;
    });
  };

  const open = async (item: SavedItem) => {
    if (item.slug === null) return;
    const page = await loadPageFor(destination('product', { slug: item.slug, variantId: item.variantId }));
    if (page !== null && mounted()) await navigator.push(page);
  };

  const remove = (item: SavedItem) => {
    const held = sessionToken();
    if (held === null) return;
    void registry.read(WishlistProvider).remove(held, item.productId, item.variantId);
  };

  const notify = async (item: SavedItem) => {
    const held = sessionToken();
    if (held === null) return;
    if (item.variantId === null) {
      await open(item);
      return;
    }
    const variantId = item.variantId;
    markBusy(item, 'notifying');
    try {
      const message = await StockAlertsApi.instance.subscribe(held, item.productId, variantId);
      if (!mounted()) return;
      setNotified((current) => new Set(current).add(variantId));
      showSnackBar(message ?? ALERT_ASKED);
    } catch (error) {
      if (mounted()) showSnackBar(errorText(error, 'Could not set up the alert', 'wishlist'));
    } finally {
      if (mounted()) markBusy(item, null);
    }
  };

  // The saved size goes into the cart on this phone, built from the product's current details as
  // the product page builds it, and then leaves the wishlist.
  const moveToCart = async (item: SavedItem) => {
    if (item.variantId === null) {
      await open(item);
      return;
    }
    const held = sessionToken();
    if (held === null) return;
    if (item.slug === null) {
      showSnackBar(COULD_NOT_MOVE);
      return;
    }
    const variantId = item.variantId;
    markBusy(item, 'moving');
    let line;
    try {
      const product = await ProductsApi.instance.getProductBySlug(item.slug);
      if (!mounted()) return;
      line = savedSizeCartLine(product, variantId);
    } catch (error) {
      if (mounted()) showSnackBar(errorText(error, COULD_NOT_MOVE, 'wishlist'));
      return;
    } finally {
      if (mounted()) markBusy(item, null);
    }
    if (line === null) {
      // The size can't be bought any more: the product page shows why and offers the others.
      await open(item);
      return;
    }
    registry.read(CartProvider).addItem(line, 1);
    showSnackBar(MOVED_TO_CART);
    void registry.read(WishlistProvider).remove(held, item.productId, variantId);
  };

  return {
    token,
    load,
    isNotified: (item) => item.variantId !== null && notified.has(item.variantId),
    busyOf: (item) => busy.get(keyOf(item)) ?? null,
    open,
    remove,
    notify,
    moveToCart,
  };
}
