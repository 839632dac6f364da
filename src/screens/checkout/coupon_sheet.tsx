/*
 * Lets the shopper pick, type or remove a coupon during checkout, and shows what the cart and
 * coupon stores hold at that moment. Opening the sheet asks the coupon store for the coupons that
 * fit the address and the cart's items, and the answer is drawn as cards. The code field and the
 * cards both end in one `apply` function, which sends the code through the cart store and then
 * reads that store to learn the outcome. The callers get no result from the sheet itself: it
 * closes with null, and the cart store holds the applied coupon.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { readStore, useStore } from '../../core/state/store_registry';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { SkeletonBusy, SkeletonList } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { CouponFormat } from '../../core/utils/coupon_format';
import { Money } from '../../core/utils/money';
import type { CheckoutCoupon } from '../../models/coupon';
import { CartProvider } from '../../providers/cart_provider';
import { CouponsProvider } from '../../providers/coupons_provider';
import { CheckoutIcon } from '../widgets/checkout_icons';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * Fallback for a refusal that leaves the cart store's `couponMessage` empty, so that the snackbar
 * still has a text.
 */
export const COUPON_NOT_APPLIED = 'This coupon could not be applied';

/** A text edit as the code field takes it: the text in upper case, the caret where it was. */
export interface TextEdit {
  text: string;
  /**
   * Both ends are null where the DOM reports no text selection for an input; `CodeField` then
   * leaves the caret alone.
   */
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** The code field's formatter: every edit upper-cased, the selection unchanged. */
export const UpperCaseTextFormatter = {
  format(edit: TextEdit): TextEdit {
    // Builds a new object and leaves the given edit untouched. `toUpperCase` ignores the device's
    // locale, so "save10" becomes "SAVE10" everywhere, even where the local rule for "i" differs.
    return { ...edit, text: edit.text.toUpperCase() };
  },
} as const;

/** A text field that passes every edit through `UpperCaseTextFormatter` and keeps the caret in place. */
function CodeField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // The selection of the latest edit, waiting to be put back after the next render; null when
  // there is nothing to restore. It is a ref because writing it must not cause a render of its
  // own.
  const selection = useRef<{ start: number | null; end: number | null } | null>(null);

  // Typing "a" into "SVE" after the S makes the DOM hold "SaVE", while React then writes "SAVE".
  // Writing a value that differs from the typed one moves the caret to the end, so the kept
  // position, here 2, is set again. A layout effect does this before the browser paints, which
  // avoids a visible jump. There is no dependency list because the restore must follow whichever
  // render brings the new value.
  useLayoutEffect(() => {
    const kept = selection.current;
    const element = input.current;
    // Without focus the selection is not touched, since setting it on an unfocused input can pull
    // focus back in some browsers.
    if (kept === null || element === null || document.activeElement !== element) return;
    // Cleared before use, so that one edit restores the caret once and later renders for other
    // reasons do not move it.
    selection.current = null;
    if (kept.start !== null && kept.end !== null) element.setSelectionRange(kept.start, kept.end);
  });

  // The selection has to be read here, while the DOM still holds the raw edit; after the render
  // with the upper-cased value it would already be lost.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    const formatted = UpperCaseTextFormatter.format({ text: target.value, selectionStart: target.selectionStart, selectionEnd: target.selectionEnd });
    selection.current = { start: formatted.selectionStart, end: formatted.selectionEnd };
    onChange(formatted.text);
  };

  return (
    <input
      ref={input}
      className="kv-input min-w-0 flex-1 font-semibold tracking-wider"
      style={{ padding: '12px 14px' }}
      aria-label="Coupon code"
      placeholder="Enter coupon code"
      autoCapitalize="characters"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="done"
      value={value}
      onChange={change}
    />
  );
}

/**
 * `applying` and `applied` are worked out by the sheet, so a card keeps no state of its own and
 * cannot disagree with the stores.
 */
interface CouponCardProps {
  coupon: CheckoutCoupon;
  applying: boolean;
  applied: boolean;
  best: boolean;
  onApply: () => void;
}

