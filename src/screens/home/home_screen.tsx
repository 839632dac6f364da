import { lazy, Suspense } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { CategoriesProvider } from '../../providers/categories_provider';
import { openCategories, openCategoryProducts, openCoupons, openSearch } from '../widgets/browse_navigation';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { BannerGrid, BannerPlacement, BannerSlot, BannerStrip } from '../widgets/banner_slot';
import { HomeAppBar } from './home_app_bar';
import { FIRST_SCREEN_RAIL_CARDS } from './home_first_requests';
import { HomeSearchBar } from './home_search_bar';
import { ProductRail } from './product_rail';
import { QuickAction, QuickActionsRow } from './quick_actions';
import { TopCategoriesRow } from './top_categories_row';
import { railRoots, useHomeFeed } from './use_home_feed';

// Shown only when nothing at all could be loaded: its code loads then.
const HomeLoadFailure = lazy(() => import('./home_load_failure').then((module) => ({ default: module.HomeLoadFailure })));
// Drawn below the rails, after the first screen: its code loads then.
const TrustBadgesRow = lazy(() => import('./trust_badges_row').then((module) => ({ default: module.TrustBadgesRow })));

const SHOP_PAGE = 1;
const CART_PAGE = 2;

export interface HomeScreenProps {
  /** Switches the tab shell's page: 1 shows the shop, 2 the cart. */
  onGoToTab: (page: number) => void;
}

/**
 * The home page, the tab shell's first page: search, banners, shortcuts, top categories, the
 * trending rail, a rail per leading root category and the shop's promises. It loads after its
 * first frame and again on pull to refresh, and keeps what it loaded while other tabs show.
 */
export function HomeScreen({ onGoToTab }: HomeScreenProps) {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const { trending, rails, railsStarted, loadAll } = useHomeFeed(registry);
  const tree = useSelect(CategoriesProvider, (store) => store.tree);
  const roots = railRoots(tree.data ?? []);
  const goToShop = () => onGoToTab(SHOP_PAGE);

  const onQuickAction = (action: QuickAction) => {
    switch (action) {
      case QuickAction.offers:
        openCoupons(navigator);
        return;
      case QuickAction.brands:
      case QuickAction.categories:
        openCategories(navigator);
        return;
      default:
        goToShop();
    }
  };

  // With nothing to shop shown at all (both the tree and trending failed), the failure is told
  // with a way to try again instead of a silently bare page.
  const nothingLoaded = trending.hasError && (trending.data ?? []).length === 0 && tree.hasError && tree.data === null;

  return (
    <div className="min-h-full bg-kv-background">
      <HomeAppBar onCart={() => onGoToTab(CART_PAGE)} />
      <PullToRefresh onRefresh={loadAll}>
        <div className="flex flex-col pt-1" style={{ gap: 20, paddingBottom: 28 }}>
          <HomeSearchBar onTap={() => openSearch(navigator)} />
          <BannerSlot placement={BannerPlacement.homeHero} padding="0 16px" radius={24} autoplay showSkeleton />
          <QuickActionsRow onAction={onQuickAction} />
          <BannerGrid padding="0 16px" />
          <TopCategoriesRow onTap={(node: CategoryNode) => openCategoryProducts(navigator, node)} onViewAll={() => openCategories(navigator)} />
          <BannerStrip placement={BannerPlacement.homeStrip} height={150} />
          {nothingLoaded ? (
            <Suspense fallback={null}>
              <HomeLoadFailure error={trending.error} onRetry={() => void loadAll()} />
            </Suspense>
          ) : (
            <ProductRail title="Trending Now" products={trending} heroPrefix="trending" onViewAll={goToShop} firstFrameCards={FIRST_SCREEN_RAIL_CARDS} />
          )}
          {/* Below the first screen: drawn once the rails have started, after the trending rail's frame. */}
          {roots.map((root) => {
            const products = rails.get(root.id);
            return products === undefined ? null : (
              <div key={root.id} style={{ paddingTop: 8 }}>
                <ProductRail title={root.name} products={products} heroPrefix={`rail-${root.id}`} onViewAll={goToShop} />
              </div>
            );
          })}
          {railsStarted && (
            <Suspense fallback={null}>
              <TrustBadgesRow />
            </Suspense>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
