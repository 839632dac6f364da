/*
 * Checks that the app's stores keep one fixed order, are created only when first looked up, and
 * read stored state at creation only where they should. The class list here is the reference: its
 * names are compared with the exported order, and the cases loop over it. Reads are counted by
 * wrapping methods of the shared harness around a callback that creates the stores. Each case
 * builds its own registry, so no store instance carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { appStoreOrder, buildAppStoreRegistry, startSplashStores } from './app_store_registry';
import type { ChangeNotifier } from './core/state/change_notifier';
import type { StoreType } from './core/state/store_registry';
import { settle } from './test/commerce_fixtures';
import { setUpApp } from './test/render_app';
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
import { InfluencerProvider } from './providers/influencer_provider';
import { InfluencerFeedProvider } from './providers/influencer_feed_provider';
import { InfluencerModeProvider } from './providers/influencer_mode_provider';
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

/**
 * The cases use three parts of it: prefs and secure, whose reads are counted, and requests, which
 * has to stay empty while stores are created.
 */
const harness = setUpApp();

// The thirty stores in their fixed order.
const stores: StoreType<ChangeNotifier>[] = [
  AuthProvider,
  CartProvider,
  WishlistProvider,
  ThemeProvider,
  OnboardingProvider,
  ProductsProvider,
  CategoriesProvider,
  BrandsProvider,
  StylesProvider,
  InfluencerProvider,
  InfluencerModeProvider,
  ReelsProvider,
  InfluencerFeedProvider,
  FiltersProvider,
  DeliveryProvider,
  BannersProvider,
  PoliciesProvider,
  AnnouncementsProvider,
  AddressProvider,
  SearchProvider,
  OrdersProvider,
  CouponsProvider,
  GiftCardsProvider,
  ReturnsProvider,
  ReviewsProvider,
  SupportProvider,
  VendorProvider,
  SupervisorProvider,
  WalletProvider,
  UploadProvider,
];

/**
 * The six stores expected to read at creation. InfluencerModeProvider is among them although the
 * splash doesn't wait for it, so the splash case below expects only the other five.
 */
const startsWork = new Set(['AuthProvider', 'CartProvider', 'WishlistProvider', 'ThemeProvider', 'OnboardingProvider', 'InfluencerModeProvider']);

/** Counts preference and credential reads made while `work` runs and its promises settle. */
async function readsDuring(work: () => void): Promise<number> {
  let reads = 0;
  const count = <T extends object>(target: T, method: keyof T & string) => {
    // Bound because the wrapper calls it as a bare function, which would otherwise lose its
    // object.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    // The wrapper is put on the object itself and stays there when the count is done. Each call of
    // the helper has its own counter, so a wrapper left by an earlier call can't raise a later
    // count.
    Object.assign(target, {
      [method]: (...args: unknown[]) => {
        reads += 1;
        return original(...args);
      },
    });
  };
  count(harness.prefs, 'getString');
  count(harness.prefs, 'getBool');
  count(harness.secure, 'read');
  // Has to come after the wrapping, since a store starts its reads as soon as it is created.
  work();
  // A store may read again after its first await, so the count is taken only once that work has
  // had time to run.
  await settle();
  return reads;
}

describe('the app store registry', () => {
  it('names the thirty stores in their fixed order and creates none of them up front', () => {
    const registry = buildAppStoreRegistry();
    expect(appStoreOrder).toEqual(stores.map((type) => type.name));
    expect(stores.filter((type) => registry.isCreated(type))).toEqual([]);
  });

  it('creates each store on its first lookup and keeps it', () => {
    const registry = buildAppStoreRegistry();
    for (const type of stores) {
      // Asked before the first read, because reading creates the store. This lookup must answer
      // null without creating anything.
      expect(registry.existing(type)).toBeNull();
      expect(registry.read(type)).toBe(registry.read(type));
      expect(registry.existing(type)).toBe(registry.read(type));
    }
  });

  it.each(stores.map((type, index) => [index + 1, type.name, type, startsWork.has(type.name)] as const))(
    'store %i (%s) starts reading its stored state when created: %s; it never calls the backend',
    async (_, _name, type, reads) => {
      const registry = buildAppStoreRegistry();
      const made = await readsDuring(() => registry.read(type));
      // Only whether there was a read matters, not how many: CartProvider must give more than 0,
      // ProductsProvider exactly 0.
      expect(made > 0).toBe(reads);
      expect(harness.requests).toEqual([]);
    },
  );

  it('creates the stores the splash waits for, in their order and no other, and settles once they have read their stored state', async () => {
    const registry = buildAppStoreRegistry();
    const created: string[] = [];
    const read = registry.read.bind(registry);
    registry.read = (type) => {
      // Must be asked before the real read, after which the store exists. A store looked up twice
      // is therefore noted once, at its creation.
      if (!registry.isCreated(type)) created.push(type.name);
      return read(type);
    };
    let settled: Promise<void> | null = null;
    // The callback can't hand its promise back through the helper, so it is kept in an outer
    // variable and awaited afterwards.
    const reads = await readsDuring(() => {
      settled = startSplashStores(registry);
    });
    await settled;
    expect([registry.read(AuthProvider).ready, registry.read(CartProvider).loaded, registry.read(ThemeProvider).loaded, registry.read(OnboardingProvider).isLoaded]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(created).toEqual(['AuthProvider', 'CartProvider', 'WishlistProvider', 'ThemeProvider', 'OnboardingProvider']);
    // Filtering the fixed order by the created names gives the same sequence only if creation
    // followed that order.
    expect(created).toEqual(appStoreOrder.filter((name) => created.includes(name)));
    // Asks the registry itself, so a store created without passing through the replaced method
    // would show up too.
    expect(stores.filter((type) => registry.isCreated(type)).map((type) => type.name)).toEqual(created);
    expect(reads).toBeGreaterThan(0);
    expect(harness.requests).toEqual([]);
  });
});
