/*
 * Shows the payment step of the checkout and turns the cart into orders. The bill is drawn from
 * the cart store, and a tap passes through placeOrder, which admits one attempt at a time, to
 * placeWith, which sends the cart lines through the orders store. On success the cart is cleared
 * first and the confirmation then replaces the pages above the first one. On failure the reason is
 * read back from the orders store and shown under the address, with a link to the orders when the
 * outcome is unknown. Because the stores outlive the page, an order can finish after the page is
 * closed.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { readStore, useStore } from '../../core/state/store_registry';
import { SkeletonBusy } from '../../core/ui/skeletons';
import { Money } from '../../core/utils/money';
import type { Address } from '../../models/address';
import { CheckoutItemInput } from '../../models/order';
import { CartProvider } from '../../providers/cart_provider';
import { UnconfirmedOrderError } from '../../providers/checkout_settlement';
import { OrdersProvider } from '../../providers/orders_provider';
import { CheckoutIcon, type CheckoutIconName } from '../widgets/checkout_icons';
import { OrderSuccessPage, OrdersPage } from '../widgets/checkout_road_pages';
import { IconBadge, RadioMark, SectionTitle, failureText } from './checkout_parts';
import { BillRow, BillTotal, BottomBar, SavingsStrip } from '../widgets/bill_parts';
import { openCouponSheet } from './coupon_sheet';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

export const COULD_NOT_PLACE_ORDER = 'Could not place your order';

/** The payment methods that can be chosen; online ones are listed but not offered yet. */
type Method = 'cod';

interface MethodTileProps {
  selected: boolean;
  /**
   * When false, the tile is dimmed, ignores taps and shows "Not available yet" in place of its
   * subtitle.
   */
  enabled: boolean;
  icon: CheckoutIconName;
  title: string;
  subtitle: string;
  onTap: (() => void) | null;
}

/**
 * A radio drawn as a button. It uses aria-disabled instead of disabled, so an unavailable method
 * can still be focused and announced. The click therefore has to be blocked by hand, which happens
 * by attaching no handler unless the tile is enabled and has an onTap.
 */
function MethodTile({ selected, enabled, icon, title, subtitle, onTap }: MethodTileProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      className="flex w-full items-center gap-3 rounded-[18px] border-0 p-3.5 text-left"
      style={{
        opacity: enabled ? 1 : 0.6,
        cursor: enabled ? 'pointer' : 'default',
        backgroundColor: selected ? 'color-mix(in srgb, var(--kv-primary) 6%, var(--kv-surface))' : 'var(--kv-surface)',
        boxShadow: selected ? 'inset 0 0 0 1.6px var(--kv-primary)' : 'inset 0 0 0 1px var(--kv-border)',
      }}
      onClick={enabled && onTap !== null ? onTap : undefined}
    >
      <IconBadge name={icon} color={enabled ? 'var(--kv-primary-text)' : 'var(--kv-text-muted)'} size={42} />
      <span className="min-w-0 flex-1">
        <span className={`block text-title-sm ${enabled ? 'text-kv-text' : 'text-kv-text-muted'}`}>{title}</span>
        <span className="block text-body-sm text-kv-text-muted">{enabled ? subtitle : 'Not available yet'}</span>
      </span>
      <RadioMark selected={selected} />
    </button>
  );
}

/**
 * Listed for information only: the page renders them disabled, so these subtitles do not appear
 * until a tile is enabled. The title doubles as the React key and must stay unique; the icon need
 * not be, as "wallet" is used twice.
 */
const onlineMethods: readonly { icon: CheckoutIconName; title: string; subtitle: string }[] = [
  { icon: 'wallet', title: 'UPI', subtitle: 'Pay using any UPI app' },
  { icon: 'card', title: 'Credit / Debit Card', subtitle: 'Visa, Mastercard, RuPay' },
  { icon: 'bank', title: 'Net Banking', subtitle: 'All major banks supported' },
  { icon: 'wallet', title: 'Wallet', subtitle: 'Pay using wallet balance' },
];

/**
 * A null code means that no coupon is applied, and it alone decides the wording and colours. Both
 * states call the same onTap, so applying, changing and removing start from one place.
 */
function CouponRow({ code, onTap }: { code: string | null; onTap: () => void }) {
  const applied = code !== null;
  const accent = applied ? 'var(--kv-discount)' : 'var(--kv-primary-text)';
  return (
    <button
      type="button"
      className="flex w-full cursor-pointer items-center gap-3 rounded-[18px] p-3.5 text-left"
      style={{
        border: applied ? '1.5px solid var(--kv-discount)' : '1px solid color-mix(in srgb, var(--kv-primary) 45%, transparent)',
        backgroundColor: `color-mix(in srgb, ${accent} 6%, var(--kv-surface))`,
      }}
      onClick={onTap}
    >
      <IconBadge name="tag" color={accent} size={42} />
      <span className="min-w-0 flex-1">
        <span className="block text-title-sm" style={{ color: applied ? 'var(--kv-discount)' : 'var(--kv-text)' }}>
          {applied ? `Coupon ${code} applied` : 'Apply Coupon'}
        </span>
        <span className="block text-body-sm text-kv-text-muted">{applied ? 'Tap to change or remove' : 'Get instant discount'}</span>
      </span>
      <span className="flex flex-none items-center gap-0.5 text-label-lg font-semibold" style={{ color: accent }}>
        {applied ? 'Change' : 'Apply'}
        <CheckoutIcon name="chevronRight" size={18} />
      </span>
    </button>
  );
}

