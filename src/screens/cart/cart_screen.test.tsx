/*
 * Exercises the cart page through a running app: its lines and steppers, the money figures,
 * buy-now mode, clearing, the sign-in gate and a failing save. Tests seed the cart through the
 * start helper, act as a shopper would, and then read the page or the CartProvider store. The
 * store is also driven directly where the page offers no control, as for starting a buy-now. Tests
 * about going back push the cart over a home page; the others render it as the only route.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readStore } from '../../core/state/store_registry';
import { CART_NOT_SAVED_MESSAGE, CartProvider } from '../../providers/cart_provider';
import { APPLICABLE_COUPONS, startCheckoutApp, VALIDATE_COUPON } from '../../test/checkout_fixtures';
import { cartLine, settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { CartScreen, SIGN_IN_TO_CHECK_OUT } from './cart_screen';
import { ok } from '../../test/fake_backend';

const harness = setUpApp();

/**
 * The figures are reused below: a list price of 999 against 750 saves 249 a unit, or 498 for the 2
 * units.
 */
const shirt = cartLine({ variantId: 'v1', name: 'Oxford shirt', price: 750, originalPrice: 999, quantity: 2 });
/**
 * Has no list price, so it adds to the totals but never to the savings.
 */
const chinos = cartLine({ productId: 'p2', variantId: 'v2', name: 'Slim chinos', price: 1200, quantity: 1, vendorId: 'ven2' });

/**
 * Finds a card by the label CartLine puts on its article. The query throws when no card or more
 * than one has the name, so calling it is a check in itself.
 */
function line(name: string) {
  return screen.getByRole('article', { name });
}

/**
 * Puts the cart on top of a home page, so that there is a route to go back to. Tests that render
 * the cart as the first page cannot show a pop.
 */
async function pushedCart(options: Parameters<typeof startCheckoutApp>[2] = {}) {
  const view = await startCheckoutApp(harness, <p>Home</p>, options);
  // The void drops whatever push returns, which keeps this a synchronous act; the pending work is
  // awaited in the next step.
  act(() => void view.navigator.push(<CartScreen />));
  await act(settle);
  return view;
}

