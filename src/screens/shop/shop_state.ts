import { useEffect, useRef, useState } from 'react';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { debugLog } from '../../platform/debug_log';
import { ProductSort, type CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { ShopFilters } from '../../models/shop_filters';
import { CategoriesProvider } from '../../providers/categories_provider';
import { openShopFilterSheet } from '../widgets/filter_sheet';
import { priceSamplesOf } from '../widgets/use_product_listing';
import { useStillShown } from '../widgets/use_still_shown';
import { fetchShopProducts, type ShopCriteria } from './shop_products';
import { openSortSheet } from './sort_sheet';

/** The pause after the last keystroke before the shop searches. */
export const SHOP_SEARCH_DEBOUNCE_MS = 350;

const initialCriteria: ShopCriteria = { query: '', category: null, filters: ShopFilters.empty, sort: ProductSort.popular };

/** What the shop tab shows and the steps its controls take. */
export interface ShopState {
  products: Task<Product[]>;
  /** The criteria the list was last loaded for. */
  criteria: ShopCriteria;
  /** The search field's text, which reaches the criteria after a pause in typing. */
  text: string;
  onQueryChanged: (text: string) => void;
  selectCategory: (category: CategoryNode | null) => void;
  setFilters: (filters: ShopFilters) => void;
  /** Reloads the list for the criteria in force. */
  load: () => Promise<void>;
  openCart: () => void;
  openSort: () => void;
  openFilters: () => void;
}

/**
 * The shop tab's list and criteria. Every change reloads the whole list; a load overtaken by a
 * newer one is dropped, so the grid always shows the latest choice.
 */
export function useShopState(): ShopState {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  // Placeholders from the first frame: the first load starts once the category tree has settled.
  const [products, setProducts] = useState(() => Task.empty<Product[]>().loading());
  const [criteria, setCriteria] = useState(initialCriteria);
  const [text, setText] = useState('');
  const productsRef = useRef(products);
  const criteriaRef = useRef(criteria);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);
  const mounted = useStillShown();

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

  return {
    products,
    criteria,
    text,
    onQueryChanged,
    selectCategory,
    setFilters,
    load,
    openCart: () => void openCart().catch(report('cart page')),
    openSort: () => void openSort().catch(report('sort sheet')),
    openFilters: () => void openFilters().catch(report('filter sheet')),
  };
}
