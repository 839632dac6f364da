import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { platformSlot } from './platform_slot';

/**
 * A failure of the platform's Google sign-in: the platform's code and, when it gave one, its
 * own message.
 */
export class GoogleIdentityError extends Error {
  readonly code: string;
  readonly detail: string | null;

  constructor(code: string, detail: string | null = null) {
    super(detail === null || detail === '' ? code : `${code}: ${detail}`);
    this.name = 'GoogleIdentityError';
    this.code = code;
    this.detail = detail;
  }
}

export interface GoogleSignInOptions {
  /** The web client id the identity token is issued for (the backend checks its audience). */
  readonly serverClientId: string;
  readonly scopes: readonly string[];
}

export interface GoogleAuthentication {
  readonly idToken: string | null;
}

/** The account chosen in the account picker. */
export interface GoogleAccount {
  authentication(): Promise<GoogleAuthentication>;
}

/** One sign-in client; failures are `GoogleIdentityError`s. */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** Shows the account picker; null when the user closed it. */
  signIn(): Promise<GoogleAccount | null>;
}

/** The platform's Google sign-in. */
export interface GoogleIdentity {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}

/** The token the stand-in backend accepts as a verified Google identity. */
export const STAND_IN_GOOGLE_ID_TOKEN = 'korvix-test-google-id-token';

let firebaseAuthentication: FirebaseAuthenticationPlugin | null = null;

/**
 * The native plugin, registered by name on first use. Its package is not imported for its
 * value: the package's web fallback pulls in the Firebase web SDK, which this app does not ship.
 */
function nativePlugin(): FirebaseAuthenticationPlugin {
  firebaseAuthentication ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
  return firebaseAuthentication;
}

function isCancellation(message: string): boolean {
  return /cancel/i.test(message);
}

/** Capacitor rejects with `{ code?, message }`; Google Play services messages start with their status ("7: ", "10: "). */
function toIdentityError(error: unknown): GoogleIdentityError {
  if (error instanceof GoogleIdentityError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const platformCode = (error as { code?: unknown } | null)?.code;
  if (typeof platformCode === 'string' && platformCode !== '') return new GoogleIdentityError(platformCode, message);
  const isNetwork = /^\s*7:/.test(message) || /network/i.test(message);
  return new GoogleIdentityError(isNetwork ? 'network_error' : 'sign_in_failed', message);
}

/**
 * Google sign-in through the Firebase authentication plugin, asking for the Google identity
 * token only (no Firebase session). On Android the plugin takes the server client id from the
 * app's Firebase configuration ("default_web_client_id"), so that must name the same client as
 * GOOGLE_CLIENT_ID; `options.serverClientId` is kept for the messages.
 */
class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor(private readonly options: GoogleSignInOptions) {}

  async signOut(): Promise<void> {
    try {
      await nativePlugin().signOut();
    } catch (error) {
      throw toIdentityError(error);
    }
  }

  async signIn(): Promise<GoogleAccount | null> {
    let idToken: string | null;
    try {
      const result = await nativePlugin().signInWithGoogle({ scopes: [...this.options.scopes], skipNativeAuth: true });
      idToken = result.credential?.idToken ?? null;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (isCancellation(message)) return null;
      throw toIdentityError(error);
    }
    return { authentication: async () => ({ idToken }) };
  }
}

class NativeGoogleIdentity implements GoogleIdentity {
  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    return new NativeGoogleSignInClient(options);
  }
}

/**
 * A browser has no Google sign-in here: the app loads nothing from Google's hosts, so a sign-in
 * fails with a readable reason instead.
 */
class BrowserGoogleIdentity implements GoogleIdentity {
  createClient(): GoogleSignInClient {
    return {
      signOut: async () => {},
      signIn: async () => {
        throw new GoogleIdentityError('sign_in_unavailable', 'not available in this browser');
      },
    };
  }
}

export type FakeGoogleOutcome =
  | { readonly kind: 'token'; readonly idToken: string | null }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * For tests: every sign-in ends as `outcome` says (by default with the token the stand-in backend
 * accepts); `signInStarted` can hold a sign-in open. Records the options and the calls.
 */
export class FakeGoogleIdentity implements GoogleIdentity {
  outcome: FakeGoogleOutcome = { kind: 'token', idToken: STAND_IN_GOOGLE_ID_TOKEN };
  /** Awaited inside every sign-in before it answers, so a test can keep it running. */
  signInStarted: () => Promise<void> = async () => {};
  readonly clients: GoogleSignInOptions[] = [];
  readonly calls: ('signOut' | 'signIn')[] = [];

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    this.clients.push(options);
    return {
      signOut: async () => {
        this.calls.push('signOut');
      },
      signIn: async () => {
        this.calls.push('signIn');
        await this.signInStarted();
        const outcome = this.outcome;
        if (outcome.kind === 'cancelled') return null;
        if (outcome.kind === 'error') throw outcome.error;
        return { authentication: async () => ({ idToken: outcome.idToken }) };
      },
    };
  }
}

const slot = platformSlot<GoogleIdentity>(
  () => new NativeGoogleIdentity(),
  () => new BrowserGoogleIdentity(),
);

export function googleIdentity(): GoogleIdentity {
  return slot.get();
}

export function setGoogleIdentity(next: GoogleIdentity | null): void {
  slot.set(next);
}
