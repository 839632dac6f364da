import { AddressProvider } from '../../providers/address_provider';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { CartProvider } from '../../providers/cart_provider';
import { CouponsProvider } from '../../providers/coupons_provider';
import { GiftCardsProvider } from '../../providers/gift_cards_provider';
import { InfluencerFeedProvider } from '../../providers/influencer_feed_provider';
import { InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { OrdersProvider } from '../../providers/orders_provider';
import { PoliciesProvider } from '../../providers/policies_provider';
import { ReelsProvider } from '../../providers/reels_provider';
import { ReturnsProvider } from '../../providers/returns_provider';
import { ReviewsProvider } from '../../providers/reviews_provider';
import { SupervisorProvider } from '../../providers/supervisor_provider';
import { SupportProvider } from '../../providers/support_provider';
import { UploadProvider } from '../../providers/upload_provider';
import { VendorProvider } from '../../providers/vendor_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { FormDraft } from '../forms/form_draft';
import { Attribution } from '../navigation/attribution';
import type { StoreRegistry } from '../state/store_registry';
import { AccountEpoch } from './account_epoch';

/**
 * Empties everything that holds the signed-in account's data, in one synchronous pass, when the
 * account changes or the user signs out. The epoch moves first, so answers to requests of the
 * previous account that are still on their way are dropped by their stores. A store not
 * created yet is created for the reset. Not touched: the sign-in store, theme, onboarding and
 * the catalogue stores.
 */
export function resetAccountScopedState(registry: StoreRegistry): void {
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
