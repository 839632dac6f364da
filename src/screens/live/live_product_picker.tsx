import { useEffect, useRef, useState } from 'react';
import { SearchApi } from '../../core/api/search_api';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { SkeletonList } from '../../core/ui/skeletons';
import { Money } from '../../core/utils/money';
import type { Product } from '../../models/product';
import { ReelProduct } from '../../models/reel';
import { CachedImage } from '../widgets/cached_image';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS } from '../widgets/live_icons';
import { useStillShown } from '../widgets/use_still_shown';

export const MAX_LIVE_PRODUCTS = 20;
export const SEARCH_DEBOUNCE_MS = 350;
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

function ResultRow({ product, checked, enabled, onToggle }: { product: ReelProduct; checked: boolean; enabled: boolean; onToggle: () => void }) {
  const blank = <div className="size-full" style={{ background: paletteVar('surfaceAlt') }} />;
  return (
    <li>
      <label className="flex items-center px-4 py-2" style={{ opacity: enabled ? 1 : 0.5 }}>
        <span className="relative flex-none overflow-hidden" style={{ width: 40, height: 48, borderRadius: 6 }}>
          {product.thumbnailUrl ? <CachedImage src={product.thumbnailUrl} fadeMs={150} placeholder={blank} fallback={blank} /> : blank}
        </span>
        <span className="ml-3 flex min-w-0 flex-1 flex-col">
          <span className="line-clamp-2 text-body-md text-kv-text">{product.title}</span>
          {product.startingPrice !== null && <span className="text-body-sm text-kv-text-muted">{Money.rupees(product.startingPrice)}</span>}
        </span>
        <input type="checkbox" className="ml-2 size-5" checked={checked} disabled={!enabled} onChange={onToggle} aria-label={product.title} />
      </label>
    </li>
  );
}

function LiveProductPicker({ campaignProducts, initial }: { campaignProducts: readonly ReelProduct[] | null; initial: readonly ReelProduct[] }) {
  const route = useRoute();
  const bottom = useBottomBarInset();
  const isCollab = campaignProducts !== null;
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [results, setResults] = useState<readonly ReelProduct[]>(campaignProducts ?? []);
  const [searching, setSearching] = useState(false);
  const [picked, setPicked] = useState<readonly ReelProduct[]>(() => [...initial]);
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

  const toggle = (product: ReelProduct) =>
    setPicked((current) => {
      if (current.some((p) => p.id === product.id)) return current.filter((p) => p.id !== product.id);
      return current.length < MAX_LIVE_PRODUCTS ? [...current, product] : current;
    });

  const full = picked.length >= MAX_LIVE_PRODUCTS;
  const emptyText = isCollab ? 'This campaign has no products attached.' : query.trim().length >= 2 ? 'Nothing matched that.' : 'Type at least two letters to search.';
  return (
    <div className="flex max-h-full flex-col" style={{ paddingBottom: bottom }}>
      <div className="px-4 pb-2">
        <div className="flex items-center">
          <h2 id={route.titleId} className="m-0 flex-1 text-title-sm text-kv-text">
            {isCollab ? 'Campaign products' : 'What are you showing?'}
          </h2>
          <span className="text-body-sm text-kv-text-muted">{`${picked.length}/${MAX_LIVE_PRODUCTS}`}</span>
        </div>
        <p className="m-0 mt-1 text-body-sm text-kv-text-muted">
          {isCollab ? 'A collaboration live can only feature the products this campaign agreed to.' : 'Viewers tap these while you talk. The first one is featured unless you pick another.'}
        </p>
      </div>
      {!isCollab && (
        <label className="mx-4 mb-2 flex items-center rounded-xl border border-kv-border px-3 py-1.5">
          <PathIcon name="search" path={LIVE_ICONS.search} size={18} color={paletteVar('textMuted')} />
          <input
            type="search"
            className="ml-2 min-w-0 flex-1 border-0 bg-transparent text-kv-text outline-none"
            placeholder="Search your catalogue"
            aria-label="Search your catalogue"
            enterKeyHint="search"
            value={query}
            onChange={(event) => onQueryChanged(event.target.value)}
          />
        </label>
      )}
      {picked.length > 0 && (
        <ul className="m-0 flex flex-none list-none gap-2 overflow-x-auto px-4 py-0" style={{ height: 40, scrollbarWidth: 'none' }} aria-label="Chosen products">
          {picked.map((product, index) => (
            <li key={product.id} className="flex flex-none items-center rounded-full border border-kv-border px-3" style={{ maxWidth: 200 }}>
              {index === 0 && <PathIcon name="star" path={LIVE_ICONS.star} size={14} color={paletteVar('primary')} />}
              <span className="ml-1 truncate text-body-sm text-kv-text">{product.title}</span>
              <button type="button" className="ml-1 flex border-0 bg-transparent p-0" aria-label={`Remove ${product.title}`} onClick={() => toggle(product)}>
                <PathIcon name="close" path={LIVE_ICONS.close} size={16} color={paletteVar('textMuted')} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto">
        {searching && results.length === 0 ? (
          <SkeletonList count={5} leadingSize={40} trailing={false} padding={16} />
        ) : results.length === 0 ? (
          <p className="m-0 text-center text-body-md text-kv-text-muted" style={{ padding: 32 }}>
            {emptyText}
          </p>
        ) : (
          <ul className="m-0 list-none p-0" aria-label="Products">
            {results.map((product) => {
              const checked = picked.some((p) => p.id === product.id);
              return <ResultRow key={product.id} product={product} checked={checked} enabled={checked || !full} onToggle={() => toggle(product)} />;
            })}
          </ul>
        )}
      </div>
      <div className="flex items-center px-4 pt-2 pb-4">
        <span className="flex-1 text-body-sm" style={{ color: paletteVar('warning') }}>
          {full ? "That's the limit of 20." : ''}
        </span>
        <button type="button" className="kv-btn-filled" style={{ minWidth: 120, minHeight: 44, borderRadius: 14 }} onClick={() => route.close([...picked])}>
          Done
        </button>
      </div>
    </div>
  );
}

/**
 * The products of a live stream, at most 20, the first one featured: from the campaign's agreed
 * products when given, else by catalogue search. Null when dismissed without "Done".
 */
export function showLiveProductPicker(campaignProducts: readonly ReelProduct[] | null, initial: readonly ReelProduct[]): Promise<ReelProduct[] | null> {
  return showSheet<ReelProduct[]>(<LiveProductPicker campaignProducts={campaignProducts} initial={initial} />, { name: 'live-product-picker', maxHeightFraction: 0.9 });
}
