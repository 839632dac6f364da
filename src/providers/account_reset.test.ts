/*
 * Checks that an account reset empties stores, drafts and attribution in a set order, and that
 * sign-in events choose between the full reset and the one that keeps what the phone holds. The
 * first group calls the reset directly on a registry built from the steps table and compares the
 * order of the calls with it. The second group drives the sign-in store over fake services, its
 * two callbacks wired to the two forms of the reset. Storage, drafts and attribution are shared by
 * the whole module graph, so hooks renew or clear them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../models/cart_item';
import { MessagesResponse } from '../models/support_ticket';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';
import { AddressProvider } from './address_provider';
import { AnnouncementsProvider } from './announcements_provider';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import { CouponsProvider } from './coupons_provider';
import { GiftCardsProvider } from './gift_cards_provider';
import { InfluencerFeedProvider } from './influencer_feed_provider';
import { InfluencerModeProvider } from './influencer_mode_provider';
import { InfluencerProvider } from './influencer_provider';
import { OrdersProvider } from './orders_provider';
import { PoliciesProvider } from './policies_provider';
import { ReelsProvider } from './reels_provider';
import { ReturnsProvider } from './returns_provider';
import { ReviewsProvider } from './reviews_provider';
import { SupervisorProvider } from './supervisor_provider';
import { SupportProvider } from './support_provider';
import { UploadProvider } from './upload_provider';
import { VendorProvider } from './vendor_provider';
import { WalletProvider } from './wallet_provider';
import { LEGACY_WISHLIST_KEY, WishlistProvider } from './wishlist_provider';
import { fakeWishlistApi } from '../test/fake_wishlist_api';
import type { WishlistApi } from '../core/api/wishlist_api';
import type { SupportApi } from '../core/api/support_api';
import { ApiException } from '../core/network/api_exception';
import { FormDraft } from '../core/forms/form_draft';
import { Attribution } from '../core/navigation/attribution';
import { StoreRegistry, type StoreType } from '../core/state/store_registry';
import type { ChangeNotifier } from '../core/state/change_notifier';
import { TokenStorage, authTokenKey, lastUserIdKey } from '../core/storage/token_storage';
import { DeviceRegistrar } from '../core/notifications/device_registrar';
import { asAuthApi, asDevicesApi, fakeAuthApi, fakeDevicesApi } from '../test/fake_auth';
import { AccountEpoch } from '../core/session/account_epoch';
import { resetAccountScopedState } from './account_reset';

// The reset's steps in their order: the store and the method it calls.
const steps: [StoreType<ChangeNotifier>, string][] = [
  [CartProvider, 'resetForAccountChange'],
  [WishlistProvider, 'clear'],
  [AddressProvider, 'reset'],
  [AnnouncementsProvider, 'reset'],
  [CouponsProvider, 'reset'],
  [GiftCardsProvider, 'reset'],
  [InfluencerProvider, 'reset'],
  [InfluencerModeProvider, 'reset'],
  [ReelsProvider, 'reset'],
  [InfluencerFeedProvider, 'reset'],
  [OrdersProvider, 'reset'],
  [PoliciesProvider, 'reset'],
  [ReturnsProvider, 'reset'],
  [ReviewsProvider, 'reset'],
  [SupervisorProvider, 'reset'],
  [SupportProvider, 'reset'],
  [UploadProvider, 'reset'],
  [VendorProvider, 'reset'],
  [WalletProvider, 'reset'],
];

function registryOfAccountStores(): StoreRegistry {
  const registry = new StoreRegistry();
  // Registering only hands over a factory; a store comes into being at its first read. The tests
  // below depend on this to tell created stores from untouched ones.
  for (const [type] of steps) registry.register(type, () => new (type as unknown as new () => ChangeNotifier)());
  return registry;
}

const line = (variantId: string) =>
  CartItem.fromJson({ productId: 'p1', variantId, vendorId: 'v1', productFreeDelivery: false, name: 'Shirt', price: 999, quantity: 1 });

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  setSecureStorage(new FakeSecureStorage());
});

afterEach(() => {
  setSecureStorage(null);
  FormDraft.discardAll();
  Attribution.instance.clear();
});

describe('resetAccountScopedState', () => {
  it('moves the account epoch first, then resets every account store in order', () => {
    const registry = registryOfAccountStores();
    // Reading creates each store. Without this the sixteen stores that the reset looks up by name
    // would not exist yet, their steps would be skipped and their spies would count no call.
    for (const [type] of steps) registry.read(type);
    const epochBefore = AccountEpoch.current;
    const epochSeen: number[] = [];
    const spies = steps.map(([type, method]) => {
      const prototype = type.prototype as unknown as Record<string, () => void>;
      // Taken before the spy replaces it, so the wrapper can still run the real method. The
      // wrapper is a plain function, not an arrow, because it must pass on the store it was called
      // on.
      const original = prototype[method]!;
      return vi.spyOn(prototype, method).mockImplementation(function (this: unknown) {
        epochSeen.push(AccountEpoch.current);
        original.call(this);
      });
    });
    const clearAttribution = vi.spyOn(Attribution.instance, 'clear');

    resetAccountScopedState(registry);

    // Vitest numbers calls with one counter shared by all mocks, so the numbers of different spies
    // can be compared. A spy that was not called gives -1.
    const order = (spy: { mock: { invocationCallOrder: number[] } }) => spy.mock.invocationCallOrder[0] ?? -1;
    const stepOrder = spies.map(order);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual(steps.map(() => 1));
    // Sorting a copy leaves it unchanged only if the calls already ran in the order of the table.
    expect([...stepOrder].sort((a, b) => a - b)).toEqual(stepOrder);
    // The attribution after the reels feed; drafts end with the epoch's move.
    expect(order(clearAttribution)).toBeGreaterThan(stepOrder[8]!);
    // Indexes 8 and 9 are ReelsProvider and InfluencerFeedProvider. A step added to the table
    // before them shifts both numbers.
    expect(order(clearAttribution)).toBeLessThan(stepOrder[9]!);
    // One single value in the set shows that the epoch moved before the first step and did not
    // move again during the pass: starting at 4, every step must see 5.
    expect(new Set(epochSeen)).toEqual(new Set([epochBefore + 1]));
    expect(steps.every(([type]) => registry.isCreated(type))).toBe(true);
  });

  it('creates for the reset only the stores that keep account data on the phone', () => {
    const registry = registryOfAccountStores();

    resetAccountScopedState(registry);

    // No store was read beforehand, so whatever exists now was created by the reset itself. The
    // filter keeps the order of the table, which the expected list follows.
    const created = steps.map(([type]) => type).filter((type) => registry.isCreated(type));
    expect(created).toEqual([CartProvider, WishlistProvider, InfluencerModeProvider]);
  });

  it('empties the saved cart even while a buy-now is under way, and drops drafts and the attribution', () => {
    const registry = registryOfAccountStores();
    const cart = registry.read(CartProvider);
    cart.addItem(line('var-1'), 1);
    // The buy-now item is a second variant held beside the cart's var-1, so the assertions can
    // check that the reset removes both.
    cart.startBuyNow(line('var-2'));
    FormDraft.named('vendor-application').write('accountNumber', '1234');
    Attribution.instance.ref = 'reel-1';

    resetAccountScopedState(registry);

    expect(cart.totalCount).toBe(0);
    expect(cart.buyNowItem).toBeNull();
    expect(FormDraft.named('vendor-application').isEmpty).toBe(true);
    expect(Attribution.instance.ref).toBeNull();
  });
});

describe('account reset on sign-in changes', () => {
  // Sets up a phone that holds a user's token, last user id and one locally saved wishlist
  // product, then fills a support store and a cart. The sign-in store has not run its bootstrap
  // when this returns, so the earlier user is known only from what is stored here.
  async function signedInAs(userId: string, { refuseProfile = false } = {}) {
    const prefs = new MemoryPreferences({ [lastUserIdKey]: userId, [LEGACY_WISHLIST_KEY]: JSON.stringify([{ productId: 'prod-3' }]) });
    const secure = new FakeSecureStorage({ [authTokenKey]: `tok-${userId}` });
    setPreferences(prefs);
    setSecureStorage(secure);
    const api = fakeAuthApi();
    // With this the profile request made at bootstrap fails with a 401, which the sign-in store
    // takes as a refused token.
    if (refuseProfile) api.profile.mockRejectedValue(new ApiException('Session expired', 401));
    const registry = registryOfAccountStores();
    const supportApi = { getTicketMessages: vi.fn(async () => new MessagesResponse({ messages: [], pagination: null })) };
    // These two stores are provided ready-made so that they talk to fakes; the registry's
    // factories would build them with their default services.
    registry.provide(SupportProvider, new SupportProvider(supportApi as unknown as SupportApi));
    registry.provide(WishlistProvider, new WishlistProvider(fakeWishlistApi(['prod-9']) as unknown as WishlistApi));
    const auth = new AuthProvider({
      api: asAuthApi(api),
      devices: asDevicesApi(fakeDevicesApi()),
      tokens: new TokenStorage(),
      registrar: new DeviceRegistrar(() => ({ token: null })),
      pushTokens: () => ({ token: null }),
      analytics: { setUser: async () => {} },
      crashReporting: { setUser: async () => {} },
    });
    // The two events lead to different resets: a changed account empties everything, while a
    // refused token leaves the cart, drafts and waiting saves in place.
    auth.onAccountChanged = () => resetAccountScopedState(registry);
    auth.onTokenRefused = () => resetAccountScopedState(registry, { keepPhoneData: true });
    const support = registry.read(SupportProvider);
    // The answer has no messages but is still an object, so the task's data is not null from here
    // on. Null later can only mean that the store was reset.
    await support.loadMessages(`tok-${userId}`, 't1');
    registry.read(CartProvider).addItem(line('var-1'), 1);
    return { api, auth, registry, support };
  }

  it.each([
    ['the same user signs in again', 'u1', false],
    ['another user signs in', 'u2', true],
  ])('%s: account data %s', async (_name, nextUser, emptied) => {
    const { api, auth, registry, support } = await signedInAs('u1');
    // Chooses which user the fake service signs in next. With u1 the account is unchanged and the
    // cart keeps its one item; with u2 it changes and the cart count falls to 0.
    api.nextUser = nextUser;

    await auth.verifyOtp('a@mail.in', '123456');

    expect(support.messages.data === null).toBe(emptied);
    expect(registry.read(CartProvider).totalCount).toBe(emptied ? 0 : 1);
  });

  it('a token refused at start signs out but keeps the cart, the drafts and the saves waiting for upload', async () => {
    const { auth, registry } = await signedInAs('u1', { refuseProfile: true });
    const wishlist = registry.read(WishlistProvider);
    await wishlist.bootstrap();
    await wishlist.load('tok-u1');
    // Confirms that the server's product is held first; otherwise the false expected after the
    // refusal would prove nothing.
    expect(wishlist.isWishlisted('prod-9')).toBe(true);
    FormDraft.named('support-ticket').write('subject', 'Late parcel');

    await auth.bootstrap();

    expect([auth.token, auth.user]).toEqual([null, null]);
    expect(registry.read(CartProvider).totalCount).toBe(1);
    expect(FormDraft.named('support-ticket').isEmpty).toBe(false);
    // The wishlist forgets prod-9, which came from the server, but still has prod-3 from the
    // phone's own storage waiting to be uploaded.
    expect([wishlist.isWishlisted('prod-9'), wishlist.hasPendingLocalSaves]).toEqual([false, true]);
  });

  it.each([
    ['the same user', 'u1', 1],
    ['another user', 'u2', 0],
  ])('after a refused token, %s signing in keeps or empties what the phone held', async (_name, nextUser, cartCount) => {
    const { api, auth, registry } = await signedInAs('u1', { refuseProfile: true });
    FormDraft.named('support-ticket').write('subject', 'Late parcel');
    // The refusal runs the reset that keeps phone data, so the cart and the draft are still there
    // when the next user signs in. Only that sign-in decides their fate.
    await auth.bootstrap();
    api.nextUser = nextUser;

    await auth.verifyOtp('a@mail.in', '123456');

    expect(registry.read(CartProvider).totalCount).toBe(cartCount);
    // The draft shares the fate of the cart: a count of 0 goes with an empty draft, a count of 1
    // with a kept one.
    expect(FormDraft.named('support-ticket').isEmpty).toBe(cartCount === 0);
  });
});
