/*
 * Renders the wishlist's saved items as a column of tiles, with a search field above once the list
 * is long enough. The search text belongs to the parent: typing reports it upwards, and the new
 * text comes back as a prop that narrows the tiles by title. The wishlist state object supplies
 * each tile's flags and carries out its actions.
 */
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { Skeleton } from '../../core/ui/skeletons';
import type { SavedItem } from '../../models/saved_item';
import { SavedTile } from './saved_tile';
import { WishlistIcon } from './wishlist_icons';
import { keyOf, type WishlistState } from './wishlist_state';

/**
 * Compared with the full list, not the matches, so the field stays in place when a search narrows
 * five items down to one.
 */
const SEARCH_FROM = 5;

/**
 * Holds no text of its own: the input shows what the parent passes back after each change.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="relative block">
      <span className="sr-only">Search saved items</span>
      <span className="kv-input-icon pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2">
        <WishlistIcon name="search" size={20} />
      </span>
      <input className="kv-input py-3 pl-11" type="search" enterKeyHint="search" placeholder="Search saved items" value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

/**
 * Three fixed rows shaped roughly like a tile, with a 96 pixel picture, so the page keeps a
 * similar layout when the items arrive.
 */
function TileSkeletons() {
  return (
    <div className="flex flex-col gap-3" aria-busy="true">
      {[0, 1, 2].map((row) => (
        <div key={row} className="kv-card flex gap-3 p-3">
          <Skeleton width={96} height={96} radius={12} />
          <div className="flex flex-1 flex-col gap-2 pt-1">
            <Skeleton height={13} radius={6} />
            <Skeleton width={90} height={11} radius={6} />
            <Skeleton width={70} height={14} radius={6} />
          </div>
        </div>
      ))}
    </div>
  );
}

export interface SavedItemsListProps {
  /**
   * The whole unfiltered list. Empty is taken to mean nothing is held yet and shows the
   * placeholders.
   */
  items: readonly SavedItem[];
  /** The search field's text; the field shows from five items on. */
  query: string;
  onQuery: (text: string) => void;
  /**
   * Asked for the notified and busy flags of every tile on each render, and called for open,
   * remove, notify and move to cart.
   */
  saved: WishlistState;
  /** True for an item on its way out of the wishlist. */
  isLeaving: (item: SavedItem) => boolean;
  bottomPadding: number;
}

/** The saved items matching the search, one tile each; placeholders while none is held yet. */
export function SavedItemsList({ items, query, onQuery, saved, isLeaving, bottomPadding }: SavedItemsListProps) {
  const needle = query.toLowerCase();
  // An item without a title counts as an empty one, so it shows with no search but matches no
  // typed text. With "shi", "Blue Shirt" stays and an untitled item drops out. A search without
  // matches leaves an empty list, not placeholders.
  const shown = query === '' ? items : items.filter((item) => (item.title ?? '').toLowerCase().includes(needle));
  return (
    <div className="flex flex-col gap-3 px-4 pt-2" style={{ paddingBottom: bottomPadding }}>
      {items.length >= SEARCH_FROM && <SearchField value={query} onChange={onQuery} />}
      {items.length === 0 ? (
        <TileSkeletons />
      ) : (
        <ul className="m-0 flex list-none flex-col gap-3 p-0" aria-label="Saved items">
          {shown.map((item, i) => (
            <li key={keyOf(item)}>
              <FadeSlideIn index={i}>
                <SavedTile
                  item={item}
                  notified={saved.isNotified(item)}
                  busy={saved.busyOf(item)}
                  leaving={isLeaving(item)}
                  onOpen={() => void saved.open(item)}
                  onRemove={() => saved.remove(item)}
                  onNotify={() => void saved.notify(item)}
                  onMoveToCart={() => void saved.moveToCart(item)}
                />
              </FadeSlideIn>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
