/*
 * Checks the coupon calls against a fake backend: the path, token and body sent, and how the
 * answer is read. Each test registers a reply for one route, calls the API and inspects the result
 * or the recorded request. All tests share one client, so a token stored on it would carry over
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_codec';
import { couponListItemJson, couponPreviewJson, pagination } from '../../test/commerce_fixtures';
import { acknowledged, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { CouponsApi } from './coupons_api';

const server = setUpBackend();
/**
 * Kept in a constant, unlike a client built per call, because one test has to change its `token`
 * between two requests.
 */
const client = new ApiClient();
const api = () => new CouponsApi(client);
// Keys deliberately out of order: the body must still carry productId, variantId, quantity.
const items = [{ quantity: 2, variantId: 'v1', productId: 'p1' }];
/**
 * The same line as in `items`, in the key order the backend must receive.
 */
const itemsBody = [{ productId: 'p1', variantId: 'v1', quantity: 2 }];

describe('CouponsApi', () => {
  it('lists the available coupons with limit 50', async () => {
    server.answer('get', '/api/coupons/available', { data: [couponListItemJson()], pagination });
    const response = await api().getAvailableCoupons('tok');
    expect(response.coupons.map((c) => c.code)).toEqual(['FEST10']);
    expect(server.last).toMatchObject({ query: [['limit', '50']], authorization: 'Bearer tok' });
  });

  // The method takes no token, so the header depends on the client alone: none at first, then the
  // stored one. The id 'c#1' must arrive as 'c%231'.
  it('asks for a coupon products anonymously, or with the stored token when signed in', async () => {
    const data = { coupon: { code: 'FEST10', title: '10% off', discountType: 'PERCENTAGE', discountValue: 10 }, products: [] };
    server.answer('get', '/api/coupons/c%231/products', { data });
    await api().getCouponProducts('c#1');
    client.token = 'stored';
    await api().getCouponProducts('c#1');
    // Cleared so that later tests on the shared client start without a stored token.
    client.token = null;
    expect(server.requests.map((r) => r.authorization)).toEqual([null, 'Bearer stored']);
  });

  it('validates with code, items, addressId in this order', async () => {
    server.answer('post', '/api/coupons/validate', { data: couponPreviewJson });
    const preview = await api().validateCoupon('tok', { addressId: 'a1', code: 'FEST10', items });
    expect(preview.discountAmount).toBe(150);
    // Compared as text because `toEqual` ignores key order. The caller passes `addressId` first,
    // yet it must be written last.
    expect(JSON.stringify(server.last.body)).toBe(JSON.stringify({ code: 'FEST10', items: itemsBody, addressId: 'a1' }));
  });

  it('reads the applicable coupons and the best code beside them', async () => {
    server.answer('post', '/api/coupons/applicable', { data: [{ code: 'FEST10', discountAmount: 150 }, { code: 'FLAT100' }], bestCode: 'FEST10' });
    const result = await api().getApplicableCoupons('tok', { addressId: 'a1', items });
    // A coupon without `discountAmount` is read as 0.
    expect(result.coupons.map((c) => [c.code, c.discountAmount])).toEqual([
      ['FEST10', 150],
      ['FLAT100', 0],
    ]);
    expect(result.bestCode).toBe('FEST10');
    expect(JSON.stringify(server.last.body)).toBe(JSON.stringify({ items: itemsBody, addressId: 'a1' }));
  });

  // The first row shows that `bestCode` is read even when there is no `data` beside it.
  it.each([
    ['data missing', { bestCode: 'FEST10' }, 'FEST10'],
    ['data null', { data: null }, null],
  ])('gives no applicable coupons with %s', async (_, body, bestCode) => {
    server.answer('post', '/api/coupons/applicable', body);
    const result = await api().getApplicableCoupons('tok', { addressId: 'a1', items: [] });
    expect([result.isEmpty, result.bestCode]).toEqual([true, bestCode]);
  });

  // A missing preview is an error here, whereas a missing list of applicable coupons just means
  // none.
  it('fails validation when the preview is missing', async () => {
    server.answer('post', '/api/coupons/validate', acknowledged());
    await expect(api().validateCoupon('tok', { addressId: 'a1', code: 'X', items })).rejects.toBeInstanceOf(JsonReadError);
  });
});
