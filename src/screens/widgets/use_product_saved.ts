import { useSelect } from '../../core/state/store_registry';
import { WishlistProvider } from '../../providers/wishlist_provider';

const isSaved = (productId: string | null) => (wishlist: WishlistProvider) => productId !== null && wishlist.isWishlisted(productId);

/**
 * Whether the product is in the wishlist: the one selector every heart reads, one boolean per
 * heart, so saving a product re-renders only that product's hearts.
 */
export function useProductSaved(productId: string | null): boolean {
  return useSelect(WishlistProvider, isSaved(productId));
}
