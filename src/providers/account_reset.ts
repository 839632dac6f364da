import { AddressProvider } from './address_provider';
import { AnnouncementsProvider } from './announcements_provider';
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
import { WishlistProvider } from './wishlist_provider';
import { FormDraft } from '../core/forms/form_draft';
import { Attribution } from '../core/navigation/attribution';
import type { StoreRegistry } from '../core/state/store_registry';
import { AccountEpoch } from '../core/session/account_epoch';

/**
 * Empties everything that holds the signed-in account's data, in one synchronous pass, when the
 * account changes or the user signs out. The epoch moves first, so answers to requests of the
 * previous account that are still on their way are dropped by their stores. A store not
 * created yet is created for the reset. Not touched: the sign-in store, theme, onboarding and
 * the catalogue stores. With `keepPhoneData` (a refused token) only the in-memory copies of
 * server state that a signed-out page could show are forgotten.
 */
export function resetAccountScopedState(registry: StoreRegistry, { keepPhoneData = false } = {}): void {
  if (keepPhoneData) {
    // A refused token signs the user out without changing the account: the cart, the saves
    // waiting for upload and the drafts stay on the phone for the next sign-in. Only the
    // server's view of the account that a signed-out page could still show is forgotten.
    registry.read(WishlistProvider).clear();
    registry.read(ReelsProvider).forgetViewerMarks();
    registry.read(InfluencerFeedProvider).forgetFollows();
    return;
  }
  AccountEpoch.bump();
  registry.read(CartProvider).resetForAccountChange();
  registry.read(WishlistProvider).clear();
  FormDraft.discardAll();
  registry.read(AddressProvider).reset();
  registry.read(AnnouncementsProvider).reset();
  registry.read(CouponsProvider).reset();
  registry.read(GiftCardsProvider).reset();
  registry.read(InfluencerProvider).reset();
  // Creator mode goes off at once; removing its stored switch finishes in the background.
  void registry.read(InfluencerModeProvider).reset();
  registry.read(ReelsProvider).reset();
  Attribution.instance.clear();
  registry.read(InfluencerFeedProvider).reset();
  registry.read(OrdersProvider).reset();
  registry.read(PoliciesProvider).reset();
  registry.read(ReturnsProvider).reset();
  registry.read(ReviewsProvider).reset();
  registry.read(SupervisorProvider).reset();
  registry.read(SupportProvider).reset();
  registry.read(UploadProvider).reset();
  registry.read(VendorProvider).reset();
  registry.read(WalletProvider).reset();
}
