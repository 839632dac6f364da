import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { noteSessionStored, sessionMayBeStored } from '../../platform/session_hint';
import { TokenStorage, authTokenKey, lastUserIdKey } from './token_storage';

let prefs: MemoryPreferences;
let secure: FakeSecureStorage;
const storage = new TokenStorage();

function useStores(plain: Record<string, string> = {}, secured: Record<string, string> = {}) {
  prefs = new MemoryPreferences(plain);
  secure = new FakeSecureStorage(secured);
  setPreferences(prefs);
  setSecureStorage(secure);
}

beforeEach(() => useStores());
afterEach(() => setSecureStorage(null));

describe('TokenStorage', () => {
  it('keeps the token only in the secure storage and the user id in the preferences', async () => {
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getLastUserId()).toBeNull();

    await storage.saveToken('tok-1');
    await storage.saveLastUserId('u1');

    expect(await storage.getToken()).toBe('tok-1');
    expect(await storage.getLastUserId()).toBe('u1');
    expect(secure.values.get(authTokenKey)).toBe('tok-1');
    expect(prefs.values.has(authTokenKey)).toBe(false);
    expect(prefs.values.get(lastUserIdKey)).toBe('u1');

    await storage.clearToken();
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getLastUserId()).toBe('u1');
    await storage.clearLastUserId();
    expect(await storage.getLastUserId()).toBeNull();
  });

  it.each([
    ['moves a plain copy into the secure storage', { [authTokenKey]: 'old' }, {}, 'old', 'old'],
    ['keeps a newer secure token over a plain copy', { [authTokenKey]: 'old' }, { [authTokenKey]: 'new' }, 'new', 'new'],
  ])('%s and removes the plain copy', async (_name, plain, secured, expected, securedAfter) => {
    useStores(plain, secured);

    expect(await storage.getToken()).toBe(expected);
    expect(prefs.values.has(authTokenKey)).toBe(false);
    expect(secure.values.get(authTokenKey)).toBe(securedAfter);
    expect(await storage.getToken()).toBe(expected);
  });

  it('keeps the page a mark of whether a sign-in is stored, without the token', async () => {
    const marks: boolean[] = [];
    const mark = () => marks.push(sessionMayBeStored());
    noteSessionStored(false);
    await storage.saveToken('tok-1');
    mark();
    await storage.clearToken();
    mark();
    // A token stored before the mark existed, and a mark left behind with no token.
    useStores({}, { [authTokenKey]: 'tok-2' });
    await storage.getToken();
    mark();
    useStores();
    await storage.getToken();
    mark();
    expect(marks).toEqual([true, false, true, false]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-');
  });

  it('removes a plain copy on clear so it cannot come back after sign-out', async () => {
    useStores({ [authTokenKey]: 'old' }, { [authTokenKey]: 'new' });
    await storage.clearToken();
    expect(await storage.getToken()).toBeNull();
  });

  it('passes storage failures on to the caller', async () => {
    secure.read = () => Promise.reject(new Error('keystore locked'));
    await expect(storage.getToken()).rejects.toThrow('keystore locked');
  });
});
