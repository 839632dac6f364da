/*
 * Checks the address list against a fake backend, and the one-line text that addressText builds.
 * open() renders the screen, signed in unless told otherwise, and waits for its first load, so a
 * test sets the LIST route before calling it. The route can be replaced afterwards, which is how
 * the retry test turns a failure into a list.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address';
import { addressJson, settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { AddressBookScreen } from './address_book_screen';
import { addressText } from './address_text';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();

const LIST = 'GET /api/auth/address';

/**
 * Both open() and open({}) sign in, because the default sits on the field as well as on the
 * argument.
 */
async function open({ signedIn = true } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(<AddressBookScreen />, { registry });
  await act(settle);
  return view;
}

describe('AddressBookScreen', () => {
  // A second line of spaces counts as missing, just like null, so no stray comma is left between
  // the street and the city.
  it.each([
    ['both lines', { addressLine2: 'Flat 4B' }, '12 MG Road, Flat 4B, Bengaluru — 560001, Karnataka'],
    ['an empty second line', { addressLine2: '  ' }, '12 MG Road, Bengaluru — 560001, Karnataka'],
    ['no second line', { addressLine2: null }, '12 MG Road, Bengaluru — 560001, Karnataka'],
  ])('joins an address with %s', (_case, patch, text) => {
    expect(addressText(Address.fromJson(addressJson(patch)))).toBe(text);
  });

  it('shows every address the backend marks default with the badge and home icon; no name or phone leaves only the address', async () => {
    // Two defaults at once on purpose: the screen shows what it is sent and does not choose one.
    // The second address covers both forms of a missing detail, null and the empty string.
    harness.routes[LIST] = () => ok([addressJson({ _id: 'a1', isDefault: true }), addressJson({ _id: 'a2', isDefault: true, fullName: null, phone: '' }), addressJson({ _id: 'a3' })]);
    await open();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => within(card).queryByText('Default') !== null)).toEqual([true, true, false]);
    // querySelector takes the first icon in the card, the home or pin one, which comes before the
    // pencil of the edit button.
    expect(cards.map((card) => card.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['home', 'home', 'pin']);
    expect(within(cards[1]!).queryByText('Arjun Rao')).toBeNull();
    expect(within(cards[1]!).queryByText('9876543210')).toBeNull();
  });

  it('without a token never loads and shows the empty state', async () => {
    await open({ signedIn: false });
    expect(screen.getByRole('heading', { name: 'No saved addresses' })).toBeInTheDocument();
    // A count of zero shows that no request was tried, which the empty state alone would not
    // prove.
    expect(harness.sent(LIST)).toBe(0);
  });

  it('shows a failed first load with its text and Retry rather than the empty state', async () => {
    harness.routes[LIST] = () => refused('Address service down', 500);
    const { user } = await open();
    expect(screen.getByText('Address service down')).toBeInTheDocument();
    expect(screen.queryByText('No saved addresses')).toBeNull();
    harness.routes[LIST] = () => ok([addressJson()]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('reloads after the sheet closes, also when it was dismissed without saving', async () => {
    harness.routes[LIST] = () => ok([addressJson()]);
    const { user } = await open();
    // The count before the sheet opens; dismissing the sheet must add exactly one.
    expect(harness.sent(LIST)).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    await act(settle);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await act(settle);
    expect(harness.sent(LIST)).toBe(2);

    // Matched by its start, since the rest of the button's label is the address itself.
    await user.click(screen.getByRole('button', { name: /^Edit / }));
    await act(settle);
    expect(within(screen.getByRole('dialog')).getByDisplayValue('12 MG Road')).toBeInTheDocument();
  });
});