function CouponCard({ coupon, applying, applied, best, onApply }: CouponCardProps) {
  // Applied wins over best for the colour. A coupon that is both gets the discount colour and the
  // 1.5 border, and still carries its "Best" badge.
  const borderColor = applied ? 'var(--kv-discount)' : best ? 'var(--kv-primary)' : 'var(--kv-border)';
  return (
    <article
      aria-label={`Coupon ${coupon.code}`}
      className="rounded-2xl bg-kv-surface p-3.5"
      style={{ borderStyle: 'solid', borderWidth: applied || best ? 1.5 : 1, borderColor }}
    >
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <span
              className="rounded-lg px-2.5 py-1 text-label-lg font-bold tracking-wider text-kv-primary-text"
              style={{ border: '1px dashed color-mix(in srgb, var(--kv-primary) 55%, transparent)', backgroundColor: 'color-mix(in srgb, var(--kv-primary) 7%, var(--kv-surface))' }}
            >
              {coupon.code}
            </span>
            {best && <span className="rounded-full bg-kv-primary px-2 py-0.5 text-label-sm font-bold text-kv-on-primary">Best</span>}
          </div>
          <p className="m-0 mt-2 text-title-sm text-kv-discount">Saves {Money.rupees(coupon.discountAmount)}</p>
          <p className="m-0 mt-0.5 truncate text-body-sm text-kv-text-muted">
            {CouponFormat.summary({ discountType: coupon.discountType, maxDiscountAmount: coupon.maxDiscountAmount, discountValue: coupon.discountValue })}
            {' \u00b7 '}
            {coupon.title}
          </p>
          {coupon.isVendorFunded && <p className="m-0 mt-1 text-label-sm font-semibold text-kv-info">From this seller</p>}
        </div>
        {applied ? (
          <button type="button" className="kv-btn-text -mr-1 flex-none" disabled>
            Applied
          </button>
        ) : (
          <SkeletonBusy busy={applying}>
            <button type="button" className="kv-btn-text -mr-1 flex-none" disabled={applying} aria-label={`Apply ${coupon.code}`} onClick={onApply}>
              Apply
            </button>
          </SkeletonBusy>
        )}
      </div>
    </article>
  );
}

/**
 * Stands in for the list once loading is over and no coupon came, which includes a load that ended
 * without data. The code field above stays usable, as the second sentence tells the shopper.
 */
function NoCoupons() {
  return (
    <div className="flex flex-col items-center px-6 py-8 text-center">
      <span className="flex size-16 items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <CheckoutIcon name="tag" size={28} />
      </span>
      <p className="m-0 mt-4 text-title-sm text-kv-text">No coupons available for this order</p>
      <p className="m-0 mt-1 text-body-md text-kv-text-muted">You can still enter a code above.</p>
    </div>
  );
}

export interface CouponSheetProps {
  /** The delivery address the coupons are checked against. */
  addressId: string;
}

/**
 * The coupons that fit this checkout, a field for any other code, and the coupon applied now.
 * A code the server accepts closes the sheet; a refused one stays with its reason in a snackbar.
 */
