import { createElement } from 'react';
import type { ReelProduct } from '../../models/reel';
import { AuthProvider } from '../../providers/auth_provider';
import { ReelsApi } from '../api/reels_api';
import { readStore } from '../state/store_registry';
import { Attribution } from './attribution';
import type { NavigatorHandle } from './navigator_key';

/**
 * Opens the page of a product tagged on a reel or story. The reel (or story) is held as the
 * attribution first, so a purchase started from the page credits it; the click is reported
 * without waiting. Resolves when the product page has been closed.
 */
export async function openReelProduct(navigator: NavigatorHandle, product: ReelProduct, sourceId: string): Promise<void> {
  const token = readStore(AuthProvider).token;
  Attribution.instance.ref = sourceId;
  // Tracking never fails towards the shopper; the page opens whatever the report does.
  ReelsApi.instance.recordClick(sourceId, product.id, token).catch(() => {});
  const { ProductDetailScreen } = await import('../../screens/product/product_detail_screen');
  await navigator.push(createElement(ProductDetailScreen, { slug: product.slug }));
}
