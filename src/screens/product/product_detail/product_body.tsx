/*
 * Stacks the product's sections in one column and leaves out those with no data behind them. It
 * keeps no state: the selected variant, the open flag of the description and its toggle come from
 * the caller. The variant selector, quantity row and reviews arrive as finished nodes, and this
 * component only decides where they go.
 */
import type { ReactNode } from 'react';
import type { ProductDetailResponse, ProductVariant } from '../../../models/product';
import { BannerPlacement, BannerSlot } from '../../widgets/banner_slot';
import { DescriptionSection, Highlights } from './product_description';
import { OffersSection } from './product_offers';
import { FreeDeliveryLine, PriceBlock, TitleBlock } from './product_summary';
import { SellerCard } from './seller_card';
import { SimilarProducts } from './similar_products';

export interface ProductBodyProps {
  product: ProductDetailResponse;
  selected: ProductVariant | null;
  descriptionOpen: boolean;
  onToggleDescription: () => void;
  /** The page's own parts, placed between the sections. */
  variantSelector: ReactNode;
  quantityRow: ReactNode;
  reviews: ReactNode;
}

/** The loaded page's column under the gallery, in its fixed order of sections. */
export function ProductBody({ product, selected, descriptionOpen, onToggleDescription, variantSelector, quantityRow, reviews }: ProductBodyProps) {
  // Absent lists become empty ones, so a length check is enough below. The checks are written as
  // length > 0 because React would print a bare 0 as text.
  const coupons = product.applicableCoupons ?? [];
  const highlights = product.details?.highlights ?? [];
  // DescriptionSection needs no condition here, as it returns null itself when there is nothing to
  // show. Skipped sections produce no element, so they leave no doubled gap in the flex column.
  return (
    <div className="flex flex-col" style={{ padding: '16px 16px 24px', gap: 16 }}>
      <div className="flex flex-col" style={{ gap: 12 }}>
        <TitleBlock product={product} />
        <PriceBlock product={product} selected={selected} />
        {product.freeDelivery === true && <FreeDeliveryLine />}
      </div>
      {coupons.length > 0 && <OffersSection coupons={coupons} />}
      <hr className="kv-divider" />
      {variantSelector}
      {quantityRow}
      {highlights.length > 0 && <Highlights highlights={highlights} />}
      {product.vendor !== null && <SellerCard vendor={product.vendor} />}
      <DescriptionSection details={product.details} open={descriptionOpen} onToggle={onToggleDescription} />
      {reviews}
      <BannerSlot placement={BannerPlacement.productStrip} padding={0} radius={18} />
      {product.similarProducts.length > 0 && <SimilarProducts products={product.similarProducts} />}
    </div>
  );
}
