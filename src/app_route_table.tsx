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
type PageLoader = () => Promise<ComponentType<any>>;

/**
 * Every page a destination can name, one line each: the name and how to load its component. Add
 * a line here and any code may open the page with `destination('name', props)`.
 */
export const appPageLoaders: Readonly<Record<string, PageLoader>> = {
  address: async () => (await import('./screens/checkout/address_screen')).AddressScreen,
  brands: async () => (await import('./screens/brands/brands_screen')).BrandsScreen,
  brandProducts: async () => (await import('./screens/brands/brand_products_screen')).BrandProductsScreen,
  cart: async () => (await import('./screens/cart/cart_screen')).CartScreen,
  categories: async () => (await import('./screens/categories/categories_screen')).CategoriesScreen,
  categoryProducts: async () => (await import('./screens/categories/category_products_screen')).CategoryProductsScreen,
  coupons: async () => (await import('./screens/account/coupons_screen')).CouponsScreen,
  connections: async () => (await import('./screens/influencer/connections_screen')).ConnectionsDeepLink,
  creatorAnalytics: async () => (await import('./screens/influencer/analytics_screen')).AnalyticsScreen,
  creatorCreate: async () => (await import('./screens/influencer/create_screen')).CreateScreen,
  creatorEarnings: async () => (await import('./screens/influencer/earnings_screen')).EarningsScreen,
  creatorInvites: async () => (await import('./screens/influencer/invites_screen')).InvitesScreen,
  creatorUsername: async () => (await import('./screens/influencer/change_username_screen')).ChangeUsernameScreen,
  editInfluencerProfile: async () => (await import('./screens/influencer/edit_influencer_profile_screen')).EditInfluencerProfileScreen,
  earn: async () => (await import('./screens/earn/earn_screen')).EarnScreen,
  giftCards: async () => (await import('./screens/account/gift_cards_screen')).GiftCardsScreen,
  hashtags: async () => (await import('./screens/influencer/hashtags_screen')).HashtagsScreen,
  hashtag: async () => (await import('./screens/influencer/hashtag_screen')).HashtagScreen,
  influencerProfile: async () => (await import('./screens/influencer/influencer_profile_screen')).InfluencerProfileScreen,
  myContent: async () => (await import('./screens/influencer/my_content_screen')).MyContentScreen,
  notifications: async () => (await import('./screens/notifications/notifications_screen')).NotificationsScreen,
  orderSuccess: async () => (await import('./screens/checkout/order_confirmation_screen')).OrderSuccessScreen,
  orderDetail: async () => (await import('./screens/orders/order_detail_screen')).OrderDetailScreen,
  orders: async () => (await import('./screens/orders/orders_screen')).OrdersScreen,
  payment: async () => (await import('./screens/checkout/payment_screen')).PaymentScreen,
  policies: async () => (await import('./screens/account/policies_screen')).PoliciesScreen,
  policyDetail: async () => (await import('./screens/account/policy_detail_screen')).PolicyDetailScreen,
  product: async () => (await import('./screens/product/product_detail_screen')).ProductDetailScreen,
  profile: async () => (await import('./screens/profile/profile_screen')).ProfileScreen,
  reel: async () => (await import('./screens/influencer/reel_deep_link_screen')).ReelDeepLinkScreen,
  savedReels: async () => (await import('./screens/influencer/saved_reels_screen')).SavedReelsScreen,
  search: async () => (await import('./screens/search/search_screen')).SearchScreen,
  styleProducts: async () => (await import('./screens/styles/style_products_screen')).StyleProductsScreen,
  styles: async () => (await import('./screens/styles/styles_screen')).StylesScreen,
  themeSettings: async () => (await import('./screens/profile/theme_settings_screen')).ThemeSettingsScreen,
  support: async () => (await import('./screens/support/support_screen')).SupportScreen,
  wishlist: async () => (await import('./screens/wishlist/wishlist_screen')).WishlistScreen,
};

const pages = new Map<string, ReturnType<typeof lazyPage>>();

function loaderOf(target: Destination): PageLoader | null {
  return Object.hasOwn(appPageLoaders, target.page) ? appPageLoaders[target.page]! : null;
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
