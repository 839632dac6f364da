/*
 * Drives the order detail screen inside a rendered app and checks what a user would see, hear or
 * send. Each test registers backend answers per route, usually signs in, renders the screen, lets
 * pending work settle and then reads roles, labels, snack bar text and the recorded requests.
 * Clipboard and external opener are swapped for fakes around each test. A route has to be
 * registered before the screen asks for it, and answers that must stay in flight are held in a
 * deferred promise until the test resolves them.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonMap } from '../../models/json';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { FakeExternalOpener, setExternalOpener, type ExternalOpener } from '../../platform/external_opener';
import { orderJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refusalEnvelope, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import { OrderDetailScreen } from './order_detail_screen';
import { refundLine } from './order_detail_sections';
import { RefundInfo } from '../../models/order';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { statusReading } from '../../test/live_regions';

const harness = setUpApp();

let clipboard: FakeClipboard;
let opener: FakeExternalOpener;
// New fakes for each test, so copied text, a write set to fail and the list of opened addresses
// never carry over. Both variables are reassigned here, so read them inside a test, not while the
// suite is being described.
beforeEach(() => {
  clipboard = new FakeClipboard();
  opener = new FakeExternalOpener();
  setClipboard(clipboard);
  setExternalOpener(opener);
});
// Also takes out the failing opener that one invoice test installs over the one from beforeEach.
afterEach(() => {
  setClipboard(null);
  setExternalOpener(null);
});

/**
 * A failed answer whose envelope carries the given message. An empty message is how the tests
 * reach the screen's own fallback sentences.
 */
const refused = (status: number, msg: string): BackendAnswer => ({ status, json: refusalEnvelope(msg) });

/**
 * The patch is spread last, so it can replace the id and number as well. The order is built once
 * and the same object answers each request. Calling this again swaps the handler, which the Retry
 * test uses to turn a refusal into a success.
 */
function routeOrder(patch: Record<string, Json> = {}): JsonMap {
  const order = orderJson({ _id: 'o1', orderNumber: 'KVX-1001', ...patch });
  harness.routes['GET /api/orders/mine/o1'] = () => ok(order);
  return order;
}

/**
 * Signing in comes before rendering because the screen loads as soon as it mounts and asks nothing
 * without a token. The same registry goes to both steps, so the screen finds the session that was
 * just made. When a route answers at once, the order is on screen by the time this returns.
 */
async function openSignedIn(orderId = 'o1') {
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const rendered = harness.render(<OrderDetailScreen orderId={orderId} />, { registry });
  await act(settle);
  return rendered;
}

/**
 * An empty status region reads as null, meaning no message is up. The query throws when more than
 * one status exists, so don't use this while the load error view, itself a status, is showing.
 */
const snackBarText = () => screen.getByRole('status').textContent || null;
/**
 * Returns the matching requests rather than a flag, so comparing with an empty list proves nothing
 * was sent, and comparing with one entry also proves it was sent once.
 */
const sent = (method: string, path: string) => sentRequests().filter((request) => request.method === method && request.path === path);

