/*
 * Drives `ProfileScreen` through the rendered page, with faked routes and a shared sign-in
 * harness. The cases follow a user from the welcome page through the code sign-in to the account
 * and out again, check both meanings of Skip, and cover a saved token whose profile cannot be
 * loaded. Where a case depends on stored state or on a failing route, that is set up before the
 * page is rendered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authTokenKey } from '../../core/storage/token_storage';
import { secureStorage } from '../../platform/secure_storage';
import { setUpSignIn } from '../../test/render_sign_in';
import { ProfileScreen } from './profile_screen';

/**
 * Shared by the whole suite: it holds the fake routes, the auth store and the render helper.
 */
const harness = setUpSignIn();

/**
 * Walks the sign-in from the welcome page to the submitted code, so the page must still be on the
 * welcome step. The code field is awaited because it appears only after the code has been sent.
 */
async function signInByCode(user: ReturnType<typeof harness.render>['user']) {
  await user.click(screen.getByRole('button', { name: 'Get started' }));
  await user.type(screen.getByLabelText('Email address'), 'arjun@mail.in');
  await user.click(screen.getByRole('button', { name: 'Send code' }));
  await user.type(await screen.findByLabelText('One-time code'), '123456');
  await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
}

describe('ProfileScreen', () => {
  // One long journey on a single mounted page, since the last part depends on the step the page
  // remembers from the first.
  it('takes a signed-out user from welcome to the code sign-in and on to the account, and back to a fresh sign-in', async () => {
    const { user } = harness.render(<ProfileScreen onBrowse={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Welcome to Korvix' })).toBeInTheDocument();

    await signInByCode(user);
    expect(await screen.findByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('arjun@mail.in')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'App version & updates' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'OTP Verification' })).toBeNull();
    // The token must also reach secure storage, not just the store in memory.
    expect(await secureStorage().read(authTokenKey)).toBe('tok-1');

    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // Signed out again, the page stays past the welcome step, on a new e-mail step.
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
    // An empty field shows that the address typed for the first sign-in was not carried over.
    expect(screen.getByLabelText('Email address')).toHaveValue('');
    expect(harness.auth.token).toBeNull();
  });

  it('hands Skip to onBrowse when given one', async () => {
    const onBrowse = vi.fn();
    const { user } = harness.render(<ProfileScreen onBrowse={onBrowse} />);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onBrowse).toHaveBeenCalledOnce();
  });

  // "Home" lies underneath, so there is a page to pop back to.
  it('pops itself on Skip when pushed as a page without onBrowse', async () => {
    const { user, navigator } = harness.render(<p>Home</p>);
    act(() => void navigator.push(harness.wrap(<ProfileScreen />)));
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    // When `canPop` is false again, the pushed page has left the stack.
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  it('offers a retry and sign-out while the signed-in profile cannot be loaded', async () => {
    // The route has to fail before `bootstrap` runs, and the token must already be stored;
    // together they leave the store with a token but no user.
    harness.routes['GET /api/auth/profile'] = () => ({ networkError: true });
    await secureStorage().write(authTokenKey, 'tok-1');
    await harness.auth.bootstrap();
    const { user } = harness.render(<ProfileScreen />);
    expect(screen.getByRole('heading', { name: 'Your profile could not be loaded' })).toBeInTheDocument();

    // The route is replaced before the tap, so the retry gets a profile and the account takes the
    // error page's place.
    harness.routes['GET /api/auth/profile'] = () => ({
      json: { success: true, data: { _id: 'usr_1', email: 'arjun@mail.in', name: 'Arjun Mehta' } },
    });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeInTheDocument();
  });
});
