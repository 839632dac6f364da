/*
 * Drives the address form sheet through the rendered app, from typing into its fields to the
 * request it sends and the value its promise settles with. Each test opens the sheet with
 * openSheet, most then fill it by label, and the backend's answers are set as routes on the shared
 * harness. The checks cover field messages, the request body, the busy and refused states,
 * editing, closing without a save, a missing sign-in and the keyboard inset.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../../models/address';
import { FakeScreenInsets, setScreenInsets } from '../../platform/screen_insets';
import { CREATE_ADDRESS, startCheckoutApp } from '../../test/checkout_fixtures';
import { addressJson, settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { openAddressFormSheet } from './address_form_sheet';

/**
 * Answers are registered in its routes under a method and path, and sent() counts the requests
 * made to such a key.
 */
const harness = setUpApp();

// Drops the fake insets of the keyboard test, so its 280px keyboard does not reach another test.
afterEach(() => setScreenInsets(null));

/**
 * The id a9 is nothing the form could have sent, so finding it in the result shows that the
 * server's copy was handed back.
 */
const saved = addressJson({ _id: 'a9', fullName: 'Kabir Shah', pincode: '400001' });

/** Opens the sheet over a page and keeps its result. */
async function openSheet(address: Address | null = null, options: { signedIn?: boolean } = {}) {
  const view = await startCheckoutApp(harness, <p>Page</p>, options);
  // Three outcomes are told apart: undefined while the sheet is open, null once it closed without
  // a save, and an Address after a save.
  const result: { value: Address | null | undefined } = { value: undefined };
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes and the test still has
    // to use the sheet.
    void openAddressFormSheet(address).then((value) => (result.value = value));
  });
  await act(settle);
  // The dialog takes its name from the heading, so this lookup also checks the title for a new and
  // an edited address.
  const sheet = screen.getByRole('dialog', { name: address === null ? 'Add address' : 'Edit address' });
  return { ...view, sheet, result };
}

/**
 * Clears a field before typing, so the given text replaces what was there. An empty text just
 * leaves the field cleared.
 */
async function fill(user: UserEvent, sheet: HTMLElement, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    const field = within(sheet).getByLabelText(label);
    await user.clear(field);
    if (text !== undefined && text !== '') await user.type(field, text);
  }
}

/**
 * Passes every check as it stands. The refusal cases override one entry each, so exactly one field
 * can fail.
 */
const complete = {
  'Full name': 'Kabir Shah',
  'Phone number': '9820012345',
  'Address line 1': '1 Marine Drive',
  City: 'Mumbai',
  Pincode: '400001',
  State: 'Maharashtra',
};

/**
 * Finds the button by its idle label, so it fails while the label reads "Saving...".
 */
const checkoutSave = (sheet: HTMLElement) => within(sheet).getByRole('button', { name: 'Save address' });

describe('AddressFormSheet: checks', () => {
  it.each([
    ['a name of blanks', { 'Full name': '   ' }, 'Full name', 'Enter a name'],
    ['a 9-digit phone number', { 'Phone number': '982001234' }, 'Phone number', 'Enter a 10-digit phone number'],
    ['no first address line', { 'Address line 1': '' }, 'Address line 1', 'Enter an address'],
    ['no city', { City: '' }, 'City', 'Enter a city'],
    ['a 5-digit pincode', { Pincode: '40000' }, 'Pincode', 'Enter a 6-digit pincode'],
    ['no state', { State: ' ' }, 'State', 'Enter a state'],
  ])('refuses %s with its message under the field and sends nothing', async (_case, change, label, message) => {
    const { user, sheet } = await openSheet();
    await fill(user, sheet, { ...complete, ...change });
    await user.click(checkoutSave(sheet));
    // The accessible description comes from the element the input points to, so this proves the
    // message belongs to the right field and not merely that it is on screen.
    expect(within(sheet).getByLabelText(label)).toHaveAccessibleDescription(message);
    // Every field message starts with "Enter ", so a single match means the other fields passed.
    expect(within(sheet).getAllByText(/^Enter /)).toHaveLength(1);
    expect(harness.sent(CREATE_ADDRESS)).toBe(0);
  });

  it('takes only digits into the phone and pincode fields, up to their lengths', async () => {
    const { user, sheet } = await openSheet();
    // Without letters, dash and space this is 98200123456, eleven digits, and the last one is cut
    // to leave 9820012345.
    await user.type(within(sheet).getByLabelText('Phone number'), '98ab20-01 23456');
    await user.type(within(sheet).getByLabelText('Pincode'), '4x00001');
    expect(within(sheet).getByLabelText('Phone number')).toHaveValue('9820012345');
    expect(within(sheet).getByLabelText('Pincode')).toHaveValue('400001');
  });
});

