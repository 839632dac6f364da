/*
 * Tests `ProfileScreen` with a real auth store on top of a fake backend. A fresh registry is made
 * for each test, and the store's state is prepared through storage, routes and `bootstrap` before
 * the page is rendered. The cases cover the start-up splash, signing in and out, both meanings of
 * Skip, and the page for a token without a profile with its automatic and manual retries. Requests
 * held open by `deferred` make the states in between visible.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRegistry } from '../core/state/store_registry';
import { authTokenKey } from '../core/storage/token_storage';
import { AuthProvider } from '../providers/auth_provider';
import { deferred } from '../test/deferred';
import { acknowledged, ok, refused, type BackendAnswer } from '../test/fake_backend';
import { setUpApp } from '../test/render_app';
import { sentRequests } from '../test/signed_in_app';
import { ProfileScreen } from './profile_screen';

/**
 * Owns the fake routes, the secure storage and the request log that the helpers below use.
 */
const app = setUpApp();

const PROFILE = 'GET /api/auth/profile';
/**
 * The same user is returned by the sign-in and by the profile route, so the dashboard looks alike
 * whichever way the user arrived.
 */
const user1 = { _id: 'usr_1', email: 'arjun@mail.in', name: 'Arjun Mehta', countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' };
const profileAnswer: BackendAnswer = ok(user1);
/**
 * Throws what `fetch` reports when no connection can be made, so the code under test sees a
 * network failure and not an error status. The `never` return type lets it stand in for any route
 * handler.
 */
const dropped = (): never => {
  throw new TypeError('Failed to fetch');
};

/**
 * Assigned before each test, so code at module level must not read it.
 */
let registry: StoreRegistry;
// A new registry means a new auth store, so no session is carried from one test to the next. Tests
// that need other answers replace a route after this has run.
beforeEach(() => {
  registry = app.registry();
  app.routes['POST /api/auth/send/otp'] = () => ({ json: acknowledged({ msg: 'OTP sent to your email' }) });
  app.routes['POST /api/auth'] = () => ({ json: acknowledged({ msg: 'Signed in', user: user1, isNewUser: false, token: 'tok-1' }) });
});

/**
 * Puts the current registry behind the helpers, so a test and the page it renders share one auth
 * store.
 */
const harness = {
  // A getter, because `registry` is still unassigned when this object is created and changes with
  // each test.
  get auth() {
    return registry.read(AuthProvider);
  },
  render: (page: Parameters<typeof app.render>[0]) => app.render(page, { registry }),
  sent: (route: string) => app.sent(route),
};

/**
 * Expects the welcome step on screen, and returns once the code is submitted; callers wait for the
 * dashboard themselves.
 */
async function signInByCode(user: ReturnType<typeof harness.render>['user']) {
  await user.click(screen.getByRole('button', { name: 'Get started' }));
  await user.type(screen.getByLabelText('Email address'), 'arjun@mail.in');
  await user.click(screen.getByRole('button', { name: 'Send code' }));
  await user.type(await screen.findByLabelText('One-time code'), '123456');
  await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
}

/** A saved token whose profile cannot be fetched at start: a token without a user. */
async function restoreWithoutProfile() {
  // Must be in place before `bootstrap`, which would otherwise load the profile and leave nothing
  // to retry.
  app.routes[PROFILE] = dropped;
  // The token is what marks the user as signed in, so it has to be stored before `bootstrap` reads
  // it.
  await app.secure.write(authTokenKey, 'tok-1');
  await harness.auth.bootstrap();
}

describe('ProfileScreen', () => {
  // `bootstrap` is deliberately not called, so the store never becomes ready and the saved token
  // must not be acted on yet.
  it('shows the splash while the saved sign-in is being restored, even with a token saved', async () => {
    await app.secure.write(authTokenKey, 'tok-1');
    harness.render(<ProfileScreen />);
    expect(screen.getByText('Preparing your fashion experience...')).toBeInTheDocument();
  });

  it('takes a signed-out user from welcome to the code sign-in and on to the dashboard, and back to a fresh sign-in after logout', async () => {
    // Nothing is stored, so this makes the store ready while signed out.
    await harness.auth.bootstrap();
    const { user } = harness.render(<ProfileScreen onBrowse={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Welcome to Korvix' })).toBeInTheDocument();

    await signInByCode(user);
    expect(await screen.findByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('arjun@mail.in')).toBeInTheDocument();
    expect(await app.secure.read(authTokenKey)).toBe('tok-1');

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The search is limited to the dialog, so the button pressed is the confirming one and not
    // something on the page behind it.
    await user.click(within(screen.getByRole('dialog', { name: 'Log out?' })).getByRole('button', { name: 'Log out' }));
    // Signed out again, the page stays past the welcome step, on a new e-mail step.
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
    expect(harness.auth.token).toBeNull();
    // The browser has no push token: the session is ended on the server all the same.
    expect(sentRequests().filter((sent) => sent.path === '/api/devices/logout').map((sent) => sent.body)).toEqual([{}]);
  });

  it('signs out at once when the request that ends the session cannot reach the server', async () => {
    await harness.auth.bootstrap();
    const { user } = harness.render(<ProfileScreen onBrowse={() => {}} />);
    await signInByCode(user);
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    // Replaced only now, because the sign-in before it has to succeed.
    app.routes['POST /api/devices/logout'] = dropped;
    await user.click(within(screen.getByRole('dialog', { name: 'Log out?' })).getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
    // The session must be gone from memory and from storage although the request failed, and the 1
    // shows that the request was tried once.
    expect([harness.auth.token, await app.secure.read(authTokenKey), harness.sent('POST /api/devices/logout')]).toEqual([null, null, 1]);
  });

  it('hands Skip to onBrowse when given one', async () => {
    await harness.auth.bootstrap();
    const onBrowse = vi.fn();
    const { user } = harness.render(<ProfileScreen onBrowse={onBrowse} />);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onBrowse).toHaveBeenCalledOnce();
  });

  it('pops itself on Skip when pushed as a page without onBrowse', async () => {
    await harness.auth.bootstrap();
    const { user, navigator } = harness.render(<p>Home</p>);
    // Pushed on top of "Home", which gives Skip a page to return to.
    act(() => void navigator.push(<ProfileScreen />));
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    // The pop may finish later than the click, hence the wait; false means only "Home" is left.
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  it('retries once by itself with a token and no profile, and shows the dashboard when that brings the user', async () => {
    await restoreWithoutProfile();
    // `bootstrap` has already asked for the profile, so later counts are measured from here and
    // not from zero.
    const before = harness.sent(PROFILE);
    // Keeps the request open until the test resolves it, so the busy state lasts long enough to be
    // checked.
    const answer = deferred<BackendAnswer>();
    app.routes[PROFILE] = () => answer.promise;
    harness.render(<ProfileScreen />);
    expect(screen.getByRole('heading', { name: "Couldn't load your profile" })).toBeInTheDocument();
    // Nothing was tapped, so this extra request can only be the automatic one.
    await waitFor(() => expect(harness.sent(PROFILE)).toBe(before + 1));
    expect(screen.getByRole('button', { name: 'Trying…' })).toBeDisabled();

    // The async `act` lets the promise callbacks and the renders they cause settle before the test
    // goes on.
    await act(async () => answer.resolve(profileAnswer));
    expect(await screen.findByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeInTheDocument();
    // Still one more than before: the success did not set off another request.
    expect(harness.sent(PROFILE)).toBe(before + 1);
  });

  it('retries on "Try again" once the automatic retry failed, never two at a time', async () => {
    await restoreWithoutProfile();
    const { user } = harness.render(<ProfileScreen />);
    // While a retry runs the button reads "Trying…", so finding "Try again" means the automatic
    // one has ended.
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // Counted after the automatic retry, so the difference below comes from the taps alone.
    const before = harness.sent(PROFILE);

    const answer = deferred<BackendAnswer>();
    app.routes[PROFILE] = () => answer.promise;
    await user.click(tryAgain);
    // A second tap while the first request is still open; it must not add to the count.
    await user.click(screen.getByRole('button', { name: 'Trying…' }));
    expect(harness.sent(PROFILE)).toBe(before + 1);
    await act(async () => answer.resolve(profileAnswer));
    expect(await screen.findByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeInTheDocument();
  });

  // A refusal differs from a dropped connection: a 401 ends the session, while a network failure
  // keeps the token and offers a retry.
  it('shows the signed-out pages when the retry is refused with 401', async () => {
    await restoreWithoutProfile();
    // Set after the failed start, so it is the automatic retry that receives the 401.
    app.routes[PROFILE] = () => refused('Please sign in again', 401);
    harness.render(<ProfileScreen />);
    expect(await screen.findByRole('heading', { name: 'Welcome to Korvix' })).toBeInTheDocument();
    expect(harness.auth.token).toBeNull();
  });

  // Here sign-out skips the confirmation that the dashboard asks for.
  it('signs out from the unavailable page without asking', async () => {
    await restoreWithoutProfile();
    const { user } = harness.render(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    // This page never went past the welcome step, so signing out leads there and not to the e-mail
    // step.
    expect(await screen.findByRole('heading', { name: 'Welcome to Korvix' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
