/*
 * Draws the cart page from the shared cart store and turns taps into store calls or page changes.
 * The screen component reads the store and hands values and callbacks down; the item rows, the
 * buy-now notice and the clear dialog report what was tapped and leave the acting to it, while the
 * free-shipping bar reads the items total from the store itself. One threshold on that total
 * decides the progress bar, the shipping row and the checkout bar's shipping note, so the three
 * change together. An empty cart replaces the whole body, checkout bar included. The bill's
 * amounts come ready from the store and are only formatted here.
 */
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { useSelect, useStore } from '../../core/state/store_registry';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { showDialog } from '../../core/ui/sheets/dialog';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { Money } from '../../core/utils/money';
import { CART_NOT_SAVED_MESSAGE, CartProvider } from '../../providers/cart_provider';
import { CheckoutIcon, type CheckoutIconName } from '../widgets/checkout_icons';
import { AddressPage, ProductDetailPage } from '../widgets/checkout_road_pages';
import { BillRow, BillTotal, BottomBar, itemCount, SavingsStrip } from '../widgets/bill_parts';
import { BannerPlacement, BannerSlot, loadBannerPlacement } from '../widgets/banner_slot';
import { CartLine } from './cart_line';
import { showShellTab } from '../shell_tab_requests';
import { PageBar } from '../widgets/page_bar';
import { useIsPushed } from '../widgets/use_is_pushed';
import { useWatchedSessionToken } from '../widgets/use_session_token';

/** Items worth this much (after item discounts, before a coupon) reach free shipping. */
export const FREE_SHIPPING_THRESHOLD = 499;

/**
 * Shown in a snack bar when checkout is tapped without a session token.
 */
export const SIGN_IN_TO_CHECK_OUT = 'Sign in from the Profile tab to check out';

/**
 * Holds no cart logic: the Exit tap goes to `onExit`, where the screen ends the buy-now and then
 * leaves if it can.
 */
function BuyNowNotice({ onExit }: { onExit: () => void }) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-kv-border bg-kv-tint-8 py-1.5 pr-1.5 pl-3.5">
      <span className="text-kv-primary-text">
        <CheckoutIcon name="bolt" size={20} />
      </span>
      <p className="m-0 min-w-0 flex-1 text-body-md text-kv-text">Buying this item now. Your saved cart is untouched.</p>
      <button type="button" className="kv-btn-text" onClick={onExit}>
        Exit
      </button>
    </div>
  );
}

/** Display only: the order's shipping comes from the delivery charge of the address's pincode. */
function FreeShippingBar() {
  const itemsTotal = useSelect(CartProvider, (cart) => cart.itemsTotal);
  // The amount still missing, held between 0 and the threshold. A total of 300 leaves 199; a total
  // of 600 gives -101, which becomes 0 and switches the text to the congratulation. The outer
  // limit matters only for a total below zero.
  const remaining = Math.min(Math.max(FREE_SHIPPING_THRESHOLD - itemsTotal, 0), FREE_SHIPPING_THRESHOLD);
  // The same total as a fraction from 0 to 1: 300 / 499 is about 0.601, so the bar is about 60.1%
  // wide and announces 60. Without the upper limit a total of 998 would ask for a 200% wide bar
  // and a value above `aria-valuemax`.
  const progress = Math.min(Math.max(itemsTotal / FREE_SHIPPING_THRESHOLD, 0), 1);
  return (
    <section aria-label="Free shipping" className="kv-card px-4 py-3.5">
      <div className="flex items-center gap-2.5">
        <span className="text-kv-primary-text">
          <CheckoutIcon name="truck" size={20} />
        </span>
        <p className="m-0 text-body-md text-kv-text">
          {remaining <= 0 ? (
            <>
              Congrats! You are eligible for <strong>FREE Shipping</strong>
            </>
          ) : (
            <>
              Add <strong>{Money.rupees(remaining)}</strong> more for free shipping
            </>
          )}
        </p>
      </div>
      <div
        role="progressbar"
        aria-label="Progress to free shipping"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        className="mt-3 h-1.5 overflow-hidden rounded-full bg-kv-surface-alt"
      >
        <div className="h-full rounded-full bg-kv-primary transition-[width] duration-300" style={{ width: `${progress * 100}%` }} />
      </div>
    </section>
  );
}

/**
 * Past the threshold the backend waives the delivery charge (the address step asks it with the
 * items total), so the price details and the checkout bar say so, as the free-shipping bar does.
 */
function shipsFree(cart: CartProvider): boolean {
  // Exactly 499 counts as free, matching the bar, where nothing remains at that total. The test
  // uses the items total and not the payable amount, so a coupon does not take free shipping away:
  // items worth 520 with 50 off still ship free at 470 payable.
  return cart.itemsTotal >= FREE_SHIPPING_THRESHOLD;
}

