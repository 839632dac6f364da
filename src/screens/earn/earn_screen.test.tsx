/*
 * Renders the wallet page against a fake backend and checks what a user sees when the wallet is
 * loaded, pending, failed, empty or signed out. Most tests set the wallet routes first and then
 * call `openSignedIn`, because the page asks for the wallet as soon as it is mounted with a
 * session. The last test goes through the whole shell instead, to watch a sign-in reach a page
 * that is already open. Request counts from the harness show when nothing should have been sent.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import type { JsonMap } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { pagination, settle, walletBalanceJson, walletTransactionJson } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { acknowledged, ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { RootShell } from '../root_shell';
import { EarnScreen } from './earn_screen';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { queryStatusReading, statusReading } from '../../test/live_regions';

// The shell's home page is not what these tests are about.
vi.mock('../home/home_screen', () => ({ HomeScreen: () => <h1>Home</h1> }));

const harness = setUpApp();

/**
 * These strings are both the route keys and the names under which `harness.sent` counts requests,
 * so the two uses cannot drift apart.
 */
const BALANCE = 'GET /api/user/wallet/balance';
const HISTORY = 'GET /api/user/wallet/history';

/**
 * The patch is spread last, so a test states just the amounts it cares about and the fixture fills
 * in the others.
 */
const balanceAnswer = (patch: JsonMap = {}): BackendAnswer => ok({ ...walletBalanceJson, ...patch });
const historyAnswer = (transactions: JsonMap[]): BackendAnswer => ok(transactions, { pagination });

/**
 * Routes are looked up as functions, so calling this again in the middle of a test changes the
 * answers for later requests; the Retry test depends on that.
 */
function routeWallet(balance: JsonMap = {}, transactions: JsonMap[] = [walletTransactionJson()]) {
  harness.routes[BALANCE] = () => balanceAnswer(balance);
  harness.routes[HISTORY] = () => historyAnswer(transactions);
}

/**
 * The sign-in is awaited before rendering, and the page gets the same registry, so it mounts with
 * the session in place. Settling inside `act` lets the wallet answers arrive and the page redraw
 * before the test looks at it.
 */
async function openSignedIn() {
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<EarnScreen />, { registry });
  await act(settle);
  return view;
}

/**
 * A function rather than a stored result, so each call finds the card as it stands after the
 * latest redraw.
 */
const balanceCard = () => within(screen.getByRole('region', { name: 'Wallet Balance' }));

