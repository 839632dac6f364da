/*
 * Checks the route table against two hand-kept lists, one naming the component behind each page
 * and one naming the pages each screen area opens, and against the source text under src/screens.
 * The source scans find what the lists alone can't show: a page opened in code but left off its
 * area's list, or a page's code imported lazily by an area. The other cases resolve destinations
 * and load the real page modules, so they depend on what those modules export. The loader table
 * and built pages stay cached between cases, so a later case may find code already fetched.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPageLoaders } from './app_page_loaders';
import { appPageNames, pageLoadsSettled, resolveAppPage } from './app_route_table';
import { destinationForActionUrl } from './core/navigation/action_address';
import { bannerScreenDestination } from './core/navigation/banner_actions';
import { destination, type Destination } from './core/navigation/destination';

/** The component each page name loads. */
const components: Readonly<Record<string, string>> = {
  address: 'AddressScreen',
  addressBook: 'AddressBookScreen',
  appVersion: 'AppVersionScreen',
  brandProducts: 'BrandProductsScreen',
  brands: 'BrandsScreen',
  cart: 'CartScreen',
  categories: 'CategoriesScreen',
  categoryProducts: 'CategoryProductsScreen',
  connections: 'ConnectionsDeepLink',
  couponDetail: 'CouponDetailScreen',
  coupons: 'CouponsScreen',
  creatorAnalytics: 'AnalyticsScreen',
  creatorApplication: 'InfluencerScreen',
  creatorConnections: 'ConnectionsScreen',
  creatorCreate: 'CreateScreen',
  creatorEarnings: 'EarningsScreen',
  creatorInvites: 'InvitesScreen',
  creatorReviews: 'ReviewsScreen',
  creatorUsername: 'ChangeUsernameScreen',
  devices: 'DevicesScreen',
  earn: 'EarnScreen',
  editInfluencerProfile: 'EditInfluencerProfileScreen',
  editProfile: 'EditProfileScreen',
  giftCards: 'GiftCardsScreen',
  goLive: 'GoLiveScreen',
  hashtag: 'HashtagScreen',
  hashtags: 'HashtagsScreen',
  influencerProfile: 'InfluencerProfileScreen',
  liveBlocks: 'LiveBlocksScreen',
  liveHost: 'LiveHostScreen',
  liveStreams: 'LiveGridScreen',
  liveViewer: 'LiveViewerScreen',
  myContent: 'MyContentScreen',
  myReviews: 'MyReviewsScreen',
  myStreams: 'MyStreamsScreen',
  notifications: 'NotificationsScreen',
  orderDetail: 'OrderDetailScreen',
  orders: 'OrdersScreen',
  orderSuccess: 'OrderSuccessScreen',
  payment: 'PaymentScreen',
  policies: 'PoliciesScreen',
  policyDetail: 'PolicyDetailScreen',
  product: 'ProductDetailScreen',
  productReviews: 'ProductReviewsScreen',
  profile: 'ProfileScreen',
  reel: 'ReelDeepLinkScreen',
  reelEditor: 'ReelEditorScreen',
  reelRecord: 'RecordScreen',
  reelsFeed: 'ReelsFeedScreen',
  reelViewer: 'ReelViewerScreen',
  savedReels: 'SavedReelsScreen',
  search: 'SearchScreen',
  storyViewer: 'StoryViewerScreen',
  styleProducts: 'StyleProductsScreen',
  styles: 'StylesScreen',
  support: 'SupportScreen',
  themeSettings: 'ThemeSettingsScreen',
  ticketDetail: 'TicketDetailScreen',
  vendorApplication: 'VendorApplicationScreen',
  wishlist: 'WishlistScreen',
  writeReview: 'WriteReviewScreen',
};

/**
 * Every page each screen area opens in another area (or in its own through the table). An area
 * never imports another area's page: it names it here and the route table loads it.
 */