function PriceDetails({ cart }: { cart: CartProvider }) {
  // Can be null, hence the fallback to an empty code in the coupon row. Discount rows and the
  // savings strip appear only for amounts above zero, so the minus sign written in front of a
  // discount never meets a zero or negative figure.
  const coupon = cart.appliedCoupon;
  return (
    <section aria-labelledby="kv-cart-price-details" className="kv-card px-4 py-4">
      <h2 id="kv-cart-price-details" className="m-0 mb-2 text-title-md text-kv-text">
        Price Details
      </h2>
      <BillRow label="Total MRP" value={Money.rupees(cart.mrpTotal)} />
      {cart.mrpDiscount > 0 && <BillRow label="Discount on MRP" value={`- ${Money.rupees(cart.mrpDiscount)}`} saving />}
      {cart.couponDiscount > 0 && <BillRow label={`Coupon (${coupon?.code ?? ''})`} value={`- ${Money.rupees(cart.couponDiscount)}`} saving />}
      {shipsFree(cart) ? <BillRow label="Shipping" value="FREE" saving /> : <BillRow label="Shipping" value="Calculated at checkout" quiet />}
      <BillTotal label="Subtotal" value={Money.rupees(cart.payableBeforeShipping)} />
      {cart.totalSavings > 0 && <SavingsStrip>You will save {Money.rupees(cart.totalSavings)} on this order</SavingsStrip>}
    </section>
  );
}

/**
 * The label doubles as the React key of its badge, so labels must stay distinct.
 */
const trustBadges: readonly { icon: CheckoutIconName; label: string }[] = [
  { icon: 'shield', label: '100% Secure' },
  { icon: 'returnArrow', label: 'Easy Returns' },
  { icon: 'headset', label: '24/7 Support' },
];

function TrustRow() {
  return (
    <ul className="m-0 flex list-none justify-evenly p-0 py-2">
      {trustBadges.map(({ icon, label }) => (
        <li key={label} className="flex flex-col items-center gap-1.5 text-label-md text-kv-text-muted">
          <span className="flex size-9 items-center justify-center rounded-full bg-kv-tint-8 text-kv-primary-text">
            <CheckoutIcon name={icon} size={18} />
          </span>
          {label}
        </li>
      ))}
    </ul>
  );
}

function CheckoutBar({ amount, freeShipping, clearSystemNav }: { amount: number; freeShipping: boolean; clearSystemNav: boolean }) {
  // A null token means signed out. The button stays enabled either way; `proceed` tells the two
  // cases apart when it is tapped.
  const signedIn = useWatchedSessionToken() !== null;
  const navigator = useNavigator();
  const proceed = () => {
    if (!signedIn) {
      // Dismiss first, then show: in the reverse order the dismissal would hit the message just
      // raised.
      hideCurrentSnackBar();
      showSnackBar(SIGN_IN_TO_CHECK_OUT, { durationMs: 4000 });
      return;
    }
    // Reached only with a session token, because the signed-out branch returns above. `void` marks
    // the result of the push as deliberately not awaited.
    void navigator.push(<AddressPage />);
  };
  return (
    <BottomBar clearSystemNav={clearSystemNav}>
      <div className="min-w-0 flex-1">
        <p className="m-0 text-title-lg font-bold text-kv-text">{Money.rupees(amount)}</p>
        {!freeShipping && <p className="m-0 text-body-sm text-kv-text-muted">+ shipping</p>}
      </div>
      <button type="button" className="kv-btn-filled flex-none px-5" onClick={proceed}>
        Proceed to Checkout
        <CheckoutIcon name="arrowForward" size={18} strokeWidth={2.2} />
      </button>
    </BottomBar>
  );
}

/**
 * Where "Continue shopping" leads depends on how the cart was opened, so the screen passes that
 * decision in as `onContinue`.
 */
function EmptyCart({ onContinue }: { onContinue: () => void }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center px-8 pb-16 text-center">
      <span className="flex size-24 items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <CheckoutIcon name="cart" size={44} strokeWidth={1.6} />
      </span>
      <h2 className="m-0 mt-6 text-title-lg text-kv-text">Your cart is empty</h2>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">Browse the catalogue and add something you like.</p>
      <button type="button" className="kv-btn-filled mt-7 rounded-full px-8" onClick={onContinue}>
        Continue shopping
      </button>
    </div>
  );
}

