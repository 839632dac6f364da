/*
 * Checks the Google button through the whole e-mail step, from a tap to the stored token or the
 * sentence in the error line. The harness stands in for both outside parties: `harness.google`
 * decides how the account picker ends, and `harness.routes` how the backend answers. Each test
 * arranges these before tapping, then looks at the page, the sign-in store and the recorded
 * requests.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app_config';
import { GoogleIdentityError, setGoogleIdentity } from '../../platform/google_identity';
import { deferred } from '../../test/deferred';
import { setUpSignIn } from '../../test/render_sign_in';
import { EmailOtpScreen } from './email_otp_screen';

const harness = setUpSignIn({ googleClientId: '42-web.apps.googleusercontent.com' });

/**
 * Matches the idle label only, so finding it also shows that the button has left "Signing in…".
 */
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });
/**
 * Null means no alert is on the page, since the error line renders nothing for empty text.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

describe('GoogleSignInButton on the e-mail step', () => {
  it.each(['', '   '])('is left out without a client id (%j)', (clientId) => {
    AppConfig.loadFromText(`API_URL=https://api.korvix.test\nGOOGLE_CLIENT_ID=${clientId}`);
    harness.render(<EmailOtpScreen />);
    expect(screen.queryByRole('button', { name: /Google/ })).toBeNull();
    // The divider proves the page did render, so the missing button is not just an empty screen.
    expect(screen.getByText('or continue with email')).toBeInTheDocument();
  });

  it('signs in with the identity token, showing "Signing in…" meanwhile', async () => {
    // Holding the picker open keeps the button busy long enough to check its label before the
    // sign-in goes on.
    const picker = deferred<void>();
    harness.google.signInStarted = () => picker.promise;
    const { user } = harness.render(<EmailOtpScreen />);
    await user.click(googleButton());

    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    picker.resolve();
    await waitFor(() => expect(harness.auth.token).toBe('tok-1'));
    // Comparing the whole list also proves that exactly one request was made.
    expect(harness.sent('POST /api/auth/google').map((request) => request.body)).toEqual([{ idToken: 'korvix-test-google-id-token' }]);
    expect(harness.auth.user?.email).toBe('google.tester@korvix.in');
  });

  it('goes back to idle without a message when the account picker is closed', async () => {
    // A cancelled result is not an exception: the handler skips the sign-in and only clears its
    // busy flag.
    harness.google.outcome = { kind: 'cancelled' };
    const { user } = harness.render(<EmailOtpScreen />);
    await user.click(googleButton());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(errorLine()).toBeNull();
    expect(harness.requests).toEqual([]);
  });

  it.each([
    {
      name: 'a token the backend refuses',
      arrange: () => (harness.google.outcome = { kind: 'token', idToken: 'forged' }),
      text: 'Google sign-in could not be verified',
    },
    {
      name: 'no connection to the backend',
      arrange: () => (harness.routes['POST /api/auth/google'] = () => ({ networkError: true })),
      text: "You're offline or the server can't be reached. Check your connection and try again.",
    },
    {
      name: 'a platform failure',
      arrange: () => (harness.google.outcome = { kind: 'error', error: new GoogleIdentityError('network_error') }),
      text: 'No network connection — could not reach Google.',
    },
    {
      name: 'any other error',
      // The error's own text, "bridge gone", must not reach the user; the general sentence
      // replaces it.
      arrange: () => (harness.google.outcome = { kind: 'error', error: new Error('bridge gone') }),
      text: 'Google sign-in failed',
    },
    {
      name: 'a browser, which has no Google sign-in here',
      arrange: () => setGoogleIdentity(null),
      text: 'Google sign-in failed: not available in this browser',
    },
  ])('shows the failure of $name in the error line', async ({ arrange, text }) => {
    // Has to run before the tap, which is when the prepared outcome, route or missing platform
    // takes effect.
    arrange();
    const { user } = harness.render(<EmailOtpScreen />);
    await user.click(googleButton());
    await waitFor(() => expect(errorLine()).toBe(text));
    expect(googleButton()).toBeEnabled();
    expect(harness.auth.token).toBeNull();
  });

  it('does not sign in when the screen went away while the account picker was open', async () => {
    const picker = deferred<void>();
    harness.google.signInStarted = () => picker.promise;
    const { user, unmount } = harness.render(<EmailOtpScreen />);
    await user.click(googleButton());
    unmount();
    picker.resolve();
    // Lets the handler resume after the picker resolves; without this wait the empty list would be
    // checked too early and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.requests).toEqual([]);
  });
});
