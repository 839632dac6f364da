/*
 * Shows a sheet for choosing a live stream's products and hands the choice back through a promise.
 * One component serves two modes: a campaign's fixed list, or a catalogue search when no campaign
 * list is given. The search hook supplies the rows, while the choice is kept apart from them, so a
 * product stays chosen after the results change. Ticking a row and removing a chosen product both
 * go through the same toggle, and only "Done" passes the list to the caller.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { SkeletonList } from '../../core/ui/skeletons';
import type { ReelProduct } from '../../models/reel';
import { LIVE_ICONS } from '../widgets/live_icons';
import { PathIcon } from '../widgets/path_icon';
import { ChosenProducts } from './live_product_picker/chosen_products';
import { ResultRow } from './live_product_picker/result_row';
import { useProductSearch } from './live_product_picker/use_product_search';

/**
 * The limit message and the tests spell out 20 as text, so they have to change along with this.
 */
export const MAX_LIVE_PRODUCTS = 20;

function LiveProductPicker({ campaignProducts, initial }: { campaignProducts: readonly ReelProduct[] | null; initial: readonly ReelProduct[] }) {
  const route = useRoute();
  const bottom = useBottomBarInset();
  // Null alone means search mode; an empty campaign list still counts as a campaign and gets its
  // own empty text.
  const isCollab = campaignProducts !== null;
  const { query, results, searching, onQueryChanged } = useProductSearch(campaignProducts ?? []);
  // Starts from a copy of the caller's list, read on the first render only. A later change to
  // `initial` does not reach an open sheet.
  const [picked, setPicked] = useState<readonly ReelProduct[]>(() => [...initial]);

  const toggle = (product: ReelProduct) =>
    setPicked((current) => {
      // Products match by id, not by object, since a search result and an initial product may be
      // different objects for the same item. Removal is tested before the limit, so it works on a
      // full list too.
      if (current.some((p) => p.id === product.id)) return current.filter((p) => p.id !== product.id);
      // New choices go to the end, which keeps the first one in its featured place. At 20 the same
      // array is returned and nothing changes.
      return current.length < MAX_LIVE_PRODUCTS ? [...current, product] : current;
    });

  // `>=` also treats an initial list longer than the limit as full.
  const full = picked.length >= MAX_LIVE_PRODUCTS;
  // Shown when there are no rows and no search is running. Spaces around the text do not count: "
  // a " has length 1 and still asks for two letters.
  const emptyText = isCollab ? 'This campaign has no products attached.' : query.trim().length >= 2 ? 'Nothing matched that.' : 'Type at least two letters to search.';
  // The skeleton appears only while searching with no rows to show; earlier results stay visible
  // during a new search.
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
      {picked.length > 0 && <ChosenProducts picked={picked} onRemove={toggle} />}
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
              // On a full list the unticked rows are disabled and the ticked ones still respond,
              // so a product can be swapped by unticking one first.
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
  // "Done" with nothing chosen resolves to an empty array, not null, so callers must tell a
  // cleared list from a dismissed sheet.
  return showSheet<ReelProduct[]>(<LiveProductPicker campaignProducts={campaignProducts} initial={initial} />, { name: 'live-product-picker', maxHeightFraction: 0.9 });
}