describe('EarnScreen', () => {
  it('shows the balance to the paisa, the buckets and the movements in whole rupees, none grouped', async () => {
    // The amounts are chosen for rounding: 99.5 becomes ₹100 and 10.4 becomes ₹10, while the total
    // keeps two decimals. 1234567 shows that no grouping commas are added. The second movement
    // combines a lower-case type, an empty description and an unreadable date, which is expected
    // to appear as it was sent.
    routeWallet({ walletBalance: 1234.5, giftBalance: 99.5, cashbackBalance: 1234567, refundBalance: 0, rechargebalance: 10.4 }, [
      walletTransactionJson({ _id: 't1', transactionType: 'CREDIT', description: 'Gift card redeemed', amount: 500.5 }),
      walletTransactionJson({ _id: 't2', transactionType: 'credit', description: '', walletType: 'CASHBACK', amount: 1499.4, createdAt: 'not a date' }),
    ]);
    await openSignedIn();

    expect(balanceCard().getByText('₹1234.50')).toBeInTheDocument();
    const buckets = within(screen.getByRole('list', { name: 'Balance by kind' }));
    expect(buckets.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual(['₹100Gift', '₹1234567Cashback', '₹0Refunds', '₹10Recharge']);

    // The filter drops list items without text, such as the dividers between rows. The first row
    // is matched by a pattern because its date comes from the fixture, between the title and the
    // amount.
    const rows = within(screen.getByRole('list', { name: 'Recent Transactions' })).getAllByRole('listitem').filter((row) => row.textContent !== '');
    // Only the exact "CREDIT" is money in; an empty description falls back on the wallet type.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Gift card redeemed.*\+₹501$/), 'CASHBACKnot a date-₹1499']);
  });

  it('shows placeholders, not an empty wallet, until the wallet has loaded, and "Unavailable" when it cannot', async () => {
    // The balance is held back so that the test can look at the page before and after the answer.
    // The history promise never settles, which keeps that list on its placeholders throughout.
    const balance = deferred<BackendAnswer>();
    harness.routes[BALANCE] = () => balance.promise;
    harness.routes[HISTORY] = () => new Promise<BackendAnswer>(() => {});
    await openSignedIn();

    expect(balanceCard().getByText('Loading balance')).toBeInTheDocument();
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Balance by kind' })).toBeNull();

    // The refusal leaves the balance without data but with an error: the card reads "Unavailable",
    // the buckets stay away, and the server's own sentence is not shown.
    await act(async () => {
      balance.resolve(refused('Wallet service down', 500));
      await settle();
    });
    expect(balanceCard().getByText('Unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Balance by kind' })).toBeNull();
    expect(screen.queryByText('Wallet service down')).toBeNull();
  });

  it('shows the empty history card when the history holds no movement', async () => {
    // An empty list is still a successful answer, which sets it apart from a history that has not
    // loaded or has failed.
    routeWallet({}, []);
    await openSignedIn();
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByText('Your wallet activity will appear here.')).toBeInTheDocument();
  });

  it('says the history failed, with Retry, rather than that there is none', async () => {
    // Just the history fails here, so the failure card must come from that task alone.
    harness.routes[BALANCE] = () => balanceAnswer();
    harness.routes[HISTORY] = () => refused('History down', 500);
    const { user } = await openSignedIn();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    const alert = statusReading("Couldn't load your transactions");
    expect(alert).toHaveTextContent('History down');

    // The good answers have to be in place before the click, since Retry sends its requests at
    // once. Afterwards the failure notice must be gone as well as the list present.
    routeWallet();
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(queryStatusReading("Couldn't load your transactions")).toBeNull();
    expect(screen.getByRole('list', { name: 'Recent Transactions' })).toBeInTheDocument();
  });

  it('signed out shows only the sign-in notice and asks nothing', async () => {
    harness.render(<EarnScreen />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Sign in to view your wallet' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Wallet Balance' })).toBeNull();
    // Adding the two counts proves that neither request went out, as counts cannot be negative.
    expect(harness.sent(BALANCE) + harness.sent(HISTORY)).toBe(0);
  });

  it.each([
    ['How it works', 'How it works — coming soon'],
    ['Add Money', 'Add money — coming soon'],
    ['Withdraw', 'Withdraw — coming soon'],
  ])('"%s" only announces that it is coming soon', async (button, text) => {
    routeWallet();
    const { user } = await openSignedIn();
    // Taken after the page has loaded, so the wallet's own requests are already counted and a rise
    // could come just from the click.
    const before = harness.requests.length;
    await user.click(screen.getByRole('button', { name: button }));
    expect(within(screen.getByRole('status')).getByText(text)).toBeInTheDocument();
    expect(snackBars.current?.durationMs).toBe(2000);
    expect(harness.requests.length).toBe(before);
  });

  it('loads the wallet when a user signs in while the shell lives, without a pull to refresh', async () => {
    routeWallet({ walletBalance: 250 });
    // The answer to the code check carries both the user and the token, which is what turns the
    // open page into a signed-in one.
    harness.routes['POST /api/auth'] = () => ({
      json: acknowledged({ user: { _id: 'u1', email: 'arjun@mail.in', countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' }, isNewUser: false, token: 'tok-u1' }),
    });
    const { user, registry } = harness.render(<RootShell />);
    await act(settle);
    await user.click(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Earn' }));
    // The page is reached signed out first, with a longer wait because it may load lazily. Without
    // this step it could mount after the sign-in, and the test would no longer cover a change of
    // session on a live page.
    expect(await screen.findByRole('heading', { name: 'Sign in to view your wallet' }, LAZY_PAGE_WAIT)).toBeInTheDocument();

    await act(async () => {
      await registry.read(AuthProvider).verifyOtp('arjun@mail.in', '123456');
      await settle();
    });
    expect(balanceCard().getByText('₹250.00')).toBeInTheDocument();
    expect(screen.getByText('Gift card redeemed')).toBeInTheDocument();
    // One request each: the signed-out mount asked for nothing, and the sign-in caused a single
    // load.
    expect([harness.sent(BALANCE), harness.sent(HISTORY)]).toEqual([1, 1]);
  });
});
