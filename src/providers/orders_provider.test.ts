import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrdersApi } from '../core/api/orders_api';
import { ApiException } from '../core/network/api_exception';
import { Attribution } from '../core/navigation/attribution';
import { CheckoutItemInput, CheckoutResponse, Order, OrdersResponse } from '../models/order';
import { PaginationMeta } from '../models/pagination_meta';
import { orderJson, pagination } from '../test/commerce_fixtures';
import { fakeOf } from '../test/commerce_fixtures';
import { OrdersProvider } from './orders_provider';

const order = (id: string, status = 'PENDING') => Order.fromJson(orderJson({ _id: id, status }));
const items = [new CheckoutItemInput({ productId: 'p1', variantId: 'v1', quantity: 1 })];

let attribution: Attribution;
beforeEach(() => {
  attribution = new Attribution();
});

describe('OrdersProvider.placeCheckout', () => {
  it('sends the held attribution and spends it on success', async () => {
    attribution.ref = 'reel-7';
    const checkout = vi.fn(async () => new CheckoutResponse({ orders: [order('o1'), order('o2')], payment: null }));
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout }), attribution);
    expect(await store.placeCheckout('tok', { addressId: 'a1', couponCode: 'FEST10', items })).toBe(true);
    expect(checkout).toHaveBeenCalledWith('tok', { addressId: 'a1', couponCode: 'FEST10', items, attributionRef: 'reel-7' });
    expect([store.checkout.data?.orders.length, attribution.ref]).toEqual([2, null]);
  });

  it('keeps the attribution for the next attempt when refused, with the message in checkout', async () => {
    attribution.ref = 'live-3';
    const store = new OrdersProvider(fakeOf<OrdersApi>({ checkout: vi.fn(async () => Promise.reject(new ApiException('Out of stock', 409))) }), attribution);
    expect(await store.placeCheckout('tok', { addressId: 'a1', items })).toBe(false);
    expect([String(store.checkout.error), attribution.ref]).toEqual(['Out of stock', 'live-3']);
  });
});

describe('OrdersProvider loads', () => {
  it.each<[string, (s: OrdersProvider) => Promise<void>, keyof OrdersApi, unknown[]]>([
    ['loadMyOrders without a status', (s) => s.loadMyOrders('tok'), 'getMyOrders', ['tok', null]],
    ['loadMyOrders with a status', (s) => s.loadMyOrders('tok', 'SHIPPED'), 'getMyOrders', ['tok', 'SHIPPED']],
    ['loadOrder', (s) => s.loadOrder('tok', 'o1'), 'getMyOrder', ['tok', 'o1']],
    ['loadInvoice', (s) => s.loadInvoice('tok', 'o1'), 'getInvoice', ['tok', 'o1']],
  ])('%s calls its service with the arguments', async (_, call, method, args) => {
    const service = vi.fn(async () => null);
    await call(new OrdersProvider(fakeOf<OrdersApi>({ [method]: service }), attribution));
    expect(service).toHaveBeenCalledWith(...args);
  });
});

describe('OrdersProvider.cancelOrder', () => {
  function storeHolding(openId: string) {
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
    let notified = 0;
    store.addListener(() => (notified += 1));
    expect(await store.cancelOrder('tok', 'o2', 'Changed my mind')).toBe(true);
    expect(store.myOrders.data?.orders.map((o) => `${o.id}:${o.status}`)).toEqual(['o1:PENDING', 'o2:CANCELLED']);
    expect([store.order.data?.status, store.cancelling.data?.id, store.myOrders.data?.pagination, notified]).toEqual(['CANCELLED', 'o2', paging, 2]);
  });

  it('leaves an open order of another id, and a list never loaded', async () => {
    const { store } = storeHolding('o9');
    await store.loadOrder('tok', 'o9');
    await store.cancelOrder('tok', 'o1');
    expect([store.order.data?.status, store.myOrders.data]).toEqual(['PENDING', null]);
  });
});
