/*
 * Pins down how the order records read and write JSON. Full fixtures are built once at the top,
 * and the cases derive variants by spreading a fixture and replacing one key, so each failure
 * points to that key. Reads are checked for values, for tolerated gaps and for JsonReadError;
 * writes are checked for content and, separately, for key order. The smaller records share one
 * table-driven suite, while Order, the checkout records and the order page have their own. The
 * fixtures are shared by all cases and must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError, type RecordReader } from './json_codec';
import {
  CheckoutItemInput,
  CheckoutPaymentInfo,
  CheckoutResponse,
  Order,
  OrderCoupon,
  OrderInvoice,
  OrderItem,
  OrdersResponse,
  OrderStatusHistoryEntry,
  RefundInfo,
  ShippingAddressSnapshot,
} from './order';
import { PaginationMeta } from './pagination_meta';

/**
 * Each fixture lists every key of its record in the order toJson writes them, because the
 * key-order tests compare against it. A field added to a record must be added here at the same
 * position. The fractional mrp makes sure that decimals survive.
 */
const item: JsonMap = {
  productId: 'p1',
  variantId: 'v1',
  title: 'Linen shirt',
  thumbnail: 'products/p1.jpg',
  thumbnailUrl: 'https://cdn.example/products/p1.jpg',
  sku: 'LIN-M-BLU',
  color: 'Blue',
  attributes: { size: 'M', fit: 'Slim' },
  price: 1499,
  mrp: 1999.5,
  quantity: 2,
  subtotal: 2998,
};
const address: JsonMap = {
  fullName: 'Arjun Rao',
  phone: '9876543210',
  addressLine1: '12 MG Road',
  addressLine2: 'Flat 4B',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  country: 'India',
};
/**
 * The discount explains the totals in the order fixture: 2998 for the items, plus 0 shipping,
 * minus 150, is 2848.
 */
const coupon: JsonMap = { couponId: 'cp1', couponCode: 'FEST10', discountAmount: 150 };
const refund: JsonMap = { status: 'PROCESSED', refundId: 'rf1', amount: 2848, reason: 'Cancelled', refundedAt: '2024-06-03T10:00:00Z' };
const history: JsonMap = { status: 'PENDING', note: 'Placed', changedBy: 'c1', changedAt: '2024-06-01T10:00:00Z' };
const invoice: JsonMap = { key: 'invoices/o1.pdf', url: 'https://cdn.example/invoices/o1.pdf', generatedAt: '2024-06-01T11:00:00Z' };
/**
 * Combines all the parts, with every optional field filled, so that one read touches each reader.
 * The amounts need not agree for a read to succeed, as Order does no arithmetic on them.
 */
const order: JsonMap = {
  _id: 'o1',
  orderNumber: 'KVX-1001',
  customerId: 'c1',
  items: [item],
  shippingAddress: address,
  itemsTotal: 2998,
  shippingFee: 0,
  grandTotal: 2848,
  coupon,
  deliveryMode: 'STANDARD',
  deliveryCharge: 49,
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  gatewayOrderId: 'g1',
  gatewayPaymentId: 'gp1',
  refund,
  status: 'CANCELLED',
  cancelReason: 'Changed my mind',
  deliveredAt: '2024-06-05T10:00:00Z',
  statusHistory: [history],
  invoice,
  createdAt: '2024-06-01T10:00:00Z',
  updatedAt: '2024-06-03T10:00:00Z',
};
const payment: JsonMap = { gatewayOrderId: 'g1', amount: 2848, currency: 'INR', keyId: 'key_1' };

/**
 * Keeps just the listed keys, in the order of the source object and not of the list. Names that
 * the source lacks are ignored.
 */
const only = (json: JsonMap, keys: string[]) => Object.fromEntries(Object.entries(json).filter(([key]) => keys.includes(key))) as JsonMap;
/**
 * Keys an order may lack. The required ones are derived from this list, so a key moved between the
 * two groups needs a change in this one place.
 */
const orderOptional = ['coupon', 'deliveryMode', 'deliveryCharge', 'gatewayOrderId', 'gatewayPaymentId', 'refund', 'cancelReason', 'deliveredAt', 'invoice'];
/**
 * 23 keys less the 9 optional ones leave 14, and each of these becomes a "no key" case below.
 */
const minimalOrder = only(
  order,
  Object.keys(order).filter((key) => !orderOptional.includes(key)),
);