describe('CartScreen: lines and steppers', () => {
  // Six units spread over two lines still read "2 items", and a single line takes the singular.
  it.each([
    ['two lines of 3 each', [shirt.copyWith(3), chinos.copyWith(3)], '2 items'],
    ['a single line', [chinos], '1 item'],
  ])('counts lines, not units, under the title: %s', async (_case, lines, subtitle) => {
    await startCheckoutApp(harness, <CartScreen />, { lines });
    expect(screen.getByRole('heading', { name: 'My Cart', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  // The two flags say whether minus and plus may be pressed. The rows pin the edges: 1 is the
  // lowest quantity, stock is the ceiling, 10 replaces a missing stock, and a stock of 0 counts as
  // a real figure. A quantity above the stock can only go down.
  it.each([
    ['quantity 1', { quantity: 1, stock: 5 }, false, true],
    ['at its stock', { quantity: 5, stock: 5 }, true, false],
    ['no stock figure, at 10', { quantity: 10, stock: null }, true, false],
    ['no stock figure, at 9', { quantity: 9, stock: null }, true, true],
    ['stock 0', { quantity: 1, stock: 0 }, false, false],
    ['above its stock', { quantity: 4, stock: 2 }, true, false],
  ])('stepper of a line %s: minus %s, plus %s', async (_case, patch, canLower, canRaise) => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [cartLine({ name: 'Tee', ...patch })] });
    const card = line('Tee');
    expect(within(card).getByRole('button', { name: 'Decrease quantity' })).toHaveProperty('disabled', !canLower);
    expect(within(card).getByRole('button', { name: 'Increase quantity' })).toHaveProperty('disabled', !canRaise);
  });

  it('changes quantities and removes a line through the store, without a confirmation', async () => {
    const { user } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt, chinos] });
    await user.click(within(line('Slim chinos')).getByRole('button', { name: 'Increase quantity' }));
    await user.click(within(line('Oxford shirt')).getByRole('button', { name: 'Decrease quantity' }));
    // The items keep their order: the shirt went from 2 to 1 and the chinos from 1 to 2.
    expect(readStore(CartProvider).items.map((item) => item.quantity)).toEqual([1, 2]);
    expect(within(line('Slim chinos')).getByText('2')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Remove Oxford shirt' }));
    expect(screen.queryByRole('article', { name: 'Oxford shirt' })).toBeNull();
    // Removing one line asks nothing, whereas clearing the whole cart opens a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('1 item')).toBeInTheDocument();
  });

  it('shows a discounted line with its badge, struck price and saving', async () => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [shirt] });
    const card = line('Oxford shirt');
    // (999 - 750) / 999 is 24.92 %.
    expect(within(card).getByText('25% OFF')).toBeInTheDocument();
    // The card shows the price of one unit, not the 1500 for both.
    expect(within(card).getByText('₹750')).toBeInTheDocument();
    expect(within(card).getByText('₹999').tagName).toBe('S');
    // The saving does count both units: 2 times 249.
    expect(within(card).getByText('You save ₹498')).toBeInTheDocument();
  });

  // A discount needs a list price strictly above the price, so the equal case is the boundary.
  it.each([
    ['no list price', null],
    ['a list price equal to the price', 750],
    ['a list price below the price', 500],
  ])('shows no discount for %s', async (_case, originalPrice) => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [cartLine({ name: 'Tee', price: 750, originalPrice })] });
    const card = line('Tee');
    expect(within(card).queryByText(/% OFF$/)).toBeNull();
    expect(within(card).queryByText(/^You save/)).toBeNull();
    // The struck price is looked for by its element, so the check holds whatever amount it might
    // show.
    expect(card.querySelector('s')).toBeNull();
  });

  it('opens the product page from the picture of a line with a slug, and does nothing without one', async () => {
    const { user, navigator } = await startCheckoutApp(harness, <CartScreen />, {
      lines: [cartLine({ variantId: 'v1', name: 'Tee', slug: 'classic-tee' }), cartLine({ variantId: 'v2', name: 'Cap', slug: null })],
    });
    // The cap has no slug, so its picture is no button at all rather than a disabled one.
    expect(screen.queryByRole('button', { name: 'Open Cap' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open Tee' }));
    // The cart was the only route; the second is the page opened by the press.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('CartScreen: money', () => {
  // The bar fills towards 499. At 300.4 the missing 198.6 is shown as 199 and the share of 60.2 %
  // as 60. At 499 the goal is reached, and at 2000 the bar stays at 100.
  it.each([
    [0, 'Add ₹499 more for free shipping', 0],
    [300.4, 'Add ₹199 more for free shipping', 60],
    [499, 'Congrats! You are eligible for FREE Shipping', 100],
    [2000, 'Congrats! You are eligible for FREE Shipping', 100],
  ])('free-shipping bar at an items total of %s', async (price, text, percent) => {
    // A line of price 0 keeps an items total of 0 with a line on show.
    await startCheckoutApp(harness, <CartScreen />, { lines: [cartLine({ price })] });
    const bar = screen.getByRole('region', { name: 'Free shipping' });
    expect(bar).toHaveTextContent(text);
    expect(within(bar).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
  });

  it('breaks the price down without a coupon', async () => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [shirt, chinos] });
    const details = screen.getByRole('region', { name: 'Price Details' });
    // The text of a row is matched as label and amount run together. The list total is 2 times 999
    // for the shirt plus 1200 for the chinos, which count at their price for want of a list price.
    expect(details).toHaveTextContent('Total MRP₹3,198');
    expect(details).toHaveTextContent('Discount on MRP- ₹498');
    // The 3198 less the 498 discount, or 2 times 750 plus 1200.
    expect(details).toHaveTextContent('Subtotal₹2,700');
    expect(details).toHaveTextContent('You will save ₹498 on this order');
    expect(details).not.toHaveTextContent('Coupon (');
  });

  // One hundredth below the threshold shipping is still open, and exactly at 499 it is free. The
  // last column tells whether the "+ shipping" note appears, which it does only while the charge
  // is open.
  it.each([
    ['short of the threshold leaves shipping to checkout', 498.99, 'ShippingCalculated at checkout', true],
    ['at the threshold ships free, as the free-shipping bar says', 499, 'ShippingFREE', false],
  ])('an items total %s', async (_case, price, shippingRow, plusShipping) => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [cartLine({ price })] });
    expect(screen.getByRole('region', { name: 'Price Details' })).toHaveTextContent(shippingRow);
    expect(screen.queryByText('+ shipping') !== null).toBe(plusShipping);
  });

  it('shows neither a discount nor a savings strip when nothing is discounted', async () => {
    await startCheckoutApp(harness, <CartScreen />, { lines: [chinos] });
    const details = screen.getByRole('region', { name: 'Price Details' });
    expect(details).not.toHaveTextContent('Discount on MRP');
    expect(details).not.toHaveTextContent('You will save');
  });

  it('adds the applied coupon to the breakdown and the amount to pay', async () => {
    // The canned answer agrees with the seeded cart: 2700 before the coupon and 2500 after the 200
    // off.
    harness.routes[VALIDATE_COUPON] = () =>
      ok({ code: 'FLAT200', discountType: 'FLAT', discountAmount: 200, combinedGrandTotalBeforeDiscount: 2700, combinedGrandTotalAfterDiscount: 2500 });
    await startCheckoutApp(harness, <CartScreen />, { lines: [shirt, chinos] });
    // Applied through the store and not by typing, so this covers only how the page shows a coupon
    // that is already in force.
    await act(() => readStore(CartProvider).applyCoupon('tok-u1', 'FLAT200', 'a1'));
    const details = screen.getByRole('region', { name: 'Price Details' });
    expect(details).toHaveTextContent('Coupon (FLAT200)- ₹200');
    expect(details).toHaveTextContent('Subtotal₹2,500');
    // The saving joins both reductions: 498 on the list prices and 200 from the coupon.
    expect(details).toHaveTextContent('You will save ₹698 on this order');
    // Showing the cart with a coupon applied does not request the list of applicable coupons.
    expect(harness.sent(APPLICABLE_COUPONS)).toBe(0);
  });
});

