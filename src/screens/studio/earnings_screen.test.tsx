/*
 * Tests the earnings texts on their own and then the whole earnings screen against a fake backend.
 * The screen tests set the answers of three routes, sign in, render and wait for the calls to
 * settle before they look at the page. They cover the filled lists, a missing summary, calls that
 * fail independently, a retry and a visit without a session.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreatorEarningsSummary } from '../../models/creator_earning';
import type { Json, JsonMap } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { EarningsScreen } from './earnings_screen';
import { pendingLine, settledLine, walletReasonTitle } from './earnings_text';

const harness = setUpApp();
/**
 * These keys both install a route's answer and count the requests sent to it, so method and path
 * must match what the screen calls.
 */
const DASHBOARD = 'GET /api/influencers/me/dashboard';
const EARNINGS = 'GET /api/influencers/me/earnings';
const WALLET = 'GET /api/influencers/me/wallet';

/**
 * Passing undefined leaves the earnings key out altogether, which stands for a dashboard without a
 * summary.
 */
const dashboard = (earnings: Json | undefined): BackendAnswer => ok(earnings === undefined ? {} : { earnings });
const wallet = (transactions: JsonMap[]): BackendAnswer => ok({ balance: 0, transactions });

/**
 * Opens the screen signed in. Each test overrides just the answers it cares about; the defaults
 * are a filled summary with empty earnings and wallet lists.
 */
async function open({ summary = dashboard({ available: 2500, lifetime: 4000, pending: 300, paidOrders: 1, pendingOrders: 2 }), earnings = ok([]), entries = wallet([]) } = {}) {
  // Routes are functions, so a test can swap one after the first load and the next request gets
  // the new answer.
  harness.routes[DASHBOARD] = () => summary;
  harness.routes[EARNINGS] = () => earnings;
  harness.routes[WALLET] = () => entries;
  const registry = harness.registry();
  // Signing in comes before rendering and uses the same registry, so the screen finds the session
  // when it first loads.
  await signInOnDevice(harness, registry);
  const view = harness.render(<EarningsScreen />, { registry });
  // Lets the answers arrive and the resulting state updates render before a test looks at the
  // page.
  await act(settle);
  return view;
}

/**
 * Builds a summary that is zero everywhere except in the patched fields.
 */
const summaryOf = (patch: Partial<ConstructorParameters<typeof CreatorEarningsSummary>[0]>) => new CreatorEarningsSummary({ available: 0, lifetime: 0, pending: 0, paidOrders: 0, pendingOrders: 0, ...patch });

describe('earnings text', () => {
  it.each([
    ['ORDER_SETTLEMENT', 'Order settled'],
    ['RETURN_FEE_DEDUCTION', 'Return fee'],
    ['COMMISSION_REVERSAL', 'Returned — commission taken back'],
    ['COUPON_DISCOUNT', 'Coupon you funded'],
    ['BONUS', 'Adjustment'],
    [null, 'Adjustment'],
  ])('reason %s is titled %s', (reason, title) => {
    // An unknown reason and a null one share the fallback title, so a new backend reason still
    // gets a readable row.
    expect(walletReasonTitle(reason)).toBe(title);
  });

  it.each([
    [0, 'Nothing waiting', 0, '0 orders settled'],
    [1, '1 order — not yours until the return window closes', 1, '1 order settled'],
    [3, '3 orders — not yours until the return window closes', 2, '2 orders settled'],
  ])('pending %d and paid orders read in words', (pendingOrders, pending, paidOrders, settled) => {
    // The rows cover 0, 1 and several because the wording changes: zero pending orders get their
    // own sentence, and one order takes the singular.
    const summary = summaryOf({ pendingOrders, paidOrders });
    expect(pendingLine(summary)).toBe(pending);
    expect(settledLine(summary)).toBe(settled);
  });
});

