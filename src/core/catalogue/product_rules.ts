import { CartItem } from '../../models/cart_item';
import type { Product, ProductDetailResponse, ProductVariant } from '../../models/product';

// The product page's decisions, kept apart from its drawing so each rule can be read and tested
// on its own: which variant comes first, which pictures show, what the bottom bar allows, and the
// cart line the purchase buttons build.

/** A variant can be bought when at least one is in stock. */
export function inStock(variant: ProductVariant): boolean {
  return variant.stock >= 1;
}

/** The variants on offer, in the answer's order; inactive ones are never shown or chosen. */
export function activeVariants(product: ProductDetailResponse): ProductVariant[] {
  return product.variants.filter((variant) => variant.isActive);
}

/**
 * The variant selected after a load: the requested one when it is active, else the first default
 * in stock, else the first in stock, else the first active one; none without active variants.
 */
export function defaultVariant(product: ProductDetailResponse, requestedId: string | null): ProductVariant | null {
  const active = activeVariants(product);
  if (requestedId !== null) {
    const requested = active.find((variant) => variant.id === requestedId);
    if (requested !== undefined) return requested;
  }
  return active.find((variant) => variant.isDefault && inStock(variant)) ?? active.find(inStock) ?? active[0] ?? null;
}

/**
 * The gallery's picture addresses for a selection: a variant's own pictures when it has some,
 * else the product-level ones, else every picture, else the thumbnail; ordered by `order`.
 */
export function galleryUrls(product: ProductDetailResponse, selected: ProductVariant | null): string[] {
  // Array sort is stable, so pictures of equal order keep the answer's order.
  const images = [...product.images].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const selectedId = selected?.id ?? null;
  const own = images.filter((image) => image.variantId === selectedId).map((image) => image.url);
  if (own.length > 0) return own;
  const shared = images.filter((image) => image.variantId === null).map((image) => image.url);
  if (shared.length > 0) return shared;
  if (images.length > 0) return images.map((image) => image.url);
  const thumbnail = product.thumbnailUrl;
  return thumbnail !== null && thumbnail !== '' ? [thumbnail] : [];
}

/**
 * What the bottom bar offers. `unavailable` and `outOfStock` replace the two buttons with one
 * disabled button; `noSeller` keeps both buttons, disabled, with the reason above them.
 */
export type PurchaseState = 'buyable' | 'unavailable' | 'outOfStock' | 'noSeller';

export const UNAVAILABLE_LABEL = 'Unavailable';
export const OUT_OF_STOCK_LABEL = 'Out of stock';
export const NO_SELLER_REASON = "No seller offers this item yet, so it can't be ordered.";

/** True when the product names the seller its order would go to. */
export function hasSeller(product: Product): boolean {
  return product.vendorId !== null && product.vendorId.id.trim() !== '';
}

export function purchaseState(product: Product, selected: ProductVariant | null): PurchaseState {
  // The status test wins over the stock test.
  if (!product.isPurchasable) return 'unavailable';
  if (selected === null || !inStock(selected)) return 'outOfStock';
  // A line without a seller id is dropped when the saved cart is read at the next start, and an
  // order could not be split by seller, so it is not offered at all.
  if (!hasSeller(product)) return 'noSeller';
  return 'buyable';
}

/** The cart line for the selection and quantity; none without a selected variant. */
export function buildCartItem(product: ProductDetailResponse, selected: ProductVariant | null, quantity: number): CartItem | null {
  if (selected === null) return null;
  return new CartItem({
    productId: product.id,
    variantId: selected.id,
    vendorId: product.vendorId?.id ?? '',
    productFreeDelivery: product.freeDelivery ?? false,
    name: product.title,
    description: null,
    price: selected.sellingPrice,
    originalPrice: selected.sellingPrice < selected.sellingMrp ? selected.sellingMrp : null,
    discountPercent: null,
    rating: product.rating > 0 ? product.rating : null,
    image: galleryUrls(product, selected)[0] ?? product.thumbnailUrl,
    quantity,
    slug: product.slug,
    color: selected.color,
    attributes: selected.attributes,
    stock: selected.stock,
  });
}

/** The price block's figures for the selection (or the product's starting prices without one). */
export interface PriceFacts {
  price: number;
  listPrice: number | null;
  /** Set only when the price is below the list price. */
  discount: { percent: number; saving: number } | null;
}

export function priceFacts(product: Product, selected: ProductVariant | null): PriceFacts {
  const price = selected?.sellingPrice ?? product.startingPrice ?? 0;
  const listPrice = selected === null ? product.startingMrp : selected.sellingMrp;
  if (listPrice === null || !(price < listPrice)) return { price, listPrice, discount: null };
  const percent = ((listPrice - price) / listPrice) * 100;
  // The percentage is positive here, so rounding half up is rounding half away from zero.
  return { price, listPrice, discount: { percent: Math.round(percent), saving: listPrice - price } };
}

/** The note under the quantity heading: "Only 3 left" from 1 to 5 in stock, else nothing. */
export function lowStockNote(stock: number): string | null {
  return stock >= 1 && stock <= 5 ? `Only ${stock} left` : null;
}
