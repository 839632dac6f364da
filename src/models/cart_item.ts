import { debugLog } from '../platform/debug_log';
import { isJsonMap, type Json, type JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase, type TextMap } from './json_codec';
import { parseJson } from './json_text';

export interface CartItemFields {
  productId: string;
  variantId: string;
  /** May be the empty text for a product without a seller reference. */
  vendorId: string;
  productFreeDelivery: boolean;
  name: string;
  description: string | null;
  price: number;
  originalPrice: number | null;
  discountPercent: number | null;
  rating: number | null;
  image: string | null;
  quantity: number;
  slug: string | null;
  color: string | null;
  attributes: TextMap | null;
  stock: number | null;
}

/** What survived reading the stored cart. */
export interface StoredCartLines {
  items: CartItem[];
  /** Lines left out: unreadable ones, and those without a variant or seller id. */
  dropped: number;
}

function titleCase(key: string): string {
  return key === '' ? '' : key.charAt(0).toUpperCase() + key.slice(1);
}

/** One line of the local cart; its writer and reader fix the stored line format. */
export class CartItem extends recordBase<CartItemFields>() {
  static fromJson(json: JsonMap): CartItem {
    const r = new JsonFields(json, 'CartItem');
    return new CartItem({
      productId: r.text('productId'),
      variantId: r.text('variantId'),
      vendorId: r.text('vendorId'),
      productFreeDelivery: r.flag('productFreeDelivery'),
      name: r.text('name'),
      description: r.optText('description'),
      price: r.real('price'),
      originalPrice: r.optReal('originalPrice'),
      discountPercent: r.optReal('discountPercent'),
      rating: r.optReal('rating'),
      image: r.optText('image'),
      quantity: r.int('quantity'),
      slug: r.optText('slug'),
      color: r.optText('color'),
      attributes: r.optTextMap('attributes'),
      stock: r.optInt('stock'),
    });
  }

  /**
   * Reads one stored line, or gives null (with a debug line) when it cannot be read, so that
   * one bad line costs only itself and not the whole stored cart.
   */
  static tryFromJson(json: Json, position = 0): CartItem | null {
    if (!isJsonMap(json)) {
      debugLog('cart', `dropped stored line ${position}: not an object`);
      return null;
    }
    try {
      return CartItem.fromJson(json);
    } catch (error) {
      debugLog('cart', `dropped stored line ${position}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /**
   * Reads the stored cart text line by line: keeps every readable line that has a variant and a
   * seller id, and drops (and logs) the rest. Text that is no JSON array gives no lines.
   */
  static readStoredLines(text: string): StoredCartLines {
    // The reader rounds quantities, so a stored 2.5 is judged on the stored value.
    const isStoredQuantity = (line: Json) => {
      const quantity = isJsonMap(line) ? line['quantity'] : null;
      return typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity >= 1;
    };
    let decoded: Json;
    try {
      decoded = parseJson(text);
    } catch {
      debugLog('cart', 'stored cart is not readable JSON');
      return { items: [], dropped: 0 };
    }
    if (!Array.isArray(decoded)) {
      debugLog('cart', 'stored cart is not a list of lines');
      return { items: [], dropped: 0 };
    }
    const items: CartItem[] = [];
    let dropped = 0;
    decoded.forEach((line, position) => {
      const item = CartItem.tryFromJson(line, position);
      if (item === null) {
        dropped += 1;
      } else if (item.variantId === '' || item.vendorId === '') {
        debugLog('cart', `dropped stored line ${position}: no variant or seller id`);
        dropped += 1;
      } else if (!isStoredQuantity(line)) {
        // The cart only ever writes whole quantities of 1 or more; anything else was not ours.
        debugLog('cart', `dropped stored line ${position}: the quantity is not a whole number of 1 or more`);
        dropped += 1;
      } else if (item.price < 0 || (item.originalPrice !== null && item.originalPrice < 0)) {
        debugLog('cart', `dropped stored line ${position}: negative price`);
        dropped += 1;
      } else if (items.some((kept) => kept.variantId === item.variantId)) {
        debugLog('cart', `dropped stored line ${position}: variant ${item.variantId} is already in the cart`);
        dropped += 1;
      } else {
        items.push(item);
      }
    });
    return { items, dropped };
  }

  /** The same line with another quantity. */
  copyWith(quantity: number): CartItem {
    return new CartItem({ ...(this as CartItemFields), quantity });
  }

  /** The chosen options under the product name: "Black • Size: XL". */
  get variantSummary(): string {
    const parts: string[] = [];
    if (this.color !== null && this.color !== '') parts.push(this.color);
    for (const [key, value] of this.attributes ?? []) {
      if (value !== '') parts.push(`${titleCase(key)}: ${value}`);
    }
    return parts.join(' \u2022 ');
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('productId', this.productId)
      .always('variantId', this.variantId)
      .always('vendorId', this.vendorId)
      .always('productFreeDelivery', this.productFreeDelivery)
      .always('name', this.name)
      .always('description', this.description)
      .always('price', this.price)
      .always('originalPrice', this.originalPrice)
      .always('discountPercent', this.discountPercent)
      .always('rating', this.rating)
      .always('image', this.image)
      .always('quantity', this.quantity)
      .always('slug', this.slug)
      .always('color', this.color)
      .always('attributes', this.attributes)
      .always('stock', this.stock)
      .build();
  }
}

interface AppliedCouponFields {
  code: string;
  discountType: string;
  discountAmount: number;
}

/** The coupon the cart store validated for the current cart (built by the store, never read). */
export class AppliedCoupon extends recordBase<AppliedCouponFields>() {
  toJson(): JsonMap {
    return new JsonWriter()
      .always('code', this.code)
      .always('discountType', this.discountType)
      .always('discountAmount', this.discountAmount)
      .build();
  }
}
