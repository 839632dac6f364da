/*
 * Exercises checkout, the loads and cancelling of the orders store over faked service calls. The
 * checkout tests follow two things together: the outcome the caller sees and whether the held
 * attribution is spent or kept. For unclear failures the fake order list decides the outcome, and
 * the count of checkout calls proves that nothing was sent twice. The cancel tests load the list
 * and the open order first, then look at which copies were replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrdersApi } from '../core/api/orders_api';
import { ApiException } from '../core/network/api_exception';
import { Attribution } from '../core/navigation/attribution';
import { CheckoutItemInput, CheckoutResponse, Order, OrdersResponse } from '../models/order';
import { PaginationMeta } from '../models/pagination_meta';
import { orderJson, pagination } from '../test/commerce_fixtures';
import { fakeOf } from '../test/commerce_fixtures';
import { RequestTimeoutError } from '../core/network/request_timeout_error';
import { JsonReadError } from '../models/json_codec';
import { UNCONFIRMED_ORDER_MESSAGE, UnconfirmedOrderError } from './checkout_settlement';
import { OrdersProvider } from './orders_provider';

const order = (id: string, status = 'PENDING') => Order.fromJson(orderJson({ _id: id, status }));
const items = [new CheckoutItemInput({ productId: 'p1', variantId: 'v1', quantity: 1 })];

let attribution: Attribution;
beforeEach(() => {
  // A placed order clears the attribution, so a shared instance would carry one test's outcome
  // into the next.
  attribution = new Attribution();
});

describe('OrdersProvider.placeCheckout', () => {
  it('sends the held attribution and spends it on success', async () => {
    attribution.ref = 'reel-7';
    // One checkout can yield several orders, so success is judged by the answer and not by a
    // single order id.
    const checkout = vi.fn(async () => new CheckoutResponse({ orders: [order('o1'), order('o2')], payment: null }));
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout }), attribution);
    expect(await store.placeCheckout('tok', { addressId: 'a1', couponCode: 'FEST10', items })).toBe(true);
    expect(checkout).toHaveBeenCalledWith('tok', { addressId: 'a1', couponCode: 'FEST10', items, attributionRef: 'reel-7' });
    expect([store.checkout.data?.orders.length, attribution.ref]).toEqual([2, null]);
  });

  it('keeps the attribution for the next attempt when refused, with the message in checkout', async () => {
    attribution.ref = 'live-3';
    // A 409 is a clear refusal, so the error passes through unchanged and the attribution is not
    // cleared: the success callback, the one place that clears it, never runs.
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout: vi.fn(async () => Promise.reject(new ApiException('Out of stock', 409))) }), attribution);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items })).toBe(false);
    expect([String(store.checkout.error), attribution.ref]).toEqual(['Out of stock', 'live-3']);
  });
});

describe('OrdersProvider.placeCheckout after an unclear failure', () => {
  // Taken while the fixtures are built, before `placeCheckout` notes its own start. The order's
  // time can thus be slightly earlier than the attempt's, and it must still count as placed by it.
  const justNow = () => new Date().toISOString();
  const line = (variantId: string, quantity: number) => ({ productId: 'p1', variantId, title: 'Shirt', thumbnail: null, sku: variantId, color: null, attributes: {}, price: 100, mrp: 100, quantity, subtotal: 100 * quantity });
  const placed = (id: string, lines: ReturnType<typeof line>[], createdAt = justNow()) => Order.fromJson(orderJson({ _id: id, items: lines, createdAt }));
  // The cart every settlement test compares against: two of v1 and one of v2. Both the variants
  // and the quantities have to be covered by the orders found.
  const cart = [new CheckoutItemInput({ productId: 'p1', variantId: 'v1', quantity: 2 }), new CheckoutItemInput({ productId: 'p1', variantId: 'v2', quantity: 1 })];

  // The checkout rejects on every call, so a resend could not succeed and would show up in its
  // call count. Passing an `Error` as `listed` makes the reading of the orders fail as well.
  function storeWith(failure: unknown, listed: Order[] | Error) {
    const checkout = vi.fn(async () => Promise.reject(failure));
    const getMyOrders = vi.fn(async () => (listed instanceof Error ? Promise.reject(listed) : new OrdersResponse({ orders: listed, pagination: null })));
    return { store: new OrdersProvider(fakeOf<OrdersApi>({ checkout, getMyOrders }), attribution), checkout, getMyOrders };
  }

  it.each([
    ['a 500 HTML page', new ApiException('Server returned a non-JSON response (HTTP 500)', 500)],
    ['a cut-off 201 answer', new ApiException('Server returned a non-JSON response (HTTP 201)', 201)],
    ['an unreadable answer', new JsonReadError('CheckoutResponse', 'data', 'missing')],
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['a time-out', new RequestTimeoutError()],
  ])('counts orders holding the cart, split by seller, as placed after %s', async (_, failure) => {
    attribution.ref = 'reel-7';
    // o3 holds one v2 and o2 holds two v1, which together make up the cart. The order `old` holds
    // the whole cart by itself, but its 2024 date lies before the attempt, so it must not be
    // claimed.
    const orders = [placed('o3', [line('v2', 1)]), placed('o2', [line('v1', 2)]), placed('old', [line('v1', 2), line('v2', 1)], '2024-01-01T00:00:00Z')];
    const { store, checkout } = storeWith(failure, orders);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items: cart })).toBe(true);
    // The ids come back in the order of the list. The single checkout call shows that the outcome
    // came from reading, and the attribution is spent just as after a direct answer.
    expect([store.checkout.data?.orders.map((o) => o.id), checkout.mock.calls.length, attribution.ref]).toEqual([['o3', 'o2'], 1, null]);
  });

  // Each row breaks one condition of the match: the time, the quantity (one v1 where the cart has
  // two), the completeness (v2 is absent), and the reading itself. All end in the same unconfirmed
  // error, since none of them proves that the order was placed.
  it.each([
    ['no order since the attempt began', [placed('old', [line('v1', 2), line('v2', 1)], '2024-01-01T00:00:00Z')]],
    ['an order with other quantities', [placed('o2', [line('v1', 1), line('v2', 1)])]],
    ['an order missing a line', [placed('o2', [line('v1', 2)])]],
    ['orders that cannot be read', new Error('offline')],
  ])('fails unconfirmed with %s, sending no second checkout', async (_, listed) => {
    attribution.ref = 'reel-7';
    const { store, checkout } = storeWith(new ApiException('Internal error', 502), listed);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items: cart })).toBe(false);
    expect(store.checkout.error).toBeInstanceOf(UnconfirmedOrderError);
    // The class name in the string shows that the 502 was replaced and not passed on. The
    // attribution survives, because an unconfirmed order may still be tried again.
    expect([String(store.checkout.error), checkout.mock.calls.length, attribution.ref]).toEqual([`UnconfirmedOrderError: ${UNCONFIRMED_ORDER_MESSAGE}`, 1, 'reel-7']);
  });

  it('never counts an order confirmed to an earlier checkout of this run', async () => {
    const earlier = placed('o1', [line('v1', 2), line('v2', 1)]);
    // The first checkout confirms o1; the second breaks off while the list still holds only o1.
    // That order matches the cart and is recent, so only the remembered ids keep it from being
    // taken for the second attempt.
    const checkout = vi.fn().mockResolvedValueOnce(new CheckoutResponse({ orders: [earlier], payment: null })).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const getMyOrders = vi.fn(async () => new OrdersResponse({ orders: [earlier], pagination: null }));
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout, getMyOrders }), attribution);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items: cart })).toBe(true);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items: cart })).toBe(false);
    expect(store.checkout.error).toBeInstanceOf(UnconfirmedOrderError);
  });

  it('takes a clear refusal as it is, without reading the orders', async () => {
    const { store, getMyOrders } = storeWith(new ApiException('Out of stock', 409), []);
    // The list is empty here, yet the error stays the 409 and does not become the unconfirmed one:
    // a clear answer is rethrown before any reading starts.
    expect(await store.placeCheckout('tok', { addressId: 'a1', items: cart })).toBe(false);
    expect([String(store.checkout.error), getMyOrders.mock.calls.length]).toEqual(['Out of stock', 0]);
  });

  it('sends one request for two calls in one task, and takes the next one after it ended', async () => {
    const checkout = vi.fn(async () => new CheckoutResponse({ orders: [order('o1')], payment: null }));
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout }), attribution);
    // The running mark is set before the first await, so the second call already sees it and gets
    // `false` at once, without waiting for the first.
    const outcomes = await Promise.all([store.placeCheckout('tok', { addressId: 'a1', items }), store.placeCheckout('tok', { addressId: 'a1', items })]);
    expect([outcomes, checkout.mock.calls.length]).toEqual([[true, false], 1]);
    // Goes through only because the mark is taken back in a `finally` when the first call ends.
    await store.placeCheckout('tok', { addressId: 'a1', items });
    expect(checkout).toHaveBeenCalledTimes(2);
  });
});

describe('OrdersProvider loads', () => {
  // The first row pins that an omitted status is passed on as `null` and not left out.
  it.each<[string, (s: OrdersProvider) => Promise<void>, keyof OrdersApi, unknown[]]>([
    ['loadMyOrders without a status', (s) => s.loadMyOrders('tok'), 'getMyOrders', ['tok', null]],
    ['loadMyOrders with a status', (s) => s.loadMyOrders('tok', 'SHIPPED'), 'getMyOrders', ['tok', 'SHIPPED']],
    ['loadOrder', (s) => s.loadOrder('tok', 'o1'), 'getMyOrder', ['tok', 'o1']],
    ['loadInvoice', (s) => s.loadInvoice('tok', 'o1'), 'getInvoice', ['tok', 'o1']],
  ])('%s calls its service with the arguments', async (_, call, method, args) => {
    // The answer does not matter to these rows; only the arguments handed to the service are
    // compared.
    const service = vi.fn(async () => null);
    await call(new OrdersProvider(fakeOf<OrdersApi>({ [method]: service }), attribution));
    expect(service).toHaveBeenCalledWith(...args);
  });
});

describe('OrdersProvider.cancelOrder', () => {
  // The list always holds o1 and o2, while `openId` chooses the order shown in detail. This lets a
  // test cancel the open order or a different one.
  function storeHolding(openId: string) {
    // A total of 3 differs from the two orders listed, so paging recomputed from the list would
    // not pass for the original.
    const paging = PaginationMeta.fromJson({ ...pagination, total: 3 });
    const api = fakeOf<OrdersApi>({
      getMyOrders: vi.fn(async () => new OrdersResponse({ orders: [order('o1'), order('o2')], pagination: paging })),
      getMyOrder: vi.fn(async () => order(openId)),
      cancelOrder: vi.fn(async (_t: string, id: string) => order(id, 'CANCELLED')),
    });
    return { store: new OrdersProvider(api, attribution), paging };
  }

  it('replaces the open order and its list entry, keeping the list paging', async () => {
    const { store, paging } = storeHolding('o2');
    await Promise.all([store.loadMyOrders('tok'), store.loadOrder('tok', 'o2')]);
    // Counting starts after both loads, so the number covers the cancellation alone.
    let notified = 0;
    store.addListener(() => (notified += 1));
    expect(await store.cancelOrder('tok', 'o2', 'Changed my mind')).toBe(true);
    expect(store.myOrders.data?.orders.map((o) => `${o.id}:${o.status}`)).toEqual(['o1:PENDING', 'o2:CANCELLED']);
    // Two notifications cover the whole cancellation, although it changes three tasks: the open
    // order and the list are replaced without adding further ones.
    expect([store.order.data?.status, store.cancelling.data?.id, store.myOrders.data?.pagination, notified]).toEqual(['CANCELLED', 'o2', paging, 2]);
  });

  it('leaves an open order of another id, and a list never loaded', async () => {
    const { store } = storeHolding('o9');
    await store.loadOrder('tok', 'o9');
    await store.cancelOrder('tok', 'o1');
    // o9 stays as it was because the ids differ. The list has no data, and cancelling must not
    // create one holding just the cancelled order.
    expect([store.order.data?.status, store.myOrders.data]).toEqual(['PENDING', null]);
  });
});
