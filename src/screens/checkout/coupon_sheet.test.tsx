/*
 * Drives the coupon sheet from the payment page against a fake backend, checking what is shown,
 * what is sent and what the cart store ends up holding. The shared openSheet sets the list answer,
 * starts the app with one cart line, pushes the payment page and opens the sheet. Tests that apply
 * a coupon set the answer of the validation route before the request goes out. Two of them apply
 * one straight through the cart store, to have a coupon held while the sheet stays open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readStore } from '../../core/state/store_registry';
import { Address } from '../../models/address';
import type { JsonMap } from '../../models/json';
import { CartProvider } from '../../providers/cart_provider';
import { APPLICABLE_COUPONS, startCheckoutApp, VALIDATE_COUPON } from '../../test/checkout_fixtures';
import { addressJson, cartLine, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { COUPON_NOT_APPLIED, UpperCaseTextFormatter } from './coupon_sheet';
import { PaymentScreen } from './payment_screen';

const harness = setUpApp();

const address = Address.fromJson(addressJson({ _id: 'a1' }));
/**
 * Two units at 1500 make 3000, the total that the preview helper uses as its amount before the
 * discount.
 */
const lines = [cartLine({ productId: 'p1', variantId: 'v1', price: 1500, quantity: 2 })];

/**
 * The patch is spread last, so a test coupon names only the fields in which it differs from a flat
 * 200 off.
 */
function couponJson(code: string, patch: JsonMap = {}): JsonMap {
  return { code, title: `${code} offer`, discountType: 'FLAT', discountValue: 200, discountAmount: 200, fundedBy: 'ADMIN', ...patch };
}

/**
 * The cards are expected in this order. For WELCOME10, 10% of 3000 is 300, which just meets its
 * cap. The best code is given beside the list and not on a coupon, and DENIM15 is the one entry
 * not funded by ADMIN, which the seller note check relies on.
 */
const applicable = ok([
    couponJson('WELCOME10', { title: '10% off your order', discountType: 'PERCENTAGE', discountValue: 10, maxDiscountAmount: 300, discountAmount: 300 }),
    couponJson('FLAT200', { title: '₹200 off' }),
    couponJson('DENIM15', { title: '15% off Denim Works', discountType: 'PERCENTAGE', discountValue: 15, discountAmount: 150, fundedBy: 'ven_denim' }),
  ], { bestCode: 'WELCOME10' });

/**
 * The answer of the validation route: an amount of 200 gives a total of 2800 after the discount.
 * The code is a parameter, so a test can answer with another spelling than the one sent.
 */
function preview(code: string, amount: number): BackendAnswer {
  return ok({ code, discountType: 'FLAT', discountAmount: amount, combinedGrandTotalBeforeDiscount: 3000, combinedGrandTotalAfterDiscount: 3000 - amount });
}

/**
 * The answer may be a promise, which lets a test look at the sheet while its list is still
 * loading. The route is set before the app starts, so it is in place when the coupons are
 * requested.
 */
async function openSheet(answer: BackendAnswer | Promise<BackendAnswer> = applicable) {
  harness.routes[APPLICABLE_COUPONS] = () => answer;
  const view = await startCheckoutApp(harness, <p>Home</p>, { lines });
  act(() => void view.navigator.push(<PaymentScreen address={address} shippingCharge={0} />));
  await act(settle);
  await view.user.click(screen.getByRole('button', { name: /^Apply Coupon/ }));
  await act(settle);
  return { ...view, sheet: screen.getByRole('dialog', { name: 'Coupons' }) };
}

/**
 * Looks the card up again at each call, so checks made after a change read the current element; it
 * throws when there is no such card.
 */
const card = (code: string) => screen.getByRole('article', { name: `Coupon ${code}` });
/**
 * Lists the codes sent for validation and skips other requests, so an empty result shows that no
 * code went out.
 */
const validatedCodes = () => sentRequests().filter((request) => request.path === '/api/coupons/validate').map((request) => (request.body as JsonMap)['code']);

describe('CouponSheet: the list', () => {
  it('asks for the coupons of these items and this address, and shows them in order with the best one marked', async () => {
    await openSheet();
    // Compares the whole body, so a further field with a value, such as a price, would fail here
    // as well.
    expect(sentRequests().find((request) => request.path === '/api/coupons/applicable')?.body).toEqual({
      items: [{ productId: 'p1', variantId: 'v1', quantity: 2 }],
      addressId: 'a1',
    });
    expect(screen.getAllByRole('article').map((article) => article.getAttribute('aria-label'))).toEqual(['Coupon WELCOME10', 'Coupon FLAT200', 'Coupon DENIM15']);
    expect(card('WELCOME10')).toHaveTextContent('Saves ₹300');
    expect(card('WELCOME10')).toHaveTextContent('10% off, up to ₹300 · 10% off your order');
    expect(within(card('WELCOME10')).getByText('Best')).toBeInTheDocument();
    expect(card('WELCOME10').style.borderColor).toBe('var(--kv-primary)');
    // Uses the query form because it returns null for a missing element, where the get form would
    // throw.
    expect(within(card('FLAT200')).queryByText('Best')).toBeNull();
    expect(card('DENIM15')).toHaveTextContent('From this seller');
    expect(card('FLAT200')).not.toHaveTextContent('From this seller');
  });

  // Both answers must lead to the same screen, so a failed load is not told apart from an empty
  // list here.
  it.each([
    ['no fitting coupons', ok([], { bestCode: null })],
    ['a failed load', refused('Server busy', 500)],
  ])('shows the empty state for %s', async (_case, answer) => {
    await openSheet(answer);
    expect(screen.getByText('No coupons available for this order')).toBeInTheDocument();
    expect(screen.getByText('You can still enter a code above.')).toBeInTheDocument();
  });

  it('shows placeholders while the first list loads', async () => {
    // Held open by hand, so the loading state lasts until the test resolves it.
    const answer = deferred<BackendAnswer>();
    const { sheet } = await openSheet(answer.promise);
    expect(sheet.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => answer.resolve(applicable));
    await act(settle);
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });
});

