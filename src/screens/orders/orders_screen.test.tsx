/*
 * Runs the orders page against a fake backend and checks what a user sees and which requests were
 * sent. A test puts an answer for the list route into harness.routes, opens the page through
 * openSignedIn and reads the screen by role and text. Later steps of a test replace that route's
 * answer before the click or pull that sends the next request. Covered are the first load,
 * filtering, failures and Retry, pulling to reload, and the ways into and out of the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OFFLINE_SENTENCE } from '../../core/ui/error_sentence';
import { destination, loadPageFor } from '../../core/navigation/destination';
import type { JsonMap } from '../../models/json';
import { orderJson, pagination, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { OrdersScreen } from './orders_screen';
import { PULL_THRESHOLD } from '../widgets/pull_to_refresh';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { queryStatusReading, statusReading } from '../../test/live_regions';

const harness = setUpApp();

const MINE = 'GET /api/orders/mine';

/**
 * The title is part of variantId, so the items of one order differ from each other. thumbnailUrl
 * is null by default, which makes the picture show its hanger.
 */
const item = (title: string, thumbnailUrl: string | null = null) => ({
  productId: 'p1',
  variantId: `v-${title}`,
  title,
  thumbnail: null,
  thumbnailUrl,
  sku: 'SKU',
  color: null,
  price: 999,
  mrp: 1299,
  quantity: 1,
  subtotal: 999,
});

/**
 * The grand total of 123456 is chosen for its Indian digit grouping: the card must read ₹1,23,456.
 */
const shirt = orderJson({ _id: 'o1', orderNumber: 'KVX-1001', status: 'PENDING', grandTotal: 123456, items: [item('Linen shirt')] });
/**
 * The three orders with 1, 2 and 3 items cover the wordings of the extra-items line: none, "+ 1
 * more item" and "+ 2 more items".
 */
const jeans = orderJson({ _id: 'o2', orderNumber: 'KVX-1002', status: 'SHIPPED', items: [item('Slim jeans'), item('Belt')] });
const trio = orderJson({ _id: 'o3', orderNumber: 'KVX-1003', status: 'RETURNED', items: [item('Tee'), item('Cap'), item('Socks')] });
/**
 * Has neither an item nor a readable date, for the card's fallbacks.
 */
const empty = orderJson({ _id: 'o4', orderNumber: 'KVX-1004', status: 'DELIVERED', items: [], createdAt: 'not a date' });

const listAnswer = (...orders: JsonMap[]): BackendAnswer => ok(orders, { pagination });

/**
 * The sign-in comes before the render and uses the same registry, as the page sends no list
 * request when signed out. It returns after settling, not after an answer: with a route that is
 * still pending, the page is left in its loading state. Set the list route before calling this.
 */
async function openSignedIn() {
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const rendered = harness.render(<OrdersScreen />, { registry });
  await act(settle);
  return rendered;
}

/**
 * Counts only the list requests, so that those of the sign-in or of an order's own page don't
 * disturb the numbers.
 */
const listRequests = () => sentRequests().filter((request) => request.method === 'GET' && request.path === '/api/orders/mine');
/**
 * Finds a card by its order number within the button's accessible name. getByRole throws when
 * there is no match or more than one, so the call itself is already a check.
 */
const card = (orderNumber: string) => screen.getByRole('button', { name: new RegExp(orderNumber) });

