/*
 * Shows the active brands as a grid of tiles that can be searched by name, each tile opening that
 * brand's products. The list lives in the BrandsProvider store: the screen asks the store to load
 * on mount, on refresh and on retry, and renders again when the selected value changes. The search
 * text is local state, and the query derived from it only narrows the list already held, so typing
 * sends no request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import type { Brand } from '../../models/catalogue_taxonomy';
import { useReducedMotion } from '../../platform/reduced_motion';
import { BrandsProvider } from '../../providers/brands_provider';
import { BrowseIcon } from '../widgets/browse_icons';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { openBrandProducts } from '../widgets/browse_navigation';
import { BrandAvatar, brandHeroTag, brandLogoUrl } from '../widgets/brand_avatar';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { TileGrid } from '../widgets/tile_grid';

/** Tile width over height of the brands grid. */
const TILE_ASPECT = 0.85;

/** The active brands whose name contains the query (already trimmed and lower-cased); all for an empty query. */
export function brandsMatching(brands: readonly Brand[], query: string): Brand[] {
  // Only the brand's name is lower-cased below, so a query that still has capitals would miss. The
  // query "ni" finds both "Minimal" and "Denim Co", since it may stand anywhere in the name.
  const active = brands.filter((brand) => brand.isActive);
  return query === '' ? active : active.filter((brand) => brand.name.toLowerCase().includes(query));
}

function BrandTile({ brand }: { brand: Brand }) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  // Read only when the tile is tapped, by which time the avatar is mounted; during the first
  // render it is still null.
  const avatar = useRef<HTMLDivElement | null>(null);
  return (
    <PressableScale scale={0.97} onTap={() => openBrandProducts(navigator, brand, { element: avatar.current, tag: brandHeroTag(brand), reducedMotion })}>
      <div className="kv-card flex w-full flex-col items-center justify-center gap-2 px-2 text-kv-text" style={{ aspectRatio: TILE_ASPECT }}>
        <BrandAvatar ref={avatar} brand={brand} radius={26} imageUrl={brandLogoUrl(brand)} />
        <span className="line-clamp-2 w-full text-center text-label-lg font-semibold break-words">{brand.name}</span>
      </div>
    </PressableScale>
  );
}

/**
 * A controlled field: it shows the raw text and reports each change, while the caller derives the
 * query. The clear button exists only while there is text, and the right padding grows from 16 to
 * 48 to keep the text from running under it.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="relative flex-none px-4 pt-1 pb-3">
      <span className="kv-input-icon pointer-events-none absolute top-1/2 left-7 -translate-y-1/2" style={{ marginTop: -4 }}>
        <BrowseIcon name="search" size={22} />
      </span>
      <input
        type="text"
        enterKeyHint="search"
        className="kv-input"
        style={{ paddingLeft: 46, paddingRight: value === '' ? 16 : 48 }}
        placeholder="Search brands"
        aria-label="Search brands"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="kv-icon-btn absolute top-1/2 right-5 -translate-y-1/2" style={{ marginTop: -4 }} aria-label="Clear" title="Clear" onClick={() => onChange('')}>
          <BrowsePageIcon name="close" size={22} />
        </button>
      )}
    </div>
  );
}

/** Every active brand in a three-column grid, narrowed locally by name. */
export function BrandsScreen() {
  const registry = useStoreRegistry();
  const brands = useSelect(BrandsProvider, (store) => store.brands);
  const [text, setText] = useState('');
  // Derived on each render while the field keeps the text as typed, so a trailing space is not
  // taken away in mid-word. " XYZ " gives "xyz", which is also the form quoted in the empty
  // message.
  const query = text.trim().toLowerCase();

  // Must stay the same function between renders: the effect below depends on it and would
  // otherwise load again after every render.
  const reload = useCallback(() => registry.read(BrandsProvider).loadBrands(), [registry]);
  useEffect(() => {
    void reload();
  }, [reload]);

  // The data may be absent before a load has succeeded, hence the empty list. The loading flag is
  // judged on this list and not on the narrowed one, so a query without matches does not count as
  // loading while brands are held.
  const active = (brands.data ?? []).filter((brand) => brand.isActive);
  const shown = brandsMatching(active, query);

  // A failure goes before the query in the empty state: with both, the title speaks of the failed
  // load and a retry is offered. Without a failure there is no retry.
  const failed = brands.hasError;
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar title="Brands" />
      <SearchField value={text} onChange={setText} />
      <TileGrid
        items={shown}
        loading={active.length === 0 && brands.isLoading}
        columns={3}
        tileAspect={TILE_ASPECT}
        skeletonCount={9}
        label="Brands"
        keyOf={(brand) => brand.id}
        renderTile={(brand) => <BrandTile brand={brand} />}
        onRefresh={reload}
        empty={{
          icon: <BrowsePageIcon name="storefrontOutlined" size={30} />,
          title: failed ? "Couldn't load brands" : query !== '' ? `No brands match "${query}"` : 'No brands yet',
          message: failed ? errorText(brands.error, 'The brands could not be shown right now.', 'brands') : null,
          onRetry: failed ? () => void reload() : null,
        }}
      />
    </div>
  );
}
