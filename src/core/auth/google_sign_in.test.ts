/*
 * Drives GoogleAuthService against a fake platform identity, whose outcome is set by hand and
 * which records the calls made on it. Before each test the configuration is loaded and a new fake
 * and service are built, because a service keeps its client once made. The configuration is shared
 * by the tests and is therefore reset after each one. A last block checks the masking of client
 * ids on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGoogleIdentity, GoogleIdentityError, STAND_IN_GOOGLE_ID_TOKEN } from '../../platform/google_identity';
import { AppConfig } from '../config/app_config';
import { GoogleAuthCancelled, GoogleAuthException, GoogleAuthService, GoogleAuthSuccess, maskClientId } from './google_sign_in';

const CLIENT_ID = '123456789-abcdefg.apps.googleusercontent.com';

let identity: FakeGoogleIdentity;
let service: GoogleAuthService;

function configure(clientId: string) {
  AppConfig.loadFromText(`API_URL=https://api.korvix.test\nGOOGLE_CLIENT_ID=${clientId}`);
}

beforeEach(() => {
  configure(CLIENT_ID);
  identity = new FakeGoogleIdentity();
  // The service gets a function instead of the fake itself and calls it only when its client is
  // first needed.
  service = new GoogleAuthService(() => identity);
});

afterEach(() => AppConfig.resetForTests());

describe('GoogleAuthService.signIn', () => {
  it('signs out before every attempt and yields the identity token, on one client made with the first client id', async () => {
    expect(await service.signIn()).toEqual(new GoogleAuthSuccess(STAND_IN_GOOGLE_ID_TOKEN));
    // Changing the id after the first attempt must have no effect: the client already exists, so
    // the single recorded client still carries the first id.
    configure('999-other.apps.googleusercontent.com');
    identity.outcome = { kind: 'cancelled' };
    expect(await service.signIn()).toEqual(new GoogleAuthCancelled());

    expect(identity.calls).toEqual(['signOut', 'signIn', 'signOut', 'signIn']);
    expect(identity.clients).toEqual([{ serverClientId: CLIENT_ID, scopes: ['email'] }]);
  });

  it.each(['', '   '])('refuses with no client id (%j) before touching the platform', async (clientId) => {
    configure(clientId);
    expect(service.isConfigured).toBe(false);
    await expect(service.signIn()).rejects.toEqual(new GoogleAuthException('Google sign-in is not configured for this build.'));
    // An empty list proves that the check comes before the sign-out too, not just before the
    // sign-in.
    expect(identity.calls).toEqual([]);
  });

  const developerError =
    'Google rejected this app (DEVELOPER_ERROR). The package name and signing certificate SHA-1 of this build are not registered as an Android OAuth client in the Google Cloud project.';
  const offline = 'No network connection — could not reach Google.';

  // The translation searches the code and detail joined by a space. `10: ` counts as a rejection
  // only because the code is `sign_in_failed`; `sign_in_canceled_10` also contains 10 but has
  // another code, so it ends at the last message. `status 7 (timeout)` matches on `7 `, and a
  // detail of blanks is treated like none.
  it.each([
    { code: 'sign_in_failed', detail: '10: ', message: developerError },
    { code: 'sign_in_failed', detail: 'com.google.android.gms.common.api.ApiException: 10: ', message: developerError },
    { code: 'network_error', detail: null, message: offline },
    { code: 'sign_in_failed', detail: 'status 7 (timeout)', message: offline },
    { code: 'sign_in_required', detail: 'Account reauth needed', message: 'Google sign-in failed: Account reauth needed' },
    { code: 'sign_in_failed', detail: '   ', message: 'Google sign-in failed (sign_in_failed).' },
    { code: 'sign_in_canceled_10', detail: null, message: 'Google sign-in failed (sign_in_canceled_10).' },
  ])('turns a platform failure $code / $detail into "$message"', async ({ code, detail, message }) => {
    identity.outcome = { kind: 'error', error: new GoogleIdentityError(code, detail) };
    await expect(service.signIn()).rejects.toEqual(new GoogleAuthException(message));
  });

  it('passes other errors through unchanged', async () => {
    const error = new RangeError('bridge gone');
    identity.outcome = { kind: 'error', error };
    // `toBe` demands the same object, so wrapping or copying the error would fail.
    await expect(service.signIn()).rejects.toBe(error);
  });

  it.each([null, ''])('explains a sign-in without identity token (%j) with the masked client id', async (idToken) => {
    identity.outcome = { kind: 'token', idToken };
    await expect(service.signIn()).rejects.toEqual(
      new GoogleAuthException(
        "Signed in with Google but no identity token was returned. The app is configured with web client 123456789-….apps.googleusercontent.com — check it matches the backend's GOOGLE_WEB_CLIENT_ID.",
      ),
    );
  });
});

describe('maskClientId', () => {
  it.each([
    ['', '(unset)'],
    ['123-abc.apps.googleusercontent.com', '123-….apps.googleusercontent.com'],
    ['nodash', 'nodash-….apps.googleusercontent.com'],
    ['-lead', '-….apps.googleusercontent.com'],
  ])('%j → %j', (clientId, masked) => {
    // With no dash the whole text stays visible, while a dash in first place, as in `-lead`,
    // leaves nothing before it.
    expect(maskClientId(clientId)).toBe(masked);
  });
});
