/*
 * Maps orders, their parts and the checkout exchange between JSON and typed records.
 * Order.fromJson reads the top level and hands each nested part to that part's own fromJson, so a
 * bad value deep inside fails the entire order. Unlike the live stream records, toJson here writes
 * each key even when its value is null, in a fixed order. Amounts, states and times are carried as
 * received: nothing is summed, compared or parsed. CheckoutResponse and OrdersResponse start from
 * a whole answer with the orders under "data", and CheckoutItemInput goes the other way, as
 * request data only.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase, type TextMap } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

/**
 * Fields of an ordered line. Ids, sku, title, amounts and quantity must be present; a line may
 * lack pictures, a color and attributes.
 */
export interface OrderItemFields {
  productId: string;
  variantId: string;
  /** Product title at ordering time. */
  title: string;
  thumbnail: string | null;
  thumbnailUrl: string | null;
  sku: string;
  color: string | null;
  /** Variant attributes by name (size and the like), in the order received. */
  attributes: TextMap | null;
  price: number;
  mrp: number;
  quantity: number;
  /**
   * Taken from the JSON, not computed from price and quantity. A line of 2 at 1499 normally
   * carries 2998, but a different figure would be kept unchanged.
   */
  subtotal: number;
}

/** One ordered line. */
export class OrderItem extends recordBase<OrderItemFields>() {
  /**
   * The readers are strict about type: a quantity of "2" in text form fails, while 2.0 reads as 2.
   * Attributes may be null, but when present each value must be text, so { size: 42 } fails too.
   */
  static fromJson(json: JsonMap): OrderItem {
    const r = new JsonFields(json, 'OrderItem');
    return new OrderItem({
      productId: r.text('productId'),
      variantId: r.text('variantId'),
      title: r.text('title'),
      thumbnail: r.optText('thumbnail'),
      thumbnailUrl: r.optText('thumbnailUrl'),
      sku: r.text('sku'),
      color: r.optText('color'),
      attributes: r.optTextMap('attributes'),
      price: r.real('price'),
      mrp: r.real('mrp'),
      quantity: r.int('quantity'),
      subtotal: r.real('subtotal'),
    });
  }