function ClearCartDialog() {
  // The route the dialog is shown on. Closing it with a value is how the answer gets back to
  // `confirmClear`, which awaits `showDialog`: false for Cancel, true for Clear. The dialog itself
  // never touches the cart.
  const route = useRoute();
  return (
    <AlertDialog
      title="Clear cart?"
      content="This removes every item from your cart."
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(false)}>
            Cancel
          </button>
          <button type="button" className="kv-btn-filled min-h-10 px-5" style={{ backgroundColor: 'var(--kv-danger)', color: '#fff' }} onClick={() => route.close(true)}>
            Clear
          </button>
        </>
      }
    />
  );
}

/**
 * The cart: the saved lines, or the one buy-now item while a buy-now is under way. Quantities,
 * removal and clearing go through the cart store; "Proceed to Checkout" leads a signed-in
 * shopper to the address step. Shown as a tab page and also pushed on its own.
 */
export function CartScreen() {
  const cart = useStore(CartProvider);
  const navigator = useNavigator();
  const pushed = useIsPushed();
  // Each row is keyed by its item's variant id, and quantity changes and removals address the item
  // by that same id, so it must be unique within the list. An item whose slug is null or empty
  // gets a null `onOpen`, since there is no product page to open for it.
  const items = cart.items;
  const buyingNow = cart.buyNowItem !== null;

  // Runs on mount because of the empty dependency list, even while the cart is empty. The slot
  // that displays this placement is rendered only once there are items, so the load does not wait
  // for it.
  useEffect(() => {
    void loadBannerPlacement(BannerPlacement.cartPromo);
  }, []);

  // Does nothing on the cart tab. Both conditions must hold: the cart was pushed, and the
  // navigator still has something to pop.
  const goBack = () => {
    if (pushed && navigator.canPop) navigator.pop();
  };

  // A pushed cart goes back to the page that opened it; the cart tab, which has no page
  // behind it, moves on to the shop tab.
  const continueShopping = () => {
    if (pushed) goBack();
    else showShellTab('shop');
  };

  // Asks first and clears only afterwards; the cart stays as it is while the dialog is open.
  const confirmClear = async () => {
    const confirmed = await showDialog<boolean>(<ClearCartDialog />, { name: 'ClearCartDialog' });
    // Compared strictly with true, so Cancel, or a dialog that ends without an answer, leaves the
    // cart alone.
    if (confirmed === true) cart.clear();
  };

  // The page is a full-height column: the bar on top, a scrolling middle and the checkout bar
  // below it. The checkout bar sits outside the scrolling element, so it stays in view however
  // long the list grows. `min-h-0` lets the middle shrink below its content's height; without it
  // the list would push the checkout bar down instead of scrolling.
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar
        title={buyingNow ? 'Buy Now' : 'My Cart'}
        subtitle={itemCount(items.length)}
        actions={
          items.length > 0 ? (
            <span className="flex-none pr-2">
              <button type="button" className="kv-icon-btn" aria-label="Clear cart" title="Clear cart" onClick={() => void confirmClear()}>
                <CheckoutIcon name="clearCart" size={22} />
              </button>
            </span>
          ) : null
        }
      />
      {items.length === 0 ? (
        <EmptyCart onContinue={continueShopping} />
      ) : (
        <>
          <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
            <div className="flex flex-col gap-3 px-4 pt-1 pb-5">
              {cart.saveFailed && (
                <p role="alert" className="m-0 rounded-2xl px-3.5 py-3 text-body-md text-kv-danger" style={{ backgroundColor: 'color-mix(in srgb, var(--kv-danger) 10%, var(--kv-surface))' }}>
                  {CART_NOT_SAVED_MESSAGE}
                </p>
              )}
              {buyingNow && (
                <BuyNowNotice
                  onExit={() => {
                    // The buy-now ends before the page is left. On the cart tab `goBack` does
                    // nothing, so the shopper stays on this page, now without the buy-now item.
                    cart.exitBuyNow();
                    goBack();
                  }}
                />
              )}
              <FreeShippingBar />
              {items.map((item) => (
                <CartLine
                  key={item.variantId}
                  item={item}
                  onQuantity={(quantity) => cart.updateQuantity(item.variantId, quantity)}
                  onRemove={() => cart.removeItem(item.variantId)}
                  onOpen={item.slug === null || item.slug === '' ? null : () => void navigator.push(<ProductDetailPage slug={item.slug ?? ''} />)}
                />
              ))}
              <BannerSlot placement={BannerPlacement.cartPromo} padding="0 0 14px" radius={18} />
              <PriceDetails cart={cart} />
              <TrustRow />
            </div>
          </div>
          <CheckoutBar amount={cart.payableBeforeShipping} freeShipping={shipsFree(cart)} clearSystemNav={pushed} />
        </>
      )}
    </div>
  );
}
