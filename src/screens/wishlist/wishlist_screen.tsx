import { useCallback, useEffect, useState } from 'react';
import { ProductsApi } from '../../core/api/products_api';
import { StockAlertsApi } from '../../core/api/stock_alerts_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { Skeleton } from '../../core/ui/skeletons';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { SavedItem } from '../../models/saved_item';
import { CartProvider } from '../../providers/cart_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { PageBar } from '../widgets/page_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { savedSizeCartLine } from './saved_item_cart_line';
import { SavedTile, type TileBusy } from './saved_tile';
import { WishlistIcon } from './wishlist_icons';
import { Empty, Failed, SignInFirst } from './wishlist_states';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

export const MOVED_TO_CART = 'Moved to your cart';
export const ALERT_ASKED = "We'll let you know";
export const COULD_NOT_MOVE = "Couldn't move this item to your cart";
const SEARCH_FROM = 5;

/** One saved entry: a product may be saved once per size. */
function keyOf(item: SavedItem): string {
  return `${item.productId}|${item.variantId ?? ''}`;
}

function countLine(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'} saved`;
}

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="relative block">
      <span className="sr-only">Search saved items</span>
      <span className="kv-input-icon pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2">
        <WishlistIcon name="search" size={20} />
      </span>
      <input className="kv-input py-3 pl-11" type="search" enterKeyHint="search" placeholder="Search saved items" value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

function TileSkeletons() {
  return (
    <div className="flex flex-col gap-3" aria-busy="true">
      {[0, 1, 2].map((row) => (
        <div key={row} className="kv-card flex gap-3 p-3">
          <Skeleton width={96} height={96} radius={12} />
          <div className="flex flex-1 flex-col gap-2 pt-1">
            <Skeleton height={13} radius={6} />
            <Skeleton width={90} height={11} radius={6} />
            <Skeleton width={70} height={14} radius={6} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The signed-in user's saved items (the first page of the server wishlist) with their price,
 * stock state and one action each: move to the cart, choose a size, ask for a back-in-stock
 * alert, or remove. Signed out, it explains that the wishlist follows the account.
 */
export function WishlistScreen() {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const token = useWatchedSessionToken();
  const wishlist = useStore(WishlistProvider);
  const navInset = useSystemNavInset();
  const [query, setQuery] = useState('');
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

  // After the first frame, and again when someone signs in while the page is open.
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

  if (token === null) {
    return (
      <div className="flex h-full flex-col bg-kv-background text-kv-text">
        <PageBar title="Wishlist" subtitle="Sign in to keep things you like" />
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
          <SignInFirst />
        </div>
      </div>
    );
  }

  const page = wishlist.page;
  const items = page.data?.items ?? [];
  // Signed in with nothing loaded yet, the first load is about to start (or uploading old saves).
  const loading = page.isLoading || (page.data === null && !page.hasError);
  const needle = query.toLowerCase();
  const shown = query === '' ? items : items.filter((item) => (item.title ?? '').toLowerCase().includes(needle));

  let body;
  if (page.hasError && items.length === 0 && !loading) {
    body = <Failed onRetry={() => void load()} />;
  } else if (items.length > 0 || loading) {
    body = (
      <div className="flex flex-col gap-3 px-4 pt-2" style={{ paddingBottom: navInset + 24 }}>
        {items.length >= SEARCH_FROM && <SearchField value={query} onChange={setQuery} />}
        {items.length === 0 ? (
          <TileSkeletons />
        ) : (
          <ul className="m-0 flex list-none flex-col gap-3 p-0" aria-label="Saved items">
            {shown.map((item, i) => (
              <li key={keyOf(item)}>
                <FadeSlideIn index={i}>
                  <SavedTile
                    item={item}
                    notified={item.variantId !== null && notified.has(item.variantId)}
                    busy={busy.get(keyOf(item)) ?? null}
                    leaving={!wishlist.isWishlisted(item.productId)}
                    onOpen={() => void open(item)}
                    onRemove={() => remove(item)}
                    onNotify={() => void notify(item)}
                    onMoveToCart={() => void moveToCart(item)}
                  />
                </FadeSlideIn>
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  } else {
    body = <Empty />;
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Wishlist" subtitle={countLine(items.length)} />
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {body}
      </PullToRefresh>
    </div>
  );
}
