/*
 * Builds the category browsing page out of two stores, one holding the category tree and one the
 * brands. Mounting the page, pulling it down and the Retry button share one reload that asks both
 * stores to load, and the page redraws from what it selects out of them. Inactive roots, children
 * and brands are filtered out here, at render time. One body is then chosen: placeholders, a
 * failure, an empty notice, or the groups followed by the style link and brands. Taps go to the
 * shared navigation helpers.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { rem } from '../../core/theme/typography';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { SectionHeader } from '../../core/ui/section_header';
import { Skeleton } from '../../core/ui/skeletons';
import type { Brand, CategoryNode } from '../../models/catalogue_taxonomy';
import { useReducedMotion } from '../../platform/reduced_motion';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { BrandAvatar, brandHeroTag } from '../widgets/brand_avatar';
import { CachedImage } from '../widgets/cached_image';
import { BrowseIcon } from '../widgets/browse_icons';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { openBrandProducts, openBrands, openCategoryProducts, openSearch, openStyles } from '../widgets/browse_navigation';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';

/** Tile width over height in the category grids. */
const TILE_ASPECT = 1.15;

/**
 * Stands behind the name both when a node has no image URL and when its image cannot be shown. It
 * fills its parent absolutely, so it needs a positioned box around it, which the tile provides.
 */
function TileFallback() {
  return (
    <div className="absolute inset-0 flex items-center justify-center bg-kv-surface-alt text-kv-text-muted">
      <BrowsePageIcon name="checkroom" size={30} />
    </div>
  );
}

/**
 * The box gets its height from its width before any picture arrives, so the grid does not jump: a
 * tile 230 wide is 200 high (230 / 1.15). The dark gradient keeps the white name readable over a
 * light picture.
 */
function CategoryTile({ node, onTap }: { node: CategoryNode; onTap: (node: CategoryNode) => void }) {
  const image = node.imageUrl ?? '';
  return (
    <PressableScale scale={0.97} onTap={() => onTap(node)}>
      <div className="relative w-full overflow-hidden rounded-[18px] border border-kv-border" style={{ aspectRatio: TILE_ASPECT }}>
        {image === '' ? <TileFallback /> : <CachedImage src={image} fadeMs={180} placeholder={<Skeleton height="fill" radius={0} />} fallback={<TileFallback />} />}
        <div className="absolute inset-x-0 bottom-0 flex items-end px-3 pt-8 pb-2.5" style={{ background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.78))' }}>
          <span className="truncate font-bold text-white" style={{ fontSize: rem(14) }}>
            {node.name}
          </span>
        </div>
      </div>
    </PressableScale>
  );
}

function CategoryGroup({ root, onOpen }: { root: CategoryNode; onOpen: (node: CategoryNode) => void }) {
  const children = root.children.filter((child) => child.isActive);
  // A root without active children stands in as its own single tile, so its section is not left
  // bare: with two children that are both inactive, the grid holds one tile that opens the root.
  const tiles = children.length > 0 ? children : [root];
  return (
    <section aria-label={root.name}>
      <SectionHeader title={root.name} onAction={() => onOpen(root)} />
      <div className="grid grid-cols-2 gap-3 px-4">
        {tiles.map((node) => (
          <CategoryTile key={node.id} node={node} onTap={onOpen} />
        ))}
      </div>
    </section>
  );
}

function BrandChip({ brand }: { brand: Brand }) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  // Read at tap time, not during render: the ref is null until the avatar is mounted, and the tap
  // hands the element over together with the brand's hero tag.
  const avatar = useRef<HTMLDivElement | null>(null);
  return (
    <button
      type="button"
      className="kv-card flex cursor-pointer flex-col items-center gap-1.5 px-2 py-3 text-kv-text"
      style={{ width: 96 }}
      aria-label={brand.name}
      onClick={() => openBrandProducts(navigator, brand, { element: avatar.current, tag: brandHeroTag(brand), reducedMotion })}
    >
      <BrandAvatar ref={avatar} brand={brand} radius={22} imageUrl={brand.logoUrl ?? ''} />
      <span className="w-full truncate text-center text-label-md font-semibold">{brand.name}</span>
    </button>
  );
}