export function CouponSheet({ addressId }: CouponSheetProps) {
  const sessionToken = useSessionToken();
  const route = useRoute();
  const stillShown = useStillShown();
  // These two subscriptions redraw the sheet when a store changes. The effect and the handlers use
  // `readStore` instead, to get the state at the moment they run.
  const cart = useStore(CartProvider);
  const coupons = useStore(CouponsProvider);
  const [code, setCode] = useState('');
  // The code whose request is running, or null when none is. Holding the code and not a flag lets
  // just the matching card look busy, while the form's button is disabled for any running code.
  const [applying, setApplying] = useState<string | null>(null);

  // Loads on opening and again when the address changes. The cart's items are read when the effect
  // runs and are not a dependency, so a cart change alone does not start another load. Without a
  // session token nothing is requested.
  useEffect(() => {
    const token = sessionToken();
    if (token === null) return;
    void readStore(CouponsProvider).loadApplicableCoupons(token, { addressId, items: readStore(CartProvider).couponItemsPayload });
  }, [addressId, sessionToken]);

  // Shared by the form and the cards. The outcome is not a return value: after the wait it is read
  // from the cart store, as either a matching `appliedCoupon` or a `couponMessage`.
  const apply = async (requested: string) => {
    const token = sessionToken();
    // A blank code never reaches the server, so submitting an empty field does nothing and shows
    // no message.
    if (token === null || requested.trim() === '') return;
    setApplying(requested);
    const store = readStore(CartProvider);
    await store.applyCoupon(token, requested, addressId);
    // The sheet may have been closed during the request. Going on would then set state, close a
    // route or show a snackbar for a sheet the shopper has already left.
    if (!stillShown()) return;
    setApplying(null);
    // A coupon being present is not enough, because it may be an earlier one: with SAVE10 applied
    // and FLAT50 refused, a remaining SAVE10 does not match and the refusal is shown. Case is
    // ignored because the field upper-cases what is typed, while the store's coupon may spell its
    // code differently, such as "Save10".
    if (store.appliedCoupon !== null && store.appliedCoupon.code.toUpperCase() === requested.toUpperCase()) {
      route.close(null);
      return;
    }
    hideCurrentSnackBar();
    showSnackBar(store.couponMessage === '' ? COUPON_NOT_APPLIED : store.couponMessage);
  };

  const applicable = coupons.applicable;
  // Missing data and an empty answer both become an empty list here; `isLoading` alone then
  // decides between the skeleton and the empty state. A reload that keeps earlier data leaves the
  // cards in view.
  const list = applicable.data?.coupons ?? [];
  const bestCode = applicable.data?.bestCode ?? null;
  const applied = cart.appliedCoupon;

  return (
    <div className="flex min-h-full flex-col px-5 pb-6">
      <div className="flex items-center gap-2 pb-3">
        <h2 id={route.titleId} className="m-0 flex-1 text-title-lg text-kv-text">
          Coupons
        </h2>
        <button type="button" className="kv-icon-btn -mr-2" aria-label="Close" onClick={() => route.close(null)}>
          <CheckoutIcon name="close" size={22} />
        </button>
      </div>
      <form
        className="flex items-stretch gap-2.5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Enter in the field arrives here as well as the button, so the running request is
          // checked again and not left to the disabled button. Spaces around a pasted code are cut
          // off before it is sent.
          if (applying === null) void apply(code.trim());
        }}
      >
        <CodeField value={code} onChange={setCode} />
        <button type="submit" className="kv-btn-filled min-h-12 flex-none px-5" disabled={applying !== null}>
          Apply
        </button>
      </form>
      {applied !== null && (
        <div
          className="mt-4 flex items-center gap-2.5 rounded-xl py-1.5 pr-1.5 pl-3 text-kv-discount"
          style={{ backgroundColor: 'color-mix(in srgb, var(--kv-discount) 12%, var(--kv-surface))' }}
        >
          <CheckoutIcon name="check" size={18} strokeWidth={2.4} />
          <p className="m-0 min-w-0 flex-1 text-label-lg font-semibold">
            {applied.code} applied {'\u2014'} you save {Money.rupees(applied.discountAmount)}
          </p>
          <button
            type="button"
            className="kv-btn-text flex-none"
            onClick={() => {
              // The coupon is removed from the cart before the sheet closes, so whoever waits for
              // the closing finds the cart already without it.
              readStore(CartProvider).removeCoupon();
              route.close(null);
            }}
          >
            Remove
          </button>
        </div>
      )}
      <div className="mt-5 flex-1">
        {applicable.isLoading && list.length === 0 ? (
          <SkeletonList count={3} leadingSize={40} trailing />
        ) : list.length === 0 ? (
          <NoCoupons />
        ) : (
          <div className="flex flex-col gap-2.5">
            {list.map((coupon) => (
              <CouponCard
                key={coupon.code}
                coupon={coupon}
                applying={applying === coupon.code}
                applied={applied !== null && applied.code === coupon.code}
                best={bestCode !== null && coupon.code === bestCode}
                onApply={() => void apply(coupon.code)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the coupon sheet over the payment step; settles when it closes. */
export function openCouponSheet(addressId: string): Promise<unknown> {
  // The sheet starts at three quarters of the height and is given 0.4 and 0.95 as its limits, so
  // the starting fraction must stay between those two. The promise's value says nothing about the
  // outcome; read the cart store for that.
  return showSheet(<CouponSheet addressId={addressId} />, {
    name: 'CouponSheet',
    heightFraction: 0.75,
    draggable: true,
    minHeightFraction: 0.4,
    maxHeightFraction: 0.95,
  });
}
