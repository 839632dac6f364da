import { useEffect, useRef, useState } from 'react';
import { SearchApi } from '../../../core/api/search_api';
import type { Product } from '../../../models/product';
import { ReelProduct } from '../../../models/reel';
import { useStillShown } from '../../widgets/use_still_shown';

const SEARCH_DEBOUNCE_MS = 350;
const SEARCH_LIMIT = 30;

function reelProductOf(product: Product): ReelProduct {
  return new ReelProduct({
    id: product.id,
    title: product.title,
    slug: product.slug,
    thumbnailUrl: product.thumbnailUrl,
    startingPrice: product.startingPrice,
    startingMrp: product.startingMrp,
    status: null,
    buyLink: null,
  });
}

/**
 * The picker's catalogue search: the text typed, and the products found for it once typing has
 * paused; an answer for an older text is dropped. Starts from `initial` (the campaign's products).
 */
export function useProductSearch(initial: readonly ReelProduct[]) {
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [results, setResults] = useState<readonly ReelProduct[]>(initial);
  const [searching, setSearching] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useStillShown();

  useEffect(() => {
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const search = async (text: string) => {
    const q = text.trim();
    if (q.length < 2) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const answer = await SearchApi.instance.searchProducts(q, SEARCH_LIMIT);
      // A later text has its own search coming; this answer is for an older one.
      if (!shown() || queryRef.current.trim() !== q) return;
      setResults(answer.products.map(reelProductOf));
      setSearching(false);
    } catch {
      if (shown()) setSearching(false);
    }
  };

  const onQueryChanged = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void search(text), SEARCH_DEBOUNCE_MS);
  };

  return { query, results, searching, onQueryChanged };
}
