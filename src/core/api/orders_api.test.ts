/*
 * Runs OrdersApi against a fake backend, covering checkout, listing, opening, invoicing and
 * cancelling orders. The tests register a reply for a method and path, make the call, then inspect
 * the returned model, the recorded request or both. Checkout gets the closest look at its body,
 * where optional values must be left out when not given and keys must keep their order.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../models/json';
import { CheckoutItemInput } from '../../models/order';
import { orderJson, pagination } from '../../test/commerce_fixtures';
import { refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { OrdersApi, type CheckoutRequest } from './orders_api';

const server = setUpBackend();
const api = () => new OrdersApi(new ApiClient());
/**
 * The two items differ in product, variant and quantity, so a mixed-up field or a swapped order
 * shows in the body. `itemsBody` is the same pair written by hand as the JSON expected on the
 * wire.
 */
const items = [new CheckoutItemInput({ productId: 'p1', variantId: 'v1', quantity: 2 }), new CheckoutItemInput({ productId: 'p2', variantId: 'v9', quantity: 1 })];
const itemsBody = [
  { productId: 'p1', variantId: 'v1', quantity: 2 },
  { productId: 'p2', variantId: 'v9', quantity: 1 },
];

describe('OrdersApi.checkout', () => {
  // The second column is merged over a request holding only the address and items. Each row still
  // expects `paymentMethod: 'COD'`, so that value has to be filled in when the caller gives none.
  // A null coupon must vanish from the body just like a missing one.
  it.each<[string, Partial<CheckoutRequest>, Record<string, Json>]>([
    ['neither coupon nor attribution', {}, { items: itemsBody, addressId: 'a1', paymentMethod: 'COD' }],
    ['a coupon', { couponCode: 'FEST10' }, { items: itemsBody, addressId: 'a1', paymentMethod: 'COD', couponCode: 'FEST10' }],
    [
      'a coupon and an attribution',
      { couponCode: 'FEST10', attributionRef: 'reel-7' },
      { items: itemsBody, addressId: 'a1', paymentMethod: 'COD', couponCode: 'FEST10', attributionRef: 'reel-7' },
    ],
    ['an attribution, null coupon', { couponCode: null, attributionRef: 'live-3' }, { items: itemsBody, addressId: 'a1', paymentMethod: 'COD', attributionRef: 'live-3' }],
  ])('sends the body in order with %s', async (_, extra, expected) => {
    server.answer('post', '/api/orders/checkout', { data: [orderJson()] }, 201);
    await api().checkout('tok', { addressId: 'a1', items, ...extra });
    expect(server.last.body).toEqual(expected);
    // Needed beside `toEqual`, which accepts the same keys in any order.
    expect(Object.keys(server.last.body as object)).toEqual(Object.keys(expected));
    expect(server.last.authorization).toBe('Bearer tok');
  });

  // The reply lists o2 before o1 on purpose: sorting by id would turn them round and fail the
  // test.
  it('reads one order per seller in the server order, and no payment when absent', async () => {
    server.answer('post', '/api/orders/checkout', { data: [orderJson({ _id: 'o2' }), orderJson({ _id: 'o1' })] });
    const result = await api().checkout('tok', { addressId: 'a1', items });
    expect(result.orders.map((o) => o.id)).toEqual(['o2', 'o1']);
    expect(result.payment).toBeNull();
  });

  it('reads the top-level payment block when present', async () => {
    // The payment block sits beside `data` in the reply, not inside it, and must survive being
    // read and written back with the same four values.
    const payment = { gatewayOrderId: 'g1', amount: 1499, currency: 'INR', keyId: 'k1' };
    server.answer('post', '/api/orders/checkout', { data: [orderJson()], payment });
    expect((await api().checkout('tok', { addressId: 'a1', items })).payment?.toJson()).toEqual(payment);
  });
});

describe('OrdersApi orders', () => {
  // With a status the query must be status and then limit 50; with null the status pair is absent,
  // not sent empty.
  it.each([
    ['without a status only the limit', null, [['limit', '50']]],
    ['with a status, status first', 'SHIPPED', [['status', 'SHIPPED'], ['limit', '50']]],
  ])('lists my orders %s', async (_, status, query) => {
    server.answer('get', '/api/orders/mine', { data: [orderJson()], pagination });
    const response = await api().getMyOrders('tok', status);
    expect(server.last.query).toEqual(query);
    expect([response.orders.length, response.pagination?.total]).toEqual([1, 1]);
  });

  // A bare "?" in the id would begin the query string and cut the path short, so 'o?1' has to
  // travel as 'o%3F1' while the model keeps the plain id.
  it('opens one order and its invoice under encoded ids', async () => {
    server.answer('get', '/api/orders/mine/o%3F1', { data: orderJson({ _id: 'o?1' }) });
    server.answer('get', '/api/orders/o%3F1/invoice', { data: { key: 'inv/o1.pdf', url: 'https://cdn/inv/o1.pdf', generatedAt: null } });
    expect((await api().getMyOrder('tok', 'o?1')).id).toBe('o?1');
    expect((await api().getInvoice('tok', 'o?1')).url).toBe('https://cdn/inv/o1.pdf');
    // Compares the whole record, so an additional request, or one left over from an earlier test,
    // would fail here.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/orders/mine/o%3F1', '/api/orders/o%3F1/invoice']);
  });

  it.each([
    ['with a reason', 'Ordered by mistake', { reason: 'Ordered by mistake' }],
    ['without a reason, an empty object', null, {}],
  ])('cancels %s', async (_, reason, body) => {
    server.answer('patch', '/api/orders/mine/o1/cancel', { data: orderJson({ status: 'CANCELLED' }) });
    expect((await api().cancelOrder('tok', 'o1', reason)).status).toBe('CANCELLED');
    expect(server.last).toMatchObject({ method: 'PATCH', body });
  });

  // Unlike lookups wrapped in `nullWhenNotFound`, a missing order is an error for the caller, who
  // receives the backend's message together with the status 404.
  it('passes a 404 on rather than turning it into no order', async () => {
    server.answer('get', '/api/orders/mine/gone', refusalEnvelope('Order not found'), 404);
    await expect(api().getMyOrder('tok', 'gone')).rejects.toEqual(new ApiException('Order not found', 404));
  });
});
