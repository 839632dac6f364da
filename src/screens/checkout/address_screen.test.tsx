/*
 * Runs the address step of checkout inside the started app, with saved addresses and delivery
 * charges answered by faked routes. The usual path is to set the charge table, open the step with
 * some addresses, act as a user, then read the cards, the regions and the requests sent. Selecting
 * an address leads to a charge request for its pincode, so the order of those requests shows what
 * was selected and when. A test can replace a route midway, for example before pressing Retry.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readStore } from '../../core/state/store_registry';
import type { Json } from '../../models/json';
import { DeliveryProvider } from '../../providers/delivery_provider';
import { ADDRESSES, chargeAnswer, CREATE_ADDRESS, DELIVERY_CHARGE, startCheckoutApp } from '../../test/checkout_fixtures';
import { addressJson, cartLine, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { AddressScreen, CHARGE_UNAVAILABLE } from './address_screen';
import { statusReading } from '../../test/live_regions';

const harness = setUpApp();

/**
 * Each address has a pincode of its own, so a charge request tells which one was selected. None
 * sets a default here; tests that need one add it.
 */
const home = addressJson({ _id: 'a1', fullName: 'Arjun Rao', addressLine1: '12 MG Road', pincode: '560001' });
const office = addressJson({ _id: 'a2', fullName: 'Arjun at work', addressLine1: '4 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' });
const parents = addressJson({ _id: 'a3', fullName: 'Meera Rao', addressLine1: '9 Anna Salai', city: 'Chennai', state: 'Tamil Nadu', pincode: '600002' });

/**
 * The gap between the two prices, 999 - 750 = 249, is the saving the amount tests expect.
 */
const shirt = cartLine({ variantId: 'v1', vendorId: 'ven1', price: 750, originalPrice: 999 });
/**
 * Comes from another vendor than the shirt, so a cart with both splits into two orders.
 */
const chinos = cartLine({ productId: 'p2', variantId: 'v2', vendorId: 'ven2', price: 1200 });

/** Charges by pincode; a pincode without an entry is refused. */
function chargesByPincode(charges: Record<string, number | null | Promise<BackendAnswer>>) {
  harness.routes[DELIVERY_CHARGE] = () => {
    // The handler takes no request, so it reads the pincode from the latest charge request
    // recorded.
    const requests = sentRequests().filter((request) => request.path === '/api/delivery/charge');
    const pincode = requests[requests.length - 1]?.query['pincode'] ?? '';
    const charge = charges[pincode];
    // Only a missing entry is refused. Null is a valid entry, for no charge, so a check for any
    // falsy value would wrongly refuse null and 0.
    if (charge === undefined) return refused('Delivery is not available here', 500);
    // A promise is returned as it is, which lets a test hold the charge open.
    return charge instanceof Promise ? charge : chargeAnswer(charge);
  };
}

/**
 * In the order sent, repeats included, because one test checks that a second tap asks again.
 */
function chargeRequests(): string[] {
  return sentRequests()
    .filter((request) => request.path === '/api/delivery/charge')
    .map((request) => request.query['pincode'] ?? '');
}

/**
 * The address route is set before the app starts, so that the first load finds it. Two settles are
 * used because the charge is asked for only after the addresses have arrived and one is selected.
 */
async function openAddressStep(addresses: Json[], lines = [shirt]) {
  harness.routes[ADDRESSES] = () => ok(addresses);
  const view = await startCheckoutApp(harness, <p>Cart</p>, { lines });
  act(() => void view.navigator.push(<AddressScreen />));
  await act(settle);
  await act(settle);
  return view;
}

function addressCard(name: string) {
  // The comma ends the name, so a longer name with the same start does not match.
  return screen.getByRole('radio', { name: new RegExp(`^Deliver to ${name},`) });
}

/**
 * Functions and not constants, so each use finds the element as it is after the latest render.
 */
const proceedButton = () => screen.getByRole('button', { name: 'Proceed to Payment' });
const deliveryCard = () => screen.getByRole('region', { name: 'Delivery details' });

