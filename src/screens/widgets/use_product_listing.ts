import { useCallback, useEffect, useRef, useState } from 'react';
import { Task } from '../../core/state/task';
import { debugLog } from '../../platform/debug_log';
import type { Product } from '../../models/product';
import { ShopFilters } from '../../models/shop_filters';
import { openFilterSheet } from './open_filter_sheet';
import { useStillShown } from '../widgets/use_still_shown';

/** What one load found: the products, and what else the page takes over with them in the same update. */
export interface ListingAnswer {
  products: Product[];
  /** Runs right before the products are stored (the brand page keeps the brand it looked up). */
  commit?: () => void;
}

/** What a page's loads depend on besides the filters (the chosen subcategory, say). */
export interface ListingChange<Q> {
  query?: Q;
  filters?: ShopFilters;
}

export interface ProductListing<Q> {
  products: Task<Product[]>;
  filters: ShopFilters;
  query: Q;
  /**
   * Loads again, first taking over the given query and filters. Settles when the answer is in
   * (or was dropped); never fails.
   */
  load: (change?: ListingChange<Q>) => Promise<void>;
  /**
   * Opens the shop's filter sheet over the filters in force, offering the attribute filters of
   * `categoryId` (the price range only without one); applied filters reload the list.
   */
  openFilters: (categoryId: string | null) => void;
}

/** The prices the filter sheet scales its range by: each product's starting price above 0, in order. */
export function priceSamplesOf(products: readonly Product[]): number[] {
  return products.map((product) => product.startingPrice ?? 0).filter((price) => price > 0);
}

/**
 * The product list of a category, brand or style page: its task, its filters and its own query,
 * loaded once when the page is created and again on each change. Earlier products stay while a
 * reload runs and after it fails. An answer is dropped once the page is gone or a newer load has
 * started, so a slow old answer never overwrites a newer one.
 */
export function useProductListing<Q>(initialQuery: Q, fetch: (query: Q, filters: ShopFilters) => Promise<ListingAnswer>): ProductListing<Q> {
  // The load starts with the page, so the first frame already shows the placeholders.
  const [products, setProducts] = useState(() => Task.empty<Product[]>().loading());
  const [state, setState] = useState(() => ({ query: initialQuery, filters: ShopFilters.empty }));
  const current = useRef(state);
  const productsRef = useRef(products);
  const fetchRef = useRef(fetch);
  const generation = useRef(0);
  const shown = useStillShown();

  useEffect(() => {
    fetchRef.current = fetch;
  }, [fetch]);

  const load = useCallback(async (change: ListingChange<Q> = {}) => {
    const next = {
      query: 'query' in change ? (change.query as Q) : current.current.query,
      filters: change.filters ?? current.current.filters,
    };
    current.current = next;
    setState(next);
    const run = ++generation.current;
    const update = (task: Task<Product[]>) => {
      productsRef.current = task;
      setProducts(task);
    };
    update(productsRef.current.loading());
    let answer: ListingAnswer;
    try {
      answer = await fetchRef.current(next.query, next.filters);
    } catch (error) {
      if (shown() && run === generation.current) update(productsRef.current.withError(error));
      return;
    }
    if (!shown() || run !== generation.current) return;
    answer.commit?.();
    update(productsRef.current.withData(answer.products));
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const openFilters = useCallback(
    (categoryId: string | null) => {
      openFilterSheet({ initial: current.current.filters, categoryId, priceSamples: priceSamplesOf(productsRef.current.data ?? []) }).then(
        (next) => {
          if (next !== null && shown()) void load({ filters: next });
        },
        (error: unknown) => debugLog('navigation', `filter sheet could not open: ${String(error)}`),
      );
    },
    [load, shown],
  );

  return { products, filters: state.filters, query: state.query, load, openFilters };
}
