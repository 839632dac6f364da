import { useEffect, useRef, useState, type RefObject } from 'react';
import { SearchApi } from '../../core/api/search_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import type { SearchResponse, SearchSuggestion } from '../../models/catalogue_taxonomy';
import { debugLog } from '../../platform/debug_log';
import { BannersProvider } from '../../providers/banners_provider';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { BannerPlacement, loadBannerPlacement } from '../widgets/banner_slot';
import { useStillShown } from '../widgets/use_still_shown';
import { RecentSearches } from './recent_searches';

/** The pause in typing after which suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 250;
/** A submitted search asks for one page of at most this many products. */
export const SEARCH_RESULTS_LIMIT = 60;

/** What the search page shows and the steps its controls take. */
export interface SearchState {
  text: string;
  input: RefObject<HTMLInputElement | null>;
  recent: readonly string[];
  suggestions: Task<SearchSuggestion[]>;
  results: Task<SearchResponse>;
  /** True from a submitted search until the next edit. */
  showResults: boolean;
  /** Takes an edit of the field: suggestions follow after a pause in typing. */
  onChanged: (text: string) => void;
  /** Searches for the text as it stands. */
  submit: (text: string) => Promise<void>;
  /** Puts the term in the field and searches for it. */
  searchFor: (term: string) => void;
  loadDiscovery: () => void;
  openSuggestion: (suggestion: SearchSuggestion) => void;
  removeRecent: (term: string) => void;
  clearRecent: () => void;
}

/**
 * The search page's field, suggestions, results and recent searches. Answers overtaken by newer
 * typing or a newer search are dropped, and nothing lands once the page has gone.
 */
export function useSearchState(initialQuery: string | null): SearchState {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const [text, setText] = useState('');
  const [recentStore] = useState(() => new RecentSearches());
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [suggestions, setSuggestions] = useState(() => Task.empty<SearchSuggestion[]>());
  const [results, setResults] = useState(() => Task.empty<SearchResponse>());
  const [showResults, setShowResults] = useState(false);

  const input = useRef<HTMLInputElement | null>(null);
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

  return {
    text,
    input,
    recent,
    suggestions,
    results,
    showResults,
    onChanged,
    submit,
    searchFor,
    loadDiscovery,
    openSuggestion: (suggestion) => void openSuggestion(suggestion).catch((error: unknown) => debugLog('search', `product page could not open: ${String(error)}`)),
    removeRecent: (term) => setRecent(recentStore.remove(term)),
    clearRecent: () => {
      setRecent([]);
      void recentStore.clear();
    },
  };
}
