import type { NotificationPayload } from './notification_payload';

/** One Android notification channel, as it is created on the device. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default';
}

function channel(id: string, name: string, description: string, importance: NotificationChannel['importance'] = 'default'): NotificationChannel {
  return { id, name, description, importance };
}

/** The five channels, in the order they are created. */
export const NotificationChannel = {
  orders: channel('kv_orders', 'Order updates', 'Order confirmations, shipping and delivery updates.', 'high'),
  offers: channel('kv_offers', 'Offers & deals', 'Coupons, sales and personalised offers.'),
  wallet: channel('kv_wallet', 'Wallet & rewards', 'Wallet credits, gift cards and rewards.'),
  updates: channel('kv_updates', 'App updates', 'New versions of the app.'),
  general: channel('kv_general', 'General', 'Announcements and account updates.'),
} as const;

export const notificationChannels: readonly NotificationChannel[] = Object.values(NotificationChannel);

const channelByType: ReadonlyMap<string, NotificationChannel> = new Map([
  ...['order', 'orders', 'shipping', 'delivery', 'return'].map((word) => [word, NotificationChannel.orders] as const),
  ...['offer', 'offers', 'coupon', 'promo', 'sale'].map((word) => [word, NotificationChannel.offers] as const),
  ...['wallet', 'giftcard', 'gift_card', 'refund', 'reward'].map((word) => [word, NotificationChannel.wallet] as const),
]);

/** A payload value as text; absent for anything that is not a text. */
export function payloadText(payload: NotificationPayload, key: string): string | null {
  const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** Which channel a payload's notice belongs on. */
export const NotificationChannels = {
  isApkUpdate(payload: NotificationPayload): boolean {
    return payloadText(payload, 'kind')?.toUpperCase() === 'APK_UPDATE';
  },

  fromPayload(payload: NotificationPayload): NotificationChannel {
    if (NotificationChannels.isApkUpdate(payload)) return NotificationChannel.updates;
    return NotificationChannels.fromType(payloadText(payload, 'type'));
  },

  fromType(type: string | null): NotificationChannel {
    return (type === null ? undefined : channelByType.get(type.toLowerCase())) ?? NotificationChannel.general;
  },

  /** The channel of that id, or null when none has it. */
  byId(id: string | null): NotificationChannel | null {
    return notificationChannels.find((candidate) => candidate.id === id) ?? null;
  },
} as const;
