/*
 * Checks how coupon JSON becomes records and how those records are written back. The three flat
 * records share one parameterised suite fed by the sample objects at the top, and the records that
 * wrap them, a page of coupons and a coupon with its products, reuse the same samples. The
 * checkout coupons get tables of their own, because their reader fills in defaults where the
 * others throw on a missing required key. A value of the wrong JSON type has to end in
 * JsonReadError in either style, so one malformed coupon fails the answer around it.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutCoupon, CheckoutCoupons, CouponDetail, CouponListItem, CouponPreview, CouponProductsResult, CouponsResponse } from './coupon';
import type { JsonMap } from './json';
import { JsonReadError, type RecordReader } from './json_codec';
import { PaginationMeta } from './pagination_meta';
import { Product } from './product';
import { acknowledged } from '../test/fake_backend';

const listItem: JsonMap = {
  _id: 'cp1',
  code: 'FEST10',
  title: '10% off festive wear',
  discountType: 'PERCENTAGE',
  discountValue: 10,
  maxDiscountAmount: 500,
  minimumOrderValue: 999,
};
/**
 * The figures agree with each other (1500 less 150 is 1350), but the reader takes each as sent and
 * does not check the sum.
 */
const preview: JsonMap = {
  code: 'FEST10',
  discountType: 'PERCENTAGE',
  discountAmount: 150,
  combinedGrandTotalBeforeDiscount: 1500,
  combinedGrandTotalAfterDiscount: 1350,
};
/**
 * CouponDetail neither reads nor writes `_id`. Left in, the key would count as required below and
 * break the comparison of the written JSON with the whole sample.
 */
const { _id: _unused, ...detail } = listItem;
const product: JsonMap = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt', rating: 4.2, reviewCount: 12 };

// [record, reader, full JSON, keys that may be absent]
const records: [string, RecordReader<{ toJson(): JsonMap }>, JsonMap, string[]][] = [
  ['CouponListItem', CouponListItem.fromJson, listItem, ['maxDiscountAmount', 'minimumOrderValue']],
  ['CouponPreview', CouponPreview.fromJson, preview, []],
  ['CouponDetail', CouponDetail.fromJson, detail, ['maxDiscountAmount', 'minimumOrderValue']],
];
/**
 * Builds a copy holding just the listed keys, so a dropped key is truly absent and not merely
 * null.
 */
const only = (json: JsonMap, keys: string[]) => Object.fromEntries(Object.entries(json).filter(([key]) => keys.includes(key))) as JsonMap;

