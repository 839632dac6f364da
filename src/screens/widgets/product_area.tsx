import { useRef, type ReactNode, type RefObject } from 'react';
import { useSystemNavInset } from '../../core/system/system_insets';
import type { Task } from '../../core/state/task';
import { rem } from '../../core/theme/typography';
import type { Product } from '../../models/product';
import type { ShopFilters } from '../../models/shop_filters';
import { ProductGrid, ProductGridSkeleton } from './product_grid';
import { BrowsePageIcon } from './browse_page_icons';
import { EmptyState, PRODUCTS_NOT_SHOWN } from './empty_state';
import { PullToRefresh } from './pull_to_refresh';
import { errorText } from '../../core/ui/error_sentence';
import { CollapsingHeader, useCollapseOnScroll } from './collapsing_header';

const PLACEHOLDER_TILES = 6;
/** Leading tiles that play the entrance; the rest of a long grid appears as it scrolls in. */
const ANIMATED_TILES = 12;
const GRID_INSETS = { paddingInline: 16, paddingTop: 8 } as const;

export interface ProductAreaProps {
  products: Task<Product[]>;
  filters: ShopFilters;
  /** The list the cards sit in ("category", "brand", "style"), for their hero tags. */
  heroScope: string;
  /** The empty state's picture. */
  emptyIcon: ReactNode;
  /** The line under "Nothing here yet" while no filter is set. */
  emptyLine: string;
  /** Runs the page's load again (pull to refresh, "Retry"). */
  onReload: () => Promise<void>;
  onClearFilters: () => void;
  /** Rows above the products (banner, chips) that fold away as the grid scrolls. */
  header?: ReactNode;
}

/**
 * The product part of the category, brand and style pages: placeholders while nothing is held,
 * the empty and error states, and otherwise the grid under pull to refresh. Products held stay on
 * screen while a reload runs and after it fails.
 */
export function ProductArea({ header = null, ...area }: ProductAreaProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const collapsed = useCollapseOnScroll(scroller, (area.products.data ?? []).length > 0);
  const top = header === null ? null : <CollapsingHeader collapsed={collapsed}>{header}</CollapsingHeader>;
  return <ProductAreaBody {...area} header={top} scroller={scroller} />;
}

function ProductAreaBody({
  products,
  filters,
  heroScope,
  emptyIcon,
  emptyLine,
  onReload,
  onClearFilters,
  header,
  scroller,
}: ProductAreaProps & { scroller: RefObject<HTMLDivElement | null> }) {
  const navInset = useSystemNavInset();
  const list = products.data ?? [];

  if (list.length === 0 && products.isLoading) {
    return (
      <div className="min-h-0 flex-1 overflow-hidden">
        {header}
        <ProductGridSkeleton count={PLACEHOLDER_TILES} style={GRID_INSETS} />
      </div>
    );
  }

  if (list.length === 0) {
    const failed = products.hasError;
    const clear = filters.isActive ? (
      <button type="button" className="kv-btn-outlined" style={{ minHeight: 42 }} onClick={onClearFilters}>
        Clear filters
      </button>
    ) : null;
    return (
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        {header}
        <EmptyState
          icon={failed ? <BrowsePageIcon name="cloudOff" size={30} /> : emptyIcon}
          title={failed ? "Couldn't load products" : 'Nothing here yet'}
          message={failed ? errorText(products.error, PRODUCTS_NOT_SHOWN, 'products') : filters.isActive ? 'Try clearing your filters.' : emptyLine}
          actions={
            failed ? (
              <>
                {clear}
                <button type="button" className="kv-btn-filled" style={{ minHeight: 42 }} onClick={() => void onReload()}>
                  Retry
                </button>
              </>
            ) : (
              clear
            )
          }
        />
      </div>
    );
  }

  return (
    <PullToRefresh ref={scroller} onRefresh={onReload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      {header}
      <ProductGrid
        products={list}
        heroScope={heroScope}
        animatedCount={ANIMATED_TILES}
        scrollElement={scroller}
        style={{ ...GRID_INSETS, paddingBottom: 20 + navInset }}
      />
    </PullToRefresh>
  );
}

export interface FilterActionProps {
  filters: ShopFilters;
  onTap: () => void;
}

/** The app bar's filter button: a tune icon with the number of filters in force. */
export function FilterAction({ filters, onTap }: FilterActionProps) {
  const count = filters.activeCount;
  return (
    <button type="button" className="kv-icon-btn relative" aria-label={filters.isActive ? `Filters, ${count} active` : 'Filters'} title="Filters" onClick={onTap}>
      <BrowsePageIcon name="tune" size={24} />
      {filters.isActive && (
        <span aria-hidden="true" className="kv-badge absolute ring-2 ring-kv-background" style={{ top: 4, right: 2, fontSize: rem(10) }}>
          {count}
        </span>
      )}
    </button>
  );
}