describe('EarningsScreen', () => {
  it('shows the summary and the earnings of each order', async () => {
    await open({
      earnings: ok([
        { _id: 'e1', campaignName: 'Linen week', orderNumber: 'KV-101', amount: 1234.5, status: 'PAID', cappedAtCeiling: true },
        { _id: 'e2', amount: 80, status: 'HELD' },
        { _id: 'e3', amount: 60 },
      ]),
    });
    // Queries are scoped to the region, so equal texts in the order cards cannot satisfy them.
    const summary = within(screen.getByRole('region', { name: 'Summary' }));
    expect(summary.getByText('₹2,500')).toBeInTheDocument();
    expect(summary.getByText('2 orders — not yours until the return window closes')).toBeInTheDocument();
    expect(summary.getByText('1 order settled')).toBeInTheDocument();
    // Relies on the cards keeping the order of the backend's list: e1, e2, e3.
    const [paid, held, bare] = screen.getAllByRole('article').map((card) => within(card));
    expect(paid!.getByText('Order KV-101')).toBeInTheDocument();
    expect(paid!.getByText('Capped at 10% of the seller’s take')).toBeInTheDocument();
    // The amount 1234.5 is shown in whole rupees, rounded up to 1,235.
    expect(paid!.getByText('₹1,235')).toBeInTheDocument();
    expect(paid!.getByText('Paid')).toHaveAttribute('data-tone', 'success');
    // The backend's HELD status reaches the creator as "Pending".
    expect(held!.getByText('Pending')).toHaveAttribute('data-tone', 'warning');
    // The third entry has neither campaign name nor order number, so generic words take their
    // places.
    expect(bare!.getByText('Campaign')).toBeInTheDocument();
    expect(bare!.getByText('Order')).toBeInTheDocument();
  });

  it('shows zeros when the dashboard carries no summary', async () => {
    await open({ summary: dashboard(undefined) });
    const summary = within(screen.getByRole('region', { name: 'Summary' }));
    // Available, lifetime and pending each show a zero, so the missing summary still renders the
    // full region.
    expect(summary.getAllByText('₹0')).toHaveLength(3);
    expect(summary.getByText('Nothing waiting')).toBeInTheDocument();
    expect(summary.getByText('0 orders settled')).toBeInTheDocument();
  });

  it('lists wallet entries with their titles, signs and colours while the earnings call failed', async () => {
    const { user } = await open({
      summary: refused('No dashboard', 500),
      earnings: refused('Earnings are resting', 500),
      entries: wallet([
        { _id: 'w1', type: 'CREDIT', reason: 'ORDER_SETTLEMENT', amount: 500, orderNumber: 'KV-9' },
        { _id: 'w2', type: 'DEBIT', reason: 'RETURN_FEE_DEDUCTION', amount: 40 },
        { _id: 'w3', type: 'CREDIT', reason: 'MYSTERY', amount: 5 },
      ]),
    });
    // A refused dashboard removes the region, unlike a dashboard that answers without a summary,
    // which shows zeros.
    expect(screen.queryByRole('region', { name: 'Summary' })).toBeNull();
    expect(screen.getByText("Couldn't load earnings")).toBeInTheDocument();
    // The backend's own message appears beneath the screen's general heading.
    expect(screen.getByText('Earnings are resting')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Wallet' }));
    expect(screen.getByText('Order settled')).toBeInTheDocument();
    expect(screen.getByText('Order KV-9')).toBeInTheDocument();
    // The tone sits on an element around the amount or on the amount itself; closest finds it in
    // both cases.
    expect(screen.getByText('+₹500').closest('[data-tone]')).toHaveAttribute('data-tone', 'success');
    // The entry carries a positive 40, so the sign comes from its DEBIT type. The expected text
    // uses the true minus character, not a hyphen.
    expect(screen.getByText('−₹40').closest('[data-tone]')).toHaveAttribute('data-tone', 'danger');
    expect(screen.getByText('Adjustment')).toBeInTheDocument();
  });

  it('retries all three calls from a failed tab', async () => {
    const { user } = await open({ entries: refused('Wallet down', 500) });
    await user.click(screen.getByRole('tab', { name: 'Wallet' }));
    expect(screen.getByText("Couldn't load your wallet")).toBeInTheDocument();
    // The wallet recovers before the tap on "Retry", so the second load can reach the empty state.
    harness.routes[WALLET] = () => wallet([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    // Two of each: the first load plus one retry, which repeats even the two calls that had
    // succeeded.
    expect([harness.sent(DASHBOARD), harness.sent(EARNINGS), harness.sent(WALLET)]).toEqual([2, 2, 2]);
  });

  it('loads nothing without a token and shows the empty states', async () => {
    // Rendered without signing in, so there is no session token to load with.
    harness.render(<EarningsScreen />);
    await act(settle);
    expect(harness.sent(DASHBOARD)).toBe(0);
    expect(screen.getByText('No commission yet')).toBeInTheDocument();
    // With no dashboard answer there is no summary to show, not even one of zeros.
    expect(screen.queryByRole('region', { name: 'Summary' })).toBeNull();
  });
});
