import { describe, expect, it } from 'vitest';
import { ApplicableCoupon } from '../../models/product';
import { CouponFormat, type CouponTerms } from './coupon_format';

describe('CouponFormat.summary', () => {
  it.each<[CouponTerms, string]>([
    [{ discountType: 'PERCENTAGE', maxDiscountAmount: 500, discountValue: 10 }, '10% off, up to \u20B9500'],
    [{ discountType: 'PERCENTAGE', maxDiscountAmount: null, discountValue: 10 }, '10% off'],
    [{ discountType: 'PERCENTAGE', discountValue: 12.5 }, '12.5% off'],
    [{ discountType: 'PERCENTAGE', maxDiscountAmount: 1500.5, discountValue: 10.0 }, '10% off, up to \u20B91,501'],
    [{ discountType: 'FLAT', maxDiscountAmount: 500, discountValue: 150 }, '\u20B9150 off'],
    [{ discountType: 'FLAT', discountValue: 1234.5 }, '\u20B91,235 off'],
    [{ discountType: 'FREE_SHIPPING', discountValue: 0 }, 'Free shipping'],
    [{ discountType: null, discountValue: 10 }, 'Free shipping'],
    [{ discountType: 'percentage', discountValue: 10 }, 'Free shipping'],
  ])('%j gives %s', (coupon, text) => {
    expect(CouponFormat.summary(coupon)).toBe(text);
  });
});

describe('CouponFormat.badge', () => {
  it.each<[CouponTerms, string]>([
    [{ discountType: 'PERCENTAGE', discountValue: 20 }, '20% OFF'],
    [{ discountType: 'PERCENTAGE', discountValue: 7.25 }, '7.25% OFF'],
    [{ discountType: 'FLAT', discountValue: 99.6 }, '\u20B9100 OFF'],
    [{ discountType: 'FREE_SHIPPING', discountValue: 0 }, 'FREE SHIP'],
    [{ discountType: 'Flat', discountValue: 50 }, 'FREE SHIP'],
  ])('%j gives %s', (coupon, text) => {
    expect(CouponFormat.badge(coupon)).toBe(text);
  });

  it('takes a product coupon as it is read', () => {
    const coupon = ApplicableCoupon.fromJson({ code: 'SAVE20', title: '20% off', discountType: 'PERCENTAGE', discountValue: 20.0, maxDiscountAmount: 300, minimumOrderValue: 0 });
    expect(CouponFormat.badge(coupon)).toBe('20% OFF');
    expect(CouponFormat.summary(coupon)).toBe('20% off, up to \u20B9300');
  });
});
