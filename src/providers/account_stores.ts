import type { StoreRegistry, StoreType } from '../core/state/store_registry';
import type { AddressProvider } from './address_provider';
import type { AnnouncementsProvider } from './announcements_provider';
import type { CouponsProvider } from './coupons_provider';
import type { GiftCardsProvider } from './gift_cards_provider';
import type { InfluencerFeedProvider } from './influencer_feed_provider';
import type { InfluencerProvider } from './influencer_provider';
import type { OrdersProvider } from './orders_provider';
import type { PoliciesProvider } from './policies_provider';
import type { ReelsProvider } from './reels_provider';
import type { ReturnsProvider } from './returns_provider';
import type { ReviewsProvider } from './reviews_provider';
import type { SupervisorProvider } from './supervisor_provider';
import type { SupportProvider } from './support_provider';
import type { UploadProvider } from './upload_provider';
import type { VendorProvider } from './vendor_provider';
import type { WalletProvider } from './wallet_provider';

/** The stores holding account data that load with the pages using them, by the name the reset knows. */
export interface AccountStores {
  AddressProvider: AddressProvider;
  AnnouncementsProvider: AnnouncementsProvider;
  CouponsProvider: CouponsProvider;
  GiftCardsProvider: GiftCardsProvider;
  InfluencerProvider: InfluencerProvider;
  ReelsProvider: ReelsProvider;
  InfluencerFeedProvider: InfluencerFeedProvider;
  OrdersProvider: OrdersProvider;
  PoliciesProvider: PoliciesProvider;
  ReturnsProvider: ReturnsProvider;
  ReviewsProvider: ReviewsProvider;
  SupervisorProvider: SupervisorProvider;
  SupportProvider: SupportProvider;
  UploadProvider: UploadProvider;
  VendorProvider: VendorProvider;
  WalletProvider: WalletProvider;
}

const loaded = new Map<keyof AccountStores, StoreType<AccountStores[keyof AccountStores]>>();

/**
 * Called by each of these store modules as it loads. The reset cannot import the classes (that
 * would bring every area's code into the first chunk), and a store whose module never loaded was
 * never created, so it holds nothing to forget.
 */
export function accountStore<K extends keyof AccountStores>(name: K, type: StoreType<AccountStores[K]>): void {
  loaded.set(name, type);
}

/** The named store if its module has loaded and the registry has created it; otherwise null. */
export function createdAccountStore<K extends keyof AccountStores>(registry: StoreRegistry, name: K): AccountStores[K] | null {
  const type = loaded.get(name) as StoreType<AccountStores[K]> | undefined;
  return type === undefined ? null : registry.existing(type);
}