/**
 * The count in the first row is the number of cart lines, not units: 2 shirts and 1 pair of
 * trousers read "Item Total (2)". Discount, coupon and savings rows are left out at zero, while
 * shipping stays and reads FREE. payableBeforeShipping already has the coupon taken off, so only
 * shipping is added: with 2700 of goods, a coupon of 200 and shipping of 49, the total is 2500 +
 * 49 = 2549.
 */
function BillSummary({ cart, shippingCharge }: { cart: CartProvider; shippingCharge: number }) {
  return (
    <section aria-label="Bill summary" className="kv-card px-4 py-3.5">
      <BillRow label={`Item Total (${cart.items.length})`} value={Money.rupees(cart.mrpTotal)} />
      {cart.mrpDiscount > 0 && <BillRow label="Discount" value={`- ${Money.rupees(cart.mrpDiscount)}`} saving />}
      {cart.couponDiscount > 0 && <BillRow label="Coupon discount" value={`- ${Money.rupees(cart.couponDiscount)}`} saving />}
      <BillRow label="Shipping Charge" value={shippingCharge === 0 ? 'FREE' : Money.rupees(shippingCharge)} saving={shippingCharge === 0} />
      <BillTotal label="Total Payable" value={Money.rupees(cart.payableBeforeShipping + shippingCharge)} primary />
      {cart.totalSavings > 0 && <SavingsStrip>You saved {Money.rupees(cart.totalSavings)} on this order</SavingsStrip>}
    </section>
  );
}

/**
 * The name is optional on an address; null and an empty string both drop its paragraph, so no
 * blank gap appears above the street.
 */
function DeliverTo({ address }: { address: Address }) {
  const name = address.fullName ?? '';
  return (
    <section aria-label="Delivery address" className="kv-card flex items-start gap-3 p-4">
      <IconBadge name="location" />
      <div className="min-w-0 flex-1">
        <p className="m-0 text-body-sm text-kv-text-muted">Delivering to</p>
        {name !== '' && <p className="m-0 mt-0.5 text-title-sm text-kv-text">{name}</p>}
        <p className="m-0 mt-0.5 text-body-md text-kv-text">
          {address.addressLine1}, {address.city} {'\u2014'} {address.pincode}
        </p>
      </div>
    </section>
  );
}

export interface PaymentScreenProps {
  /** Where the order goes. */
  address: Address;
  /** The shipping charge in rupees for the address's pincode; 0 when none is due. */
  shippingCharge: number;
}

/**
 * The last checkout step: the payment methods (cash on delivery only), the coupon, the bill and
 * the address, and "Place Order". A placed order empties the cart (or ends the buy-now) even
 * when this page was closed meanwhile; only going on to the confirmation needs the page.
 */
