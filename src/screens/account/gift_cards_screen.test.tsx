/*
 * Renders the gift card screen against a fake backend and checks what the user sees, what reaches
 * the clipboard and which requests go out. The signed-in tests go through openSignedIn, which
 * answers both list routes, signs in on the registry it then renders with, and waits for the first
 * load. Requests are counted per route string, so expected numbers include that first load. A test
 * that redeems a code sets the answer for that route before it presses the button.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { giftCardJson, pagination, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { GiftCardsScreen } from './gift_cards_screen';

const harness = setUpApp();

/**
 * Replaced before each test, so text copied in an earlier test cannot satisfy an assertion in a
 * later one.
 */
let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});
afterEach(() => setClipboard(null));

const RECEIVED = 'GET /api/gift-cards/received';
const SENT = 'GET /api/gift-cards/sent';
const REDEEM = 'PATCH /api/gift-cards/redeem';
const BALANCE = 'GET /api/user/wallet/balance';

const cardsAnswer = (cards: JsonMap[]): BackendAnswer => ok(cards, { pagination });

/**
 * Both routes are set before rendering because the screen asks for the lists as soon as it mounts.
 * Unless told otherwise, there is one received card and no sent ones.
 */
async function openSignedIn({ received = [giftCardJson()], sent = [] as JsonMap[] } = {}) {
  harness.routes[RECEIVED] = () => cardsAnswer(received);
  harness.routes[SENT] = () => cardsAnswer(sent);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<GiftCardsScreen />, { registry });
  // Lets the mount requests finish and their state updates apply, so the tests start from loaded
  // lists.
  await act(settle);
  return view;
}

const cards = () => screen.queryAllByRole('article');
/**
 * The status region has to exist even when no message shows, since getByRole throws otherwise;
 * null means the region is there but holds no text.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
/**
 * Throws when the form is closed, so checks for a closed form query the screen directly. The scope
 * also matters for buttons: the form's "Redeem" has the same name as the floating one.
 */
const dialog = () => within(screen.getByRole('dialog', { name: 'Redeem gift card' }));

async function typeCode(user: ReturnType<typeof harness.render>['user'], code: string) {
  await user.click(screen.getByRole('button', { name: 'Redeem' }));
  await user.type(dialog().getByPlaceholderText('Gift card code'), code);
}

