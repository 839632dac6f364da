import { useState } from 'react';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { PageBar } from '../widgets/page_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SavedItemsList } from './saved_items_list';
import { useWishlistState } from './wishlist_state';
import { Empty, Failed, SignInFirst } from './wishlist_states';

function countLine(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'} saved`;
}

/**
 * The signed-in user's saved items (the first page of the server wishlist) with their price,
 * stock state and one action each. Signed out, it explains that the wishlist follows the account.
 */
export function WishlistScreen() {
  const wishlist = useStore(WishlistProvider);
  const saved = useWishlistState();
  const navInset = useSystemNavInset();
  const [query, setQuery] = useState('');

  if (saved.token === null) {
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

  let body;
  if (page.hasError && items.length === 0 && !loading) {
    body = <Failed onRetry={() => void saved.load()} />;
  } else if (items.length > 0 || loading) {
    body = <SavedItemsList items={items} query={query} onQuery={setQuery} saved={saved} isLeaving={(item) => !wishlist.isWishlisted(item.productId)} bottomPadding={navInset + 24} />;
  } else {
    body = <Empty />;
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Wishlist" subtitle={countLine(items.length)} />
      <PullToRefresh onRefresh={saved.load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {body}
      </PullToRefresh>
    </div>
  );
}