describe('Order.fromJson', () => {
  // Each row holds a name, the JSON and either "error" or the fields to find. The generated rows
  // set a required key to null instead of removing it, so null has to fail for required fields. An
  // unknown status is accepted as text, but a status of another type is not.
  it.each<[string, JsonMap, Record<string, unknown> | 'error']>([
    ['a full order', order, { id: 'o1', orderNumber: 'KVX-1001', grandTotal: 2848, status: 'CANCELLED', paymentMethod: 'COD' }],
    ['a minimal order', minimalOrder, Object.fromEntries(orderOptional.map((key) => [key, null]))],
    ['an order in a state the app does not know', { ...order, status: 'ON_HOLD' }, { status: 'ON_HOLD' }],
    ['an empty line list', { ...order, items: [] }, { items: [] }],
    ['a line count in real form', { ...order, items: [{ ...item, quantity: 2.0 }] }, { items: [expect.objectContaining({ quantity: 2 })] }],
    ['a line without attributes', { ...order, items: [{ ...item, attributes: null }] }, { items: [expect.objectContaining({ attributes: null })] }],
    ...Object.keys(minimalOrder).map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...order, [key]: null }, 'error']),
    ['a grand total sent as text', { ...order, grandTotal: '2848' }, 'error'],
    ['a delivery charge sent as text', { ...order, deliveryCharge: '49' }, 'error'],
    ['a line quantity sent as text', { ...order, items: [{ ...item, quantity: '2' }] }, 'error'],
    ['a line attribute holding a number', { ...order, items: [{ ...item, attributes: { size: 42 } }] }, 'error'],
    ['a line that is an id', { ...order, items: [item, 'p2'] }, 'error'],
    ['a shipping address given as an address id', { ...order, shippingAddress: 'a1' }, 'error'],
    ['a coupon given as its id', { ...order, coupon: 'cp1' }, 'error'],
    ['a populated customer instead of its id', { ...order, customerId: { _id: 'c1' } }, 'error'],
    ['a status that is a number', { ...order, status: 2 }, 'error'],
    ['a refund without its state', { ...order, refund: { amount: 10 } }, 'error'],
    ['a history entry without its time', { ...order, statusHistory: [{ status: 'PENDING' }] }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The read is wrapped in a function so that expect can catch what it throws. The other branch
    // uses toMatchObject, which checks the named fields and ignores the rest, so a row lists only
    // what it is about.
    if (expected === 'error') expect(() => Order.fromJson(json)).toThrow(JsonReadError);
    else expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // Checks the classes as well as the values, since toMatchObject in the table above would also
  // accept plain objects of the same shape.
  it('reads the parts into their records', () => {
    const read = Order.fromJson(order);
    expect(read.items[0]).toBeInstanceOf(OrderItem);
    expect(read.shippingAddress).toBeInstanceOf(ShippingAddressSnapshot);
    expect(read.coupon).toEqual(OrderCoupon.fromJson(coupon));
    expect(read.refund?.status).toBe('PROCESSED');
    expect(read.statusHistory[0]?.note).toBe('Placed');
    expect(read.invoice?.url).toBe('https://cdn.example/invoices/o1.pdf');
  });

  it('keeps line attributes in the order received', () => {
    const attributes = { fit: 'Slim', size: 'M', colour: 'Blue' };
    // The keys are spread into an array so that their order becomes part of the comparison. The
    // chosen order is neither alphabetical nor that of the fixture, so sorting them would show up
    // here.
    expect([...(Order.fromJson({ ...order, items: [{ ...item, attributes }] }).items[0]?.attributes?.keys() ?? [])]).toEqual(['fit', 'size', 'colour']);
  });
});

// The order's parts and the payment block: [record, reader, full JSON, keys that may be absent].
const parts: [string, RecordReader<{ toJson(): JsonMap }>, JsonMap, string[]][] = [
  ['OrderItem', OrderItem.fromJson, item, ['thumbnail', 'thumbnailUrl', 'color', 'attributes']],
  ['ShippingAddressSnapshot', ShippingAddressSnapshot.fromJson, address, ['fullName', 'phone', 'addressLine2']],
  ['OrderCoupon', OrderCoupon.fromJson, coupon, []],
  ['RefundInfo', RefundInfo.fromJson, refund, ['refundId', 'amount', 'reason', 'refundedAt']],
  ['OrderStatusHistoryEntry', OrderStatusHistoryEntry.fromJson, history, ['note', 'changedBy']],
  ['OrderInvoice', OrderInvoice.fromJson, invoice, ['key', 'url', 'generatedAt']],
  ['CheckoutPaymentInfo', CheckoutPaymentInfo.fromJson, payment, []],
];

// Runs the same four groups of checks for each record in the table.
describe.each(parts)('%s', (_record, read, full, optionalKeys) => {
  // Derived from the fixture, so a new key counts as required until it is listed as optional. For
  // OrderInvoice nothing is left, so it gets no "fails without" cases.
  const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));

  it.each(requiredKeys)('fails without "%s"', (key) => {
    expect(() => read({ ...full, [key]: null })).toThrow(JsonReadError);
  });

  // Covers optional keys too: optional means absent or null, not any type. An array fits none of
  // these fields, not even the attributes, which are an object.
  it.each(Object.keys(full))('fails when "%s" holds an array', (key) => {
    expect(() => read({ ...full, [key]: [] })).toThrow(JsonReadError);
  });

  // Here the optional keys are really absent from the input, yet they must come back as null and
  // not be left out.
  it('reads without its optional keys and writes them back as null', () => {
    const json = read(only(full, requiredKeys)).toJson();
    expect(json).toEqual({ ...full, ...Object.fromEntries(optionalKeys.map((key) => [key, null])) });
  });

  // Compares key lists because toEqual on objects ignores their order. It also fails when a key is
  // written that the fixture lacks.
  it('writes every key in order', () => {
    expect(Object.keys(read(full).toJson())).toEqual(Object.keys(full));
  });
});