describe('CouponSheet: applying', () => {
  it('applies a card, closes, and the payment step shows the coupon in its row and bill', async () => {
    harness.routes[VALIDATE_COUPON] = () => preview('FLAT200', 200);
    const { user } = await openSheet();
    await user.click(within(card('FLAT200')).getByRole('button', { name: 'Apply FLAT200' }));
    await act(settle);
    // Closing may take longer than the settled request, so the dialog's absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /^Coupon FLAT200 applied/ })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Bill summary' })).toHaveTextContent('Coupon discount- ₹200');
  });

  it('sends a typed code in upper case, trimmed; a blank code sends nothing', async () => {
    harness.routes[VALIDATE_COUPON] = () => preview('WELCOME10', 300);
    const { user, sheet } = await openSheet();
    const field = within(sheet).getByRole('textbox', { name: 'Coupon code' });
    await user.type(field, '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    // Three spaces pass through the field but count as blank once trimmed.
    expect(validatedCodes()).toEqual([]);

    await user.clear(field);
    await user.type(field, ' welcome10 ');
    // The field itself keeps the spaces and changes only the case; trimming shows up in the code
    // that is sent.
    expect(field).toHaveValue(' WELCOME10 ');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await act(settle);
    expect(validatedCodes()).toEqual(['WELCOME10']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the sheet open with the server message for a refused code, which also drops the coupon held before', async () => {
    const { user, sheet } = await openSheet();
    harness.routes[VALIDATE_COUPON] = () => preview('FLAT200', 200);
    // Applied through the store and not by a click, because a successful click would close the
    // sheet that the next steps need.
    await act(() => readStore(CartProvider).applyCoupon('tok-u1', 'FLAT200', 'a1'));
    expect(within(sheet).getByText('FLAT200 applied — you save ₹200')).toBeInTheDocument();
    expect(within(card('FLAT200')).getByRole('button', { name: 'Applied' })).toBeDisabled();
    expect(card('FLAT200').style.borderColor).toBe('var(--kv-discount)');

    // Replaces the answer of the same route, so the second code is refused while FLAT200 is still
    // held.
    harness.routes[VALIDATE_COUPON] = () => refused('This coupon has expired');
    await user.type(within(sheet).getByRole('textbox', { name: 'Coupon code' }), 'SUMMER50');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await act(settle);
    expect(screen.getByRole('status')).toHaveTextContent('This coupon has expired');
    expect(screen.getByRole('dialog', { name: 'Coupons' })).toBeInTheDocument();
    expect(readStore(CartProvider).appliedCoupon).toBeNull();
    expect(within(sheet).queryByText(/applied — you save/)).toBeNull();
  });

  it('applies a code the server spells otherwise, but stays open and says it could not be applied', async () => {
    harness.routes[VALIDATE_COUPON] = () => preview('WELCOME-10', 300);
    const { user, sheet } = await openSheet();
    await user.type(within(sheet).getByRole('textbox', { name: 'Coupon code' }), 'welcome10');
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await act(settle);
    // The cart takes the coupon under the server's spelling, WELCOME-10, while the sheet was asked
    // for WELCOME10. The two differ, so the sheet stays open with its message although a coupon is
    // now held.
    expect(readStore(CartProvider).appliedCoupon?.code).toBe('WELCOME-10');
    expect(screen.getByRole('dialog', { name: 'Coupons' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(COUPON_NOT_APPLIED);
  });

  it('marks only the card being applied, disables the field button, and leaves the other cards enabled', async () => {
    // Keeps the validation request pending, so the marks and disabled states can be checked while
    // it runs.
    const answer = deferred<BackendAnswer>();
    harness.routes[VALIDATE_COUPON] = () => answer.promise;
    const { user, sheet } = await openSheet();
    await user.click(within(card('DENIM15')).getByRole('button', { name: 'Apply DENIM15' }));
    expect(card('DENIM15').querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(within(card('FLAT200')).getByRole('button', { name: 'Apply FLAT200' })).toBeEnabled();
    expect(card('FLAT200').querySelector('[aria-busy="true"]')).toBeNull();
    // Lets the request finish inside act, so no state update is left over when the test ends.
    await act(async () => answer.resolve(preview('DENIM15', 150)));
    await act(settle);
  });

  it('removes the applied coupon and closes', async () => {
    harness.routes[VALIDATE_COUPON] = () => preview('FLAT200', 200);
    const { user, sheet } = await openSheet();
    await act(() => readStore(CartProvider).applyCoupon('tok-u1', 'FLAT200', 'a1'));
    await user.click(within(sheet).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(readStore(CartProvider).appliedCoupon).toBeNull();
    expect(screen.getByRole('button', { name: /^Apply Coupon/ })).toBeInTheDocument();
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases the text and keeps the selection', () => {
    // Upper-casing "fest10" keeps its six characters, so a caret after the third one stays at 3
    // and typing in the middle of a code is not disturbed.
    expect(UpperCaseTextFormatter.format({ text: 'fest10', selectionStart: 3, selectionEnd: 3 })).toEqual({ text: 'FEST10', selectionStart: 3, selectionEnd: 3 });
  });
});
