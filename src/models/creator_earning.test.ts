/*
 * Feeds JSON objects through the static readers of the earnings and wallet records and checks the
 * fields, getters and written keys that come out. Most cases sit in tables that share one test
 * body, so a new case is usually just a new row. The reader cases settle which inputs fall back to
 * a default and which raise JsonReadError. The writer cases read a record first and then write it,
 * so they depend on the readers working.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDashboard, CreatorEarning, CreatorEarningsSummary, WalletEntry } from './creator_earning';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

/**
 * The shape shared by the record classes, so one table can hold them side by side. The result is
 * typed only as object, which is why the writer test has to cast before it can call toJson.
 */
type Reader = { fromJson(json: JsonMap): object };

describe('creator earnings readers', () => {
  // Absent keys take defaults, while a present value of the wrong kind is an error: no amount
  // gives 0, but '45' throws. Whole-number counts drop their fraction, so pendingOrders 2.9 is
  // read as 2, while the money amount 900.5 keeps its half. A balanceAfter of 0 must stay 0 and
  // not turn into null, which is what an absent balance gives.
  it.each<[string, Reader, JsonMap, object | 'error']>([
    ['an empty dashboard', CreatorDashboard, {}, { earnings: null }],
    [
      'a dashboard with totals',
      CreatorDashboard,
      { earnings: { available: 120, lifetime: 900.5, pending: 80.25, paidOrders: 7, pendingOrders: 2.9 } },
      { earnings: { available: 120, lifetime: 900.5, pending: 80.25, paidOrders: 7, pendingOrders: 2 } },
    ],
    ['an empty summary', CreatorEarningsSummary, {}, { available: 0, lifetime: 0, pending: 0, paidOrders: 0, pendingOrders: 0 }],
    ['totals that are no object', CreatorDashboard, { earnings: 900 }, 'error'],
    ['an amount sent as text', CreatorEarningsSummary, { available: '120' }, 'error'],
    [
      'a full earning',
      CreatorEarning,
      { _id: 'e1', orderId: 'o1', orderNumber: 'KVX-1', campaignName: 'Monsoon', reelId: 'r1', status: 'PAID', amount: 45.5, createdAt: '2024-07-01T00:00:00Z', cappedAtCeiling: true },
      { id: 'e1', orderNumber: 'KVX-1', status: 'PAID', amount: 45.5, cappedAtCeiling: true },
    ],
    ['an empty earning', CreatorEarning, {}, { id: null, orderId: null, status: null, amount: 0, createdAt: null, cappedAtCeiling: false }],
    ['an integer amount', CreatorEarning, { amount: 120 }, { amount: 120 }],
    ['an earning amount sent as text', CreatorEarning, { amount: '45' }, 'error'],
    ['a capped flag sent as 1', CreatorEarning, { cappedAtCeiling: 1 }, 'error'],
    ['an order given as an object', CreatorEarning, { orderId: { _id: 'o1' } }, 'error'],
    [
      'a full wallet entry',
      WalletEntry,
      { _id: 'w1', type: 'CREDIT', reason: 'ORDER_SETTLEMENT', amount: 45.5, balanceAfter: 145.5, orderNumber: 'KVX-1', createdAt: '2024-07-08T00:00:00Z' },
      { id: 'w1', type: 'CREDIT', reason: 'ORDER_SETTLEMENT', balanceAfter: 145.5 },
    ],
    ['an empty wallet entry', WalletEntry, {}, { type: null, reason: null, amount: 0, balanceAfter: null, orderNumber: null }],
    ['a balance of zero stays zero', WalletEntry, { balanceAfter: 0 }, { balanceAfter: 0 }],
    ['a balance sent as text', WalletEntry, { balanceAfter: '0' }, 'error'],
  ])('%s', (_name, record, json, expected) => {
    // The read is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the check. In the other branch toMatchObject compares just the
    // fields a row lists, so unlisted fields are not checked.
    if (expected === 'error') expect(() => record.fromJson(json)).toThrow(JsonReadError);
    else expect(record.fromJson(json)).toMatchObject(expected);
  });
});

describe('creator earnings getters', () => {
  // The match on the status is exact: 'paid' in lower case does not count, and neither does an
  // absent status.
  it.each<[JsonMap, boolean]>([
    [{ status: 'PAID' }, true],
    [{ status: 'paid' }, false],
    [{ status: 'PENDING' }, false],
    [{}, false],
  ])('CreatorEarning %j is paid: %s', (json, paid) => {
    expect(CreatorEarning.fromJson(json).isPaid).toBe(paid);
  });

  it.each<[JsonMap, boolean]>([
    [{ type: 'CREDIT' }, true],
    [{ type: 'credit' }, false],
    [{ type: 'DEBIT' }, false],
    [{}, false],
  ])('WalletEntry %j is a credit: %s', (json, credit) => {
    expect(WalletEntry.fromJson(json).isCredit).toBe(credit);
  });
});

describe('creator earnings writers', () => {
  // The last column is the exact key list. For an empty earning it holds just amount and
  // cappedAtCeiling, the two fields that have a default instead of null.
  it.each<[string, Reader, JsonMap, string[]]>([
    ['an empty earning', CreatorEarning, {}, ['amount', 'cappedAtCeiling']],
    [
      'a full earning',
      CreatorEarning,
      { _id: 'e1', orderId: 'o1', orderNumber: 'KVX-1', campaignName: 'C', reelId: 'r1', status: 'PAID', amount: 1, createdAt: 't', cappedAtCeiling: false },
      ['_id', 'orderId', 'orderNumber', 'campaignName', 'reelId', 'status', 'amount', 'createdAt', 'cappedAtCeiling'],
    ],
    ['an empty wallet entry', WalletEntry, {}, ['amount']],
    [
      'a full wallet entry',
      WalletEntry,
      { _id: 'w1', type: 'CREDIT', reason: 'R', amount: 1, balanceAfter: 2, orderNumber: 'K', createdAt: 't' },
      ['_id', 'type', 'reason', 'amount', 'balanceAfter', 'orderNumber', 'createdAt'],
    ],
    ['an empty dashboard', CreatorDashboard, {}, []],
    ['an empty summary', CreatorEarningsSummary, {}, ['available', 'lifetime', 'pending', 'paidOrders', 'pendingOrders']],
  ])('%s writes its keys in order, unset ones left out', (_name, record, json, keys) => {
    const written = (record.fromJson(json) as { toJson(): JsonMap }).toJson();
    // Comparing key arrays makes the order count; toEqual on the objects themselves would ignore
    // it.
    expect(Object.keys(written)).toEqual(keys);
  });

  it('nests the summary in the dashboard', () => {
    // One known total is enough for a summary to exist, and the other four are then written as 0.
    expect(CreatorDashboard.fromJson({ earnings: { available: 5 } }).toJson()).toEqual({
      earnings: { available: 5, lifetime: 0, pending: 0, paidOrders: 0, pendingOrders: 0 },
    });
  });
});