export function PaymentScreen({ address, shippingCharge }: PaymentScreenProps) {
  // This is a function, called at the moment of the tap, so the token is the current one and not
  // the one from the last render.
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const cart = useStore(CartProvider);
  const orders = useStore(OrdersProvider);
  const [, setMethod] = useState<Method>('cod');
  const [error, setError] = useState('');
  // Adds the "Open My Orders" button inside the error box, so it has no visible effect while error
  // is empty.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Set before anything is awaited, so a second tap in the same moment starts nothing.
  const inFlight = useRef(false);
  // Drives the button's label and disabled state from the shared orders store. It reaches the
  // screen only with the next render, so it cannot replace the inFlight ref as the guard against a
  // double tap.
  const placing = orders.checkout.isLoading;
  const errorBox = useRef<HTMLDivElement>(null);

  // The box sits under the bill, below the fold on a phone: bring it to where the tap was.
  useEffect(() => {
    // The optional call matters where scrollIntoView is not implemented, as in jsdom. A repeated
    // identical message scrolls again, because placeWith empties error before each attempt and so
    // the value changes twice.
    if (error !== '') errorBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);

  // The checks run in this order for a reason: a second tap leaves before touching anything, and a
  // missing token leaves before inFlight is set, so there is nothing to release. Between the check
  // and the assignment nothing is awaited, which makes the guard hold for taps in the same tick.
  const placeOrder = async () => {
    if (inFlight.current) return;
    const token = sessionToken();
    if (token === null) return;
    inFlight.current = true;
    try {
      await placeWith(token);
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it, one failed attempt would
      // make the page ignore every later tap.
      inFlight.current = false;
    }
  };

  // Makes one checkout attempt; the caller must already hold inFlight. An old message is cleared
  // first, so it cannot be mistaken for the result of this attempt.
  const placeWith = async (token: string) => {
    setError('');
    setUnconfirmed(false);
    // Reads the stores directly rather than the rendered cart, so the request is built from the
    // lines and coupon as they are at this moment.
    const cartStore = readStore(CartProvider);
    const ordersStore = readStore(OrdersProvider);
    // Only the identifiers and the quantity go along, for example p1, v1 and 2; no price is sent.
    // The list is built before the await, so later cart changes do not alter this order.
    const items = cartStore.items.map((line) => new CheckoutItemInput({ productId: line.productId, variantId: line.variantId, quantity: line.quantity }));
    // A false result means failure, and its cause is then found in ordersStore.checkout.error. A
    // missing coupon is passed as null.
    const placed = await ordersStore.placeCheckout(token, { addressId: address.id, couponCode: cartStore.appliedCoupon?.code ?? null, items });
    if (placed) {
      // The order exists whatever the screen does now: the cart (and, in the store, the
      // attribution) must not be offered for a second checkout.
      cartStore.clear();
      if (!stillShown()) return;
      // Falls back to an empty list, so the confirmation page still opens if the store holds no
      // checkout data.
      const created = ordersStore.checkout.data?.orders ?? [];
      // Removes the payment and address pages along with the push, so going back from the
      // confirmation leads to the first page and not to a checkout that is already done.
      void navigator.pushAndRemoveUntilFirst(<OrderSuccessPage orders={created} />, { name: 'OrderSuccessScreen' });
      return;
    }
    // Nothing was ordered as far as is known, so the cart is left alone; with the page closed
    // there is also nowhere to show the message.
    if (!stillShown()) return;
    // An unconfirmed order differs from a refusal: it may exist, so the shopper is offered their
    // orders to check before trying again.
    setUnconfirmed(ordersStore.checkout.error instanceof UnconfirmedOrderError);
    setError(failureText(ordersStore.checkout.error, COULD_NOT_PLACE_ORDER));
  };

  // Must stay the same sum as "Total Payable" in BillSummary, since both amounts are on screen
  // together.
  const toPay = cart.payableBeforeShipping + shippingCharge;
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar title="Payment" subtitle={<SecureTagLine />} />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-6">
        <SectionTitle>Choose a Payment Method</SectionTitle>
        <div role="radiogroup" aria-label="Payment method" className="flex flex-col gap-2.5">
          <MethodTile selected enabled icon="cash" title="Cash on Delivery" subtitle="Pay when your order arrives" onTap={() => setMethod('cod')} />
          {onlineMethods.map((method) => (
            <MethodTile key={method.title} selected={false} enabled={false} onTap={null} {...method} />
          ))}
        </div>
        <div className="mt-3 flex items-start gap-2.5 rounded-2xl bg-kv-surface-alt px-3.5 py-3 text-body-sm text-kv-text-muted">
          <CheckoutIcon name="info" size={18} />
          <span>Online payments are not enabled yet {'\u2014'} Cash on Delivery is available.</span>
        </div>
        <div className="mt-5" />
        <CouponRow code={cart.appliedCoupon?.code ?? null} onTap={() => void openCouponSheet(address.id)} />
        <SectionTitle>Bill Summary</SectionTitle>
        <BillSummary cart={cart} shippingCharge={shippingCharge} />
        <div className="mt-3" />
        <DeliverTo address={address} />
        {error !== '' && (
          <div
            ref={errorBox}
            role="alert"
            className="mt-4 flex items-start gap-2.5 rounded-2xl px-3.5 py-3 text-body-md text-kv-danger"
            style={{ backgroundColor: 'color-mix(in srgb, var(--kv-danger) 10%, var(--kv-surface))' }}
          >
            <CheckoutIcon name="alert" size={20} />
            <span className="min-w-0 flex-1">
              {error}
              {unconfirmed && (
                <button type="button" className="kv-btn-text mt-1 block px-0" onClick={() => void navigator.push(<OrdersPage />, { name: 'OrdersScreen' })}>
                  Open My Orders
                </button>
              )}
            </span>
          </div>
        )}
      </div>
      <BottomBar>
        <div className="min-w-0 flex-1">
          <p className="m-0 text-body-sm text-kv-text-muted">Total Payable</p>
          <p className="m-0 text-title-lg font-bold text-kv-text">{Money.rupees(toPay)}</p>
        </div>
        <SkeletonBusy busy={placing}>
          <button type="button" className="kv-btn-filled flex-none px-6" disabled={placing} onClick={() => void placeOrder()}>
            <CheckoutIcon name="lock" size={18} strokeWidth={2} />
            {placing ? 'Placing...' : 'Place Order'}
          </button>
        </SkeletonBusy>
      </BottomBar>
    </div>
  );
}

function SecureTagLine() {
  return (
    <span className="inline-flex items-center gap-1 text-kv-success">
      <CheckoutIcon name="shieldCheck" size={14} />
      100% Secure Payments
    </span>
  );
}
