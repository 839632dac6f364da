import type { ReelProduct } from '../../models/reel';
import { ReelsApi } from '../api/reels_api';
import { Attribution } from './attribution';
import { destination, openDestination } from './destination';
import type { NavigatorHandle } from './navigator_key';

/**
 * Opens the page of a product that a reel, story or live stream shows. The source is held as the
 * attribution first, so a purchase started from the page credits it; `reportClick` runs without
 * waiting, and its failure is ignored. Resolves when the product page has been closed.
 */
export async function openSourcedProduct(navigator: NavigatorHandle, product: ReelProduct, sourceId: string, reportClick: () => Promise<unknown>): Promise<void> {
  Attribution.instance.ref = sourceId;
  // Tracking never fails towards the shopper; the page opens whatever the report does.
  reportClick().catch(() => {});
  await openDestination(navigator, destination('product', { slug: product.slug }));
}

/** Opens the page of a product tagged on a reel or story, reporting the click with the signed-in token when there is one. */
export function openReelProduct(navigator: NavigatorHandle, product: ReelProduct, sourceId: string, token: string | null): Promise<void> {
  return openSourcedProduct(navigator, product, sourceId, () => ReelsApi.instance.recordClick(sourceId, product.id, token));
}
