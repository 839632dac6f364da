import type { JsonMap } from '../../models/json';
import { JsonFields } from '../../models/json_codec';
import { CheckoutCoupons, CouponPreview, CouponProductsResult, CouponsResponse } from '../../models/coupon';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** One cart line as the coupon endpoints take it. */
export interface CouponItem {
  readonly productId: string;
  readonly variantId: string;
  readonly quantity: number;
}

export interface CouponCheck {
  addressId: string;
  items: readonly CouponItem[];
}

// Written key by key, so the body keeps this order whatever object the caller built.
function itemsBody(items: readonly CouponItem[]): JsonMap[] {
  return items.map(({ productId, variantId, quantity }) => ({ productId, variantId, quantity: Math.trunc(quantity) }));
}

/** The coupon lists, the coupons that fit a checkout, and checking one code. */
export class CouponsApi {
  private static shared: CouponsApi | null = null;

  static get instance(): CouponsApi {
    CouponsApi.shared ??= new CouponsApi(ApiClient.instance);
    return CouponsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getAvailableCoupons(token: string): Promise<CouponsResponse> {
    return CouponsResponse.fromAnswer(await this.client.request('GET', apiPath('coupons', 'available'), { query: { limit: '50' }, token }));
  }

  /** Public: sent without a token of its own. */
  async getCouponProducts(couponId: string): Promise<CouponProductsResult> {
    const answer = await this.client.request('GET', apiPath('coupons', couponId, 'products'));
    return new JsonFields(answer, 'coupon products answer').record('data', CouponProductsResult.fromJson);
  }

  async validateCoupon(token: string, { addressId, code, items }: CouponCheck & { code: string }): Promise<CouponPreview> {
    const body: JsonMap = { code, items: itemsBody(items), addressId };
    const answer = await this.client.request('POST', apiPath('coupons', 'validate'), { body, token });
    return new JsonFields(answer, 'coupon check answer').record('data', CouponPreview.fromJson);
  }

  /** A missing `data` means no coupon fits; `bestCode` sits beside it at the top level. */
  async getApplicableCoupons(token: string, { addressId, items }: CouponCheck): Promise<CheckoutCoupons> {
    const body: JsonMap = { items: itemsBody(items), addressId };
    return CheckoutCoupons.fromAnswer(await this.client.request('POST', apiPath('coupons', 'applicable'), { body, token }));
  }
}
