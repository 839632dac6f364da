import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { noteSessionStored } from '../../platform/session_hint';

export const authTokenKey = 'Korvixx_auth_token';
export const lastUserIdKey = 'Korvixx_last_user_id';

/**
 * The bearer token in the secure credential storage and the id of the last signed-in user in
 * the preferences. Each call looks its storage up afresh, so tests can swap either one. Errors
 * of the storages are not caught: a failing storage fails the caller's operation.
 */
export class TokenStorage {
  private static shared: TokenStorage | null = null;

  static get instance(): TokenStorage {
    TokenStorage.shared ??= new TokenStorage();
    return TokenStorage.shared;
  }

  async saveToken(token: string): Promise<void> {
    await secureStorage().write(authTokenKey, token);
    noteSessionStored(true);
  }

  /**
   * The stored token, or null. Older builds kept the token in the plain preferences: such a
   * copy is moved into the secure storage (unless a newer token is already there) and then
   * removed, written before it is removed so an interruption cannot lose it.
   */
  async getToken(): Promise<string | null> {
    const secure = secureStorage();
    const plainCopy = await preferences().getString(authTokenKey);
    let token = await secure.read(authTokenKey);
    if (plainCopy !== null) {
      if (token === null) await secure.write(authTokenKey, plainCopy);
      await preferences().remove(authTokenKey);
      token ??= plainCopy;
    }
    // Set right for the next start, also for a token stored before the mark existed.
    noteSessionStored(token !== null);
    return token;
  }

  /** Removes the token, a plain copy of older builds included, so none can come back. */
  async clearToken(): Promise<void> {
    // The mark goes last: left behind by an interruption, it only costs the next start its early requests.
    await secureStorage().delete(authTokenKey);
    await preferences().remove(authTokenKey);
    noteSessionStored(false);
  }

  async saveLastUserId(userId: string): Promise<void> {
    await preferences().setString(lastUserIdKey, userId);
  }

  async getLastUserId(): Promise<string | null> {
    return preferences().getString(lastUserIdKey);
  }

  async clearLastUserId(): Promise<void> {
    await preferences().remove(lastUserIdKey);
  }
}
