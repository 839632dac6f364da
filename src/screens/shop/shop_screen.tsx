import { useEffect, useRef, useState } from 'react';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { debugLog } from '../../platform/debug_log';
import { ProductSort, type CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { priceSamplesOf } from '../widgets/use_product_listing';
import { ProductGrid, ProductGridSkeleton } from '../widgets/product_grid';
import { CatalogueEmptyState } from '../widgets/catalogue_empty_state';
import { CatalogueSearchField } from '../widgets/catalogue_search_field';
import { openShopFilterSheet } from '../widgets/filter_sheet';
import { ShopFilters } from '../../models/shop_filters';
import { ActiveFilterChips, CartButton, CategoryChips, CountLine, FilterBar } from './shop_parts';
import { fetchShopProducts, type ShopCriteria } from './shop_products';
import { openSortSheet } from './sort_sheet';
import './shop.css';
import { errorText } from '../../core/ui/error_sentence';
import { PRODUCTS_NOT_SHOWN } from '../widgets/empty_state';
import { CollapsingHeader, useCollapseOnScroll } from '../widgets/collapsing_header';
import { useStillShown } from '../widgets/use_still_shown';

/** The pause after the last keystroke before the shop searches. */
export const SHOP_SEARCH_DEBOUNCE_MS = 350;
const ANIMATED_TILES = 6;
const SKELETON_TILES = 6;

const initialCriteria: ShopCriteria = { query: '', category: null, filters: ShopFilters.empty, sort: ProductSort.popular };

function activeRoots(tree: readonly CategoryNode[] | null): CategoryNode[] {
  return (tree ?? []).filter((root) => root.isActive);
}

/**
 * The shop tab: the catalogue in a grid, browsed by root category or searched by text, sorted and
 * filtered. Every change reloads the whole list; a load overtaken by a newer one is dropped, so
 * the grid always shows the latest choice. The tab shell keeps the page alive, state and scroll.
 */
export function ShopScreen() {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const cartCount = useSelect(CartProvider, (store) => store.totalCount);

  // Placeholders from the first frame: the first load starts once the category tree has settled.
  const [products, setProducts] = useState(() => Task.empty<Product[]>().loading());
  const [criteria, setCriteria] = useState(initialCriteria);
  const [text, setText] = useState('');
  const productsRef = useRef(products);
  const criteriaRef = useRef(criteria);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);
  const mounted = useStillShown();
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerCollapsed = useCollapseOnScroll(scroller);

  const showProducts = (task: Task<Product[]>) => {
    productsRef.current = task;
    setProducts(task);
  };

  /** Loads the list for the criteria in force; an answer for older criteria or a closed page is dropped. */
  const load = async () => {
    const run = ++generation.current;
    showProducts(productsRef.current.loading());
    try {
      const list = await fetchShopProducts(criteriaRef.current);
      if (mounted() && run === generation.current) showProducts(productsRef.current.withData(list));
    } catch (error) {
      if (mounted() && run === generation.current) showProducts(productsRef.current.withError(error));
    }
  };

  /** Takes over a change of the criteria and reloads. */
  const change = (patch: Partial<ShopCriteria>) => {
    criteriaRef.current = { ...criteriaRef.current, ...patch };
    setCriteria(criteriaRef.current);
    void load();
  };

  useEffect(() => {
    let started = false;
    // After the first frame, so the page paints its placeholders before any request goes out. The
    // first list browses every category, so it does not wait for the tree: a server that never
    // answers is reported at the first request's time-out, not at the second's.
    const frame = requestAnimationFrame(() => {
      started = true;
      void registry.read(CategoriesProvider).loadCategoryTree();
      void load();
    });
    return () => {
      if (!started) cancelAnimationFrame(frame);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
    // The first load runs once per page; `load` reads the criteria through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);

  const onQueryChanged = (next: string) => {
    setText(next);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted()) change({ query: next.trim() });
    }, SHOP_SEARCH_DEBOUNCE_MS);
  };

  const selectCategory = (category: CategoryNode | null) => {
    change({ category, filters: criteriaRef.current.filters.copyWith({ attributes: {} }) });
  };

  const setFilters = (filters: ShopFilters) => change({ filters });

  const openCart = async () => {
    const page = await loadPageFor(destination('cart'));
    if (page !== null && mounted()) void navigator.push(page);
  };

  const openSort = async () => {
    const chosen = await openSortSheet({ current: criteriaRef.current.sort, searching: criteriaRef.current.query !== '' });
    if (chosen !== null && mounted()) change({ sort: chosen });
  };

  const openFilters = async () => {
    const { filters, category } = criteriaRef.current;
    const next = await openShopFilterSheet({
      initial: filters,
      categoryId: category?.id ?? null,
      priceSamples: priceSamplesOf(productsRef.current.data ?? []),
    });
    if (next !== null && mounted()) setFilters(next);
  };

  const report = (what: string) => (error: unknown) => debugLog('shop', `${what} could not open: ${String(error)}`);

  const { filters, query, sort, category } = criteria;
  const held = products.data;
  const count = products.isLoading && held === null ? null : (held?.length ?? 0);

  let results;
  if (held === null && products.isLoading) {
    results = <ProductGridSkeleton count={SKELETON_TILES} className="px-4" />;
  } else if (held === null && products.hasError) {
    results = (
      <CatalogueEmptyState icon="cloudOff" title="Couldn't load products" message={errorText(products.error, PRODUCTS_NOT_SHOWN, 'shop')} actionLabel="Retry" onAction={() => void load()} />
    );
  } else if (held === null || held.length === 0) {
    results = (
      <CatalogueEmptyState
        icon="searchOff"
        title="No products found"
        message={query !== '' ? `Nothing matched "${query}". Try another search.` : 'Try a different category or clear your filters.'}
        actionLabel={filters.isActive ? 'Clear filters' : null}
        onAction={filters.isActive ? () => setFilters(ShopFilters.empty) : null}
      />
    );
  } else {
    results = (
      <>
        {products.hasError && (
          <div role="alert" className="mx-4 mb-3 flex items-center gap-3 rounded-kv-tile border border-kv-border bg-kv-surface px-3 py-2.5">
            <div className="min-w-0 flex-1">
              <p className="m-0 text-title-sm text-kv-text">Couldn't load products</p>
              <p className="m-0 text-body-sm text-kv-text-muted">{errorText(products.error, PRODUCTS_NOT_SHOWN, 'shop')}</p>
            </div>
            <button type="button" className="kv-btn-outlined" style={{ minHeight: 36, paddingInline: 16 }} onClick={() => void load()}>
              Retry
            </button>
          </div>
        )}
        <ProductGrid products={held} heroScope="shop" animatedCount={ANIMATED_TILES} scrollElement={scroller} className="px-4" />
      </>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PullToRefresh ref={scroller} onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <CollapsingHeader collapsed={headerCollapsed}>
          <header className="flex flex-none items-center gap-3 px-4 pb-3" style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 14px)' }}>
            <div className="min-w-0 flex-1">
              <h1 className="m-0 text-headline-sm text-kv-text">Shop</h1>
              <p className="m-0 text-body-md text-kv-text-muted">Discover top styles for men</p>
            </div>
            <CartButton count={cartCount} onTap={() => void openCart().catch(report('cart page'))} />
          </header>
          <div className="flex flex-none px-4 pb-2">
            <CatalogueSearchField value={text} hint="Search products..." onChange={onQueryChanged} onClear={() => onQueryChanged('')} />
          </div>
          <div className="flex flex-none flex-col gap-1">
            <CategoryChips roots={activeRoots(tree.data)} selectedId={category?.id ?? null} onSelect={selectCategory} />
            <FilterBar sort={sort} filters={filters} onSort={() => void openSort().catch(report('sort sheet'))} onFilters={() => void openFilters().catch(report('filter sheet'))} />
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
        <div className="pb-4">{results}</div>
      </PullToRefresh>
    </div>
  );
}