describe('CartScreen: buy-now, empty and clear', () => {
  it('shows only the buy-now item with its notice; Exit brings back the saved cart and goes back when pushed', async () => {
    const { user, navigator } = await pushedCart({ lines: [shirt, chinos] });
    // Started while the cart page is already open, so the page has to switch mode in place.
    act(() => readStore(CartProvider).startBuyNow(cartLine({ variantId: 'bn', name: 'Linen kurta', quantity: 1 })));
    expect(screen.getByRole('heading', { name: 'Buy Now', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Buying this item now. Your saved cart is untouched.')).toBeInTheDocument();
    // The saved cart holds two lines, but buy-now mode shows only its own item.
    expect(screen.getAllByRole('article')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Exit' }));
    expect(readStore(CartProvider).buyNowItem).toBeNull();
    // Waits, since the route may leave only after the press has been handled.
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  it('ends the buy-now when its line is deleted, and shows the saved cart', async () => {
    const { user } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt] });
    act(() => readStore(CartProvider).startBuyNow(cartLine({ variantId: 'bn', name: 'Linen kurta' })));
    // The buy-now item is the only line in this mode, so removing it ends the mode instead of
    // leaving an empty cart.
    await user.click(screen.getByRole('button', { name: 'Remove Linen kurta' }));
    expect(screen.getByRole('heading', { name: 'My Cart', level: 1 })).toBeInTheDocument();
    expect(line('Oxford shirt')).toBeInTheDocument();
  });

  it('shows the empty state without the clear action or the checkout bar; Continue shopping goes back when pushed', async () => {
    // No lines are passed, so the cart starts empty; it is pushed so that "Continue shopping" has
    // a page to return to.
    const { user, navigator } = await pushedCart();
    expect(screen.getByRole('heading', { name: 'Your cart is empty' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear cart' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Checkout' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continue shopping' }));
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  // The number is how many lines remain: cancelling keeps both, and confirming removes both.
  it.each([
    ['Cancel', 2],
    ['Clear', 0],
  ])('clear confirmation answered with %s', async (answer, left) => {
    const { user } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt, chinos] });
    await user.click(screen.getByRole('button', { name: 'Clear cart' }));
    const dialog = screen.getByRole('dialog', { name: 'Clear cart?' });
    expect(dialog).toHaveTextContent('This removes every item from your cart.');
    await user.click(within(dialog).getByRole('button', { name: answer }));
    // Lets the work that follows the dialog's answer finish before the store is read.
    await act(settle);
    expect(readStore(CartProvider).items).toHaveLength(left);
  });

  it('clears only the buy-now item in buy-now mode', async () => {
    const { user } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt] });
    act(() => readStore(CartProvider).startBuyNow(cartLine({ variantId: 'bn', name: 'Linen kurta' })));
    await user.click(screen.getByRole('button', { name: 'Clear cart' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
    await act(settle);
    // The same confirmed action that empties a normal cart leaves the saved shirt alone here, and
    // the title returns to that of the normal cart.
    expect(line('Oxford shirt')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Cart', level: 1 })).toBeInTheDocument();
  });
});

describe('CartScreen: the signed-in gate', () => {
  it('asks a signed-out shopper to sign in and opens nothing', async () => {
    const { user, navigator } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt], signedIn: false });
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(screen.getByRole('status')).toHaveTextContent(SIGN_IN_TO_CHECK_OUT);
    // Still the cart alone: the notice replaces the checkout step rather than preceding it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('takes a signed-in shopper to the address step', async () => {
    const { user } = await startCheckoutApp(harness, <CartScreen />, { lines: [shirt] });
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // The address step opens after the press, so the query waits for its heading.
    expect(await screen.findByRole('heading', { name: 'Delivery Address', level: 1 })).toBeInTheDocument();
  });
});

describe('CartScreen: a cart the device cannot save', () => {
  it('says so while the lines stay, and stops once a change is saved', async () => {
    const { user } = await pushedCart({ lines: [shirt, chinos] });
    // Only the first write is made to fail, as a full browser storage would do it. Later calls
    // reach the real method again, since a spy passes through once its single mocked answer is
    // used up.
    const setString = vi.spyOn(harness.prefs, 'setString').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

    await user.click(within(line('Slim chinos')).getByRole('button', { name: 'Increase quantity' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CART_NOT_SAVED_MESSAGE);
    // The failed save takes nothing off the page; both lines are still counted.
    expect(screen.getByText('2 items')).toBeInTheDocument();

    // A second change writes the cart again, this time with success, and that is what takes the
    // warning away.
    await user.click(within(line('Slim chinos')).getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // One write for each of the two changes, the failed one included.
    expect(setString).toHaveBeenCalledTimes(2);
  });
});