/**
 * Uses the same columns and aspect ratio as the real tiles, so the layout keeps its shape when
 * they replace it. Index keys are enough because the eight boxes do not change order.
 */
function PlaceholderGrid() {
  return (
    <div className="grid grid-cols-2 gap-3 px-4 pt-2" aria-busy="true">
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} style={{ aspectRatio: TILE_ASPECT }}>
          <Skeleton height="fill" radius={18} />
        </div>
      ))}
    </div>
  );
}

/** The whole category tree at a glance: a group per root, the styles link and the top brands. */
export function CategoriesScreen() {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const brands = useSelect(BrandsProvider, (store) => store.brands);
  const navInset = useSystemNavInset();

  // Both loads run side by side, and the promise is fulfilled once both have finished, which is
  // what pull to refresh is given. The callback must keep its identity between renders: the effect
  // below depends on it, and a new function each time would start another load after each render.
  const reload = useCallback(async () => {
    await Promise.all([registry.read(CategoriesProvider).loadCategoryTree(), registry.read(BrandsProvider).loadBrands()]);
  }, [registry]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Data that has not arrived counts as an empty list, and a tree whose roots are all inactive
  // ends up the same way.
  const roots = (tree.data ?? []).filter((root) => root.isActive);
  const activeBrands = (brands.data ?? []).filter((brand) => brand.isActive);
  const openNode = (node: CategoryNode) => openCategoryProducts(navigator, node);

  let body;
  // Loading matters only when there are no roots to show, so a reload over a filled page keeps the
  // groups on screen instead of flashing placeholders.
  if (roots.length === 0 && tree.isLoading) {
    body = <PlaceholderGrid />;
  } else if (roots.length === 0) {
    // A failure is told as one, with a way to try again; an empty tree is simply empty.
    body = tree.hasError ? (
      <EmptyState
        icon={<BrowsePageIcon name="cloudOff" size={30} />}
        title="Couldn't load categories"
        message={errorText(tree.error, 'The categories could not be shown right now.', 'categories')}
        actions={
          <button type="button" className="kv-btn-outlined" style={{ minHeight: 42 }} onClick={() => void reload()}>
            Retry
          </button>
        }
      />
    ) : (
      <EmptyState icon={<BrowseIcon name="gridView" size={30} />} title="No categories yet" />
    );
  } else {
    // The bottom padding grows with the system navigation inset so the last row clears it: an
    // inset of 24 gives 52.
    body = (
      <div className="flex flex-col pt-2" style={{ paddingBottom: 28 + navInset }}>
        {roots.map((root) => (
          <div key={root.id} style={{ marginBottom: 22 }}>
            <CategoryGroup root={root} onOpen={openNode} />
          </div>
        ))}
        <SectionHeader title="Shop by style" onAction={() => openStyles(navigator)} />
        <div style={{ height: 22 }} />
        {activeBrands.length > 0 && (
          <section aria-label="Top Brands">
            <SectionHeader title="Top Brands" onAction={() => openBrands(navigator)} />
            <div className="flex flex-wrap gap-2.5 px-4">
              {activeBrands.map((brand) => (
                <BrandChip key={brand.id} brand={brand} />
              ))}
            </div>
          </section>
        )}
      </div>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar
        title="Categories"
        subtitle="Explore all product categories"
        actions={
          <button type="button" className="kv-icon-btn" aria-label="Search" title="Search" onClick={() => openSearch(navigator)}>
            <BrowseIcon name="search" size={24} />
          </button>
        }
      />
      <PullToRefresh onRefresh={reload} className="flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain">
        {body}
      </PullToRefresh>
    </div>
  );
}
