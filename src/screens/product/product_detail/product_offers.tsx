/*
 * Shows the coupons that apply to a product in a tinted box, one row per coupon, with a button
 * that copies the coupon's code. The wording of a row comes from offerText, which is exported so
 * it can be checked without rendering. A press on the button writes the code to the clipboard and
 * then reports success or failure in a snack bar. The coupon itself is not redeemed here; the
 * shopper enters the code at checkout.
 */
import { hideCurrentSnackBar, showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import { CouponFormat } from '../../../core/utils/coupon_format';
import { Money } from '../../../core/utils/money';
import type { ApplicableCoupon } from '../../../models/product';
import { clipboard } from '../../../platform/clipboard';
import { WidgetIcon } from '../../widgets/widget_icons';
import { ProductIcon } from './product_icons';
import { errorText } from '../../../core/ui/error_sentence';
import { useStillShown } from '../../widgets/use_still_shown';

/**
 * Mixes 8% of the success colour into the surface colour, so the tint follows both theme
 * variables.
 */
const SUCCESS_TINT = 'color-mix(in srgb, var(--kv-success) 8%, var(--kv-surface))';

/** "10% off, up to ₹300 on orders above ₹999": the coupon's summary and its minimum. */
export function offerText(coupon: ApplicableCoupon): string {
  // The summary covers the discount and its cap; the minimum is added after it. A minimum of 999
  // appends "on orders above ₹999", while a minimum of 0 leaves the summary as it is.
  const summary = CouponFormat.summary(coupon);
  return coupon.minimumOrderValue > 0 ? `${summary} on orders above ${Money.rupees(coupon.minimumOrderValue)}` : summary;
}

function OfferRow({ coupon }: { coupon: ApplicableCoupon }) {
  // Returns a function rather than a flag, so copy can ask again after its await instead of using
  // the answer from the render.
  const shown = useStillShown();

  // Both branches end in one outcome sentence, so success and failure share the snack bar code
  // below. The catch also means the promise does not reject for a refused write, which lets
  // onClick discard it with void.
  const copy = async () => {
    let outcome: string;
    try {
      await clipboard().writeText(coupon.code);
      outcome = `${coupon.code} copied \u2014 apply it at checkout`;
    } catch (error) {
      // Nothing was copied, so the shopper is not told it was.
      outcome = errorText(error, 'Could not copy the code', 'clipboard');
    }
    // The clipboard write is asynchronous and may finish after the row has gone; in that case the
    // outcome is dropped, whether it was a success or a failure.
    if (!shown()) return;
    // Hiding must come before showing, or it would dismiss the message just put up.
    hideCurrentSnackBar();
    showSnackBar(outcome, { durationMs: 4000 });
  };

  // The trimmed title only decides whether the second line is drawn. A title of two spaces counts
  // as empty and leaves no blank line under the offer text.
  const title = coupon.title.trim();
  return (
    <div className="flex items-start" style={{ gap: 10 }}>
      <span className="text-kv-success" style={{ marginTop: 2 }}>
        <WidgetIcon name="check" size={16} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col" style={{ gap: 2 }}>
        <p className="m-0 text-body-md font-bold text-kv-text">{offerText(coupon)}</p>
        {title !== '' && <p className="m-0 text-body-sm text-kv-text-muted">{coupon.title}</p>}
      </div>
      <button
        type="button"
        aria-label={`Copy code ${coupon.code}`}
        className="flex flex-none cursor-pointer items-center rounded-full text-kv-success"
        style={{ gap: 6, padding: '5px 10px', border: '1px dashed color-mix(in srgb, var(--kv-success) 55%, transparent)', backgroundColor: 'var(--kv-surface)' }}
        onClick={() => void copy()}
      >
        <span className="text-label-md font-bold" style={{ letterSpacing: 1 }}>
          {coupon.code}
        </span>
        <ProductIcon name="contentCopy" size={14} />
      </button>
    </div>
  );
}

/** The coupons that apply to the product, each with its code to copy for checkout. */
export function OffersSection({ coupons }: { coupons: readonly ApplicableCoupon[] }) {
  // The key joins the code with the index, so two coupons that share a code still get distinct
  // keys.
  return (
    <section
      aria-label="Available offers"
      className="flex flex-col rounded-2xl"
      style={{ gap: 10, padding: 14, backgroundColor: SUCCESS_TINT, border: '1px solid color-mix(in srgb, var(--kv-success) 22%, transparent)' }}
    >
      <h2 className="m-0 flex items-center text-title-sm text-kv-text" style={{ gap: 8 }}>
        <span className="text-kv-success">
          <WidgetIcon name="localOffer" size={18} />
        </span>
        Available offers
      </h2>
      {coupons.map((coupon, index) => (
        <OfferRow key={`${coupon.code}-${index}`} coupon={coupon} />
      ))}
    </section>
  );
}
