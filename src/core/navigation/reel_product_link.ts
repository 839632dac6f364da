import type { ReelProduct } from '../../models/reel';
import { ReelsApi } from '../api/reels_api';
import { Attribution } from './attribution';
import { destination, openDestination } from './destination';
import type { NavigatorHandle } from './navigator_key';

/**
 * Opens the page of a product tagged on a reel or story. The reel (or story) is held as the
 * attribution first, so a purchase started from the page credits it; the click is reported
 * without waiting, with the signed-in token when there is one. Resolves when the product page has
 * been closed.
 */
export async function openReelProduct(navigator: NavigatorHandle, product: ReelProduct, sourceId: string, token: string | null): Promise<void> {
  Attribution.instance.ref = sourceId;
  // Tracking never fails towards the shopper; the page opens whatever the report does.
  ReelsApi.instance.recordClick(sourceId, product.id, token).catch(() => {});
  await openDestination(navigator, destination('product', { slug: product.slug }));
}