const opensByArea: Readonly<Record<string, readonly string[]>> = {
  account: ['couponDetail', 'policyDetail'],
  cart: ['address', 'product'],
  checkout: ['orderDetail', 'orderSuccess', 'orders', 'payment'],
  create: ['goLive', 'myStreams', 'reelEditor', 'reelRecord'],
  live: ['liveBlocks', 'liveHost', 'liveViewer', 'product'],
  orders: ['orderDetail', 'support'],
  product: ['cart', 'productReviews', 'writeReview'],
  profile: ['addressBook', 'appVersion', 'coupons', 'creatorApplication', 'devices', 'editProfile', 'giftCards', 'myReviews', 'notifications', 'orders', 'policies', 'savedReels', 'support', 'themeSettings', 'vendorApplication', 'wishlist'],
  reels: ['creatorAnalytics', 'creatorConnections', 'creatorCreate', 'creatorEarnings', 'creatorInvites', 'creatorReviews', 'creatorUsername', 'editInfluencerProfile', 'hashtag', 'hashtags', 'influencerProfile', 'liveStreams', 'myContent', 'notifications', 'reelViewer', 'savedReels', 'storyViewer', 'themeSettings'],
  search: ['product'],
  shop: ['cart'],
  studio: ['creatorCreate', 'creatorEarnings', 'influencerProfile', 'reelViewer', 'reelsFeed', 'storyViewer'],
  support: ['ticketDetail'],
  updates: ['appVersion'],
  wishlist: ['product'],
  widgets: ['address', 'brandProducts', 'brands', 'categories', 'categoryProducts', 'coupons', 'notifications', 'orderDetail', 'orderSuccess', 'orders', 'payment', 'product', 'search', 'styleProducts', 'styles'],
};

/** The page names each area's own code hands to `destination(...)`, `loadPageComponent(...)` or `routeTablePage(...)`. */
function namedInCode(): Map<string, Set<string>> {
  // Resolved from the working directory, so the tests have to run from the folder that holds src.
  const root = join(process.cwd(), 'src/screens');
  const named = new Map<string, Set<string>>();
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    // Keeps TypeScript sources, leaves out tests, and skips files lying directly in src/screens,
    // which belong to no area. With "/" as the separator, cart/parts/row.tsx counts for cart,
    // while index.ts is passed over.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || !file.includes(sep)) continue;
    const area = file.split(sep)[0]!;
    const text = readFileSync(join(root, file), 'utf8');
    // Finds only a single-quoted literal that comes first in the call: destination('cart') gives
    // cart, but a name held in a variable or written in double quotes goes unseen. Line breaks
    // after the parenthesis are allowed.
    for (const [, page] of text.matchAll(/\b(?:destination|loadPageComponent|routeTablePage)\(\s*'([a-z]\w*)'/g)) {
      // An area enters the map with its first name, so one that opens nothing by literal has no
      // entry.
      if (!named.has(area)) named.set(area, new Set());
      named.get(area)!.add(page!);
    }
  }
  return named;
}

/**
 * A destination made from any name and props, past the compiler: these tests open names from
 * lists, and names no page has, as a stale build or a hand-made cast would.
 */
const untyped = (page: string, args: object = {}) => ({ page, args }) as unknown as Destination;

