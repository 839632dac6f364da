/*
 * Lays out the shop tab and connects its controls to `useShopState`, which holds the criteria and
 * the product task. A control calls one of the hook's functions, which reloads the list; the new
 * task and criteria then come back through a render. The category tree and the cart count come
 * from shared stores, so they update independently of the list. The search field shows
 * `shop.text`, while the results are described by `criteria.query`, which lags behind it until
 * typing pauses.
 */
import { useRef } from 'react';
import { useSelect } from '../../core/state/store_registry';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { ShopFilters } from '../../models/shop_filters';
import { CartProvider } from '../../providers/cart_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { CatalogueSearchField } from '../widgets/catalogue_search_field';
import { CollapsingHeader, useCollapseOnScroll } from '../widgets/collapsing_header';
import { ActiveFilterChips, CartButton, CategoryChips, CountLine, FilterBar } from './shop_parts';
import { ShopResults } from './shop_results';
import { useShopState } from './shop_state';
import './shop.css';

/**
 * Without a tree, whether still loading or failed, this gives an empty list, so the rest of the
 * page works without category chips.
 */
function activeRoots(tree: readonly CategoryNode[] | null): CategoryNode[] {
  return (tree ?? []).filter((root) => root.isActive);
}

/**
 * The shop tab: the catalogue in a grid, browsed by root category or searched by text, sorted and
 * filtered. The tab shell keeps the page alive, state and scroll.
 */
export function ShopScreen() {
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const cartCount = useSelect(CartProvider, (store) => store.totalCount);
  const shop = useShopState();
  // One scrolling element serves three users: `PullToRefresh` attaches it, the header collapses by
  // its scrolling, and the product grid receives it as its scroll element.
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerCollapsed = useCollapseOnScroll(scroller);

  const { products, setFilters } = shop;
  const { filters, query, sort, category } = shop.criteria;
  // Null means "not known yet" and applies only to a load with nothing held. During a reload over
  // 12 products the count stays 12 until the new list arrives.
  const count = products.isLoading && products.data === null ? null : (products.data?.length ?? 0);

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PullToRefresh ref={scroller} onRefresh={shop.load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <CollapsingHeader collapsed={headerCollapsed}>
          <header className="flex flex-none items-center gap-3 px-4 pb-3" style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 14px)' }}>
            <div className="min-w-0 flex-1">
              <h1 className="m-0 text-headline-sm text-kv-text">Shop</h1>
              <p className="m-0 text-body-md text-kv-text-muted">Discover top styles for men</p>
            </div>
            <CartButton count={cartCount} onTap={shop.openCart} />
          </header>
          <div className="flex flex-none px-4 pb-2">
            <CatalogueSearchField value={shop.text} hint="Search products..." onChange={shop.onQueryChanged} onClear={() => shop.onQueryChanged('')} />
          </div>
          <div className="flex flex-none flex-col gap-1">
            <CategoryChips roots={activeRoots(tree.data)} selectedId={category?.id ?? null} onSelect={shop.selectCategory} />
            <FilterBar sort={sort} filters={filters} onSort={shop.openSort} onFilters={shop.openFilters} />
            <ActiveFilterChips
              filters={filters}
              onClearPrice={() => setFilters(filters.copyWith({ clearPrice: true }))}
              onRemove={(key, value) => setFilters(filters.withoutOption(key, value))}
              onClearAll={() => setFilters(ShopFilters.empty)}
            />
          </div>
        </CollapsingHeader>
        {/* After a failed load the earlier list stays, but its count would read as this load's result. */}
        {!products.hasError && <CountLine count={count} />}
        <div className="pb-4">
          <ShopResults products={products} query={query} filters={filters} onRetry={() => void shop.load()} onSetFilters={setFilters} scroller={scroller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
