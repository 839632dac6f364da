/*
 * Checks the confirmation page by its visible texts, its accessible roles and the navigator's
 * route stack. Each screen test goes through `showConfirmation`, which puts a plain first page
 * below the confirmation, so the stack starts at two routes and later counts are measured from
 * there. The date cases call `formatOrderDate` directly. The clipboard is replaced by a fake
 * before rendering in the copy tests and reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { orderJson, settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { formatOrderDate, OrderSuccessScreen } from './order_confirmation_screen';

const harness = setUpApp();

// The clipboard is set for the whole module, so a fake left in place would carry over into the
// next test.
afterEach(() => setClipboard(null));

function order(patch: Parameters<typeof orderJson>[0] = {}): Order {
  return Order.fromJson(orderJson(patch));
}

/**
 * The totals add up to 499 + 1250 = 1749, the "₹1,749" expected below. The empty `items` of the
 * second order covers the "0 items" wording, and the ids differ because the page uses them as keys
 * and for Track Order.
 */
const twoSellers = [
  order({ _id: 'o1', orderNumber: 'KVX-1001', grandTotal: 499, paymentMethod: 'COD' }),
  order({ _id: 'o2', orderNumber: 'KVX-1002', grandTotal: 1250, paymentMethod: 'COD', items: [] }),
];

/** The confirmation as the checkout leaves it: right above the first page. */
async function showConfirmation(orders: readonly Order[]) {
  const view = harness.render(<p>First page</p>);
  // `void` drops what `push` returns, so this `act` stays synchronous; the awaited `act(settle)`
  // after it lets the pending work finish before a test looks at the page.
  act(() => void view.navigator.push(<OrderSuccessScreen orders={orders} />));
  await act(settle);
  return view;
}

describe('OrderSuccessScreen: what it says', () => {
  it('confirms two orders of two sellers, with the cash to pay and a card each', async () => {
    await showConfirmation(twoSellers);
    expect(screen.getByRole('heading', { name: 'Order Confirmed!' })).toBeInTheDocument();
    expect(screen.getByText('Your 2 orders have been placed successfully.')).toBeInTheDocument();
    expect(screen.getByText('Pay ₹1,749 in cash when your order arrives.')).toBeInTheDocument();
    const first = screen.getByRole('region', { name: 'Order KVX-1001' });
    expect(first).toHaveTextContent('Order IDKVX-1001');
    expect(first).toHaveTextContent('Items1 item');
    expect(first).toHaveTextContent('Total₹499');
    expect(screen.getByRole('region', { name: 'Order KVX-1002' })).toHaveTextContent('Items0 items');
  });

  // Both cases take the branch for orders not paid in cash: the empty list has no first order, and
  // in the second case only the first order's method, PREPAID, is looked at.
  it.each([
    ['no orders', []],
    ['a first order not paid in cash', [order({ paymentMethod: 'PREPAID' }), order({ _id: 'o2', paymentMethod: 'COD' })]],
  ])('says the payment was received for %s', async (_case, orders) => {
    await showConfirmation(orders);
    expect(screen.getByText('Your payment was received and your order is being processed.')).toBeInTheDocument();
  });

  it('uses the singular sentence and no card for an empty list, and Track Order does nothing', async () => {
    const { navigator, user } = await showConfirmation([]);
    expect(screen.getByText('Your order has been placed successfully.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Order / })).toBeNull();
    expect(screen.queryByRole('button', { name: /Track Order/ })).toBeNull();
    // The card is found by its text because, without an order, it is drawn as a plain block and
    // not as a button. Two routes afterwards mean that the click pushed nothing.
    await user.click(screen.getByText('Track Order'));
    expect(navigator.routes).toHaveLength(2);
  });

  // The times carry no zone and are therefore read as local time, which keeps the results the same
  // on any machine. Half past midnight and five past noon cover the two hours that are written as
  // 12.
  it.each([
    ['2025-03-05T15:07:00', '05 Mar 2025, 03:07 PM'],
    ['2025-03-05T00:30:00', '05 Mar 2025, 12:30 AM'],
    ['2025-12-31T12:05:00', '31 Dec 2025, 12:05 PM'],
    ['yesterday', 'yesterday'],
  ])('writes the order date %s as %s', (iso, shown) => {
    expect(formatOrderDate(iso)).toBe(shown);
  });
});

describe('OrderSuccessScreen: the ways on', () => {
  it.each(['Close', 'Keep Shopping', 'Continue Shopping'])('%s lands on the first page', async (name) => {
    const { navigator, user } = await showConfirmation(twoSellers);
    // Matched by its beginning, since a card's accessible name also contains its subtitle, as in
    // "Keep Shopping Explore more".
    await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  // Track Order must receive the first order's id even though two orders were placed; My Orders
  // takes no props.
  it.each([
    ['Track Order', { orderId: 'o1' }],
    ['My Orders', {}],
  ])('%s opens its page above the confirmation', async (name, props) => {
    const { navigator, user } = await showConfirmation(twoSellers);
    await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.currentRoute.content.props).toEqual(props);
  });

  it('copies an order number and confirms it', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    const { user } = await showConfirmation(twoSellers);
    // Both cards have a button with this same name, so the search is limited to one region. Using
    // the second card shows that the number copied belongs to the card that was pressed.
    await user.click(within(screen.getByRole('region', { name: 'Order KVX-1002' })).getByRole('button', { name: 'Copy order number' }));
    await act(settle);
    expect(board.text).toBe('KVX-1002');
    expect(screen.getByRole('status')).toHaveTextContent('Order number copied');
  });

  it('confirms nothing when the clipboard refuses', async () => {
    const board = new FakeClipboard();
    board.failWrites = true;
    setClipboard(board);
    const { user } = await showConfirmation(twoSellers);
    await user.click(within(screen.getByRole('region', { name: 'Order KVX-1001' })).getByRole('button', { name: 'Copy order number' }));
    await act(settle);
    // The status element is expected to exist even without a message; only its text is checked.
    expect(screen.getByRole('status')).not.toHaveTextContent('Order number copied');
  });
});