describe('GiftCardsScreen', () => {
  it('lists received cards with amount, status and message, and the sent ones on their tab', async () => {
    // The two cards cover the formatting rules: 123456.6 is rounded to whole rupees and grouped as
    // 1,23,457, a lower-case "redeemed" still gets the success tone, and a message of blanks draws
    // no quotation marks.
    const { user } = await openSignedIn({
      received: [
        giftCardJson({ code: 'GIFT-A', amount: 1500, status: 'redeemed', message: 'Happy Diwali' }),
        giftCardJson({ code: 'GIFT-B', amount: 123456.6, status: 'ACTIVE', message: '   ' }),
      ],
      sent: [],
    });
    const [first, second] = cards().map((card) => within(card));
    expect(first!.getByText('₹1,500')).toBeInTheDocument();
    expect(first!.getByText('redeemed')).toHaveAttribute('data-tone', 'success');
    expect(first!.getByText('"Happy Diwali"')).toBeInTheDocument();
    expect(second!.getByText('₹1,23,457')).toBeInTheDocument();
    expect(second!.getByText('ACTIVE')).toHaveAttribute('data-tone', 'warning');
    expect(second!.queryByText(/"/)).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Sent' }));
    expect(screen.getByRole('tab', { name: 'Sent' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText("You haven't sent any gift cards.")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('copies a code exactly as received', async () => {
    const { user } = await openSignedIn({ received: [giftCardJson({ code: 'KVX-GIFT-500' })] });
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    expect(clipboard.text).toBe('KVX-GIFT-500');
    expect(snackBarText()).toBe('Gift card code copied');
  });

  it('redeems a code: the form closes with it trimmed, then both lists and the wallet reload once', async () => {
    // The answer is held back so the test can look at the moment between sending and success: the
    // form is already gone and one request is out.
    const answer = deferred<BackendAnswer>();
    harness.routes[REDEEM] = () => answer.promise;
    const { user } = await openSignedIn();
    await typeCode(user, '  kvx-gift-500 ');
    await user.click(dialog().getByRole('button', { name: 'Redeem' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.sent(REDEEM)).toBe(1);
    expect(sentRequests().find((request) => request.method === 'PATCH')?.body).toEqual({ code: 'kvx-gift-500' });

    // Taken before the answer is released, so the later "count + 1" shows exactly one reload of
    // each list, caused by the redeem.
    const listsBefore = [harness.sent(RECEIVED), harness.sent(SENT)];
    await act(async () => {
      answer.resolve(ok(giftCardJson({ code: 'KVX-GIFT-500', status: 'REDEEMED' })));
      await settle();
    });
    // The redeem's answer starts further requests, and this second wait lets those finish too.
    await act(settle);
    expect(snackBarText()).toBe('Gift card redeemed into your wallet');
    expect([harness.sent(RECEIVED), harness.sent(SENT)]).toEqual(listsBefore.map((count) => count + 1));
    expect(harness.sent(BALANCE)).toBe(1);
  });

  it.each([
    ["the server's reason", refused('This gift card has already been redeemed', 409), 'This gift card has already been redeemed'],
    ['the page\'s sentence when the server gives none', refused('', 400), 'Could not redeem this code'],
  ])('reports a refused code in the snack bar with %s, reloads nothing, and offers the code again', async (_case, refusal, shown) => {
    // The route reads this variable at each request, so assigning a new answer below turns the
    // second attempt into a success without touching the route.
    let answer = refusal;
    harness.routes[REDEEM] = () => answer;
    const { user } = await openSignedIn();
    await typeCode(user, 'KVX-GIFT-1000');
    await user.click(dialog().getByRole('button', { name: 'Redeem' }));
    await act(settle);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackBarText()).toBe(shown);
    // One first load per list and nothing more; a refused code leaves the wallet unasked.
    expect([harness.sent(RECEIVED), harness.sent(SENT), harness.sent(BALANCE)]).toEqual([1, 1, 0]);

    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(dialog().getByPlaceholderText('Gift card code')).toHaveValue('KVX-GIFT-1000');
    answer = ok(giftCardJson({ code: 'KVX-GIFT-1000', status: 'REDEEMED' }));
    await user.click(dialog().getByRole('button', { name: 'Redeem' }));
    await act(settle);
    expect(harness.sent(REDEEM)).toBe(2);
    expect(snackBarText()).toBe('Gift card redeemed into your wallet');

    // Once redeemed, the next form starts empty.
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(dialog().getByPlaceholderText('Gift card code')).toHaveValue('');
  });

  it.each([[''], ['   ']])('sends nothing for the code %j and closes quietly', async (code) => {
    const { user } = await openSignedIn();
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    // The empty case presses Redeem on an untouched form, while the blank case proves that spaces
    // count as no code.
    if (code !== '') await user.type(dialog().getByPlaceholderText('Gift card code'), code);
    await user.click(dialog().getByRole('button', { name: 'Redeem' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.sent(REDEEM)).toBe(0);
    expect(snackBarText()).toBeNull();
  });

  it('signed out shows both empty tabs, asks nothing, and a redeem sends nothing', async () => {
    const { user } = harness.render(<GiftCardsScreen />);
    await act(settle);
    expect(screen.getByText('No gift cards received yet.')).toBeInTheDocument();
    // A real code is typed so that the missing session, not the check for a blank code, is what
    // stops the request.
    await typeCode(user, 'KVX-GIFT-500');
    await user.click(dialog().getByRole('button', { name: 'Redeem' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.requests).toEqual([]);
  });
});
