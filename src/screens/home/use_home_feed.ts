import { useCallback, useEffect, useRef, useState } from 'react';
import { BannersApi } from '../../core/api/banners_api';
import { BrandsApi } from '../../core/api/brands_api';
import { CategoriesApi } from '../../core/api/categories_api';
import { afterNextPaint } from '../../core/ui/after_next_paint';
import { ProductsApi } from '../../core/api/products_api';
import type { StoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { ProductSort, type CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BannersProvider } from '../../providers/banners_provider';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { fetchLeafProducts, leafCategoryIds } from '../categories/leaf_category_ids';
import { BannerPlacement, HOME_GRID_KEY, loadBannerPlacement } from '../widgets/banner_slot';

/** Products a rail keeps, the trending rail included. */
export const RAIL_LENGTH = 10;
/** Root categories that get a rail of their own. */
export const RAIL_ROOTS = 4;

/** The roots that get a rail: the first four active ones, in tree order. */
export function railRoots(tree: readonly CategoryNode[]): CategoryNode[] {
  return tree.filter((root) => root.isActive).slice(0, RAIL_ROOTS);
}

/** The products under a root: one request per leaf category, merged; a single leaf's answer as it is. */
export function fetchRootProducts(root: CategoryNode): Promise<Product[]> {
  return fetchLeafProducts(leafCategoryIds(root), (categoryId) => ProductsApi.instance.getProducts({ categoryId }), { mergeSingle: false });
}

export type RailTasks = ReadonlyMap<string, Task<Product[]>>;

export interface HomeFeed {
  trending: Task<Product[]>;
  /** One task per root category's rail, by the root's id; a root without an entry has not started. */
  rails: RailTasks;
  /** True once the first category rails have started, which waits for the trending rail's frame. */
  railsStarted: boolean;
  /** Loads everything the page shows; settles once the rails have answered. */
  loadAll: () => Promise<void>;
}

/** The trending rail's request. */
function fetchTrending(): Promise<Product[]> {
  return ProductsApi.instance.getProducts({ sort: ProductSort.popular });
}

/**
 * Sends the home page's first requests (banners, category tree, brands, trending) straight
 * through the services, without creating a store. Start-up calls it as soon as the settings are
 * read, inside `ApiClient.startEarly`, so the answers are on their way during the splash and the
 * page's own identical requests take them up.
 */
export function sendHomeFirstRequests(): void {
  const ignore = () => {};
  for (const key of [BannerPlacement.homeHero.key, BannerPlacement.homeHero.fallbackKey, BannerPlacement.homeStrip.key, HOME_GRID_KEY]) {
    if (key !== null) BannersApi.instance.getBanners(key).catch(ignore);
  }
  CategoriesApi.instance.getCategoryTree().catch(ignore);
  BrandsApi.instance.getBrands().catch(ignore);
  fetchTrending().catch(ignore);
}

/** Settles once the browser has drawn the next frame. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}

/**
 * Settles once the home page's first rail (trending) has been drawn with its answer or its error:
 * work queued on it then waits for the first screen's requests and for its first drawing.
 */
let settleFirstRail: () => void = () => {};
export const firstRailShown: Promise<void> = new Promise((resolve) => {
  settleFirstRail = resolve;
});

/** The longest work queued on the first rail waits for it (a run that never shows home). */
export const WARM_UP_AT_LATEST_MS = 3000;

/**
 * Settles once the home page's first rail has been drawn, or after `WARM_UP_AT_LATEST_MS`: the
 * warm-ups hold backend connections and the main thread, so they wait for the first screen's own
 * requests and its drawing.
 */
export function afterFirstRail(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, WARM_UP_AT_LATEST_MS);
    void firstRailShown.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The home page's own loads. The first batch (banners, category tree, brands, trending, the unread
 * count) runs in parallel; the category rails start once all of it has finished and the frame
 * that shows it has been drawn, each rail on its own task: below the first screen, their requests,
 * answers and cards would otherwise hold up that frame. Results are dropped once the page is gone
 * or a newer load has started.
 */
export function useHomeFeed(registry: StoreRegistry): HomeFeed {
  const [trending, setTrending] = useState(() => Task.empty<Product[]>());
  const [rails, setRails] = useState<RailTasks>(() => new Map());
  const [railsStarted, setRailsStarted] = useState(false);
  const mounted = useRef(false);
  const generation = useRef(0);

  const loadAll = useCallback(async () => {
    const run = ++generation.current;
    const current = () => mounted.current && run === generation.current;
    const setRail = (id: string, next: (task: Task<Product[]>) => Task<Product[]>) =>
      setRails((map) => new Map(map).set(id, next(map.get(id) ?? Task.empty())));

    const loadTrending = async () => {
      setTrending((task) => task.loading());
      try {
        const products = await fetchTrending();
        if (current()) setTrending((task) => task.withData(products.slice(0, RAIL_LENGTH)));
      } catch (error) {
        // Products of an earlier load stay on the rail.
        if (current()) setTrending((task) => task.withError(error));
      }
    };

    const loadRail = async (root: CategoryNode) => {
      setRail(root.id, (task) => task.loading());
      try {
        const products = await fetchRootProducts(root);
        if (current()) setRail(root.id, () => Task.empty<Product[]>().withData(products.slice(0, RAIL_LENGTH)));
      } catch (error) {
        // A failed rail drops what it held, so it leaves the page.
        if (current()) setRail(root.id, () => Task.empty<Product[]>().withError(error));
      }
    };

    const banners = registry.read(BannersProvider);
    const categories = registry.read(CategoriesProvider);
    const token = registry.read(AuthProvider).token;
    await Promise.all([
      loadBannerPlacement(BannerPlacement.homeHero, banners),
      banners.loadBanners(BannerPlacement.homeStrip.key),
      banners.loadBanners(HOME_GRID_KEY),
      categories.loadCategoryTree(),
      registry.read(BrandsProvider).loadBrands(),
      loadTrending(),
      token === null ? Promise.resolve() : registry.read(AnnouncementsProvider).refreshUnreadCount(token),
    ]);
    if (!current()) return;
    await nextPaint();
    if (!current()) return;
    setRailsStarted(true);
    await Promise.all(railRoots(categories.tree.data ?? []).map(loadRail));
  }, [registry]);

  const trendingSettled = trending.isReady;
  useEffect(() => (trendingSettled ? afterNextPaint(settleFirstRail) : undefined), [trendingSettled]);

  useEffect(() => {
    mounted.current = true;
    void loadAll();
    return () => {
      mounted.current = false;
    };
  }, [loadAll]);

  return { trending, rails, railsStarted, loadAll };
}
