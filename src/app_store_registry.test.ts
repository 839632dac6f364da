import { describe, expect, it } from 'vitest';
import { buildAppStoreRegistry } from './app_store_registry';
import type { ChangeNotifier } from './core/state/change_notifier';
import type { StoreType } from './core/state/store_registry';
import { settle } from './test/commerce_fixtures';
import { setUpApp } from './test/render_app';

const harness = setUpApp();

const order = [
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
];

const startsWork = new Set(['AuthProvider', 'CartProvider', 'WishlistProvider', 'ThemeProvider', 'OnboardingProvider', 'InfluencerModeProvider']);

/** Counts preference and credential reads made while `work` runs and its promises settle. */
async function readsDuring(work: () => void): Promise<number> {
  let reads = 0;
  const count = <T extends object>(target: T, method: keyof T & string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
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
  work();
  await settle();
  return reads;
}

describe('the app store registry', () => {
  it('registers the thirty stores in their fixed order and creates none of them up front', () => {
    const registry = buildAppStoreRegistry();
    expect(registry.registeredTypes.map((type) => type.name)).toEqual(order);
    expect(registry.registeredTypes.filter((type) => registry.isCreated(type))).toEqual([]);
  });

  it('creates each store on its first lookup and keeps it', () => {
    const registry = buildAppStoreRegistry();
    for (const type of registry.registeredTypes) expect(registry.read(type)).toBe(registry.read(type));
  });

  it.each(order.map((name, index) => [index + 1, name, startsWork.has(name)] as const))(
    'store %i (%s) starts reading its stored state when created: %s; it never calls the backend',
    async (_, name, reads) => {
      const registry = buildAppStoreRegistry();
      const type = registry.registeredTypes.find((candidate) => candidate.name === name) as StoreType<ChangeNotifier>;
      const made = await readsDuring(() => registry.read(type));
      expect(made > 0).toBe(reads);
      expect(harness.requests).toEqual([]);
    },
  );
});
