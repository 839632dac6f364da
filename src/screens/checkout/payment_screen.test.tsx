/*
 * Exercises the payment step inside a whole app with a scripted backend, checking what the shopper
 * sees, what is sent, and what is left in the stores afterwards. A test sets answers on
 * harness.routes, opens the page through openPayment, taps the button and then inspects the
 * recorded requests, the cart store, the attribution and the navigator's routes. The answer for a
 * request has to be in place before the tap that triggers it. Deferred answers hold a checkout
 * open so that the busy state and leaving the page can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Attribution } from '../../core/navigation/attribution';
import { readStore } from '../../core/state/store_registry';
import { Address } from '../../models/address';
import type { CartItem } from '../../models/cart_item';
import { CartProvider } from '../../providers/cart_provider';
import { CHECKOUT, startCheckoutApp, VALIDATE_COUPON } from '../../test/checkout_fixtures';
import { addressJson, cartLine, orderJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { UNCONFIRMED_ORDER_MESSAGE } from '../../providers/checkout_settlement';
import { PaymentScreen } from './payment_screen';

const harness = setUpApp();

// Attribution is one shared instance that outlives a rendered app, so a ref left by one test would
// otherwise be sent with the next test's checkout.
afterEach(() => Attribution.instance.clear());

const address = Address.fromJson(addressJson({ _id: 'a1', fullName: 'Arjun Rao', addressLine1: '12 MG Road', city: 'Bengaluru', pincode: '560001' }));
/**
 * These two lines feed the expected bill: item total 999 × 2 + 1200 = 3198, selling price 750 × 2
 * + 1200 = 2700, so the discount is 498.
 */
const shirt = cartLine({ productId: 'p1', variantId: 'v1', vendorId: 'ven1', price: 750, originalPrice: 999, quantity: 2 });
const chinos = cartLine({ productId: 'p2', variantId: 'v2', vendorId: 'ven2', price: 1200, quantity: 1 });

/**
 * Two orders come back for one checkout, which is what makes the confirmation say "Your 2 orders".
 */
const twoOrders = ok([
  orderJson({ _id: 'o1', orderNumber: 'KVX-1001', grandTotal: 1549 }),
  orderJson({ _id: 'o2', orderNumber: 'KVX-1002', grandTotal: 1200 }),
]);

/** The payment step pushed over a first page and an address step, as the checkout road leaves it. */
async function openPayment({ lines = [shirt, chinos] as readonly CartItem[], shippingCharge = 0, signedIn = true } = {}) {
  // Leaves three routes on the navigator: Home, the address step and the payment page. The later
  // route counts rely on this depth: 3 means nothing moved, 2 means the payment page was popped or
  // the confirmation replaced both upper pages.
  const view = await startCheckoutApp(harness, <p>Home</p>, { lines, signedIn });
  act(() => void view.navigator.push(<p>Address step</p>));
  act(() => void view.navigator.push(<PaymentScreen address={address} shippingCharge={shippingCharge} />));
  // Settling inside act applies the updates that follow the pushes before a test starts querying
  // the page.
  await act(settle);
  return view;
}

async function applyFlat200() {
  // The answer must be registered before applyCoupon is called below. Its totals agree with the
  // cart above: 2700 before the coupon, 2500 after the flat 200. The app must already be started,
  // since the coupon goes into the running cart store.
  harness.routes[VALIDATE_COUPON] = () =>
    ok({ code: 'FLAT200', discountType: 'FLAT', discountAmount: 200, combinedGrandTotalBeforeDiscount: 2700, combinedGrandTotalAfterDiscount: 2500 });
  await act(() => readStore(CartProvider).applyCoupon('tok-u1', 'FLAT200', 'a1'));
}

const bill = () => screen.getByRole('region', { name: 'Bill summary' });
/**
 * Matches both labels, so the same helper finds the button when idle and while an order is being
 * placed.
 */
const placeButton = () => screen.getByRole('button', { name: /^(Place Order|Placing\.\.\.)$/ });
/**
 * Keeps only checkout requests, because coupon validation and other calls are recorded in the same
 * list.
 */
const checkoutBodies = () => sentRequests().filter((request) => request.path === '/api/orders/checkout').map((request) => request.body);

