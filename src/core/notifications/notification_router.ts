import { CategoryNode } from '../../models/catalogue_taxonomy';
import type { ApkUpdateCheck } from '../../models/apk_build';
import { ApkApi } from '../api/apk_api';
import { destination, openDestination, type Destination } from '../navigation/destination';
import { navigatorKey, type NavigatorHandle } from '../navigation/navigator_key';
import { debugLog } from '../../platform/debug_log';
import { NotificationChannels, payloadText } from './notification_channels';
import type { NotificationPayload } from './notification_payload';

/** What the routing table reads of a payload. */
interface TapFacts {
  readonly type: string | null;
  readonly id: string | null;
  readonly slug: string | null;
  readonly reel: string | null;
  readonly payload: NotificationPayload;
}

interface TapRoute {
  readonly types: readonly string[] | 'any';
  /** When it fails the tap goes on to the next rows. */
  readonly when?: (tap: TapFacts) => boolean;
  readonly to: (tap: TapFacts) => Destination;
}

/** A payload text that is there and not empty. */
function field(payload: NotificationPayload, key: string): string | null {
  const value = payloadText(payload, key);
  return value === '' ? null : value;
}

function text(tap: TapFacts, key: string): string | null {
  return field(tap.payload, key);
}

const notificationCentre = () => destination('notifications');
const coupons = () => destination('coupons', { highlightCode: null });
const myContent = () => destination('myContent');
const orderTypes = ['order', 'orders', 'shipping', 'delivery'];

/** A category page for a tapped category notice; the node holds only what the notice names. */
function categoryScreen(id: string, name: string, slug: string): Destination {
  const category = new CategoryNode({ id, name, slug, parentId: null, image: null, imageUrl: null, isActive: true, createdAt: '', updatedAt: '', children: [] });
  return destination('categoryProducts', { category });
}

/** Which page a notice of each type opens: the first row whose type and condition match. */
const tapRoutes: readonly TapRoute[] = [
  { types: ['announcement'], to: notificationCentre },
  { types: ['coupon'], to: coupons },
  { types: orderTypes, when: (tap) => tap.id !== null, to: (tap) => destination('orderDetail', { orderId: tap.id! }) },
  { types: orderTypes, to: () => destination('orders') },
  { types: ['product'], when: (tap) => tap.slug !== null, to: (tap) => destination('product', { slug: tap.slug!, variantId: null }) },
  { types: ['offer', 'offers', 'promo', 'sale'], to: coupons },
  { types: ['search'], to: (tap) => destination('search', { initialQuery: text(tap, 'q') }) },
  {
    types: ['category'],
    when: (tap) => tap.id !== null,
    to: (tap) => categoryScreen(tap.id!, text(tap, 'name') ?? tap.slug ?? 'Category', tap.slug ?? tap.id!),
  },
  { types: ['category'], to: (tap) => destination('search', { initialQuery: text(tap, 'name') ?? tap.slug }) },
  {
    types: ['comment', 'comment_like', 'comment_mention'],
    when: (tap) => tap.reel !== null,
    to: (tap) => destination('reel', { reelId: tap.reel!, openComments: true }),
  },
  { types: ['reel_tag'], when: (tap) => tap.reel !== null, to: (tap) => destination('reel', { reelId: tap.reel!, openComments: false }) },
  {
    types: ['new_follower'],
    when: (tap) => Object.hasOwn(tap.payload, 'followerAuthId') && tap.payload['followerAuthId'] !== null,
    to: () => destination('connections'),
  },
  { types: ['content_flagged', 'content_rejected', 'campaign_reel_held', 'campaign_reel_rejected'], to: myContent },
  { types: 'any', to: notificationCentre },
];

/**
 * The page a tapped notice opens, or null for an update notice (it opens the update sheet) and
 * for a back-in-stock notice without a product.
 */
