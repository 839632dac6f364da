import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../core/ui/after_next_paint';
import { ProductsApi } from '../../core/api/products_api';
import { closeEarlyRequests } from '../../core/network/early_requests';
import type { StoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { ProductSort, type CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { AuthProvider } from '../../providers/auth_provider';
import { BannersProvider } from '../../providers/banners_provider';
import { BrandsProvider } from '../../providers/brands_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { fetchLeafProducts, leafCategoryIds } from '../../core/catalogue/leaf_category_ids';
import { BannerPlacement, HOME_GRID_KEY, loadBannerPlacement } from '../widgets/banner_slot';
import { useSessionToken } from '../widgets/use_session_token';
import { announcementsStore } from './unread_announcements';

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

/** What the trending request came to, applied to the rail's task: products of an earlier load stay on a failure. */
type TrendingOutcome = (task: Task<Product[]>) => Task<Product[]>;

async function loadTrendingOutcome(): Promise<TrendingOutcome> {
  try {
    const products = await fetchTrending();
    return (task) => task.withData(products.slice(0, RAIL_LENGTH));
  } catch (error) {
    return (task) => task.withError(error);
  }
}

/**
 * The first batch's loads but the unread count, which needs the restored sign-in: banners,
 * category tree and brands into their stores, and the trending answer.
 */
class FirstBatch {
  readonly startedAt = Date.now();
  readonly trending: Promise<TrendingOutcome>;
  /** Settles once every load of the batch has finished. */
  readonly done: Promise<void>;
  /** The trending rail once its answer is in, as an empty rail takes it up; null while on its way. */
  arrivedTrending: Task<Product[]> | null = null;

  /** `sessionKnown` holds the loads back until the client carries the stored sign-in, if any. */
  constructor(registry: StoreRegistry, sessionKnown: Promise<void> = Promise.resolve()) {
    const banners = registry.read(BannersProvider);
    this.trending = sessionKnown.then(loadTrendingOutcome);
    void this.trending.then((outcome) => {
      this.arrivedTrending = outcome(Task.empty());
    });
    this.done = sessionKnown
      .then(() =>
        Promise.all([
          loadBannerPlacement(BannerPlacement.homeHero, banners),
          banners.loadBanners(BannerPlacement.homeStrip.key),
          banners.loadBanners(HOME_GRID_KEY),
          registry.read(CategoriesProvider).loadCategoryTree(),
          registry.read(BrandsProvider).loadBrands(),
          this.trending,
        ]),
      )
      .then(() => {});
  }
}

/**
 * How long the batch started during the splash waits to be taken up (a first run shows the
 * introduction first); later the page loads afresh.
 */
export const SPLASH_BATCH_FRESH_MS = 30_000;

/** The batch started during the splash, until the first home page to mount takes it up. */
let splashBatch: FirstBatch | null = null;

/** The splash's batch while it is fresh enough to show; a stale one is dropped. */
function freshSplashBatch(): FirstBatch | null {
  if (splashBatch !== null && Date.now() - splashBatch.startedAt > SPLASH_BATCH_FRESH_MS) splashBatch = null;
  return splashBatch;
}

/**
 * Starts the home page's first batch through its stores during the splash, as soon as the
 * settings are read and the stored sign-in (if any) is carried by the client, so a signed-in
 * shopper's home is asked for as theirs; settles once all of it has loaded, whatever each load
 * came to. A first render that waits for it draws home with its answers instead of drawing its
 * placeholders first and everything again a frame later. The first home page to mount takes the
 * batch up as its own first load, so nothing is asked twice.
 */
export function startHomeFirstBatch(registry: StoreRegistry): Promise<void> {
  const sessionKnown = registry.read(AuthProvider).storedTokenRead;
  splashBatch = new FirstBatch(registry, sessionKnown);
  // The batch's requests have taken up what the page started early; anything else is stopped.
  void sessionKnown.then(closeEarlyRequests);
  return splashBatch.done.catch(() => {});
}

function takeSplashBatch(): FirstBatch | null {
  const batch = freshSplashBatch();
  splashBatch = null;
  return batch;
}

/**
 * The home page's own loads. The first batch (banners, category tree, brands, trending, the unread
 * count) runs in parallel; the category rails start once all of it has finished and the frame
 * that shows it has been drawn, each rail on its own task: below the first screen, their requests,
 * answers and cards would otherwise hold up that frame. Results are dropped once the page is gone
 * or a newer load has started. The first load takes up the batch started during the splash.
 */
export function useHomeFeed(registry: StoreRegistry): HomeFeed {
  const sessionToken = useSessionToken();
  // Peeked, not taken: the load below takes the batch up once the page is mounted.
  const [trending, setTrending] = useState(() => freshSplashBatch()?.arrivedTrending ?? Task.empty<Product[]>());
  const [rails, setRails] = useState<RailTasks>(() => new Map());
  const [railsStarted, setRailsStarted] = useState(false);
  const mounted = useRef(false);
  const generation = useRef(0);

  const loadAll = useCallback(async () => {
    const run = ++generation.current;
    const current = () => mounted.current && run === generation.current;
    const setRail = (id: string, next: (task: Task<Product[]>) => Task<Product[]>) =>
      setRails((map) => new Map(map).set(id, next(map.get(id) ?? Task.empty())));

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

    const batch = takeSplashBatch() ?? new FirstBatch(registry);
    const arrived = batch.arrivedTrending;
    // A rail already showing what arrived is left as it is, so the page does not draw it again.
    if (arrived === null) setTrending((task) => task.loading());
    const loadTrending = async () => {
      const outcome = await batch.trending;
      if (current()) setTrending((task) => (task === arrived ? task : outcome(task)));
    };

    const categories = registry.read(CategoriesProvider);
    const token = sessionToken();
    // Without the store's code (offline) the bell keeps no count; the page goes on.
    const unreadCount = token === null ? Promise.resolve() : announcementsStore(registry).then((store) => store.refreshUnreadCount(token), () => {});
    await Promise.all([batch.done, loadTrending(), unreadCount]);
    if (!current()) return;
    await nextPaint();
    if (!current()) return;
    setRailsStarted(true);
    await Promise.all(railRoots(categories.tree.data ?? []).map(loadRail));
  }, [registry, sessionToken]);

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
