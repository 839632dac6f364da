import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import type { appPageLoaders } from './app_page_loaders';
import type { PageResolver } from './core/navigation/destination';

/** A page whose code loads when it is first opened; the arguments are handed over as its props. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (args: object) => React.ReactElement {
  const Loaded = lazy(async () => ({ default: await load() }));
  return (args) => (
    <Suspense fallback={null}>
      <Loaded {...(args as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own props
export type PageLoader = () => Promise<ComponentType<any>>;

/**
 * Every page a destination can name. Each also has its line in `appPageLoaders`
 * (`app_page_loaders.ts`), which the compiler holds to exactly these names; that table, with its
 * references to every page's code, loads with the first page opened, not with the first screen.
 */
export const appPageNames = [
  'address',
  'addressBook',
  'appVersion',
  'brandProducts',
  'brands',
  'cart',
  'categories',
  'categoryProducts',
  'connections',
  'couponDetail',
  'coupons',
  'creatorAnalytics',
  'creatorApplication',
  'creatorConnections',
  'creatorCreate',
  'creatorEarnings',
  'creatorInvites',
  'creatorReviews',
  'creatorUsername',
  'devices',
  'earn',
  'editInfluencerProfile',
  'editProfile',
  'giftCards',
  'goLive',
  'hashtag',
  'hashtags',
  'influencerProfile',
  'liveBlocks',
  'liveHost',
  'liveStreams',
  'liveViewer',
  'myContent',
  'myReviews',
  'myStreams',
  'notifications',
  'orderDetail',
  'orders',
  'orderSuccess',
  'payment',
  'policies',
  'policyDetail',
  'product',
  'productReviews',
  'profile',
  'reel',
  'reelEditor',
  'reelRecord',
  'reelsFeed',
  'reelViewer',
  'savedReels',
  'search',
  'storyViewer',
  'styleProducts',
  'styles',
  'support',
  'themeSettings',
  'ticketDetail',
  'vendorApplication',
  'wishlist',
  'writeReview',
] as const;

export type AppPageName = (typeof appPageNames)[number];

/** The props of each page: those of the component its loader loads. */
export type AppPageProps = { [K in AppPageName]: PropsOf<Awaited<ReturnType<(typeof appPageLoaders)[K]>>> };

/** A component's props (those it may be given none of, when they are optional); a page that takes none takes only an empty object. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component
type PropsOf<C extends ComponentType<any>> = unknown extends ComponentProps<C> ? Record<string, never> : Exclude<ComponentProps<C>, undefined>;

// Hands the pages and their props to the navigation code, so that `destination(...)` and every
// other opening take only a page of this table with that page's props.
declare module './core/navigation/destination' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the route table's pages, as the interface core declares
  interface PagePropsByName extends AppPageProps {}
}

const knownPages: ReadonlySet<string> = new Set(appPageNames);

let loadingTable: Promise<Readonly<Record<AppPageName, PageLoader>>> | null = null;

/** The table of page loaders, fetched once; the app also fetches it ahead, once the first screen is drawn. */
export function loadAppPageTable(): Promise<Readonly<Record<AppPageName, PageLoader>>> {
  if (loadingTable === null) {
    loadingTable = import('./app_page_loaders').then(({ appPageLoaders }) => appPageLoaders);
    // A failed fetch is tried again by the next page opened.
    loadingTable.catch(() => {
      loadingTable = null;
    });
  }
  return loadingTable;
}

const pages = new Map<string, ReturnType<typeof lazyPage>>();
const arriving = new Set<Promise<unknown>>();

// Takes any string: a name from outside (a stale build, a hand-made cast) opens nothing.
function loaderOf(name: string): PageLoader | null {
  if (!knownPages.has(name)) return null;
  const page = name as AppPageName;
  return () => {
    const loading = loadAppPageTable().then((table) => table[page]());
    arriving.add(loading);
    void loading.then(
      () => arriving.delete(loading),
      () => arriving.delete(loading),
    );
    return loading;
  };
}

/**
 * Settles once no page's code is on its way, for whoever must not go away before it has arrived
 * (a test file's teardown, which would otherwise meet imports still running).
 */
export async function pageLoadsSettled(): Promise<void> {
  while (arriving.size > 0) await Promise.allSettled([...arriving]);
}

/** The pages of destinations from the route table; null for a name it does not hold. */
export const resolveAppPage: PageResolver = {
  page(target) {
    const load = loaderOf(target.page);
    if (load === null) return null;
    let build = pages.get(target.page);
    if (build === undefined) {
      build = lazyPage(load);
      pages.set(target.page, build);
    }
    return build(target.args);
  },
  async load(target) {
    const load = loaderOf(target.page);
    if (load === null) return null;
    const Page = await load();
    return <Page {...target.args} />;
  },
  component(page) {
    return loaderOf(page)?.() ?? null;
  },
};