describe('OrderDetailScreen', () => {
  it('shows the order: header, tracking, items, address and price details', async () => {
    // The history has PENDING and SHIPPED but no CONFIRMED, to leave a gap in the timeline. The
    // times carry no zone, which JavaScript reads as local time, so the expected clock texts don't
    // depend on the machine's zone. The sums agree: 2998 + 499 + 199 = 3696, less the coupon's 370
    // is 3326, with free shipping.
    routeOrder({
      status: 'SHIPPED',
      createdAt: '2024-08-07T09:05:00',
      statusHistory: [
        { status: 'PENDING', changedAt: '2024-08-07T09:05:00', note: 'Order placed' },
        { status: 'SHIPPED', changedAt: '2024-08-09T18:30:00' },
      ],
      items: [
        { productId: 'p1', variantId: 'v1', title: 'Linen shirt', thumbnail: null, thumbnailUrl: null, sku: 'S1', color: 'Black', attributes: { Size: 'M' }, price: 1499, mrp: 1999, quantity: 2, subtotal: 2998 },
        { productId: 'p2', variantId: 'v2', title: 'Canvas belt', thumbnail: null, thumbnailUrl: null, sku: 'S2', color: null, attributes: null, price: 499, mrp: 499, quantity: 1, subtotal: 499 },
        { productId: 'p3', variantId: 'v3', title: 'Socks', thumbnail: null, thumbnailUrl: null, sku: 'S3', color: '', attributes: {}, price: 199, mrp: 199, quantity: 1, subtotal: 199 },
      ],
      shippingAddress: { fullName: null, phone: null, addressLine1: '12 MG Road', addressLine2: null, city: 'Bengaluru', state: 'Karnataka', pincode: '560001', country: 'India' },
      itemsTotal: 3696,
      coupon: { couponId: 'c1', couponCode: 'FEST10', discountAmount: 370 },
      shippingFee: 0,
      grandTotal: 3326,
      paymentMethod: 'UPI',
    });
    await openSignedIn();

    // Scoped to the summary region, so the same word in the timeline or elsewhere on the page
    // can't satisfy these checks.
    const header = within(screen.getByRole('region', { name: 'Order summary' }));
    expect(header.getByText('KVX-1001')).toBeInTheDocument();
    expect(header.getByText('Placed on 7 Aug, 09:05 AM')).toBeInTheDocument();
    expect(header.getByText('Shipped')).toBeInTheDocument();
    expect(header.getByText('UPI')).toBeInTheDocument();

    // Each step is judged by its own history entry, not by how far the order has come: CONFIRMED
    // stays pending although SHIPPED after it is completed.
    const steps = within(screen.getByRole('list', { name: 'Order tracking' })).getAllByRole('listitem');
    expect(steps.map((step) => [step.dataset.status, within(step).getByText(/Completed|Pending/).textContent])).toEqual([
      ['PENDING', 'Completed'],
      ['CONFIRMED', 'Pending'],
      ['SHIPPED', 'Completed'],
      ['DELIVERED', 'Pending'],
    ]);
    // A history note becomes the step's text. The CONFIRMED step has no entry and shows a standard
    // sentence instead, and the SHIPPED step shows its own time, 18:30 as 06:30 PM.
    expect(within(steps[0]!).getByText('Order placed')).toBeInTheDocument();
    expect(within(steps[1]!).getByText('Your order is being prepared')).toBeInTheDocument();
    expect(within(steps[2]!).getByText('9 Aug, 06:30 PM')).toBeInTheDocument();
    expect(screen.getByText('Delivery date is confirmed once your order ships.')).toBeInTheDocument();

    expect(screen.getByRole('heading', { name: 'Items (3)' })).toBeInTheDocument();
    const items = within(screen.getByRole('list', { name: 'Items' })).getAllByRole('listitem');
    // Colour and attributes are joined into one line. The row shows the unit price next to the
    // quantity and the subtotal apart from it: 2 at ₹1,499 make ₹2,998.
    expect(within(items[0]!).getByText('Black • Size: M')).toBeInTheDocument();
    expect(within(items[0]!).getByText('Qty 2 · ₹1,499')).toBeInTheDocument();
    expect(within(items[0]!).getByText('₹2,998')).toBeInTheDocument();
    // The belt has null colour and attributes, the socks an empty string and an empty object. Two
    // paragraphs in each row show that both forms of "nothing" leave out the options line instead
    // of drawing a blank one.
    expect(items.slice(1).map((row) => row.querySelectorAll('p').length)).toEqual([2, 2]);

    // Name and phone are null, so the address text must be the sole child of its parent; a second
    // child would be an empty line for one of them. The null second address line leaves no stray
    // comma either.
    expect(within(screen.getByRole('region', { name: 'Delivery address' })).getByText('12 MG Road, Bengaluru — 560001, Karnataka, India').parentElement?.children).toHaveLength(1);

    // Row text runs label and amount together because textContent puts nothing between elements.
    // The list fixes the order of the rows too, the coupon's minus sign, and a fee of 0 reading as
    // FREE.
    const prices = within(screen.getByRole('region', { name: 'Price details' }))
      .getAllByTestId('price-row')
      .map((row) => row.textContent);
    expect(prices).toEqual(['Items total₹3,696', 'Coupon (FEST10)- ₹370', 'ShippingFREE', 'Total₹3,326']);
    expect(screen.getByRole('button', { name: 'Need help?' })).toBeInTheDocument();
  });

  // One row per status, paired with the one action it offers. A status moved to another action in
  // the screen's mapping needs its row changed here.
  it.each([
    ['PENDING', 'Cancel'],
    ['CONFIRMED', 'Cancel'],
    ['DELIVERED', 'Invoice'],
    ['SHIPPED', 'Need help?'],
    ['CANCELLED', 'Need help?'],
    ['RETURNED', 'Need help?'],
  ])('a %s order offers only "%s"', async (status, action) => {
    routeOrder({ status });
    await openSignedIn();
    // Looks for all three possible buttons and keeps those found, so an extra button fails the
    // test just as a missing one does. A string name has to match in full.
    const actions = ['Cancel', 'Invoice', 'Need help?'].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(actions).toEqual([action]);
  });

  // Calls refundLine directly, without rendering. NONE gives the same null as having no refund at
  // all, and a missing amount drops the dash along with the figure.
  it.each<[string, JsonMap | null, string | null]>([
    ['no refund', null, null],
    ['a refund of status NONE', { status: 'NONE' }, null],
    ['a pending refund with an amount', { status: 'PENDING', amount: 500 }, 'Refund pending — ₹500'],
    ['a refund without an amount', { status: 'PENDING' }, 'Refund pending'],
  ])('tells of %s as %s', (_case, refund, line) => {
    expect(refundLine(refund === null ? null : RefundInfo.fromJson(refund))).toBe(line);
  });

  it('copies the order number and says so', async () => {
    routeOrder();
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Copy order number' }));
    expect(clipboard.text).toBe('KVX-1001');
    expect(snackBarText()).toBe('Order number copied');
  });

  it('confirms nothing when the clipboard refuses', async () => {
    routeOrder();
    clipboard.failWrites = true;
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Copy order number' }));
    // Lets the refused write reach the screen's catch first; an empty status region proves nothing
    // while the write is still pending.
    await act(settle);
    expect(snackBarText()).toBeNull();
  });

  // The dialog trims what was typed, so blanks arrive as an empty string. The screen turns that
  // into null, and the request then has an empty body rather than an empty reason.
  it.each([
    ['a reason, trimmed', '  Ordered the wrong size  ', { reason: 'Ordered the wrong size' }],
    ['blanks only, as no reason', '   ', {}],
  ])('cancels with %s and shows the cancelled order', async (_case, typed, body) => {
    routeOrder({ status: 'CONFIRMED' });
    // The order's GET route still answers CONFIRMED, so the cancelled status and note checked
    // below have to come from this answer.
    harness.routes['PATCH /api/orders/mine/o1/cancel'] = () =>
      ok(
        orderJson({
          _id: 'o1',
          status: 'CANCELLED',
          statusHistory: [
            { status: 'PENDING', changedAt: '2024-06-01T10:00:00Z' },
            { status: 'CANCELLED', changedAt: '2024-06-02T10:00:00Z', note: 'Cancelled by customer' },
          ],
        }),
      );
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Cancel this order?' }));
    expect(dialog.getByText('Let us know why, so we can improve (optional).')).toBeInTheDocument();
    await user.type(dialog.getByPlaceholderText('Reason'), typed);
    await user.click(dialog.getByRole('button', { name: 'Cancel order' }));
    await act(settle);

    // Comparing the whole list of bodies also proves that a single request went out.
    expect(sent('PATCH', '/api/orders/mine/o1/cancel').map((request) => request.body)).toEqual([body]);
    expect(snackBarText()).toBe('Order cancelled');
    expect(within(screen.getByRole('region', { name: 'Order summary' })).getByText('Cancelled')).toBeInTheDocument();
    expect(screen.getByText('Cancelled by customer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Need help?' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // The two ways out are passed as functions because they press different buttons; the area
  // outside the dialog is reached as a button named "Dismiss". Both must end with the order kept.
  it.each([
    ['"Keep order"', async (user: Awaited<ReturnType<typeof openSignedIn>>['user']) => user.click(screen.getByRole('button', { name: 'Keep order' }))],
    ['a tap outside', async (user: Awaited<ReturnType<typeof openSignedIn>>['user']) => user.click(screen.getByRole('button', { name: 'Dismiss' }))],
  ])('sends nothing when the dialog is closed with %s', async (_case, close) => {
    routeOrder();
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByRole('dialog');
    await close(user);
    await act(settle);
    // Real time on top of settle, so the closing dialog can leave the page before its absence is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('PATCH', '/api/orders/mine/o1/cancel')).toEqual([]);
    expect(snackBarText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it.each([
    ["the server's own message", refused(400, 'This order can no longer be cancelled'), 'This order can no longer be cancelled'],
    ['the fallback sentence when the message is empty', refused(400, ''), 'Could not cancel this order'],
  ])('keeps the order as it was when cancelling fails, with %s', async (_case, answer, text) => {
    routeOrder();
    // Holding the answer keeps the request in flight, which is the only time the button reads
    // "Cancelling..." and is disabled.
    const held = deferred<BackendAnswer>();
    harness.routes['PATCH /api/orders/mine/o1/cancel'] = () => held.promise;
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel order' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Cancelling...' })).toBeDisabled();

    held.resolve(answer);
    await act(settle);
    // The message comes from the refusal, or from the screen's fallback when the refusal's text is
    // empty. The summary keeps its earlier status and the button is enabled again, so the user can
    // try once more.
    expect(snackBarText()).toBe(text);
    expect(within(screen.getByRole('region', { name: 'Order summary' })).getByText('Order Placed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  describe('invoice', () => {
    const INVOICE = 'GET /api/orders/o1/invoice';
    // Only the address varies between the tests, so it is the one parameter; null stands for an
    // invoice that has no address.
    const invoice = (url: string | null): BackendAnswer => ok({ key: 'invoices/KVX-1001.pdf', url, generatedAt: '2024-06-05T10:00:00Z' });

    // Registers the order but not the invoice route, which the caller must set first. The status
    // is DELIVERED because that is the one offering the Invoice button. The wait in real time
    // gives the loading sheet time to close, since the screen acts only after both the request and
    // the sheet are done.
    async function tapInvoice() {
      routeOrder({ status: 'DELIVERED', deliveredAt: '2024-06-05T10:00:00Z' });
      const rendered = await openSignedIn();
      await rendered.user.click(screen.getByRole('button', { name: 'Invoice' }));
      await act(settle);
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      return rendered;
    }

    it('opens an https invoice, with a sheet up while it is fetched', async () => {
      // Kept pending so the sheet can be seen; an immediate answer could close it before the test
      // looks.
      const answer = deferred<BackendAnswer>();
      harness.routes[INVOICE] = () => answer.promise;
      routeOrder({ status: 'DELIVERED' });
      const { user } = await openSignedIn();
      await user.click(screen.getByRole('button', { name: 'Invoice' }));
      expect(await screen.findByLabelText('Getting your invoice')).toBeInTheDocument();

      answer.resolve(invoice('https://files.korvix.in/invoices/KVX-1001.pdf'));
      await act(settle);
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.queryByLabelText('Getting your invoice')).toBeNull();
      expect(opener.opened).toEqual(['https://files.korvix.in/invoices/KVX-1001.pdf']);
      expect(snackBarText()).toBeNull();
    });

    // The first three requests succeed but give no address the screen will open: not https,
    // missing, or another scheme. The last two are refused, one with a message to show and one
    // without, which falls back to the same sentence as an unusable address.
    it.each([
      ['a plain http address', invoice('http://files.korvix.in/invoices/KVX-1001.pdf'), "Invoice isn't available yet"],
      ['no address', invoice(null), "Invoice isn't available yet"],
      ['an address that is no web address', invoice('javascript:alert(1)'), "Invoice isn't available yet"],
      ['a refused request', refused(404, 'Invoice not generated'), 'Invoice not generated'],
      ['a refused request with an empty message', refused(404, ''), "Invoice isn't available yet"],
    ])('opens nothing for %s and says why', async (_case, answer, text) => {
      harness.routes[INVOICE] = () => answer;
      await tapInvoice();
      expect(opener.opened).toEqual([]);
      expect(snackBarText()).toBe(text);
    });

    it("does not open an earlier order's invoice when this one's request fails", async () => {
      harness.routes[INVOICE] = () => invoice('https://files.korvix.in/invoices/KVX-1001.pdf');
      const { user } = await tapInvoice();
      expect(opener.opened).toHaveLength(1);

      // Swapping the handler makes the second tap fail after the first has left an address behind.
      // The opened list staying at one entry shows that the earlier address wasn't used again.
      harness.routes[INVOICE] = () => refused(500, 'Invoice service is down');
      await user.click(screen.getByRole('button', { name: 'Invoice' }));
      await act(settle);
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(opener.opened).toHaveLength(1);
      expect(snackBarText()).toBe('Invoice service is down');
    });

    it('says so when no app opens the invoice', async () => {
      // Resolves to false instead of rejecting, the answer the screen reads as "nothing opened
      // it". It replaces the fake from beforeEach for this test.
      const failing: ExternalOpener = { open: vi.fn(async () => false) };
      setExternalOpener(failing);
      harness.routes[INVOICE] = () => invoice('https://files.korvix.in/invoices/KVX-1001.pdf');
      await tapInvoice();
      expect(failing.open).toHaveBeenCalledWith('https://files.korvix.in/invoices/KVX-1001.pdf');
      expect(snackBarText()).toBe("Couldn't open the invoice");
      // The duration can't be read from the page, so it is taken from the controller. This message
      // is the one for which the screen sets its own.
      expect(snackBars.current?.durationMs).toBe(3000);
    });
  });

  it('shows the error with Retry when the order cannot be loaded, and loads again on Retry', async () => {
    harness.routes['GET /api/orders/mine/o1'] = () => refused(404, 'Order not found');
    const { user } = await openSignedIn();
    expect(screen.getByRole('heading', { name: "Couldn't load this order" })).toBeInTheDocument();
    expect(screen.getByText('Order not found')).toBeInTheDocument();

    // Replaces the refusing handler before Retry is pressed, so the second load succeeds.
    routeOrder();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(within(screen.getByRole('region', { name: 'Order summary' })).getByText('KVX-1001')).toBeInTheDocument();
  });

  it('asks nothing signed out and shows the error view without a text', async () => {
    // Rendered without signing in, so the load returns before sending anything. With no order and
    // nothing loading, the error view is what remains, and Retry takes the same early return.
    const { user } = harness.render(<OrderDetailScreen orderId="o1" />);
    await act(settle);
    expect(screen.getByRole('heading', { name: "Couldn't load this order" })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(sent('GET', '/api/orders/mine/o1')).toEqual([]);
  });

  it("never shows an earlier order's content while another loads or after it fails", async () => {
    routeOrder();
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { navigator } = harness.render(<OrderDetailScreen orderId="o1" />, { registry });
    await act(settle);
    expect(screen.getByText('KVX-1001')).toBeInTheDocument();

    const second = deferred<BackendAnswer>();
    harness.routes['GET /api/orders/mine/o2'] = () => second.promise;
    // Pushed over the first screen in the same app, so both work with the same store, which has
    // just loaded o1. That is the case in which o1 could wrongly appear under o2.
    act(() => void navigator.push(<OrderDetailScreen orderId="o2" />));
    await act(settle);
    // Only the top page is exposed; the one below it is hidden from users.
    expect(screen.getByLabelText('Loading order')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Order summary' })).toBeNull();

    // The failure is the second risky moment: loading has ended, but o1's details must still stay
    // away.
    second.resolve(refused(500, 'Server is down'));
    await act(settle);
    expect(statusReading("Couldn't load this order")).toHaveTextContent('Server is down');
    expect(screen.queryByRole('region', { name: 'Order summary' })).toBeNull();
  });

  it('opens support from the app bar and from "Need help?"', async () => {
    routeOrder({ status: 'SHIPPED' });
    const { user, navigator } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('heading', { name: 'Help & Support' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    act(() => navigator.pop());
    // Gives the popped support page time to leave, so the heading found after the next tap belongs
    // to a newly opened page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await user.click(screen.getByRole('button', { name: 'Need help?' }));
    expect(await screen.findByRole('heading', { name: 'Help & Support' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });
});