  /**
   * The chain fixes the order of the output keys, which the tests compare, so a new field must go
   * in at the matching position. Null values are written as null, not left out.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('productId', this.productId)
      .always('variantId', this.variantId)
      .always('title', this.title)
      .always('thumbnail', this.thumbnail)
      .always('thumbnailUrl', this.thumbnailUrl)
      .always('sku', this.sku)
      .always('color', this.color)
      .always('attributes', this.attributes)
      .always('price', this.price)
      .always('mrp', this.mrp)
      .always('quantity', this.quantity)
      .always('subtotal', this.subtotal)
      .build();
  }
}

/**
 * The name and phone may be missing, as may the second address line; the other parts are required.
 */
export interface ShippingAddressSnapshotFields {
  fullName: string | null;
  phone: string | null;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string;
}

/** The delivery address as it was when the order was placed. */
export class ShippingAddressSnapshot extends recordBase<ShippingAddressSnapshotFields>() {
  /**
   * Expects the address itself as an object. An address id in its place fails the order, because
   * nothing here could look the address up.
   */
  static fromJson(json: JsonMap): ShippingAddressSnapshot {
    const r = new JsonFields(json, 'ShippingAddressSnapshot');
    return new ShippingAddressSnapshot({
      fullName: r.optText('fullName'),
      phone: r.optText('phone'),
      addressLine1: r.text('addressLine1'),
      addressLine2: r.optText('addressLine2'),
      city: r.text('city'),
      state: r.text('state'),
      pincode: r.text('pincode'),
      country: r.text('country'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('fullName', this.fullName)
      .always('phone', this.phone)
      .always('addressLine1', this.addressLine1)
      .always('addressLine2', this.addressLine2)
      .always('city', this.city)
      .always('state', this.state)
      .always('pincode', this.pincode)
      .always('country', this.country)
      .build();
  }
}

/**
 * All three fields are required, so a coupon is either complete or, on the order, null.
 */
export interface OrderCouponFields {
  couponId: string;
  couponCode: string;
  /** Rupees taken off this order. */
  discountAmount: number;
}

/** The coupon applied to one order. */
export class OrderCoupon extends recordBase<OrderCouponFields>() {
  static fromJson(json: JsonMap): OrderCoupon {
    const r = new JsonFields(json, 'OrderCoupon');
    // The amount is read as a real number, so fractions are kept. A failure here also fails the
    // order that holds the coupon.
    return new OrderCoupon({ couponId: r.text('couponId'), couponCode: r.text('couponCode'), discountAmount: r.real('discountAmount') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('couponId', this.couponId).always('couponCode', this.couponCode).always('discountAmount', this.discountAmount).build();
  }
}

export interface RefundInfoFields {
  /** "NONE" means no refund. */
  status: string;
  /**
   * This and the fields below may be null, whatever the status says: a refund can be recorded
   * before its id, amount or time is known.
   */
  refundId: string | null;
  amount: number | null;
  reason: string | null;
  refundedAt: string | null;
}

/** The refund state of an order. */
export class RefundInfo extends recordBase<RefundInfoFields>() {
  /**
   * Only the status is required. A refund object with an amount but no status fails, so code
   * holding a RefundInfo can test its status directly.
   */
  static fromJson(json: JsonMap): RefundInfo {
    const r = new JsonFields(json, 'RefundInfo');
    return new RefundInfo({
      status: r.text('status'),
      refundId: r.optText('refundId'),
      amount: r.optReal('amount'),
      reason: r.optText('reason'),
      refundedAt: r.optText('refundedAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('status', this.status)
      .always('refundId', this.refundId)
      .always('amount', this.amount)
      .always('reason', this.reason)
      .always('refundedAt', this.refundedAt)
      .build();
  }
}

/**
 * An entry needs its state and its time; the note and the person who made the change are optional.
 */
export interface OrderStatusHistoryEntryFields {
  /** The state entered. */
  status: string;
  note: string | null;
  changedBy: string | null;
  changedAt: string;
}

/** One state change of an order. */
export class OrderStatusHistoryEntry extends recordBase<OrderStatusHistoryEntryFields>() {
  /**
   * One entry without a time fails the complete history and with it the order, since the order
   * reads its entries through a strict list.
   */
  static fromJson(json: JsonMap): OrderStatusHistoryEntry {
    const r = new JsonFields(json, 'OrderStatusHistoryEntry');
    return new OrderStatusHistoryEntry({
      status: r.text('status'),
      note: r.optText('note'),
      changedBy: r.optText('changedBy'),
      changedAt: r.text('changedAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('status', this.status)
      .always('note', this.note)
      .always('changedBy', this.changedBy)
      .always('changedAt', this.changedAt)
      .build();
  }
}

/**
 * Each field may be null, so an invoice object does not prove that there is something to open:
 * check the url as well.
 */
export interface OrderInvoiceFields {
  /** Storage key of the invoice file. */
  key: string | null;
  /** Address that opens the invoice. */
  url: string | null;
  generatedAt: string | null;
}

/** The generated invoice of an order (also the answer of the invoice request). */
export class OrderInvoice extends recordBase<OrderInvoiceFields>() {
  static fromJson(json: JsonMap): OrderInvoice {
    const r = new JsonFields(json, 'OrderInvoice');
    // An empty object reads successfully and gives three nulls, while a value of the wrong type,
    // such as an array, still fails.
    return new OrderInvoice({ key: r.optText('key'), url: r.optText('url'), generatedAt: r.optText('generatedAt') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('key', this.key).always('url', this.url).always('generatedAt', this.generatedAt).build();
  }
}

export interface OrderFields {
  id: string;
  /** The number shown to the user. */
  orderNumber: string;
  customerId: string;
  /**
   * May be empty, as an empty array is accepted, but the key itself must hold a list. Code that
   * shows the first line must allow for none.
   */
  items: readonly OrderItem[];
  shippingAddress: ShippingAddressSnapshot;
  /**
   * These totals come as sent and are never checked against the lines or each other. In the test
   * order, 2998 plus 0 shipping minus a 150 discount gives a grandTotal of 2848.
   */
  itemsTotal: number;
  shippingFee: number;
  /** Amount payable. */
  grandTotal: number;
  coupon: OrderCoupon | null;
  deliveryMode: string | null;
  /**
   * Separate from shippingFee and nullable, so null means that no charge was given and is not the
   * same as 0.
   */
  deliveryCharge: number | null;
  /** "COD" for cash on delivery. */
  paymentMethod: string;
  paymentStatus: string;
  gatewayOrderId: string | null;
  gatewayPaymentId: string | null;
  /**
   * Null and a RefundInfo with status "NONE" both mean that there is no refund, so test for both.
   */
  refund: RefundInfo | null;
  /** "PENDING", "CONFIRMED", "SHIPPED", "DELIVERED", "CANCELLED", "RETURNED", or another value as sent. */
  status: string;
  cancelReason: string | null;
  deliveredAt: string | null;
  /** State changes in the order sent. */
  statusHistory: readonly OrderStatusHistoryEntry[];
  invoice: OrderInvoice | null;
  createdAt: string;
  updatedAt: string;
}

/** One order of one seller. */
export class Order extends recordBase<OrderFields>() {
  /**
   * The nested readers are passed as plain functions, which works because each names its own class
   * and does not use "this". Lists and the address are required; coupon, refund and invoice may be
   * null but must be valid objects when present. The customer has to be an id in text form, so a
   * populated customer object fails. The status is not limited to the known values, so a new state
   * such as "ON_HOLD" still reads.
   */
  static fromJson(json: JsonMap): Order {
    const r = new JsonFields(json, 'Order');
    return new Order({
      id: r.text('_id'),
      orderNumber: r.text('orderNumber'),
      customerId: r.text('customerId'),
      items: r.list('items', OrderItem.fromJson),
      shippingAddress: r.record('shippingAddress', ShippingAddressSnapshot.fromJson),
      itemsTotal: r.real('itemsTotal'),
      shippingFee: r.real('shippingFee'),
      grandTotal: r.real('grandTotal'),
      coupon: r.optRecord('coupon', OrderCoupon.fromJson),
      deliveryMode: r.optText('deliveryMode'),
      deliveryCharge: r.optReal('deliveryCharge'),
      paymentMethod: r.text('paymentMethod'),
      paymentStatus: r.text('paymentStatus'),
      gatewayOrderId: r.optText('gatewayOrderId'),
      gatewayPaymentId: r.optText('gatewayPaymentId'),
      refund: r.optRecord('refund', RefundInfo.fromJson),
      status: r.text('status'),
      cancelReason: r.optText('cancelReason'),
      deliveredAt: r.optText('deliveredAt'),
      statusHistory: r.list('statusHistory', OrderStatusHistoryEntry.fromJson),
      invoice: r.optRecord('invoice', OrderInvoice.fromJson),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * Nested records and lists are handed to the writer as they are and come out as plain JSON. The
   * result can be read again by fromJson, which needs the id under "_id" rather than "id".
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('orderNumber', this.orderNumber)
      .always('customerId', this.customerId)
      .always('items', this.items)
      .always('shippingAddress', this.shippingAddress)
      .always('itemsTotal', this.itemsTotal)
      .always('shippingFee', this.shippingFee)
      .always('grandTotal', this.grandTotal)
      .always('coupon', this.coupon)
      .always('deliveryMode', this.deliveryMode)
      .always('deliveryCharge', this.deliveryCharge)
      .always('paymentMethod', this.paymentMethod)
      .always('paymentStatus', this.paymentStatus)
      .always('gatewayOrderId', this.gatewayOrderId)
      .always('gatewayPaymentId', this.gatewayPaymentId)
      .always('refund', this.refund)
      .always('status', this.status)
      .always('cancelReason', this.cancelReason)
      .always('deliveredAt', this.deliveredAt)
      .always('statusHistory', this.statusHistory)
      .always('invoice', this.invoice)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

/**
 * Has no reader beside it: these values are put together in the app and only written.
 */
export interface CheckoutItemInputFields {
  productId: string;
  variantId: string;
  /** Units, a whole number. */
  quantity: number;
}

/** One line of the checkout request, built from a cart line. */
export class CheckoutItemInput extends recordBase<CheckoutItemInputFields>() {
  toJson(): JsonMap {
    // The fraction is cut, not rounded, so that the request carries a whole number: 3 stays 3 and
    // 2.9 becomes 2. A value between 0 and 1 would go out as 0, so make sure beforehand that there
    // is at least one unit.
    return new JsonWriter().always('productId', this.productId).always('variantId', this.variantId).always('quantity', Math.trunc(this.quantity)).build();
  }
}

export interface CheckoutPaymentInfoFields {
  gatewayOrderId: string;
  /**
   * Kept in the unit received, with no conversion, so it must be read together with the currency
   * and the gateway's own rules.
   */
  amount: number;
  /** Currency code. */
  currency: string;
  /** The gateway key id issued with the payment. */
  keyId: string;
}

/** The payment block a checkout answer carries beside its orders. */
export class CheckoutPaymentInfo extends recordBase<CheckoutPaymentInfoFields>() {
  /**
   * All four values are required. A block that lacks one fails the checkout answer, so a payment
   * never starts from partial data.
   */
  static fromJson(json: JsonMap): CheckoutPaymentInfo {
    const r = new JsonFields(json, 'CheckoutPaymentInfo');
    return new CheckoutPaymentInfo({
      gatewayOrderId: r.text('gatewayOrderId'),
      amount: r.real('amount'),
      currency: r.text('currency'),
      keyId: r.text('keyId'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('gatewayOrderId', this.gatewayOrderId)
      .always('amount', this.amount)
      .always('currency', this.currency)
      .always('keyId', this.keyId)
      .build();
  }
}

export interface CheckoutResponseFields {
  /** One order per seller, in the order sent. */
  orders: readonly Order[];
  /**
   * Null when the answer has no payment block or holds null there; the orders are still returned
   * in that case.
   */
  payment: CheckoutPaymentInfo | null;
}

/** The result of a checkout: the orders from "data" and the payment block from the top-level "payment". */
export class CheckoutResponse extends recordBase<CheckoutResponseFields>() {
  /**
   * Takes the complete answer, not its "data" part, because the payment lies beside "data". A
   * single order object under "data" fails, as a list is expected even for one seller.
   */
  static fromAnswer(answer: JsonMap): CheckoutResponse {
    const r = new JsonFields(answer, 'CheckoutResponse');
    return new CheckoutResponse({
      orders: r.list('data', Order.fromJson),
      payment: r.optRecord('payment', CheckoutPaymentInfo.fromJson),
    });
  }

  /**
   * The list is written under "orders" although it is read from "data", so this output cannot be
   * fed back into fromAnswer.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('orders', this.orders).always('payment', this.payment).build();
  }
}

export interface OrdersResponseFields {
  orders: readonly Order[];
  /**
   * Null when the answer has no paging block, so callers must not assume that a next page can be
   * worked out.
   */
  pagination: PaginationMeta | null;
}

/** One page of the order list. */
export class OrdersResponse extends recordBase<OrdersResponseFields>() {
  static fromAnswer(answer: JsonMap): OrdersResponse {
    // The shared list reader does the envelope work and gets Order.fromJson for the elements. The
    // record name is passed along because no JsonFields is opened here. One failing order makes
    // the page fail as a whole.
    const { items, pagination } = readListPage(answer, Order.fromJson, { recordName: 'OrdersResponse' });
    return new OrdersResponse({ orders: items, pagination });
  }

  toJson(): JsonMap {
    // As with CheckoutResponse, the output key differs from the "data" key that fromAnswer reads.
    // A missing pagination is written as null.
    return new JsonWriter().always('orders', this.orders).always('pagination', this.pagination).build();
  }
}