describe('the route table', () => {
  it.each(Object.entries(opensByArea))('holds every page the %s area opens', (_area, opened) => {
    // A page fails here if the resolver doesn't know it or if the component list lacks it.
    // Resolving only builds an element around a lazy component, and nothing renders it, so no page
    // code is fetched.
    const missing = opened.filter((page) => resolveAppPage.page(untyped(page)) === null || components[page] === undefined);
    expect(missing).toEqual([]);
  });

  it("leaves the loading of pages' code to the route table: no area imports a page lazily itself", () => {
    const root = join(process.cwd(), 'src/screens');
    // Each hit is reported with its file and import path, so a failure shows where to look. Static
    // imports don't match, as the pattern needs the parenthesis, but a type written as
    // import('./x_screen').Props does.
    const loading = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && file.includes(sep))
      .flatMap((file) => [...readFileSync(join(root, file), 'utf8').matchAll(/\bimport\(\s*'([^']*_screen)'/g)].map(([, page]) => `${file}: ${page}`));
    expect(loading).toEqual([]);
  });

  it('lists every page name the screen areas open in code', () => {
    // The check runs one way: a name in code must be listed, while a listed name no longer used
    // still passes. An area without a list counts as having an empty one. If shop, which lists
    // only cart, opened search, the result would hold "shop: search".
    const unlisted = [...namedInCode()].flatMap(([area, pages]) => [...pages].filter((page) => !(opensByArea[area] ?? []).includes(page)).map((page) => `${area}: ${page}`));
    expect(unlisted).toEqual([]);
  });

  it.each(Object.entries(components))('"%s" loads %s', async (page, component) => {
    // Compares the function's own name, so each loader has to resolve to a plain named component;
    // the object React's memo returns has no such name.
    expect((await appPageLoaders[page as keyof typeof appPageLoaders]()).name).toBe(component);
    expect(resolveAppPage.page(untyped(page, { slug: 'x' }))).not.toBeNull();
    // The result is an element, not a component, so its type and props can be read without
    // rendering. The arguments must come through unchanged, whether or not the page takes a slug.
    const loaded = (await resolveAppPage.load(untyped(page, { slug: 'x' }))) as { type: { name: string }; props: unknown };
    expect([loaded.type.name, loaded.props]).toEqual([component, { slug: 'x' }]);
  });

  it('holds a page for every destination the action addresses and banner sections name', () => {
    const addresses = ['/reel/r1', '/studio', '/hashtag/linen', '/product/p', '/coupons', '/orders', '/order/A1', '/search?q=x'];
    const sections = ['OFFERS', 'CART', 'WISHLIST', 'ORDERS', 'SEARCH', 'CATEGORIES', 'WALLET', 'GIFT_CARDS', 'SUPPORT', 'PROFILE'];
    const named = [...addresses.map(destinationForActionUrl), ...sections.map(bannerScreenDestination)];
    // A null from either mapping counts as missing instead of being skipped, so an address or
    // section that is no longer recognised fails the test too.
    const missing = named.filter((target) => target === null || resolveAppPage.page(target) === null);
    expect(missing).toEqual([]);
  });

  it('has a loader for each page name and for nothing else', () => {
    // Equality of the sorted lists also rules out a page name listed twice, because object keys
    // are unique. The spread copies the exported list, so sorting leaves its order alone.
    expect(Object.keys(appPageLoaders).sort()).toEqual([...appPageNames].sort());
    expect(Object.keys(components).sort()).toEqual([...appPageNames].sort());
  });

  // Plain objects inherit toString and __proto__, so a bare property lookup would find something
  // under those names. The resolver asks a Set of page names first, which keeps them out.
  it.each(['settings', 'toString', '__proto__', ''])('opens no page for the unknown name %j', async (page) => {
    expect(resolveAppPage.page(untyped(page))).toBeNull();
    await expect(resolveAppPage.load(untyped(page))).resolves.toBeNull();
  });

  it('tells when no page code is on its way any more, also after a page that was opened twice', async () => {
    const arrived: string[] = [];
    // None of the three openings is awaited, and each adds its own promise to the set of running
    // loads, so both openings of coupons are waited for.
    void resolveAppPage.component('policies')!.then(() => arrived.push('policies'));
    void resolveAppPage.load(destination('coupons')).then(() => arrived.push('coupons'));
    void resolveAppPage.load(destination('coupons')).then(() => arrived.push('coupons again'));
    await pageLoadsSettled();
    // Sorted because the order of arrival isn't part of the promise.
    expect(arrived.sort()).toEqual(['coupons', 'coupons again', 'policies']);
  });
});
