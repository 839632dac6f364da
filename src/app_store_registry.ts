import type { ChangeNotifier } from './core/state/change_notifier';
import { StoreRegistry, type StoreFactory, type StoreType } from './core/state/store_registry';
import { AddressProvider } from './providers/address_provider';
import { AnnouncementsProvider } from './providers/announcements_provider';
import { AuthProvider } from './providers/auth_provider';
import { BannersProvider } from './providers/banners_provider';
import { BrandsProvider } from './providers/brands_provider';
import { CartProvider } from './providers/cart_provider';
import { CategoriesProvider } from './providers/categories_provider';
import { CouponsProvider } from './providers/coupons_provider';
import { DeliveryProvider } from './providers/delivery_provider';
import { FiltersProvider } from './providers/filters_provider';
import { GiftCardsProvider } from './providers/gift_cards_provider';
import { InfluencerFeedProvider } from './providers/influencer_feed_provider';
import { InfluencerModeProvider } from './providers/influencer_mode_provider';
import { InfluencerProvider } from './providers/influencer_provider';
import { OnboardingProvider } from './providers/onboarding_provider';
import { OrdersProvider } from './providers/orders_provider';
import { PoliciesProvider } from './providers/policies_provider';
import { ProductsProvider } from './providers/products_provider';
import { ReelsProvider } from './providers/reels_provider';
import { ReturnsProvider } from './providers/returns_provider';
import { ReviewsProvider } from './providers/reviews_provider';
import { SearchProvider } from './providers/search_provider';
import { StylesProvider } from './providers/styles_provider';
import { SupervisorProvider } from './providers/supervisor_provider';
import { SupportProvider } from './providers/support_provider';
import { ThemeProvider } from './providers/theme_provider';
import { UploadProvider } from './providers/upload_provider';
import { VendorProvider } from './providers/vendor_provider';
import { WalletProvider } from './providers/wallet_provider';
import { WishlistProvider } from './providers/wishlist_provider';

interface Bootstrapping extends ChangeNotifier {
  bootstrap(): Promise<void>;
}

/** Creates the store and starts reading its stored state without waiting for it. */
function bootstrapped<T extends Bootstrapping>(create: () => T): StoreFactory<T> {
  return () => {
    const store = create();
    // Each bootstrap handles its own failures; this only keeps a stray one from going unhandled.
    store.bootstrap().catch(() => {});
    return store;
  };
}

function constructed<T extends ChangeNotifier>(create: () => T): StoreFactory<T> {
  return () => create();
}

/**
 * The thirty app-wide stores in their fixed order. Each is created on its first lookup and then
 * kept for the run; only the six that restore stored state start work when created, and no
 * store calls the backend at creation but the sign-in restore.
 */
const appStores: readonly [StoreType<ChangeNotifier>, StoreFactory<ChangeNotifier>][] = [
  [AuthProvider, bootstrapped(() => new AuthProvider())],
  [CartProvider, bootstrapped(() => new CartProvider())],
  [WishlistProvider, bootstrapped(() => new WishlistProvider())],
  [ThemeProvider, bootstrapped(() => new ThemeProvider())],
  [OnboardingProvider, bootstrapped(() => new OnboardingProvider())],
  [ProductsProvider, constructed(() => new ProductsProvider())],
  [CategoriesProvider, constructed(() => new CategoriesProvider())],
  [BrandsProvider, constructed(() => new BrandsProvider())],
  [StylesProvider, constructed(() => new StylesProvider())],
  [InfluencerProvider, constructed(() => new InfluencerProvider())],
  [InfluencerModeProvider, bootstrapped(() => new InfluencerModeProvider())],
  [ReelsProvider, constructed(() => new ReelsProvider())],
  [InfluencerFeedProvider, constructed(() => new InfluencerFeedProvider())],
  [FiltersProvider, constructed(() => new FiltersProvider())],
  [DeliveryProvider, constructed(() => new DeliveryProvider())],
  [BannersProvider, constructed(() => new BannersProvider())],
  [PoliciesProvider, constructed(() => new PoliciesProvider())],
  [AnnouncementsProvider, constructed(() => new AnnouncementsProvider())],
  [AddressProvider, constructed(() => new AddressProvider())],
  [SearchProvider, constructed(() => new SearchProvider())],
  [OrdersProvider, constructed(() => new OrdersProvider())],
  [CouponsProvider, constructed(() => new CouponsProvider())],
  [GiftCardsProvider, constructed(() => new GiftCardsProvider())],
  [ReturnsProvider, constructed(() => new ReturnsProvider())],
  [ReviewsProvider, constructed(() => new ReviewsProvider())],
  [SupportProvider, constructed(() => new SupportProvider())],
  [VendorProvider, constructed(() => new VendorProvider())],
  [SupervisorProvider, constructed(() => new SupervisorProvider())],
  [WalletProvider, constructed(() => new WalletProvider())],
  [UploadProvider, constructed(() => new UploadProvider())],
];

/** A fresh registry of the app's stores, none of them created yet. */
export function buildAppStoreRegistry(): StoreRegistry {
  const registry = new StoreRegistry();
  for (const [type, factory] of appStores) registry.register(type, factory);
  return registry;
}