describe('PaymentScreen: methods and bill', () => {
  it('offers cash on delivery only; the other four read "Not available yet"', async () => {
    await openPayment();
    // The radios come back in document order, so cash is first. Each one's textContent joins title
    // and subtitle without a space, hence "Cash on DeliveryPay when your order arrives".
    const methods = within(screen.getByRole('radiogroup', { name: 'Payment method' })).getAllByRole('radio');
    expect(methods.map((method) => method.textContent)).toEqual([
      'Cash on DeliveryPay when your order arrives',
      'UPINot available yet',
      'Credit / Debit CardNot available yet',
      'Net BankingNot available yet',
      'WalletNot available yet',
    ]);
    expect(methods.map((method) => method.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    // Skips the cash tile at index 0. The tiles carry aria-disabled rather than the native
    // disabled attribute, so toBeDisabled would not fit here.
    expect(methods.slice(1).every((method) => method.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(screen.getByText('Online payments are not enabled yet — Cash on Delivery is available.')).toBeInTheDocument();
  });

  // The columns are the case name, whether FLAT200 is applied, the shipping charge, texts the bill
  // must contain, and a text it must lack (null for no such check). In the last case 2700 - 200 +
  // 49 = 2549 is payable, and the savings are 498 + 200 = 698.
  it.each([
    ['no coupon, free shipping', false, 0, ['Item Total (2)₹3,198', 'Discount- ₹498', 'Shipping ChargeFREE', 'Total Payable₹2,700', 'You saved ₹498 on this order'], 'Coupon discount'],
    ['no coupon, a charge of 49', false, 49, ['Shipping Charge₹49', 'Total Payable₹2,749'], 'Coupon discount'],
    ['a coupon and a charge of 49', true, 49, ['Coupon discount- ₹200', 'Shipping Charge₹49', 'Total Payable₹2,549', 'You saved ₹698 on this order'], null],
  ])('bills %s', async (_case, withCoupon, shippingCharge, rows, absent) => {
    await openPayment({ shippingCharge });
    if (withCoupon) await applyFlat200();
    for (const row of rows) expect(bill()).toHaveTextContent(row);
    if (absent !== null) expect(bill()).not.toHaveTextContent(absent);
    // Takes the bare amount, such as "₹2,749", out of the expected row. It must appear exactly
    // twice, once in the bill and once in the bottom bar, which catches the two totals drifting
    // apart.
    const total = rows.find((row) => row.startsWith('Total Payable'))!.replace('Total Payable', '');
    expect(screen.getAllByText(total)).toHaveLength(2);
  });

  it('shows the coupon row by whether a coupon is applied', async () => {
    await openPayment();
    expect(screen.getByRole('button', { name: /^Apply Coupon/ })).toHaveTextContent('Get instant discount');
    await applyFlat200();
    expect(screen.getByRole('button', { name: /^Coupon FLAT200 applied/ })).toHaveTextContent('Tap to change or remove');
  });

  it('shows where the order goes', async () => {
    await openPayment();
    // Text of neighbouring paragraphs is joined without spaces, which is why "to" runs into the
    // name and the name into the street.
    expect(screen.getByRole('region', { name: 'Delivery address' })).toHaveTextContent('Delivering toArjun Rao12 MG Road, Bengaluru — 560001');
  });
});

describe('PaymentScreen: placing the order', () => {
  it('places a cash-on-delivery order with the coupon and the attribution, empties the cart and shows the confirmation alone above the first page', async () => {
    harness.routes[CHECKOUT] = () => twoOrders;
    const { user, navigator } = await openPayment({ shippingCharge: 49 });
    await applyFlat200();
    // The page never passes this ref to placeCheckout, so finding it in the request body below
    // shows that the layer beneath the page adds it.
    Attribution.instance.ref = 'reel-7';
    await user.click(placeButton());
    await act(settle);

    // Comparing the whole list checks two things at once: exactly one checkout was sent, and its
    // body has no fields beyond these. Prices in particular are not sent.
    expect(checkoutBodies()).toEqual([
      {
        items: [
          { productId: 'p1', variantId: 'v1', quantity: 2 },
          { productId: 'p2', variantId: 'v2', quantity: 1 },
        ],
        addressId: 'a1',
        paymentMethod: 'COD',
        couponCode: 'FLAT200',
        attributionRef: 'reel-7',
      },
    ]);
    const cart = readStore(CartProvider);
    expect(cart.items).toEqual([]);
    expect(cart.appliedCoupon).toBeNull();
    expect(Attribution.instance.ref).toBeNull();

    expect(await screen.findByRole('heading', { name: 'Order Confirmed!' })).toBeInTheDocument();
    expect(screen.getByText('Your 2 orders have been placed successfully.')).toBeInTheDocument();
    // Home, the address step and the payment page have become Home and the confirmation. Popping
    // once must therefore land on Home with nothing left to pop.
    expect(navigator.routes).toHaveLength(2);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
    expect(navigator.canPop).toBe(false);
  });

  it('ends only the buy-now purchase: the saved cart is still there after the confirmation', async () => {
    harness.routes[CHECKOUT] = () => ok([orderJson()]);
    // Starts the app directly instead of using openPayment, because the buy-now line has to be in
    // the cart store before the payment page is pushed.
    const view = await startCheckoutApp(harness, <p>Home</p>, { lines: [shirt, chinos] });
    act(() => readStore(CartProvider).startBuyNow(cartLine({ productId: 'p9', variantId: 'bn', quantity: 1 })));
    act(() => void view.navigator.push(<PaymentScreen address={address} shippingCharge={0} />));
    await act(settle);
    await view.user.click(placeButton());
    await screen.findByRole('heading', { name: 'Order Confirmed!' });

    expect(checkoutBodies()[0]).toMatchObject({ items: [{ productId: 'p9', variantId: 'bn', quantity: 1 }] });
    const cart = readStore(CartProvider);
    // Clearing during a buy-now drops only the buy-now line; items then shows the saved lines v1
    // and v2 again.
    expect(cart.buyNowItem).toBeNull();
    expect(cart.items.map((item) => item.variantId)).toEqual(['v1', 'v2']);
  });

  it('reads "Placing..." and is disabled while the checkout runs', async () => {
    // The checkout stays unanswered until resolve is called, which keeps the page in its loading
    // state for the assertions.
    const answer = deferred<BackendAnswer>();
    harness.routes[CHECKOUT] = () => answer.promise;
    const { user } = await openPayment();
    await user.click(placeButton());
    expect(placeButton()).toHaveTextContent('Placing...');
    expect(placeButton()).toBeDisabled();
    // A click sent straight to the disabled button must not reach the handler, so the count stays
    // at 1.
    fireEvent.click(placeButton());
    await act(settle);
    expect(harness.sent(CHECKOUT)).toBe(1);
    // Lets the checkout finish inside act, so its updates do not land after the test has ended.
    await act(async () => answer.resolve(twoOrders));
  });

  it('keeps the page, the cart, the coupon and the attribution after a refused checkout, and can try again', async () => {
    harness.routes[CHECKOUT] = () => refused('Only 1 left of Oxford shirt');
    const { user, navigator } = await openPayment();
    await applyFlat200();
    Attribution.instance.ref = 'reel-7';
    await user.click(placeButton());
    await act(settle);

    expect(screen.getByRole('alert')).toHaveTextContent('Only 1 left of Oxford shirt');
    expect(placeButton()).toHaveTextContent('Place Order');
    expect(placeButton()).toBeEnabled();
    const cart = readStore(CartProvider);
    expect(cart.items).toHaveLength(2);
    expect(cart.appliedCoupon?.code).toBe('FLAT200');
    expect(Attribution.instance.ref).toBe('reel-7');
    // Still Home, address step and payment page: a refusal does not navigate.
    expect(navigator.routes).toHaveLength(3);

    harness.routes[CHECKOUT] = () => twoOrders;
    await user.click(placeButton());
    // The old message is removed at the start of the new attempt, before its result is known.
    expect(screen.queryByRole('alert')).toBeNull();
    await screen.findByRole('heading', { name: 'Order Confirmed!' });
  });

  it('sends one checkout for two taps in the same moment', async () => {
    harness.routes[CHECKOUT] = () => twoOrders;
    await openPayment();
    // Both clicks run inside one act, before the button is rendered as disabled. Only the inFlight
    // ref in placeOrder can stop the second one.
    act(() => {
      fireEvent.click(placeButton());
      fireEvent.click(placeButton());
    });
    await screen.findByRole('heading', { name: 'Order Confirmed!' });
    expect(harness.sent(CHECKOUT)).toBe(1);
  });

  describe('after a server error', () => {
    const MY_ORDERS = 'GET /api/orders/mine';
    const serverError = refused('Internal error', 500);
    // Copies the first item of the default order and replaces only the variant and the quantity;
    // its other fields keep the fixture's values.
    const lineOf = (variantId: string, quantity: number) => ({ ...(orderJson().items as object[])[0] as object, variantId, quantity });

    it('confirms the orders that hold the cart, empties it, and sends no second checkout', async () => {
      harness.routes[CHECKOUT] = () => serverError;
      const now = new Date().toISOString();
      // Together these orders hold what the cart holds, v2 × 1 and v1 × 2. That is enough for the
      // failed checkout to end as a success after a look at the shopper's orders.
      harness.routes[MY_ORDERS] = () =>
        ok([
          orderJson({ _id: 'o2', orderNumber: 'KVX-1002', items: [lineOf('v2', 1)], createdAt: now }),
          orderJson({ _id: 'o1', orderNumber: 'KVX-1001', items: [lineOf('v1', 2)], createdAt: now }),
        ]);
      const { user } = await openPayment();
      await user.click(placeButton());
      await screen.findByRole('heading', { name: 'Order Confirmed!' });
      expect(screen.getByText('Your 2 orders have been placed successfully.')).toBeInTheDocument();
      expect([harness.sent(CHECKOUT), readStore(CartProvider).items.length]).toEqual([1, 0]);
    });

    it('says the order could not be confirmed, keeps the cart, and opens My Orders', async () => {
      harness.routes[CHECKOUT] = () => serverError;
      // With no orders to match, the outcome stays unknown, so the cart must be kept and the
      // shopper sent to look for themselves.
      harness.routes[MY_ORDERS] = () => ok([]);
      const { user, navigator } = await openPayment();
      await user.click(placeButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(UNCONFIRMED_ORDER_MESSAGE);
      expect(placeButton()).toBeEnabled();
      expect(readStore(CartProvider).items).toHaveLength(2);
      await user.click(screen.getByRole('button', { name: 'Open My Orders' }));
      // The name is the one the page gives when it pushes the orders page.
      await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('OrdersScreen'));
    });
  });

  it('places nothing without a token', async () => {
    const { user } = await openPayment({ signedIn: false });
    // The button is still enabled when signed out; the tap ends in placeOrder as soon as the token
    // turns out to be null.
    await user.click(placeButton());
    await act(settle);
    expect(harness.sent(CHECKOUT)).toBe(0);
  });
});

describe('PaymentScreen: leaving while the order is placed', () => {
  it('still empties the cart and spends the attribution when the order goes through, but opens nothing', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes[CHECKOUT] = () => answer.promise;
    const { user, navigator } = await openPayment();
    Attribution.instance.ref = 'live-3';
    await user.click(placeButton());
    // Leaves the page while the checkout is still open, so the answer arrives with Home and the
    // address step on the navigator.
    act(() => navigator.pop());
    await act(async () => answer.resolve(twoOrders));
    await act(settle);

    expect(readStore(CartProvider).items).toEqual([]);
    expect(Attribution.instance.ref).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: 'Order Confirmed!' })).toBeNull();
  });

  it('changes nothing when the order is refused after the page was left', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes[CHECKOUT] = () => answer.promise;
    const { user, navigator } = await openPayment();
    Attribution.instance.ref = 'live-3';
    await user.click(placeButton());
    act(() => navigator.pop());
    await act(async () => answer.resolve(refused('Address not found', 404)));
    await act(settle);

    // A refusal means no order exists, so the cart and the attribution must both survive for a
    // later attempt.
    expect(readStore(CartProvider).items).toHaveLength(2);
    expect(Attribution.instance.ref).toBe('live-3');
  });
});
