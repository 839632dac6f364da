import { lazy, Suspense, type ComponentType } from 'react';
import { destination, type Destination, type PageResolver } from './core/navigation/destination';

/** A page whose code loads when it is first opened; the arguments are handed over as its props. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (args: Readonly<Record<string, unknown>>) => React.ReactElement {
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
  'coupons',
  'creatorAnalytics',
  'creatorApplication',
  'creatorCreate',
  'creatorEarnings',
  'creatorInvites',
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
  'liveStreams',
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
  'profile',
  'reel',
  'reelsFeed',
  'reelViewer',
  'savedReels',
  'search',
  'storyViewer',
  'styleProducts',
  'styles',
  'support',
  'themeSettings',
  'vendorApplication',
  'wishlist',
] as const;

export type AppPageName = (typeof appPageNames)[number];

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

function loaderOf(target: Destination): PageLoader | null {
  if (!knownPages.has(target.page)) return null;
  const page = target.page as AppPageName;
  return async () => (await loadAppPageTable())[page]();
}

/** The pages of destinations from the route table; null for a name it does not hold. */
export const resolveAppPage: PageResolver = {
  page(target) {
    const load = loaderOf(target);
    if (load === null) return null;
    let build = pages.get(target.page);
    if (build === undefined) {
      build = lazyPage(load);
      pages.set(target.page, build);
    }
    return build(target.args);
  },
  async load(target) {
    const load = loaderOf(target);
    if (load === null) return null;
    const Page = await load();
    return <Page {...target.args} />;
  },
  component(page) {
    return loaderOf(destination(page))?.() ?? null;
  },
};
