/*
 * Maps the state of a product task to what is drawn below the shop's header. Whether a list is
 * held decides first: full-page placeholders and the full-page failure appear only while the task
 * has no list, so a reload leaves the earlier grid in place. The component keeps no state of its
 * own; retrying and clearing filters go back to the parent through callbacks, and the outcome
 * returns as new props.
 */
import type { RefObject } from 'react';
import type { Task } from '../../core/state/task';
import { errorText } from '../../core/ui/error_sentence';
import type { Product } from '../../models/product';
import { ShopFilters } from '../../models/shop_filters';
import { CatalogueEmptyState } from '../widgets/catalogue_empty_state';
import { PRODUCTS_NOT_SHOWN } from '../widgets/empty_state';
import { ProductGrid, ProductGridSkeleton } from '../widgets/product_grid';

const ANIMATED_TILES = 6;
const SKELETON_TILES = 6;

export interface ShopResultsProps {
  products: Task<Product[]>;
  query: string;
  filters: ShopFilters;
  onRetry: () => void;
  onSetFilters: (filters: ShopFilters) => void;
  scroller: RefObject<HTMLDivElement | null>;
}

/** The grid under the shop's header: placeholders, the failure, nothing found, or the products (with a failed reload's notice over them). */
export function ShopResults({ products, query, filters, onRetry, onSetFilters, scroller }: ShopResultsProps) {
  const held = products.data;
  // Loading alone is not enough to show placeholders: a reload over held products must not blank
  // the grid.
  if (held === null && products.isLoading) return <ProductGridSkeleton count={SKELETON_TILES} className="px-4" />;
  if (held === null && products.hasError) {
    return <CatalogueEmptyState icon="cloudOff" title="Couldn't load products" message={errorText(products.error, PRODUCTS_NOT_SHOWN, 'shop')} actionLabel="Retry" onAction={onRetry} />;
  }
  // An empty list is an answer, unlike null, so it lands here even while a reload runs. The button
  // appears only when there are active filters to clear.
  if (held === null || held.length === 0) {
    return (
      <CatalogueEmptyState
        icon="searchOff"
        title="No products found"
        message={query !== '' ? `Nothing matched "${query}". Try another search.` : 'Try a different category or clear your filters.'}
        actionLabel={filters.isActive ? 'Clear filters' : null}
        onAction={filters.isActive ? () => onSetFilters(ShopFilters.empty) : null}
      />
    );
  }
  // From here on `held` has at least one product.
  return (
    <>
      {products.hasError && (
        <div role="status" className="mx-4 mb-3 flex items-center gap-3 rounded-kv-tile border border-kv-border bg-kv-surface px-3 py-2.5">
          <div className="min-w-0 flex-1">
            <p className="m-0 text-title-sm text-kv-text">Couldn't load products</p>
            <p className="m-0 text-body-sm text-kv-text-muted">{errorText(products.error, PRODUCTS_NOT_SHOWN, 'shop')}</p>
          </div>
          <button type="button" className="kv-btn-outlined" style={{ minHeight: 36, paddingInline: 16 }} onClick={onRetry}>
            Retry
          </button>
        </div>
      )}
      <ProductGrid products={held} heroScope="shop" animatedCount={ANIMATED_TILES} scrollElement={scroller} className="px-4" />
    </>
  );
}
