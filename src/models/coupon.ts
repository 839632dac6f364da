import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';
import { Product } from './product';

/*
 * Coupon kinds (`discountType`), held as sent: "PERCENTAGE" (the value is a percentage, capped by
 * `maxDiscountAmount` when set), "FLAT" (the value is rupees), anything else means free shipping.
 */

export interface CouponListItemFields {
  id: string;
  /** The code the user enters. */
  code: string;
  title: string;
  discountType: string;
  /** A percentage or rupees, by kind. */
  discountValue: number;
  /** Cap of a percentage discount. */
  maxDiscountAmount: number | null;
  /** Smallest order the coupon applies to. */
  minimumOrderValue: number | null;
}

/** One coupon available to the user. */
export class CouponListItem extends recordBase<CouponListItemFields>() {
  static fromJson(json: JsonMap): CouponListItem {
    const r = new JsonFields(json, 'CouponListItem');
    return new CouponListItem({
      id: r.text('_id'),
      code: r.text('code'),
      title: r.text('title'),
      discountType: r.text('discountType'),
      discountValue: r.real('discountValue'),
      maxDiscountAmount: r.optReal('maxDiscountAmount'),
      minimumOrderValue: r.optReal('minimumOrderValue'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('code', this.code)
      .always('title', this.title)
      .always('discountType', this.discountType)
      .always('discountValue', this.discountValue)
      .always('maxDiscountAmount', this.maxDiscountAmount)
      .always('minimumOrderValue', this.minimumOrderValue)
      .build();
  }
}

export interface CouponsResponseFields {
  coupons: readonly CouponListItem[];
  pagination: PaginationMeta | null;
}

/** One page of the coupons available to the user. */
export class CouponsResponse extends recordBase<CouponsResponseFields>() {
  static fromAnswer(answer: JsonMap): CouponsResponse {
    const { items, pagination } = readListPage(answer, CouponListItem.fromJson, { recordName: 'CouponsResponse' });
    return new CouponsResponse({ coupons: items, pagination });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('coupons', this.coupons).always('pagination', this.pagination).build();
  }
}

export interface CouponPreviewFields {
  /** The validated code. */
  code: string;
  discountType: string;
  /** Rupees the coupon takes off. */
  discountAmount: number;
  /** Combined payable total of the checkout before the coupon. */
  combinedGrandTotalBeforeDiscount: number;
  combinedGrandTotalAfterDiscount: number;
}

/** A code validated against the cart lines and the delivery address. */
export class CouponPreview extends recordBase<CouponPreviewFields>() {
  static fromJson(json: JsonMap): CouponPreview {
    const r = new JsonFields(json, 'CouponPreview');
    return new CouponPreview({
      code: r.text('code'),
      discountType: r.text('discountType'),
      discountAmount: r.real('discountAmount'),
      combinedGrandTotalBeforeDiscount: r.real('combinedGrandTotalBeforeDiscount'),
      combinedGrandTotalAfterDiscount: r.real('combinedGrandTotalAfterDiscount'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('code', this.code)
      .always('discountType', this.discountType)
      .always('discountAmount', this.discountAmount)
      .always('combinedGrandTotalBeforeDiscount', this.combinedGrandTotalBeforeDiscount)
      .always('combinedGrandTotalAfterDiscount', this.combinedGrandTotalAfterDiscount)
      .build();
  }
}

export interface CouponDetailFields {
  code: string;
  title: string;
  discountType: string;
  discountValue: number;
  maxDiscountAmount: number | null;
  minimumOrderValue: number | null;
}

/** The coupon of the coupon detail page. */
export class CouponDetail extends recordBase<CouponDetailFields>() {
  static fromJson(json: JsonMap): CouponDetail {
    const r = new JsonFields(json, 'CouponDetail');
    return new CouponDetail({
      code: r.text('code'),
      title: r.text('title'),
      discountType: r.text('discountType'),
      discountValue: r.real('discountValue'),
      maxDiscountAmount: r.optReal('maxDiscountAmount'),
      minimumOrderValue: r.optReal('minimumOrderValue'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('code', this.code)
      .always('title', this.title)
      .always('discountType', this.discountType)
      .always('discountValue', this.discountValue)
      .always('maxDiscountAmount', this.maxDiscountAmount)
      .always('minimumOrderValue', this.minimumOrderValue)
      .build();
  }
}

export interface CouponProductsResultFields {
  coupon: CouponDetail;
  /** The products the coupon applies to, read exactly as catalogue products. */
  products: readonly Product[];
}

/** One coupon with the products it applies to. */
export class CouponProductsResult extends recordBase<CouponProductsResultFields>() {
  static fromJson(json: JsonMap): CouponProductsResult {
    const r = new JsonFields(json, 'CouponProductsResult');
    return new CouponProductsResult({
      coupon: r.record('coupon', CouponDetail.fromJson),
      products: r.list('products', Product.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('coupon', this.coupon).always('products', this.products).build();
  }
}

export interface CheckoutCouponFields {
  code: string;
  title: string;
  discountType: string;
  discountValue: number;
  maxDiscountAmount: number | null;
  /** Who pays the discount; "ADMIN" when the platform does. */
  fundedBy: string | null;
  /** Rupees this coupon takes off the current cart. */
  discountAmount: number;
}

/**
 * A coupon applicable to the cart at checkout. Its reader is lenient about missing keys (they
 * take defaults) but not about types: a present value of the wrong JSON type still fails, also
 * for the keys it does not keep.
 */
export class CheckoutCoupon extends recordBase<CheckoutCouponFields>() {
  static fromJson(json: JsonMap): CheckoutCoupon {
    const r = new JsonFields(json, 'CheckoutCoupon');
    const code = r.textOr('code', '');
    const title = r.textOr('title', '');
    r.validate('description', 'text');
    const discountType = r.textOr('discountType', '');
    const discountValue = r.realOr('discountValue', 0);
    const maxDiscountAmount = r.optReal('maxDiscountAmount');
    r.validate('minimumOrderValue', 'number');
    r.validate('expiresAt', 'text');
    const fundedBy = r.optText('fundedBy');
    const discountAmount = r.realOr('discountAmount', 0);
    return new CheckoutCoupon({ code, title, discountType, discountValue, maxDiscountAmount, fundedBy, discountAmount });
  }

  /** Paid by the seller: any `fundedBy` but "ADMIN" (an empty one included); none is the platform's. */
  get isVendorFunded(): boolean {
    return this.fundedBy !== null && this.fundedBy !== 'ADMIN';
  }
}

export interface CheckoutCouponsFields {
  /** Applicable coupons in the order sent. */
  coupons: readonly CheckoutCoupon[];
  /** The code the backend recommends; the coupon sheet marks that coupon "Best". */
  bestCode: string | null;
}

/** The applicable-coupons answer: the coupons in "data" and the top-level "bestCode" beside them. */
export class CheckoutCoupons extends recordBase<CheckoutCouponsFields>() {
  static fromAnswer(answer: JsonMap): CheckoutCoupons {
    const r = new JsonFields(answer, 'CheckoutCoupons');
    return new CheckoutCoupons({
      coupons: r.listOr('data', CheckoutCoupon.fromJson),
      bestCode: r.optText('bestCode'),
    });
  }

  get isEmpty(): boolean {
    return this.coupons.length === 0;
  }
}
