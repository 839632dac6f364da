/*
 * Checks cart data from the backend field by field through a JsonFields reader and keeps next to
 * nothing of it. ServerCart.fromJson hands the "items" list to ServerCartItem.fromJson, whose
 * lines keep their message, then checks the totals and returns an object without fields.
 */
import type { JsonMap } from './json';
import { JsonFields, recordBase } from './json_codec';
import { readStockIssue } from './stock_issue';

/** A line of the backend's cart; only its message is kept, the rest is checked. */
export class ServerCartItem extends recordBase<{ message: string | null }>() {
  static fromJson(json: JsonMap): ServerCartItem {
    const r = new JsonFields(json, 'ServerCartItem');
    r.validate('productId', 'text', { required: true });
    r.validate('variantId', 'text', { required: true });
    r.validate('quantity', 'number');
    r.validate('available', 'flag');
    // The returned issue is dropped. An unfamiliar text passes, because readStockIssue maps it to
    // unavailable.
    readStockIssue(r, 'issue');
    const message = r.optText('message');
    for (const key of ['title', 'slug', 'imageUrl', 'sku', 'color']) r.validate(key, 'text');
    r.validate('attributes', 'object');
    for (const key of ['price', 'mrp', 'lineTotal', 'stock', 'maxQuantity']) r.validate(key, 'number');
    r.validate('freeDelivery', 'flag');
    for (const key of ['sourceType', 'sourceId', 'addedAt']) r.validate(key, 'text');
    return new ServerCartItem({ message });
  }
}

/** The answer of a move-to-cart request, read only to confirm the move. */
export class ServerCart {
  private constructor() {}

  static fromJson(json: JsonMap): ServerCart {
    const r = new JsonFields(json, 'ServerCart');
    // The list is read for the checks ServerCartItem.fromJson makes; the items themselves are not
    // stored.
    r.optList('items', ServerCartItem.fromJson);
    for (const key of ['itemCount', 'totalQuantity', 'subtotal', 'savings']) r.validate(key, 'number');
    r.validate('hasIssues', 'flag');
    return new ServerCart();
  }
}