describe('Order.toJson', () => {
  // Needs both checks: the first for the order of the top-level keys, the second for the values,
  // nested parts included.
  it('writes every key in order, parts nested, and reads back the same', () => {
    const json = Order.fromJson(order).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(order));
    expect(json).toEqual(order);
  });

  it('writes unset fields as null', () => {
    expect(Order.fromJson(minimalOrder).toJson()).toEqual({ ...order, ...Object.fromEntries(orderOptional.map((key) => [key, null])) });
  });
});

describe('CheckoutItemInput.toJson', () => {
  it('writes product, variant and the quantity as an integer', () => {
    const json = new CheckoutItemInput({ productId: 'p1', variantId: 'v1', quantity: 3 }).toJson();
    // Entries are compared as an array, which fixes names, values and order in one step.
    expect(Object.entries(json)).toEqual([
      ['productId', 'p1'],
      ['variantId', 'v1'],
      ['quantity', 3],
    ]);
    expect(Number.isInteger(json.quantity)).toBe(true);
  });
});

describe('CheckoutResponse.fromAnswer', () => {
  // Rows state the expected order ids and payment JSON, or "error". One bad order fails the entire
  // answer rather than being dropped, so a checkout is never shown with an order missing.
  it.each<[string, JsonMap, { orders: string[]; payment: JsonMap | null } | 'error']>([
    ['two orders, in the order sent, with a payment block', { data: [order, { ...order, _id: 'o2' }], payment }, { orders: ['o1', 'o2'], payment }],
    ['no payment block', { data: [order] }, { orders: ['o1'], payment: null }],
    ['a null payment block', { data: [order], payment: null }, { orders: ['o1'], payment: null }],
    ['no "data"', { payment }, 'error'],
    ['"data" holding one order object instead of a list', { data: order }, 'error'],
    ['one order that fails', { data: [order, { ...order, shippingFee: null }] }, 'error'],
    ['a payment block that is a text', { data: [order], payment: 'g1' }, 'error'],
    ['a payment amount sent as text', { data: [order], payment: { ...payment, amount: '2848' } }, 'error'],
  ])('%s', (_name, answer, expected) => {
    // Returning early also narrows the type of the expected value, so the lines below can use its
    // fields.
    if (expected === 'error') {
      expect(() => CheckoutResponse.fromAnswer(answer)).toThrow(JsonReadError);
      return;
    }
    const result = CheckoutResponse.fromAnswer(answer);
    expect(result.orders.map((o) => o.id)).toEqual(expected.orders);
    // Optional chaining gives undefined when there is no payment; it is turned into null to match
    // the rows.
    expect(result.payment?.toJson() ?? null).toEqual(expected.payment);
  });

  it('writes "orders" and then "payment"', () => {
    const json = CheckoutResponse.fromAnswer({ data: [order] }).toJson();
    expect(Object.keys(json)).toEqual(['orders', 'payment']);
    expect(json).toEqual({ orders: [order], payment: null });
  });
});

describe('OrdersResponse', () => {
  it('reads the page of orders and its paging block', () => {
    // The two flags are not in the input: page 2 of 2 has to give no next page and a previous one.
    // The second order is the minimal one, so a page may mix full and sparse orders.
    const page = OrdersResponse.fromAnswer({ data: [order, minimalOrder], pagination: { page: 2, totalPages: 2 } });
    expect(page.orders).toHaveLength(2);
    expect(page.orders[1]?.coupon).toBeNull();
    expect(page.pagination).toMatchObject({ page: 2, hasNextPage: false, hasPrevPage: true });
    expect(OrdersResponse.fromAnswer({ data: [] }).pagination).toBeNull();
  });

  // Only "data" is required; the test above reads an answer without a paging block as null. A
  // block that is present but malformed fails the whole page.
  it.each<[string, JsonMap]>([
    ['no "data"', { pagination: {} }],
    ['one order that fails', { data: [order, { ...order, statusHistory: null }] }],
    ['a paging block with a page sent as text', { data: [], pagination: { page: '2' } }],
  ])('fails on %s', (_name, answer) => {
    expect(() => OrdersResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  it('writes the list under "orders", then "pagination"', () => {
    // Built through the constructor, not from an answer, since "data" is the key read and "orders"
    // the key written.
    const json = new OrdersResponse({ orders: [Order.fromJson(order)], pagination: PaginationMeta.fromJson({}) }).toJson();
    expect(Object.keys(json)).toEqual(['orders', 'pagination']);
    expect((json.orders as JsonMap[])[0]).toEqual(order);
  });
});
