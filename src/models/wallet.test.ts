/*
 * Checks the wallet records: balances by kind, single movements and a page of movement history.
 * Failing cases are mostly made from one valid sample per record by setting a key to null or
 * giving it a wrong type, and they expect `JsonReadError`. The samples also serve as the expected
 * output, so their key order is part of the test. The history tests reuse the movement sample as
 * the items of a page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { PaginationMeta } from './pagination_meta';
import { WalletBalance, WalletHistoryResponse, WalletTransaction } from './wallet';

/**
 * The parts add up to the total: 1000 + 50.5 + 200 + 0 + 0 = 1250.5. The zeros also show that 0 is
 * a valid balance and isn't taken for a missing one.
 */
const balance: JsonMap = {
  walletBalance: 1250.5,
  giftBalance: 1000,
  cashbackBalance: 50.5,
  refundBalance: 200,
  rechargebalance: 0,
  rewardBalance: 0,
  walletType: 'MAIN',
};

describe('WalletBalance.fromJson', () => {
  // All seven keys are required, so the spread adds seven failing rows. The row with the capital B
  // shows that there is no fallback to the other spelling, even when that key holds a number.
  it.each<[string, JsonMap, Partial<WalletBalance> | 'error']>([
    ['every balance', balance, { walletBalance: 1250.5, giftBalance: 1000, rechargebalance: 0, walletType: 'MAIN' }],
    ...Object.keys(balance).map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...balance, [key]: null }, 'error']),
    ['the recharge key spelled with a capital B', { ...balance, rechargebalance: null, rechargeBalance: 10 }, 'error'],
    ['a balance sent as text', { ...balance, giftBalance: '1000' }, 'error'],
    ['a wallet type that is a number', { ...balance, walletType: 1 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => WalletBalance.fromJson(json)).toThrow(JsonReadError);
    else expect(WalletBalance.fromJson(json)).toMatchObject(expected);
  });

  // Two checks are needed because `toEqual` on objects compares values but not key order.
  it('writes every key in order, the recharge key in lower case', () => {
    const json = WalletBalance.fromJson(balance).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(balance));
    expect(json).toEqual(balance);
  });
});

/**
 * A complete movement of 13 keys. Its metadata holds text values only, as the reader demands.
 */
const movement: JsonMap = {
  _id: 'w1',
  userId: 'u1',
  transactionType: 'CREDIT',
  walletType: 'GIFT',
  amount: 1000,
  balanceAfter: 1250.5,
  description: 'Gift card redeemed',
  transactionId: 'TXN-1',
  referenceId: 'GIFT-1234',
  referenceType: 'GIFT_CARD',
  status: 'SUCCESS',
  metadata: { code: 'GIFT-1234', channel: 'app' },
  createdAt: '2024-07-01T00:00:00Z',
};
/**
 * Leaves 12 required keys, as `referenceId` is the one that may be null. `description` stays in
 * the list: it may be empty but not missing.
 */
const movementRequired = Object.keys(movement).filter((key) => key !== 'referenceId');

describe('WalletTransaction.fromJson', () => {
  // Metadata is expected as a `Map`, though it arrives as a plain object. One number among its
  // values fails the whole movement, and an empty array isn't accepted as empty metadata.
  it.each<[string, JsonMap, Partial<WalletTransaction> | 'error']>([
    ['a full movement', movement, { id: 'w1', amount: 1000, referenceId: 'GIFT-1234', metadata: new Map([['code', 'GIFT-1234'], ['channel', 'app']]) }],
    ['no reference id', { ...movement, referenceId: null }, { referenceId: null }],
    ['an empty description, held as sent', { ...movement, description: '' }, { description: '' }],
    ['empty metadata', { ...movement, metadata: {} }, { metadata: new Map() }],
    ...movementRequired.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...movement, [key]: null }, 'error']),
    ['a number among the metadata values', { ...movement, metadata: { code: 'G', count: 2 } }, 'error'],
    ['metadata that is an array', { ...movement, metadata: [] }, 'error'],
    ['an amount sent as text', { ...movement, amount: '1000' }, 'error'],
    ['a populated account instead of its id', { ...movement, userId: { _id: 'u1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => WalletTransaction.fromJson(json)).toThrow(JsonReadError);
    else expect(WalletTransaction.fromJson(json)).toMatchObject(expected);
  });

  // The keys are given against alphabetical order, so a reader that sorted them would return 'a'
  // first and fail.
  it('keeps metadata keys in the order received', () => {
    expect([...WalletTransaction.fromJson({ ...movement, metadata: { z: '1', a: '2' } }).metadata.keys()]).toEqual(['z', 'a']);
  });

  // Comparing with the sample also proves that the metadata map is turned back into a plain JSON
  // object.
  it('writes every key in order, an unset reference as null', () => {
    expect(Object.keys(WalletTransaction.fromJson(movement).toJson())).toEqual(Object.keys(movement));
    expect(WalletTransaction.fromJson(movement).toJson()).toEqual(movement);
    expect(WalletTransaction.fromJson({ ...movement, referenceId: null }).toJson().referenceId).toBeNull();
  });
});

describe('WalletHistoryResponse', () => {
  // On page 2 of 2 there is a previous page but no next one, though the answer states neither.
  // Without a paging block the result is null, not a default page.
  it('reads the page of movements and its paging block', () => {
    const page = WalletHistoryResponse.fromAnswer({ data: [movement, { ...movement, _id: 'w2' }], pagination: { page: 2, totalPages: 2 } });
    expect(page.transactions.map((t) => t.id)).toEqual(['w1', 'w2']);
    expect(page.pagination).toMatchObject({ hasNextPage: false, hasPrevPage: true });
    expect(WalletHistoryResponse.fromAnswer({ data: [] }).pagination).toBeNull();
  });

  // One unreadable movement fails the whole page; it isn't skipped, which would hide it from the
  // history.
  it.each<[string, JsonMap]>([
    ['no "data"', {}],
    ['one movement that fails', { data: [movement, { ...movement, metadata: null }] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => WalletHistoryResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  // The list is read from "data" but written under "transactions", so the written form differs
  // from the answer it came from.
  it('writes the list under "transactions", then "pagination"', () => {
    const json = new WalletHistoryResponse({ transactions: [WalletTransaction.fromJson(movement)], pagination: PaginationMeta.fromJson({}) }).toJson();
    expect(Object.keys(json)).toEqual(['transactions', 'pagination']);
    expect(json.transactions).toEqual([movement]);
  });
});