describe('AddressFormSheet: saving', () => {
  it.each([
    ['leaves out an empty second line', '   ', undefined],
    ['sends a filled second line trimmed', '  Near the pier ', 'Near the pier'],
  ])('%s and closes with the saved address', async (_case, line2, sent) => {
    harness.routes[CREATE_ADDRESS] = () => ok(saved);
    const { user, sheet, result } = await openSheet();
    await fill(user, sheet, { ...complete, 'Full name': '  Kabir Shah ', 'Address line 2 (optional)': line2 });
    await user.click(within(sheet).getByRole('switch', { name: 'Set as default address' }));
    await user.click(checkoutSave(sheet));
    await act(settle);

    // The whole body is compared, so an unwanted key such as a blank second line would fail the
    // test. The country is not a field of the form and is filled in beneath it.
    const body = sentRequests().find((request) => request.method === 'POST' && request.path === '/api/auth/address')?.body;
    expect(body).toEqual({
      fullName: 'Kabir Shah',
      phone: '9820012345',
      addressLine1: '1 Marine Drive',
      ...(sent === undefined ? {} : { addressLine2: sent }),
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400001',
      country: 'India',
      isDefault: true,
    });
    expect(result.value).toBeInstanceOf(Address);
    expect(result.value?.id).toBe('a9');
    // The result can settle before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('reads "Saving..." and is disabled while the save runs', async () => {
    // An answer held back keeps the save running long enough to look at the button. It is given at
    // the end so that no request outlives the test.
    const answer = deferred<BackendAnswer>();
    harness.routes[CREATE_ADDRESS] = () => answer.promise;
    const { user, sheet } = await openSheet();
    await fill(user, sheet, complete);
    await user.click(checkoutSave(sheet));
    expect(within(sheet).getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await act(async () => answer.resolve(ok(saved)));
  });

  it('keeps the sheet and everything typed after a refused save, and clears the error on the next try', async () => {
    harness.routes[CREATE_ADDRESS] = () => refused('Pincode is not serviceable');
    const { user, sheet, result } = await openSheet();
    await fill(user, sheet, complete);
    await user.click(checkoutSave(sheet));
    await act(settle);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Pincode is not serviceable');
    expect(within(sheet).getByLabelText('City')).toHaveValue('Mumbai');
    // Undefined rather than null: the sheet has not closed at all.
    expect(result.value).toBeUndefined();

    // The second answer is held back too, so the missing alert shows that the error is cleared
    // when the save starts and not when it succeeds.
    const answer = deferred<BackendAnswer>();
    harness.routes[CREATE_ADDRESS] = () => answer.promise;
    await user.click(checkoutSave(sheet));
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await act(async () => answer.resolve(ok(saved)));
    await act(settle);
    expect(result.value?.id).toBe('a9');
  });

  it('edits an address: filled from it, sent to its id, and closed with the server copy', async () => {
    // The null name must appear as an empty field, which the test then fills in.
    const address = Address.fromJson(addressJson({ _id: 'a1', fullName: null, addressLine2: 'Flat 4', isDefault: true }));
    harness.routes['PUT /api/auth/address/a1'] = () => ok(addressJson({ _id: 'a1', fullName: 'Arjun Rao', addressLine2: 'Flat 4', isDefault: true }));
    const { user, sheet, result } = await openSheet(address);
    expect(within(sheet).getByLabelText('Full name')).toHaveValue('');
    expect(within(sheet).getByLabelText('Address line 2 (optional)')).toHaveValue('Flat 4');
    expect(within(sheet).getByRole('switch', { name: 'Set as default address' })).toBeChecked();

    await user.type(within(sheet).getByLabelText('Full name'), 'Arjun Rao');
    await user.click(checkoutSave(sheet));
    await act(settle);
    expect(result.value?.fullName).toBe('Arjun Rao');
    expect(harness.sent(CREATE_ADDRESS)).toBe(0);
  });

  it('closes with no address by its close button', async () => {
    const { user, sheet, result } = await openSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await act(settle);
    // Null, unlike undefined, shows that the promise settled on closing.
    expect(result.value).toBeNull();
  });

  it('saves nothing without a token', async () => {
    // The form is valid here, so the save gets past the field checks and stops at the missing
    // token with the sheet still open.
    const { user, sheet, result } = await openSheet(null, { signedIn: false });
    await fill(user, sheet, complete);
    await user.click(checkoutSave(sheet));
    await act(settle);
    expect(harness.sent(CREATE_ADDRESS)).toBe(0);
    expect(result.value).toBeUndefined();
  });

  it('keeps its content above the keyboard', async () => {
    const insets = new FakeScreenInsets();
    setScreenInsets(insets);
    const { sheet } = await openSheet();
    // The keyboard appears after the sheet is open, so the padding has to follow a change and not
    // just the first value.
    act(() => insets.set({ keyboard: 280 }));
    expect(sheet.style.paddingBottom).toBe('280px');
  });
});
