/*
 * Checks the profile form together with the phone rule behind it, using a real AuthProvider over a
 * faked backend. The open helper loads the user into the store and pushes the screen on top of a
 * plain page, so navigator.canPop tells whether the form is still open. Tests type into fields
 * found by their labels, save, and then compare the body of the PUT request, the snack bar and the
 * navigator. The rule's two functions are also called directly, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { authTokenKey } from '../../core/storage/token_storage';
import { AuthProvider } from '../../providers/auth_provider';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { sentRequests } from '../../test/signed_in_app';
import { EditProfileScreen } from './edit_profile_screen';
import { PHONE_MESSAGE, phoneFieldText, validatePhone } from './phone_rule';
import { acknowledged, ok, refused } from '../../test/fake_backend';

const harness = setUpApp();

const UPDATE = 'PUT /api/auth/profile';
const profile = { _id: 'u1', email: 'arjun@mail.in', name: 'Arjun Mehta', phone: '9876543210', countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' };

async function open() {
  harness.routes['GET /api/auth/profile'] = () => ok(profile);
  await harness.secure.write(authTokenKey, 'tok-u1');
  const registry = harness.registry();
  // Has to finish before the screen is pushed, because the form copies name and phone from the
  // store on its first render and would otherwise start empty.
  await registry.read(AuthProvider).bootstrap();
  // The page underneath gives the form something to return to; once the form has popped, canPop
  // turns false.
  const view = harness.render(<p>Dashboard</p>, { registry });
  act(() => void view.navigator.push(<EditProfileScreen />));
  await act(settle);
  return { ...view, registry };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Takes the first PUT in the request log, and gives undefined if none was sent.
 */
const sentBody = () => sentRequests().find((request) => request.method === 'PUT')?.body;
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;

describe('EditProfileScreen', () => {
  // A valid number is ten digits starting with 6 to 9, optionally after 91 or +91. The failing
  // rows break one condition each: a first digit of 5, nine digits, and eleven digits after +91.
  // Empty text passes because it stands for "leave unchanged".
  it.each([
    ['', null],
    ['9876543210', null],
    ['98765 43210', null],
    ['919876543210', null],
    ['+919876543210', null],
    ['6123456789', null],
    ['5876543210', PHONE_MESSAGE],
    ['987654321', PHONE_MESSAGE],
    ['+9198765432101', PHONE_MESSAGE],
  ])('the phone rule on "%s"', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });

  it('accepts only digits, "+" and spaces up to 13 characters', () => {
    // The letter and the hyphen are dropped while the plus sign and the space stay.
    expect(phoneFieldText('+91 98a-76')).toBe('+91 9876');
    expect(phoneFieldText('+91 9876543210')).toBe('+91 987654321');
  });

  it('sends only the changed name, closes and says so; the store holds the new user', async () => {
    harness.routes[UPDATE] = () => ({ json: acknowledged({ user: { ...profile, name: 'Arjun M' } }) });
    const { user, navigator, registry } = await open();
    expect(field('Email')).toBeDisabled();
    expect(field('Email')).toHaveValue('arjun@mail.in');
    await user.clear(field('Full name'));
    await user.type(field('Full name'), '  Arjun M ');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await act(settle);
    // toEqual on the whole body also proves that the unchanged phone was left out and that the
    // name was trimmed.
    expect(sentBody()).toEqual({ name: 'Arjun M' });
    expect(navigator.canPop).toBe(false);
    expect(snackBarText()).toBe('Profile updated');
    expect(registry.read(AuthProvider).user?.name).toBe('Arjun M');
  });

  it('sends a number without its spaces', async () => {
    harness.routes[UPDATE] = () => ({ json: acknowledged({ user: profile }) });
    const { user } = await open();
    await user.clear(field('Mobile number'));
    // The number begins with 91 but has ten digits in all. The prefix in the pattern is optional,
    // so the match falls back to reading the 9 as the first digit, and the number is sent whole.
    await user.type(field('Mobile number'), '91234 56780');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await act(settle);
    expect(sentBody()).toEqual({ phone: '9123456780' });
  });

  // Clearing a field does not erase the stored value: empty text is treated as no change, so both
  // fields drop out and no request remains to be sent.
  it('closes silently without a request when nothing changed or fields were cleared', async () => {
    const { user, navigator } = await open();
    await user.clear(field('Full name'));
    await user.clear(field('Mobile number'));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await act(settle);
    expect(harness.sent(UPDATE)).toBe(0);
    expect(navigator.canPop).toBe(false);
    // Accepts a missing status region as well as an empty one.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
  });

  it('moves from the name to the number on Enter, and saves on Enter in the number', async () => {
    harness.routes[UPDATE] = () => ({ json: acknowledged({ user: { ...profile, phone: '9123456780' } }) });
    const { user } = await open();
    await user.type(field('Full name'), '{Enter}');
    expect(field('Mobile number')).toHaveFocus();
    // Guards against Enter in the name field also submitting the form.
    expect(harness.sent(UPDATE)).toBe(0);
    await user.clear(field('Mobile number'));
    await user.type(field('Mobile number'), '9123456780{Enter}');
    await act(settle);
    expect(sentBody()).toEqual({ phone: '9123456780' });
  });

  it('refuses an invalid number and sends nothing', async () => {
    const { user, navigator } = await open();
    await user.clear(field('Mobile number'));
    await user.type(field('Mobile number'), '5876543210');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // No settle is needed here, since validation fails before save reaches its first await.
    expect(screen.getByText(PHONE_MESSAGE)).toBeInTheDocument();
    expect(harness.sent(UPDATE)).toBe(0);
    expect(navigator.canPop).toBe(true);
  });

  it('stays with what was typed when the update fails, showing the store message', async () => {
    harness.routes[UPDATE] = () => refused('Phone already in use');
    const { user, navigator } = await open();
    await user.clear(field('Mobile number'));
    await user.type(field('Mobile number'), '9123456780');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await act(settle);
    expect(snackBarText()).toBe('Phone already in use');
    expect(navigator.canPop).toBe(true);
    // The typed number has to survive a refusal, so the user can correct it instead of starting
    // over.
    expect(field('Mobile number')).toHaveValue('9123456780');
  });
});
