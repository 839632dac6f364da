import type { ChangeNotifier } from './core/state/change_notifier';
import { StoreRegistry, type StoreFactory, type StoreType } from './core/state/store_registry';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { InfluencerModeProvider } from './providers/influencer_mode_provider';
import { OnboardingProvider } from './providers/onboarding_provider';
import { ThemeProvider } from './providers/theme_provider';
import { WishlistProvider } from './providers/wishlist_provider';

/**
 * The thirty app-wide stores in their fixed order. Each is created on its first lookup and then
 * kept for the run; only the six that restore stored state start work when created, and no store
 * calls the backend at creation but the sign-in restore.
 */
export const appStoreOrder = [
  'AuthProvider',
  'CartProvider',
  'WishlistProvider',
  'ThemeProvider',
  'OnboardingProvider',
  'ProductsProvider',
  'CategoriesProvider',
  'BrandsProvider',
  'StylesProvider',
  'InfluencerProvider',
  'InfluencerModeProvider',
  'ReelsProvider',
  'InfluencerFeedProvider',
  'FiltersProvider',
  'DeliveryProvider',
  'BannersProvider',
  'PoliciesProvider',
  'AnnouncementsProvider',
  'AddressProvider',
  'SearchProvider',
  'OrdersProvider',
  'CouponsProvider',
  'GiftCardsProvider',
  'ReturnsProvider',
  'ReviewsProvider',
  'SupportProvider',
  'VendorProvider',
  'SupervisorProvider',
  'WalletProvider',
  'UploadProvider',
] as const;

interface Bootstrapping extends ChangeNotifier {
  bootstrap(): Promise<void>;
}

/** The stored-state read each store started when created, settled either way. */
const storedStateReads = new WeakMap<ChangeNotifier, Promise<void>>();

/** Creates the store and starts reading its stored state without waiting for it. */
function bootstrapped<T extends Bootstrapping>(create: () => T): StoreFactory<T> {
  return () => {
    const store = create();
    // Each bootstrap handles its own failures; this only keeps a stray one from going unhandled.
    storedStateReads.set(store, store.bootstrap().catch(() => {}));
    return store;
  };
}

/**
 * The six stores that start work when created. Start-up reads all of them, so their code is in
 * the first chunk anyway; every other store is built from its class alone, which the page that
 * first reads it brings along.
 */
const bootstrappingStores: readonly [StoreType<ChangeNotifier>, StoreFactory<ChangeNotifier>][] = [
  [AuthProvider, bootstrapped(() => new AuthProvider())],
  [CartProvider, bootstrapped(() => new CartProvider())],
  [WishlistProvider, bootstrapped(() => new WishlistProvider())],
  [ThemeProvider, bootstrapped(() => new ThemeProvider())],
  [OnboardingProvider, bootstrapped(() => new OnboardingProvider())],
  [InfluencerModeProvider, bootstrapped(() => new InfluencerModeProvider())],
];

/** Every other store takes all it needs from its constructor's defaults. */
function constructed<T extends ChangeNotifier>(type: StoreType<T>): StoreFactory<T> {
  return () => new (type as unknown as new () => T)();
}

/** The stores whose stored state the splash waits for, in their order. */
export const splashStores: readonly StoreType<ChangeNotifier>[] = [AuthProvider, CartProvider, WishlistProvider, ThemeProvider, OnboardingProvider];

/**
 * Creates the stores the splash waits for, in their order, and settles once all of them have read
 * their stored state (or failed to). Start-up calls it before the first render, which then draws
 * the first screen straight away rather than the splash again.
 */
export function startSplashStores(registry: StoreRegistry): Promise<void> {
  const reads = splashStores.map((type) => storedStateReads.get(registry.read(type)) ?? Promise.resolve());
  return Promise.all(reads).then(() => {});
}

/** A fresh registry of the app's stores, none of them created yet. */
export function buildAppStoreRegistry(): StoreRegistry {
  const registry = new StoreRegistry(constructed);
  for (const [type, factory] of bootstrappingStores) registry.register(type, factory);
  return registry;
}
