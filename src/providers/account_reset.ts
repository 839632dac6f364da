import { CartProvider } from './cart_provider';
import { InfluencerModeProvider } from './influencer_mode_provider';
import { WishlistProvider } from './wishlist_provider';
import { createdAccountStore, type AccountStores } from './account_stores';
import { Attribution } from '../core/navigation/attribution';
import type { StoreRegistry } from '../core/state/store_registry';
import { AccountEpoch } from '../core/session/account_epoch';

/**
 * Empties everything that holds the signed-in account's data, in one synchronous pass, when the
 * account changes or the user signs out. The epoch moves first, so answers to requests of the
 * previous account that are still on their way are dropped by their stores. The three stores
 * that keep account data in the preferences are created for the reset if need be; any other
 * store not created yet holds nothing of the account and is left alone. Not touched: the
 * sign-in store, theme, onboarding and the catalogue stores. With `keepPhoneData` (a refused token) only the in-memory copies of
 * server state that a signed-out page could show are forgotten.
 */
export function resetAccountScopedState(registry: StoreRegistry, { keepPhoneData = false } = {}): void {
  const created = <K extends keyof AccountStores>(name: K) => createdAccountStore(registry, name);
  if (keepPhoneData) {
    // A refused token signs the user out without changing the account: the cart, the saves
    // waiting for upload and the drafts stay on the phone for the next sign-in. Only the
    // server's view of the account that a signed-out page could still show is forgotten.
    registry.read(WishlistProvider).clear();
    created('ReelsProvider')?.forgetViewerMarks();
    created('InfluencerFeedProvider')?.forgetFollows();
    return;
  }
  AccountEpoch.bump();
  registry.read(CartProvider).resetForAccountChange();
  registry.read(WishlistProvider).clear();
  created('AddressProvider')?.reset();
  created('AnnouncementsProvider')?.reset();
  created('CouponsProvider')?.reset();
  created('GiftCardsProvider')?.reset();
  created('InfluencerProvider')?.reset();
  // Creator mode goes off at once; removing its stored switch finishes in the background.
  void registry.read(InfluencerModeProvider).reset();
  created('ReelsProvider')?.reset();
  Attribution.instance.clear();
  created('InfluencerFeedProvider')?.reset();
  created('OrdersProvider')?.reset();
  created('PoliciesProvider')?.reset();
  created('ReturnsProvider')?.reset();
  created('ReviewsProvider')?.reset();
  created('SupervisorProvider')?.reset();
  created('SupportProvider')?.reset();
  created('UploadProvider')?.reset();
  created('VendorProvider')?.reset();
  created('WalletProvider')?.reset();
}