describe('OrdersScreen', () => {
  it("lists the user's orders as cards, asking for at most 50 of any status", async () => {
    harness.routes[MINE] = () => listAnswer(shirt, jeans, trio, empty);
    await openSignedIn();

    expect(screen.getByRole('heading', { name: 'My Orders', level: 1 })).toBeInTheDocument();
    // The whole array is compared, so this also proves that there was a single request and that it
    // carried no status.
    expect(listRequests().map((request) => request.query)).toEqual([{ limit: '50' }]);
    // Elements are returned in document order, so this checks that the cards keep the order of the
    // answer.
    expect(screen.getAllByRole('button', { name: /KVX-/ }).map((element) => within(element).getByText(/KVX-/).textContent)).toEqual(['KVX-1001', 'KVX-1002', 'KVX-1003', 'KVX-1004']);

    const first = within(card('KVX-1001'));
    expect(first.getByText('Order Placed')).toBeInTheDocument();
    expect(first.getByText('Linen shirt')).toBeInTheDocument();
    expect(first.getByText('₹1,23,456')).toBeInTheDocument();
    expect(first.queryByText(/more item/)).toBeNull();
    expect(within(card('KVX-1002')).getByText('+ 1 more item')).toBeInTheDocument();
    expect(within(card('KVX-1003')).getByText('+ 2 more items')).toBeInTheDocument();
    expect(within(card('KVX-1003')).getByText('Returned')).toBeInTheDocument();
    // No items: a stand-in title and the hanger; an unreadable date leaves the age out.
    const itemless = within(card('KVX-1004'));
    expect(itemless.getByText('Order')).toBeInTheDocument();
    expect(itemless.getByTestId('item-picture-fallback')).toBeInTheDocument();
    expect(itemless.getByText('Placed')).toBeInTheDocument();
  });

  it('shows placeholders while the first answer is on its way', async () => {
    // The answer is held back until the test resolves it, which keeps the page in its loading
    // state for as long as the checks need.
    const answer = deferred<BackendAnswer>();
    harness.routes[MINE] = () => answer.promise;
    await openSignedIn();
    expect(screen.getByLabelText('Loading orders')).toBeInTheDocument();

    answer.resolve(listAnswer(shirt));
    await act(settle);
    expect(screen.queryByLabelText('Loading orders')).toBeNull();
    expect(card('KVX-1001')).toBeInTheDocument();
  });

  it('asks nothing signed out and says there are no orders yet', async () => {
    // Rendered without signInOnDevice. No list route is set either, as no request is expected.
    harness.render(<OrdersScreen />);
    await act(settle);
    expect(listRequests()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'No orders yet' })).toBeInTheDocument();
    expect(screen.getByText('Once you place an order it will show up here.')).toBeInTheDocument();
  });

  it('filters by the chosen status, keeping the old list until the new one arrives', async () => {
    harness.routes[MINE] = () => listAnswer(shirt, jeans);
    const { user } = await openSignedIn();
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');

    const shipped = deferred<BackendAnswer>();
    // Has to be in place before the click, which sends the request. Until it is resolved, the chip
    // is already switched while the old cards still stand.
    harness.routes[MINE] = () => shipped.promise;
    await user.click(screen.getByRole('button', { name: 'Shipped' }));
    expect(screen.getByRole('button', { name: 'Shipped' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    expect(card('KVX-1001')).toBeInTheDocument();

    shipped.resolve(listAnswer(jeans));
    await act(settle);
    // The old list held both orders and the new answer only KVX-1002, so the missing KVX-1001
    // shows that the list was replaced and not added to.
    expect(screen.queryByRole('button', { name: /KVX-1001/ })).toBeNull();
    expect(card('KVX-1002')).toBeInTheDocument();
    expect(listRequests().at(-1)?.query).toEqual({ status: 'SHIPPED', limit: '50' });

    // The chosen chip again reloads, and stays chosen.
    harness.routes[MINE] = () => listAnswer();
    await user.click(screen.getByRole('button', { name: 'Shipped' }));
    await act(settle);
    // The three are the first load, the switch to Shipped and the second tap on the same chip.
    expect(listRequests()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Shipped' })).toHaveAttribute('aria-pressed', 'true');
    // An empty list under a filter has its own heading, unlike "No orders yet" for an empty list
    // without one.
    expect(screen.getByRole('heading', { name: 'No orders in this status' })).toBeInTheDocument();
    expect(screen.getByText('Try a different filter to see your other orders.')).toBeInTheDocument();
  });

  it('keeps the last list when a reload fails, without an error', async () => {
    harness.routes[MINE] = () => listAnswer(shirt);
    const { user } = await openSignedIn();
    // Replaced only after the first load has succeeded, so there is a list to keep. A failure with
    // nothing loaded yet is covered by the next test.
    harness.routes[MINE] = () => refused('Server is down', 500);
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    await act(settle);
    expect(card('KVX-1001')).toBeInTheDocument();
    expect(screen.queryByText('Server is down')).toBeNull();
  });

  // The first two failures are answers whose message is shown as it came. The third is a rejected
  // promise with a TypeError, which is how fetch reports a network failure, and it must be worded
  // as the offline sentence.
  it.each<[string, () => BackendAnswer | Promise<BackendAnswer>, string]>([
    ['the backend fails', () => refused('Server is down', 500), 'Server is down'],
    ['the session is refused', () => refused('Session expired. Sign in again.', 401), 'Session expired. Sign in again.'],
    ['the backend cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), OFFLINE_SENTENCE],
  ])('says what failed with Retry, never "No orders yet", when the first load fails because %s', async (_, failure, says) => {
    harness.routes[MINE] = failure;
    const { user } = await openSignedIn();
    expect(screen.queryByRole('heading', { name: 'No orders yet' })).toBeNull();
    const alert = statusReading("Couldn't load your orders");
    expect(alert).toHaveTextContent(says);

    // The route must answer again before Retry is pressed, as the button sends a new request.
    // Afterwards the error has to be gone as well as the card shown.
    harness.routes[MINE] = () => listAnswer(shirt);
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(card('KVX-1001')).toBeInTheDocument();
    expect(queryStatusReading("Couldn't load your orders")).toBeNull();
  });

  it('reloads with the chosen filter when the list is pulled down', async () => {
    harness.routes[MINE] = () => listAnswer(shirt);
    await openSignedIn();
    const list = screen.getByRole('list');
    fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
    // Three times the threshold, so the pull counts with room to spare even if not every pixel of
    // the finger's way is turned into pull.
    fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: 100 + 3 * PULL_THRESHOLD }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(settle);
    // The first load and the one from the pull.
    expect(listRequests()).toHaveLength(2);

    // A short pull does nothing.
    fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
    // The finger moves just 20 pixels, and the count below must stay at two.
    fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: 120 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(settle);
    expect(listRequests()).toHaveLength(2);
  });

  it('opens the tapped order', async () => {
    harness.routes[MINE] = () => listAnswer(shirt);
    // The order's own page asks for the order by its id, so it needs an answer besides the list's.
    harness.routes['GET /api/orders/mine/o1'] = () => ok(shirt);
    const { user, navigator } = await openSignedIn();
    await user.click(card('KVX-1001'));
    // The page is loaded on demand, so its heading is awaited with the longer lazy-page wait.
    // canPop then shows that it was opened on top of the list, with a way back.
    expect(await screen.findByRole('heading', { name: 'Track Order', level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    expect(navigator.canPop).toBe(true);
  });

  it("opens from the signed-in profile's My orders row", async () => {
    harness.routes[MINE] = () => listAnswer(shirt);
    // openSignedIn can't be used, as it renders the orders page itself. This test starts at the
    // profile and must reach the list by the button, with its cards loaded.
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    // The profile page comes from the route table, as the tab shell's does.
    const profile = await loadPageFor(destination('profile'));
    const { user } = harness.render(profile!, { registry });
    await user.click(await screen.findByRole('button', { name: 'My Orders' }));
    expect(await screen.findByRole('heading', { name: 'My Orders', level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /KVX-1001/ })).toBeInTheDocument();
  });
});
