import { googleIdentity, GoogleIdentityError, type GoogleIdentity, type GoogleSignInClient } from '../../platform/google_identity';
import { AppConfig } from '../config/app_config';
import { UserFacingError } from '../../models/user_facing_error';

/** The user chose an account; `idToken` is never empty. */
export class GoogleAuthSuccess {
  readonly kind = 'success';
  constructor(readonly idToken: string) {}
}

/** The user closed the account picker. */
export class GoogleAuthCancelled {
  readonly kind = 'cancelled';
}

export type GoogleAuthResult = GoogleAuthSuccess | GoogleAuthCancelled;

/** A Google sign-in failure whose message is meant for the user; its string form is the message. */
export class GoogleAuthException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAuthException';
  }

  override toString(): string {
    return this.message;
  }
}

// Every Google OAuth client id ends in this domain.
const CLIENT_ID_DOMAIN = 'apps.googleusercontent.com';

/** The client id's first part, the rest hidden: "1234-….apps.googleusercontent.com". */
export function maskClientId(clientId: string): string {
  if (clientId === '') return '(unset)';
  const dash = clientId.indexOf('-');
  const head = dash === -1 ? clientId : clientId.slice(0, dash);
  return `${head}-….${CLIENT_ID_DOMAIN}`;
}

/** A platform failure as a sentence the user can act on. */
export function translateGoogleFailure(error: GoogleIdentityError): GoogleAuthException {
  const text = `${error.code} ${error.detail ?? ''}`;
  if (text.includes('10') && error.code === 'sign_in_failed') {
    return new GoogleAuthException(
      'Google rejected this app (DEVELOPER_ERROR). The package name and signing certificate SHA-1 of this build are not registered as an Android OAuth client in the Google Cloud project.',
    );
  }
  if (error.code === 'network_error' || text.includes('7 ')) {
    return new GoogleAuthException('No network connection — could not reach Google.');
  }
  if (error.detail !== null && error.detail.trim() !== '') {
    return new GoogleAuthException(`Google sign-in failed: ${error.detail}`);
  }
  return new GoogleAuthException(`Google sign-in failed (${error.code}).`);
}

/**
 * Runs the platform's Google sign-in and yields the account's identity token for the backend.
 * One per run; its client is made on first use with the client id configured at that moment.
 */
export class GoogleAuthService {
  private static shared: GoogleAuthService | null = null;

  static get instance(): GoogleAuthService {
    GoogleAuthService.shared ??= new GoogleAuthService();
    return GoogleAuthService.shared;
  }

  /** Drops the shared service, so the next use makes a new client from the current adapter. */
  static resetForTests(): void {
    GoogleAuthService.shared = null;
  }

  private madeClient: GoogleSignInClient | null = null;

  constructor(private readonly identity: () => GoogleIdentity = googleIdentity) {}

  /** A client id is configured (not empty once trimmed). */
  get isConfigured(): boolean {
    return AppConfig.googleClientId.trim() !== '';
  }

  private get client(): GoogleSignInClient {
    this.madeClient ??= this.identity().createClient({ serverClientId: AppConfig.googleClientId, scopes: ['email'] });
    return this.madeClient;
  }

  /**
   * Signs out of the platform first, so the account picker always shows. Fails with
   * `GoogleAuthException`; other errors pass through as they are.
   */
  async signIn(): Promise<GoogleAuthResult> {
    if (!this.isConfigured) throw new GoogleAuthException('Google sign-in is not configured for this build.');
    const client = this.client;
    let account;
    try {
      await client.signOut();
      account = await client.signIn();
    } catch (error) {
      throw error instanceof GoogleIdentityError ? translateGoogleFailure(error) : error;
    }
    if (account === null) return new GoogleAuthCancelled();

    const { idToken } = await account.authentication();
    if (idToken !== null && idToken !== '') return new GoogleAuthSuccess(idToken);
    throw new GoogleAuthException(
      `Signed in with Google but no identity token was returned. The app is configured with web client ${maskClientId(AppConfig.googleClientId)} — check it matches the backend's GOOGLE_WEB_CLIENT_ID.`,
    );
  }
}
