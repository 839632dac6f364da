import { useRef } from 'react';
import { useSelect } from '../../core/state/store_registry';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { CatalogueSearchField } from '../widgets/catalogue_search_field';
import { BackButton } from '../widgets/page_bar';
import { DiscoverySections, SuggestionList } from './search_discovery';
import { SearchResults } from './search_results';
import { useSearchState } from './search_state';

export interface SearchScreenProps {
  /** Searched for at once when it is not blank. */
  initialQuery?: string | null;
}

/**
 * The full-screen product search: suggestions after a short pause in typing, up to sixty results
 * for a submitted search, and with an empty field the banners, recent searches, categories and
 * brands to search for.
 */
export function SearchScreen({ initialQuery = null }: SearchScreenProps) {
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const brands = useSelect(BrandsProvider, (store) => store.brands);
  const search = useSearchState(initialQuery);
  const scroller = useRef<HTMLDivElement | null>(null);

  const { text, submit } = search;
  const trimmed = text.trim();
  let body;
  if (search.showResults) body = <SearchResults results={search.results} text={trimmed} onRetry={() => void submit(text)} scroller={scroller} />;
  else if (trimmed === '')
    body = (
      <DiscoverySections
        recent={search.recent}
        tree={tree}
        brands={brands}
        onSearchFor={search.searchFor}
        onDeleteRecent={search.removeRecent}
        onClearRecent={search.clearRecent}
        onRetry={search.loadDiscovery}
      />
    );
  else body = <SuggestionList text={trimmed} suggestions={search.suggestions} onSubmit={() => void submit(text)} onOpen={search.openSuggestion} />;

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <header className="kv-app-bar flex-none gap-1 pr-3" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', minHeight: 64 }}>
        <BackButton />
        {/* The field is the page's title to the eye; a screen reader is told the page's name. */}
        <h1 className="sr-only">Search</h1>
        <CatalogueSearchField
          value={text}
          hint="Search for products, brands and more..."
          inputRef={search.input}
          height={46}
          onChange={search.onChanged}
          onClear={() => search.onChanged('')}
          onSubmit={(value) => void submit(value)}
        />
      </header>
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {body}
      </div>
    </div>
  );
}
