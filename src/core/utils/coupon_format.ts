import { Money, wholeNumberDigits } from './money';

/** The coupon values the texts need; every coupon record of the app carries them. */
export interface CouponTerms {
  /** "PERCENTAGE", "FLAT", or anything else for free shipping (compared exactly). */
  discountType: string | null;
  discountValue: number;
  maxDiscountAmount?: number | null;
}

/** A whole value without its decimal part ("10"), else its shortest decimal text ("12.5"). */
function trim(value: number): string {
  return Number.isFinite(value) && value === Math.round(value) ? wholeNumberDigits(value) : String(value);
}

/** One-line summaries and short badges of coupons by their kind and value. */
export const CouponFormat = {
  /** "10% off, up to ₹500", "₹150 off" or "Free shipping". */
  summary(coupon: CouponTerms): string {
    if (coupon.discountType === 'PERCENTAGE') {
      const cap = coupon.maxDiscountAmount ?? null;
      return `${trim(coupon.discountValue)}% off${cap === null ? '' : `, up to ${Money.rupees(cap)}`}`;
    }
    if (coupon.discountType === 'FLAT') return `${Money.rupees(coupon.discountValue)} off`;
    return 'Free shipping';
  },

  /** "20% OFF", "₹100 OFF" or "FREE SHIP". */
  badge(coupon: Pick<CouponTerms, 'discountType' | 'discountValue'>): string {
    if (coupon.discountType === 'PERCENTAGE') return `${trim(coupon.discountValue)}% OFF`;
    if (coupon.discountType === 'FLAT') return `${Money.rupees(coupon.discountValue)} OFF`;
    return 'FREE SHIP';
  },
} as const;