// The readers arrive here as bare functions, detached from their classes, so a `fromJson` that
// relied on `this` would break in this suite.
describe.each(records)('%s', (_record, read, full, optionalKeys) => {
  const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
  // Optional keys are included on purpose: `maxDiscountAmount` may be absent, yet a present "500"
  // must still fail.
  const numberKeys = Object.keys(full).filter((key) => typeof full[key] === 'number');

  it('reads every key and writes it back in order', () => {
    const json = read(full).toJson();
    expect(json).toEqual(full);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('reads without its optional keys, writing them as null', () => {
    // The written object must contain the optional keys with null; leaving them out would fail,
    // since `toEqual` tells null from undefined. CouponPreview has no optional keys, so for it
    // this repeats the full read.
    expect(read(only(full, requiredKeys)).toJson()).toEqual({ ...full, ...Object.fromEntries(optionalKeys.map((key) => [key, null])) });
  });

  it.each(requiredKeys)('fails without "%s"', (key) => {
    // The key stays in the object holding null, which pins that null does not satisfy a required
    // key.
    expect(() => read({ ...full, [key]: null })).toThrow(JsonReadError);
  });

  it.each(numberKeys)('fails when "%s" is sent as text', (key) => {
    // Turns 10 into "10": numeric text must be refused, not converted.
    expect(() => read({ ...full, [key]: String(full[key]) })).toThrow(JsonReadError);
  });

  it('fails on a code that is a number', () => {
    expect(() => read({ ...full, code: 123 })).toThrow(JsonReadError);
  });
});

describe('CouponsResponse', () => {
  it('reads the page of coupons and its paging block', () => {
    const page = CouponsResponse.fromAnswer({ data: [listItem], pagination: { page: 1, total: 1 } });
    expect(page.coupons).toEqual([CouponListItem.fromJson(listItem)]);
    expect(page.pagination).toMatchObject({ total: 1, hasNextPage: false });
    // Without a paging block the page holds null, not a PaginationMeta filled with defaults.
    expect(CouponsResponse.fromAnswer({ data: [] }).pagination).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['no "data"', {}],
    ['one coupon that fails', { data: [listItem, { ...listItem, discountValue: null }] }],
  ])('fails on %s', (_name, answer) => {
    // In the second case the first coupon is sound, so a reader that skipped bad entries and
    // returned the rest would be caught here.
    expect(() => CouponsResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  it('writes the list under "coupons", then "pagination"', () => {
    const json = new CouponsResponse({ coupons: [CouponListItem.fromJson(listItem)], pagination: PaginationMeta.fromJson({}) }).toJson();
    // The list is read from "data" but written under "coupons", so `fromAnswer` cannot read this
    // output back.
    expect(Object.keys(json)).toEqual(['coupons', 'pagination']);
    expect(json.coupons).toEqual([listItem]);
  });
});

describe('CouponProductsResult', () => {
  it('reads the coupon and every product as a catalogue product', () => {
    const result = CouponProductsResult.fromJson({ coupon: detail, products: [product, { ...product, _id: 'p2' }] });
    expect(result.coupon).toEqual(CouponDetail.fromJson(detail));
    // The second product differs only in its id, which is enough to show that both are kept and in
    // the order sent.
    expect(result.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(result.products[0]).toEqual(Product.fromJson(product));
  });

  it.each<[string, JsonMap]>([
    ['no "products"', { coupon: detail }],
    ['no "coupon"', { products: [] }],
    ['a coupon given as its code', { coupon: 'FEST10', products: [] }],
    ['a product given as its id', { coupon: detail, products: ['p1'] }],
    ['a product that fails the catalogue reader', { coupon: detail, products: [{ ...product, title: null }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => CouponProductsResult.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes "coupon" then "products", each by its own writer', () => {
    const json = CouponProductsResult.fromJson({ coupon: detail, products: [product] }).toJson();
    expect(Object.keys(json)).toEqual(['coupon', 'products']);
    // The expected product goes through Product's own writer, so this test does not depend on
    // which keys that writer emits.
    expect(json).toEqual({ coupon: detail, products: [Product.fromJson(product).toJson()] });
  });
});

describe('CheckoutCoupon.fromJson', () => {
  const full: JsonMap = {
    code: 'FEST10',
    title: '10% off',
    description: 'On festive wear',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    maxDiscountAmount: 500,
    minimumOrderValue: 999,
    expiresAt: '2024-12-31T23:59:59Z',
    fundedBy: 'VENDOR',
    discountAmount: 150,
  };

  // Each row expects either a set of field values or 'error'. Missing and null keys take the same
  // defaults: empty text, 0 for the two amounts, null for the cap and the funder. The rows marked
  // "not kept" show that dropped keys are type-checked all the same.
  it.each<[string, JsonMap, Partial<CheckoutCoupon> | 'error']>([
    ['a full coupon', full, { code: 'FEST10', title: '10% off', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 500, fundedBy: 'VENDOR', discountAmount: 150 }],
    ['an empty object', {}, { code: '', title: '', discountType: '', discountValue: 0, maxDiscountAmount: null, fundedBy: null, discountAmount: 0 }],
    ['keys holding null', { code: null, discountValue: null, fundedBy: null }, { code: '', discountValue: 0, fundedBy: null }],
    ['a code that is a number', { code: 123 }, 'error'],
    ['a title that is a flag', { title: true }, 'error'],
    ['a description that is a number, though not kept', { description: 5 }, 'error'],
    ['an expiry that is a number, though not kept', { expiresAt: 1735689599 }, 'error'],
    ['a minimum order value sent as text, though not kept', { minimumOrderValue: '999' }, 'error'],
    ['a discount value sent as text', { discountValue: '10' }, 'error'],
    ['a discount amount sent as text', { discountAmount: '150' }, 'error'],
    ['a cap sent as text', { maxDiscountAmount: '500' }, 'error'],
    ['a funder that is an object', { fundedBy: { _id: 'v1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the fields a row names, so the null row can list three and
    // leave the rest open.
    if (expected === 'error') expect(() => CheckoutCoupon.fromJson(json)).toThrow(JsonReadError);
    else expect(CheckoutCoupon.fromJson(json)).toMatchObject(expected);
  });

  it('keeps no field for the keys it only checks', () => {
    const coupon = CheckoutCoupon.fromJson(full);
    for (const key of ['description', 'minimumOrderValue', 'expiresAt']) expect(coupon).not.toHaveProperty(key);
  });

  // The comparison with "ADMIN" is exact and case-sensitive, so "admin" and an empty text count as
  // vendor-funded. Only an absent funder or "ADMIN" itself gives false.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ fundedBy: 'ADMIN' }, false],
    [{ fundedBy: 'VENDOR' }, true],
    [{ fundedBy: '' }, true],
    [{ fundedBy: 'admin' }, true],
  ])('%j is vendor-funded: %s', (json, expected) => {
    expect(CheckoutCoupon.fromJson(json).isVendorFunded).toBe(expected);
  });
});

describe('CheckoutCoupons.fromAnswer', () => {
  // `bestCode` is not matched against the list: with empty "data" and "A" as best code, the code
  // is kept while `isEmpty` is still true. Sending B before A shows that the coupons are not
  // sorted.
  it.each<[string, JsonMap, { codes: string[]; bestCode: string | null; isEmpty: boolean } | 'error']>([
    ['coupons in the order sent, with the best code', { data: [{ code: 'B' }, { code: 'A' }], bestCode: 'A' }, { codes: ['B', 'A'], bestCode: 'A', isEmpty: false }],
    ['no "data" and no "bestCode"', acknowledged(), { codes: [], bestCode: null, isEmpty: true }],
    ['a null "data"', { data: null, bestCode: null }, { codes: [], bestCode: null, isEmpty: true }],
    ['an empty "data"', { data: [], bestCode: 'A' }, { codes: [], bestCode: 'A', isEmpty: true }],
    ['"data" that is an object', { data: { code: 'A' } }, 'error'],
    ['a coupon that is a text', { data: [{ code: 'A' }, 'B'] }, 'error'],
    ['one coupon of the wrong type', { data: [{ code: 'A' }, { code: 7 }] }, 'error'],
    ['a best code that is a number', { data: [], bestCode: 10 }, 'error'],
  ])('%s', (_name, answer, expected) => {
    if (expected === 'error') {
      expect(() => CheckoutCoupons.fromAnswer(answer)).toThrow(JsonReadError);
      return;
    }
    const result = CheckoutCoupons.fromAnswer(answer);
    // Gathers the codes and the `isEmpty` getter into a plain object, so one comparison covers the
    // whole row.
    expect({ codes: result.coupons.map((c) => c.code), bestCode: result.bestCode, isEmpty: result.isEmpty }).toEqual(expected);
  });
});
