import { deliveryChargeFor } from '../delivery.mjs';
import { paise } from './shared.mjs';

const MAX_QUANTITY = 20;

/**
 * Prices checkout items against the catalogue: { lines } or { error }. A product's variants, when
 * the catalogue has them, give the price, list price and stock; otherwise its starting price.
 */
export function priceLines(state, items) {
  if (!Array.isArray(items) || items.length === 0) return { error: 'Your cart is empty' };
  const lines = [];
  for (const item of items) {
    if (item === null || typeof item !== 'object' || typeof item.productId !== 'string' || typeof item.variantId !== 'string') {
      return { error: 'Each item needs a productId and a variantId' };
    }
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_QUANTITY) {
      return { error: `Quantity must be between 1 and ${MAX_QUANTITY}` };
    }
    const product = state.products.find((p) => p._id === item.productId);
    if (!product) return { error: 'A product in your cart is no longer available' };
    const variant = Array.isArray(product.variants) ? product.variants.find((v) => v._id === item.variantId && v.isActive !== false) : null;
    if (Array.isArray(product.variants) && !variant) return { error: `The chosen option of ${product.title} is no longer available` };
    if (variant && typeof variant.stock === 'number' && item.quantity > variant.stock) {
      return { error: variant.stock === 0 ? `${product.title} is out of stock` : `Only ${variant.stock} left of ${product.title}` };
    }
    const price = variant?.sellingPrice ?? variant?.price ?? product.startingPrice;
    const mrp = variant?.sellingMrp ?? variant?.mrp ?? product.startingMrp ?? price;
    lines.push({ product, variant, productId: product._id, variantId: item.variantId, vendorId: product.vendorId, quantity: item.quantity, price, mrp, subtotal: paise(price * item.quantity) });
  }
  return { lines };
}

/**
 * The lines split per seller, in order of first appearance, with each group's goods and delivery.
 * Delivery is the one charge the delivery route gives for the address's pincode and the whole
 * order's goods, as the app's bill shows it, carried by the first seller's order.
 */
export function groupBySeller(lines, pincode) {
  const groups = new Map();
  for (const line of lines) {
    if (!groups.has(line.vendorId)) groups.set(line.vendorId, []);
    groups.get(line.vendorId).push(line);
  }
  const goods = paise(lines.reduce((sum, line) => sum + line.subtotal, 0));
  const charge = deliveryChargeFor(pincode, goods) ?? 0;
  return [...groups].map(([vendorId, sellerLines], index) => ({
    vendorId,
    lines: sellerLines,
    itemsTotal: paise(sellerLines.reduce((sum, line) => sum + line.subtotal, 0)),
    shippingFee: index === 0 ? charge : 0,
  }));
}
