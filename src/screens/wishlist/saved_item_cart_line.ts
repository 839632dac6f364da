import type { CartItem } from '../../models/cart_item';
import type { ProductDetailResponse } from '../../models/product';
import { activeVariants, buildCartItem, purchaseState } from '../../core/catalogue/product_rules';

/**
 * One unit of a saved size as the on-phone cart holds it, built exactly as the product page
 * builds its line; null when that size cannot be bought now (inactive, gone, sold out, the
 * product withdrawn or without a seller), so the shopper is sent to the product page instead.
 */
export function savedSizeCartLine(product: ProductDetailResponse, variantId: string): CartItem | null {
  const variant = activeVariants(product).find((candidate) => candidate.id === variantId) ?? null;
  if (variant === null || purchaseState(product, variant) !== 'buyable') return null;
  return buildCartItem(product, variant, 1);
}
