import type { Product } from '../../models/product';
import { PlaceholderPage } from '../placeholder_page';

export interface ProductDetailScreenProps {
  /** The product to load. */
  slug: string;
  /** Shown while the page loads. */
  previewProduct?: Product | null;
  /** The tag of the card image that was tapped, so the image can fly into the page. */
  heroTag?: string | null;
  /** The variant to select first. */
  variantId?: string | null;
}

/** One product's page. */
export function ProductDetailScreen({ previewProduct = null }: ProductDetailScreenProps) {
  return (
    <PlaceholderPage
      title={previewProduct?.title ?? 'Product'}
      summary="Photos, price, sizes and colours, delivery, reviews and add to cart for this product."
      preview="list"
    />
  );
}