export function tapDestination(payload: NotificationPayload): Destination | null {
  if (NotificationChannels.isApkUpdate(payload)) return null;
  const facts = (key: string) => field(payload, key);
  if (facts('kind')?.toUpperCase() === 'BACK_IN_STOCK') {
    const slug = facts('slug');
    return slug === null ? null : destination('product', { slug, variantId: facts('variantId') });
  }
  const tap: TapFacts = {
    type: facts('type')?.toLowerCase() ?? null,
    id: facts('id') ?? facts('orderId'),
    slug: facts('slug') ?? facts('productSlug'),
    reel: facts('reelId'),
    payload,
  };
  const route = tapRoutes.find((row) => (row.types === 'any' || (tap.type !== null && row.types.includes(tap.type))) && (row.when?.(tap) ?? true));
  return route!.to(tap);
}

/** Offers a newer build; the app installs the update sheet here. */
export type UpdateOffer = (answer: ApkUpdateCheck) => Promise<void>;

/** Routes notification taps to pages on the app's one navigator. */
export class NotificationRouter {
  /** The key of the app's one navigator; the navigator sets it while it is mounted. */
  static readonly navigatorKey = navigatorKey;

  private static offerUpdate: UpdateOffer | null = null;
  private static checkUpdate: () => Promise<ApkUpdateCheck> = () => ApkApi.instance.check();
  // A tap that came before the navigator: the app was launched by it, so it is opened once the
  // navigator is there (only the last such tap).
  private static pending: NotificationPayload | null = null;
  private static stopWaiting: (() => void) | null = null;

  /** Installs the update sheet for tapped update notices; null offers nothing. */
  static setUpdateOffer(offer: UpdateOffer | null): void {
    NotificationRouter.offerUpdate = offer;
  }

  /** Replaces where an update notice asks (tests); null goes back to the backend. */
  static setUpdateCheck(check: (() => Promise<ApkUpdateCheck>) | null): void {
    NotificationRouter.checkUpdate = check ?? (() => ApkApi.instance.check());
  }

  /** Opens the tap's page without waiting for it; kept until the navigator exists. Never throws. */
  static handle(this: void, payload: NotificationPayload): void {
    const navigator = NotificationRouter.navigatorKey.current;
    if (navigator === null) {
      NotificationRouter.keep(payload);
      return;
    }
    try {
      NotificationRouter.open(payload, navigator);
    } catch (error) {
      debugLog('push', `tap could not be opened: ${String(error)}`);
    }
  }

  /** Forgets a kept tap (tests). */
  static reset(): void {
    NotificationRouter.pending = null;
    NotificationRouter.stopWaiting?.();
    NotificationRouter.stopWaiting = null;
  }

  private static keep(payload: NotificationPayload): void {
    NotificationRouter.pending = payload;
    NotificationRouter.stopWaiting ??= NotificationRouter.navigatorKey.onMounted(() => {
      // After the mount has finished, so the page lands on a navigator that is fully set up.
      setTimeout(() => {
        const kept = NotificationRouter.pending;
        if (kept === null || NotificationRouter.navigatorKey.current === null) return;
        NotificationRouter.reset();
        NotificationRouter.handle(kept);
      }, 0);
    });
  }

  private static open(payload: NotificationPayload, navigator: NavigatorHandle): void {
    if (NotificationChannels.isApkUpdate(payload)) {
      void NotificationRouter.openUpdate(navigator);
      return;
    }
    const target = tapDestination(payload);
    if (target !== null) void openDestination(navigator, target);
  }

  /** A tapped update notice always offers the update, even one the user put off. */
  private static async openUpdate(navigator: NavigatorHandle): Promise<void> {
    try {
      const answer = await NotificationRouter.checkUpdate();
      if (!answer.updateAvailable || answer.latest === null) return;
      if (NotificationRouter.navigatorKey.current !== navigator) return;
      await NotificationRouter.offerUpdate?.(answer);
    } catch {
      // An update that cannot be checked is offered again by the next notice or launch.
    }
  }
}
