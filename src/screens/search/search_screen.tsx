import { useEffect, useRef, useState, type RefObject } from 'react';
import { SearchApi } from '../../core/api/search_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { debugLog } from '../../platform/debug_log';
import type { SearchResponse, SearchSuggestion } from '../../models/catalogue_taxonomy';
import { useScreenInsets } from '../../platform/screen_insets';
import { BannersProvider } from '../../providers/banners_provider';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { CatalogueEmptyState } from '../widgets/catalogue_empty_state';
import { CatalogueSearchField } from '../widgets/catalogue_search_field';
import { BackButton } from '../widgets/page_bar';
import { BannerPlacement, loadBannerPlacement } from '../widgets/banner_slot';
import { ProductGrid, ProductGridSkeleton } from '../widgets/product_grid';
import { RecentSearches } from './recent_searches';
import { DiscoverySections, SuggestionList } from './search_discovery';
import { errorText } from '../../core/ui/error_sentence';
import { useStillShown } from '../widgets/use_still_shown';

/** The pause in typing after which suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 250;
/** A submitted search asks for one page of at most this many products. */
export const SEARCH_RESULTS_LIMIT = 60;

export interface SearchScreenProps {
  /** Searched for at once when it is not blank. */
  initialQuery?: string | null;
}

function ResultsView({ results, text, onRetry, scroller }: { results: Task<SearchResponse>; text: string; onRetry: () => void; scroller: RefObject<HTMLDivElement | null> }) {
  const systemNav = useScreenInsets().systemNav;
  const held = results.data;
  if (held === null && results.isLoading) return <ProductGridSkeleton count={6} className="px-4 pt-3" />;
  if (held === null && results.hasError) {
    return <CatalogueEmptyState icon="cloudOff" title="Search is unavailable" message={errorText(results.error, 'Search could not run right now.', 'search')} actionLabel="Retry" onAction={onRetry} />;
  }
  const products = held?.products ?? [];
  if (products.length === 0) {
    return <CatalogueEmptyState icon="searchOff" title={`No results for "${text}"`} message="Check the spelling or try a different term." />;
  }
  return (
    <div style={{ paddingBottom: 20 + systemNav }}>
      <p className="m-0 px-4 pt-3 pb-2.5 text-label-lg text-kv-text-muted" data-testid="result-count">
        {`${products.length} ${products.length === 1 ? 'result' : 'results'}`}
      </p>
      <ProductGrid products={products} heroScope="search" scrollElement={scroller} className="px-4" />
    </div>
  );
}

/**
 * The full-screen product search: suggestions after a short pause in typing, up to sixty results
 * for a submitted search, and with an empty field the banners, recent searches, categories and
 * brands to search for. Answers overtaken by newer typing or a newer search are dropped.
 */
export function SearchScreen({ initialQuery = null }: SearchScreenProps) {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const brands = useSelect(BrandsProvider, (store) => store.brands);

  const [text, setText] = useState('');
  const [recentStore] = useState(() => new RecentSearches());
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [suggestions, setSuggestions] = useState(() => Task.empty<SearchSuggestion[]>());
  const [results, setResults] = useState(() => Task.empty<SearchResponse>());
  const [showResults, setShowResults] = useState(false);

  const input = useRef<HTMLInputElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useStillShown();
  // Each new edit or search makes every answer asked for before it stale.
  const suggestGeneration = useRef(0);
  const searchGeneration = useRef(0);
  const suggestionsRef = useRef(suggestions);
  const resultsRef = useRef(results);

  const showSuggestions = (task: Task<SearchSuggestion[]>) => {
    suggestionsRef.current = task;
    setSuggestions(task);
  };
  const showResultsTask = (task: Task<SearchResponse>) => {
    resultsRef.current = task;
    setResults(task);
  };
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const onChanged = (next: string) => {
    setText(next);
    setShowResults(false);
    cancelDebounce();
    const run = ++suggestGeneration.current;
    searchGeneration.current++;
    const trimmed = next.trim();
    if (trimmed === '') {
      showSuggestions(Task.empty());
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!mounted()) return;
      showSuggestions(suggestionsRef.current.loading());
      void SearchApi.instance.suggestProducts(trimmed).then((list) => {
        if (mounted() && run === suggestGeneration.current) showSuggestions(suggestionsRef.current.withData(list));
      });
    }, SUGGEST_DEBOUNCE_MS);
  };

  const submit = async (raw: string) => {
    const term = raw.trim();
    if (term === '') return;
    input.current?.blur();
    cancelDebounce();
    suggestGeneration.current++;
    const run = ++searchGeneration.current;
    const saved = await recentStore.save(term);
    if (!mounted()) return;
    setRecent(saved);
    // Typing or another search since the submit has taken over.
    if (run !== searchGeneration.current) return;
    setShowResults(true);
    showResultsTask(resultsRef.current.loading());
    try {
      const answer = await SearchApi.instance.searchProducts(term, SEARCH_RESULTS_LIMIT);
      if (mounted() && run === searchGeneration.current) showResultsTask(resultsRef.current.withData(answer));
    } catch (error) {
      if (mounted() && run === searchGeneration.current) showResultsTask(resultsRef.current.withError(error));
    }
  };

  const loadDiscovery = () => {
    void registry.read(CategoriesProvider).loadCategoryTree();
    void registry.read(BrandsProvider).loadBrands();
  };

  const searchFor = (term: string) => {
    setText(term);
    void submit(term);
  };

  useEffect(() => {
    void recentStore.whenLoaded().then((list) => {
      if (mounted()) setRecent(list);
    });
    let started = false;
    const frame = requestAnimationFrame(() => {
      started = true;
      loadDiscovery();
      void loadBannerPlacement(BannerPlacement.searchTop, registry.read(BannersProvider));
      const opening = initialQuery ?? '';
      if (opening.trim() !== '') searchFor(opening);
      else input.current?.focus();
    });
    return () => {
      if (!started) cancelAnimationFrame(frame);
      cancelDebounce();
    };
    // Runs once when the page opens; the handlers read their state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSuggestion = async (suggestion: SearchSuggestion) => {
    const page = await loadPageFor(destination('product', { slug: suggestion.slug }));
    if (page !== null && mounted()) void navigator.push(page);
  };

  const removeRecent = (term: string) => setRecent(recentStore.remove(term));
  const clearRecent = () => {
    setRecent([]);
    void recentStore.clear();
  };

  const trimmed = text.trim();
  let body;
  if (showResults) body = <ResultsView results={results} text={trimmed} onRetry={() => void submit(text)} scroller={scroller} />;
  else if (trimmed === '')
    body = (
      <DiscoverySections
        recent={recent}
        tree={tree}
        brands={brands}
        onSearchFor={searchFor}
        onDeleteRecent={removeRecent}
        onClearRecent={clearRecent}
        onRetry={loadDiscovery}
      />
    );
  else
    body = (
      <SuggestionList
        text={trimmed}
        suggestions={suggestions}
        onSubmit={() => void submit(text)}
        onOpen={(suggestion) => void openSuggestion(suggestion).catch((error: unknown) => debugLog('search', `product page could not open: ${String(error)}`))}
      />
    );

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <header className="kv-app-bar flex-none gap-1 pr-3" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', minHeight: 64 }}>
        <BackButton />
        <CatalogueSearchField
          value={text}
          hint="Search for products, brands and more..."
          inputRef={input}
          height={46}
          onChange={onChanged}
          onClear={() => onChanged('')}
          onSubmit={(value) => void submit(value)}
        />
      </header>
      <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {body}
      </div>
    </div>
  );
}
