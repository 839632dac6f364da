/*
 * Tests the commerce stores against fake services, in two tables of cases. The first runs one load
 * or change per row and checks that the arguments reach the service and that its answer ends up in
 * the matching task. The second fills a store, resets it and checks that the listed tasks are idle
 * again after a single notification. Rows hold builder functions, so a store is created inside its
 * own test and no store is shared between rows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CouponsApi } from '../core/api/coupons_api';
import type { GiftCardsApi } from '../core/api/gift_cards_api';
import type { WalletApi } from '../core/api/wallet_api';
import { ReturnsApi } from '../core/api/returns_api';
import { Attribution } from '../core/navigation/attribution';
import { ApiClient } from '../core/network/api_client';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { Task } from '../core/state/task';
import { fakeOf } from '../test/commerce_fixtures';
import { AddressProvider } from './address_provider';
import { CouponsProvider } from './coupons_provider';
import { GiftCardsProvider } from './gift_cards_provider';
import { OrdersProvider } from './orders_provider';
import { ReturnsProvider } from './returns_provider';
import { ReviewsProvider } from './reviews_provider';
import { WalletProvider } from './wallet_provider';

/**
 * One shared object, so that `toBe` can check identity: the task must hold the very object the
 * service answered with, not a copy.
 */
const DATA = { marker: 'answer' };
/**
 * Makes a new mock on each call, so the arguments recorded for one row cannot satisfy the check of
 * another.
 */
const answering = () => vi.fn(async () => DATA);

describe('loads and changes of the smaller commerce stores', () => {
  const items = [{ productId: 'p1', variantId: 'v1', quantity: 2 }];
  // `field` is a function because the task has to be read after the call has run; a task read
  // while the row is being built would show the state before the load. `args` is what the service
  // must receive, in order.
  it.each<[string, () => { call: () => Promise<unknown>; field: () => Task<unknown>; service: ReturnType<typeof answering>; args: unknown[] }]>([
    ['CouponsProvider.loadAvailableCoupons', () => {
      const service = answering();
      const s = new CouponsProvider(fakeOf<CouponsApi>({ getAvailableCoupons: service }));
      return { call: () => s.loadAvailableCoupons('tok'), field: () => s.available, service, args: ['tok'] };
    }],
    ['CouponsProvider.loadApplicableCoupons', () => {
      const service = answering();
      const s = new CouponsProvider(fakeOf<CouponsApi>({ getApplicableCoupons: service }));
      // The same `items` array goes into the call and into the expected arguments;
      // `toHaveBeenCalledWith` compares by structure, so the check object may be a different one
      // with equal contents.
      return { call: () => s.loadApplicableCoupons('tok', { addressId: 'a1', items }), field: () => s.applicable, service, args: ['tok', { addressId: 'a1', items }] };
    }],
    ['GiftCardsProvider.loadReceived', () => {
      const service = answering();
      const s = new GiftCardsProvider(fakeOf<GiftCardsApi>({ getReceivedGiftCards: service }));
      return { call: () => s.loadReceived('tok'), field: () => s.received, service, args: ['tok'] };
    }],
    ['GiftCardsProvider.loadSent', () => {
      const service = answering();
      const s = new GiftCardsProvider(fakeOf<GiftCardsApi>({ getSentGiftCards: service }));
      return { call: () => s.loadSent('tok'), field: () => s.sent, service, args: ['tok'] };
    }],
    ['GiftCardsProvider.redeemGiftCard', () => {
      const service = answering();
      const s = new GiftCardsProvider(fakeOf<GiftCardsApi>({ redeemGiftCard: service }));
      // Unlike the loads, this call resolves to a boolean. The row type says `Promise<unknown>`,
      // so the result is ignored here and only the task is checked.
      return { call: () => s.redeemGiftCard('tok', 'GIFT-1'), field: () => s.redeeming, service, args: ['tok', 'GIFT-1'] };
    }],
    ['WalletProvider.loadBalance', () => {
      const service = answering();
      const s = new WalletProvider(fakeOf<WalletApi>({ getBalance: service }));
      return { call: () => s.loadBalance('tok'), field: () => s.balance, service, args: ['tok'] };
    }],
    ['WalletProvider.loadHistory', () => {
      const service = answering();
      const s = new WalletProvider(fakeOf<WalletApi>({ getHistory: service }));
      return { call: () => s.loadHistory('tok'), field: () => s.history, service, args: ['tok'] };
    }],
  ])('%s stores its service answer in its field', async (_, build) => {
    const { call, field, service, args } = build();
    await call();
    expect(service).toHaveBeenCalledWith(...args);
    expect(field().data).toBe(DATA);
  });
});

describe('reset of every commerce store', () => {
  // Typed `never`, which is assignable to any parameter type, so one stub can stand in for several
  // different services. It has just the methods that the loads in the rows below call, and its
  // mocks are shared by those rows, so call counts on them would add up.
  const stub = fakeOf<never>({
    getAddresses: answering(),
    getMyOrders: answering(),
    getAvailableCoupons: answering(),
    getReceivedGiftCards: answering(),
    getBalance: answering(),
    getMyReviews: answering(),
  });
  // The callbacks take `never` because a function that accepts one particular store is assignable
  // to one that accepts `never`; this lets rows with different store classes share a type, and is
  // why the test body casts with `store as never`. The last row loads nothing and lists no tasks,
  // so it checks the notification alone.
  it.each<[string, () => ChangeNotifier & { reset(): void }, (s: never) => Promise<void>, (s: never) => Task<unknown>[]]>([
    ['AddressProvider', () => new AddressProvider(stub), (s: AddressProvider) => s.loadAddresses('t'), (s: AddressProvider) => [s.addresses, s.saving]],
    ['OrdersProvider', () => new OrdersProvider(stub, new Attribution()), (s: OrdersProvider) => s.loadMyOrders('t'), (s: OrdersProvider) => [s.checkout, s.myOrders, s.order, s.cancelling, s.invoice]],
    ['CouponsProvider', () => new CouponsProvider(stub), (s: CouponsProvider) => s.loadAvailableCoupons('t'), (s: CouponsProvider) => [s.available, s.applicable]],
    ['GiftCardsProvider', () => new GiftCardsProvider(stub), (s: GiftCardsProvider) => s.loadReceived('t'), (s: GiftCardsProvider) => [s.redeeming, s.received, s.sent]],
    ['WalletProvider', () => new WalletProvider(stub), (s: WalletProvider) => s.loadBalance('t'), (s: WalletProvider) => [s.balance, s.history]],
    ['ReviewsProvider', () => new ReviewsProvider(stub), (s: ReviewsProvider) => s.loadMyReviews('t'), (s: ReviewsProvider) => [s.creating, s.deleting, s.myReviews]],
    ['ReturnsProvider', () => new ReturnsProvider(new ReturnsApi(new ApiClient())), async () => {}, () => []],
  ])('%s goes back to idle with one notification', async (_, build, load, fields) => {
    const store = build();
    // Gives a task data first; on a fresh store the idle check would pass even if `reset` did
    // nothing.
    await load(store as never);
    let notified = 0;
    // Added after the load, so the load's own notifications are not counted.
    store.addListener(() => (notified += 1));
    store.reset();
    expect(notified).toBe(1);
    // Tasks that were never loaded are checked too: for CouponsProvider, `available` goes from the
    // stub's answer back to null while `applicable` has to stay empty.
    expect(fields(store as never).every((task) => !task.isLoading && task.data === null && task.error === null)).toBe(true);
  });
});
