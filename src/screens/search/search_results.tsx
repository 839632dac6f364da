/*
 * Chooses one of four views from a search's `Task`, testing in a fixed order: loading, failure,
 * nothing found, then the grid. Held results win over a running load and over an error, so a
 * repeated search that fails leaves the earlier products on screen.
 */
import type { RefObject } from 'react';
import type { Task } from '../../core/state/task';
import { errorText } from '../../core/ui/error_sentence';
import type { SearchResponse } from '../../models/catalogue_taxonomy';
import { useScreenInsets } from '../../platform/screen_insets';
import { CatalogueEmptyState } from '../widgets/catalogue_empty_state';
import { ProductGrid, ProductGridSkeleton } from '../widgets/product_grid';

/** A submitted search's answer: placeholders, the failure, nothing found, or the count and the grid. */
export function SearchResults({ results, text, onRetry, scroller }: { results: Task<SearchResponse>; text: string; onRetry: () => void; scroller: RefObject<HTMLDivElement | null> }) {
  // Read before the early returns, because React needs the same hooks to run on every render.
  const systemNav = useScreenInsets().systemNav;
  const held = results.data;
  if (held === null && results.isLoading) return <ProductGridSkeleton count={6} className="px-4 pt-3" />;
  if (held === null && results.hasError) {
    return <CatalogueEmptyState icon="cloudOff" title="Search is unavailable" message={errorText(results.error, 'Search could not run right now.', 'search')} actionLabel="Retry" onAction={onRetry} />;
  }
  // A task with no data, no load and no error is treated like an empty answer.
  const products = held?.products ?? [];
  if (products.length === 0) {
    return <CatalogueEmptyState icon="searchOff" title={`No results for "${text}"`} message="Check the spelling or try a different term." />;
  }
  // The bottom padding adds the system navigation's inset to 20 pixels, so the last row can scroll
  // clear of it. The count is the number of products received.
  return (
    <div style={{ paddingBottom: 20 + systemNav }}>
      <p className="m-0 px-4 pt-3 pb-2.5 text-label-lg text-kv-text-muted" data-testid="result-count">
        {`${products.length} ${products.length === 1 ? 'result' : 'results'}`}
      </p>
      <ProductGrid products={products} heroScope="search" scrollElement={scroller} className="px-4" />
    </div>
  );
}