describe('AddressScreen: selection', () => {
  // In the second row no address is default, and the last of the three is expected. Only the
  // expected pincode has a charge, and the single request shows that no other address was selected
  // on the way.
  it.each([
    ['the default one', [home, { ...office, isDefault: true }, parents], 'Arjun at work', '700016'],
    ['the last one when none is default', [home, office, parents], 'Meera Rao', '600002'],
  ])('selects %s and asks for its pincode charge', async (_case, addresses, selected, pincode) => {
    chargesByPincode({ [pincode]: 49 });
    await openAddressStep(addresses);
    expect(addressCard(selected)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(chargeRequests()).toEqual([pincode]);
    expect(screen.getByText('3 saved')).toBeInTheDocument();
    expect(deliveryCard()).toHaveTextContent(`Pincode ${pincode}`);
  });

  it('shows the empty state without the add tile or the bottom bar when nothing is saved', async () => {
    await openAddressStep([]);
    expect(screen.getByText('No saved addresses')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add address' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add New Address' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Payment' })).toBeNull();
    expect(deliveryCard()).toHaveTextContent('Select an address');
    expect(chargeRequests()).toEqual([]);
  });

  it('shows a failed first load with its reason and Retry, not as an empty address book', async () => {
    harness.routes[ADDRESSES] = () => refused('Server busy', 503);
    // Set here so that, once Retry brings the address, the charge succeeds and the button can be
    // enabled.
    chargesByPincode({ '560001': null });
    const view = await startCheckoutApp(harness, <p>Cart</p>, { lines: [shirt] });
    act(() => void view.navigator.push(<AddressScreen />));
    await act(settle);
    expect(statusReading('Server busy')).toBeInTheDocument();
    expect(screen.queryByText('No saved addresses')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed to Payment' })).toBeNull();

    harness.routes[ADDRESSES] = () => ok([home]);
    await view.user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(addressCard('Arjun Rao')).toHaveAttribute('aria-checked', 'true');
    expect(proceedButton()).toBeEnabled();
  });

  it('shows placeholders while the first load runs', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes[ADDRESSES] = () => answer.promise;
    const view = await startCheckoutApp(harness, <p>Cart</p>, { lines: [shirt] });
    act(() => void view.navigator.push(<AddressScreen />));
    await act(settle);
    // The heading belongs to the loaded list, so its absence shows that the page is still waiting.
    expect(screen.queryByText('Saved Addresses')).toBeNull();
    await act(async () => answer.resolve(ok([home])));
    await act(settle);
    expect(screen.getByText('Saved Addresses')).toBeInTheDocument();
  });

  it('selects a tapped card and asks again for the charge of an address already selected', async () => {
    chargesByPincode({ '560001': null, '700016': 49 });
    const { user } = await openAddressStep([home, office]);
    await user.click(addressCard('Arjun Rao'));
    expect(addressCard('Arjun Rao')).toHaveAttribute('aria-checked', 'true');
    await user.click(addressCard('Arjun Rao'));
    await act(settle);
    // The office comes first because it is last in the list and none is default; the two taps on
    // home add one request each, the second without a change of selection.
    expect(chargeRequests()).toEqual(['700016', '560001', '560001']);
  });
});

describe('AddressScreen: the charge and the amounts', () => {
  // Null and 0 both read as free and leave 750 to pay; 49 gives 750 + 49 = 799.
  it.each([
    ['no charge', null, 'FREE', '₹750'],
    ['a charge of 0', 0, 'FREE', '₹750'],
    ['a charge of 49', 49, '₹49', '₹799'],
  ])('with %s', async (_case, charge, shown, toPay) => {
    chargesByPincode({ '560001': charge });
    await openAddressStep([home]);
    // Label and value are joined without a space because the text of neighbouring elements is run
    // together.
    expect(deliveryCard()).toHaveTextContent(`Shipping charge${shown}`);
    expect(screen.getByRole('region', { name: 'Order summary' })).toHaveTextContent(`1 item in cart${toPay}`);
    expect(screen.getByText('To Pay').nextSibling).toHaveTextContent(toPay);
    expect(screen.getByText('You saved ₹249')).toBeInTheDocument();
    expect(proceedButton()).toBeEnabled();
  });

  it('keeps Proceed to Payment disabled while the charge loads', async () => {
    const answer = deferred<BackendAnswer>();
    chargesByPincode({ '560001': answer.promise });
    await openAddressStep([home]);
    expect(proceedButton()).toBeDisabled();
    expect(deliveryCard().querySelector('.kv-skeleton')).not.toBeNull();
    await act(async () => answer.resolve(chargeAnswer(49)));
    await act(settle);
    expect(proceedButton()).toBeEnabled();
  });

  it('offers a retry, and keeps Proceed to Payment disabled, while the charge of the selected pincode failed', async () => {
    // With an empty table the request fails; the table is replaced before Retry, so the same
    // pincode then succeeds.
    chargesByPincode({});
    const { user } = await openAddressStep([home]);
    expect(deliveryCard()).toHaveTextContent(CHARGE_UNAVAILABLE);
    expect(proceedButton()).toBeDisabled();

    chargesByPincode({ '560001': 49 });
    await user.click(within(deliveryCard()).getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(deliveryCard()).toHaveTextContent('Shipping charge₹49');
    expect(proceedButton()).toBeEnabled();
  });

  it('never shows or passes on the charge of the address selected before', async () => {
    chargesByPincode({ '700016': 129 });
    const { user } = await openAddressStep([home, { ...office, isDefault: true }]);
    expect(deliveryCard()).toHaveTextContent('Shipping charge₹129');

    // The store still holds 129 for the office; the home pincode's request fails.
    await user.click(addressCard('Arjun Rao'));
    await act(settle);
    // The store's amount belongs to another pincode, so the screen cannot go by it alone: it has
    // to match the charge to the selected address before showing it or adding it to the total.
    expect(readStore(DeliveryProvider).charge.data).toBe(129);
    expect(deliveryCard()).not.toHaveTextContent('₹129');
    expect(deliveryCard()).toHaveTextContent(CHARGE_UNAVAILABLE);
    expect(screen.getByText('To Pay').nextSibling).toHaveTextContent('₹750');
    expect(proceedButton()).toBeDisabled();

    // Selecting the office again makes its charge usable, and the next page must receive 129
    // together with that address.
    await user.click(addressCard('Arjun at work'));
    await act(settle);
    await user.click(proceedButton());
    const bill = await screen.findByRole('region', { name: 'Bill summary' });
    expect(bill).toHaveTextContent('Shipping Charge₹129');
    expect(screen.getByRole('region', { name: 'Delivery address' })).toHaveTextContent('4 Park Street, Kolkata — 700016');
  });

  // The note depends on distinct sellers, not on the number of items: both carts hold two, but in
  // the second they share a vendor.
  it.each([
    ['two sellers', [shirt, chinos], 'Items come from 2 sellers, so this becomes 2 separate orders.'],
    ['one seller', [shirt, cartLine({ variantId: 'v3', vendorId: 'ven1' })], null],
  ])('notes the split into orders for %s', async (_case, lines, note) => {
    chargesByPincode({ '560001': null });
    await openAddressStep([home], lines);
    const summary = screen.getByRole('region', { name: 'Order summary' });
    if (note === null) expect(summary).not.toHaveTextContent('sellers');
    else expect(summary).toHaveTextContent(note);
  });
});

describe('AddressScreen: adding and editing', () => {
  it('selects a new address saved in the sheet, and leaves the selection alone when the sheet is closed', async () => {
    chargesByPincode({ '560001': null, '400001': 49 });
    const { user } = await openAddressStep([home]);

    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Add address' })).getByRole('button', { name: 'Close' }));
    await act(settle);
    expect(addressCard('Arjun Rao')).toHaveAttribute('aria-checked', 'true');

    // Repeats the values typed below and adds an id, as the saved address the sheet gets back.
    harness.routes[CREATE_ADDRESS] = () => ok(addressJson({ _id: 'a9', fullName: 'Kabir Shah', addressLine1: '1 Marine Drive', city: 'Mumbai', state: 'Maharashtra', pincode: '400001' }));
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    const sheet = screen.getByRole('dialog', { name: 'Add address' });
    await user.type(within(sheet).getByLabelText('Full name'), 'Kabir Shah');
    await user.type(within(sheet).getByLabelText('Phone number'), '9820012345');
    await user.type(within(sheet).getByLabelText('Address line 1'), '1 Marine Drive');
    await user.type(within(sheet).getByLabelText('City'), 'Mumbai');
    await user.type(within(sheet).getByLabelText('Pincode'), '400001');
    await user.type(within(sheet).getByLabelText('State'), 'Maharashtra');
    await user.click(within(sheet).getByRole('button', { name: 'Save address' }));
    await act(settle);
    // The first wait covers the save, this one the charge request for the new pincode.
    await act(settle);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addressCard('Kabir Shah')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('2 saved')).toBeInTheDocument();
    expect(deliveryCard()).toHaveTextContent('Shipping charge₹49');
  });

  it('keeps an edited address selected and asks for the charge of its new pincode', async () => {
    chargesByPincode({ '560001': null, '560095': 49 });
    harness.routes['PUT /api/auth/address/a1'] = () => ok({ ...home, pincode: '560095' });
    // Another address is the default, so a selection that fell back to it after the edit would be
    // noticed.
    const { user } = await openAddressStep([home, office, { ...parents, isDefault: true }]);
    await user.click(addressCard('Arjun Rao'));
    await user.click(screen.getByRole('button', { name: /^Edit address 12 MG Road/ }));
    const sheet = screen.getByRole('dialog', { name: 'Edit address' });
    const pincode = within(sheet).getByLabelText('Pincode');
    await user.clear(pincode);
    await user.type(pincode, '560095');
    await user.click(within(sheet).getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(settle);

    expect(addressCard('Arjun Rao')).toHaveAttribute('aria-checked', 'true');
    expect(deliveryCard()).toHaveTextContent('Pincode 560095');
    // Just the last request is checked, since earlier ones come from the default address and the
    // tap.
    expect(chargeRequests().at(-1)).toBe('560095');
  });
});
