/*
 * Runs one contract against the in-memory and the IndexedDB storage, then checks what only the
 * latter has: encryption at rest, a key that cannot be exported, entries bound to their names, and
 * the moment its database is opened or created. The tests share two globals, `indexedDB` and the
 * storage slot. Replacing both gives a fresh profile; resetting the slot alone acts as a page
 * reload, since the next `secureStorage()` starts without a cached key or connection while the
 * data stays.
 */
import { IDBFactory } from 'fake-indexeddb';
import { FakeSecureStorage, openSecureStorageAhead, secureStorage, setSecureStorage, type SecureStorage } from './secure_storage';
import { lookForSecureStorageDatabaseEarly } from './secure_storage_presence';

/**
 * The slot is reset along with the factory, as an earlier instance would keep its connection to
 * the old databases.
 */
function freshBrowserStorage(): SecureStorage {
  globalThis.indexedDB = new IDBFactory();
  setSecureStorage(null);
  return secureStorage();
}

/** Every value held in every IndexedDB store, read the way another script on the page could. */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const found: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of db.objectStoreNames) {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      found.push(...(await new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result)))));
    }
    db.close();
  }
  return found;
}

/**
 * Collects the bytes inside a stored value: an entry `{ iv, data }` yields two arrays. Buffers and
 * views are tested before plain objects, because `Object.values` of an ArrayBuffer is empty and
 * would hide its content.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * Tries each start at which the needle still fits: with 5 bytes and a needle of 2, `i` runs from 0
 * to 3. An empty needle matches at once.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => setSecureStorage(null));

describe.each([
  ['fake', () => new FakeSecureStorage()],
  ['browser', freshBrowserStorage],
])('secure storage contract (%s)', (_name, create: () => SecureStorage) => {
  it('reads back what was written, per key, until it is deleted', async () => {
    const storage = create();
    expect(await storage.read('Korvixx_auth_token')).toBeNull();

    await storage.write('Korvixx_auth_token', 'first');
    await storage.write('Korvixx_auth_token', 'tøken ✓ 🔑');
    // An empty value must come back as '' and not as null, which means nothing is stored.
    await storage.write('other', '');
    expect(await storage.read('Korvixx_auth_token')).toBe('tøken ✓ 🔑');
    expect(await storage.read('other')).toBe('');

    await storage.delete('Korvixx_auth_token');
    await storage.delete('never-written');
    expect(await storage.read('Korvixx_auth_token')).toBeNull();
    expect(await storage.read('other')).toBe('');
  });

  it('keeps concurrent writes to different keys apart', async () => {
    const storage = create();
    // In the browser storage all three writes ask for the key before one exists, so they must end
    // up sharing a single key for the reads to work.
    await Promise.all(['a', 'b', 'c'].map((key) => storage.write(key, `value-${key}`)));
    expect(await Promise.all(['a', 'b', 'c'].map((key) => storage.read(key)))).toEqual(['value-a', 'value-b', 'value-c']);
  });
});

describe('browser secure storage at rest', () => {
  const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token';

  it('keeps nothing readable in plain text, in IndexedDB or localStorage', async () => {
    const storage = freshBrowserStorage();
    await storage.write('Korvixx_auth_token', secret);

    const stored = await everythingInIndexedDb();
    // Without this check an empty scan would let the search below pass without having looked at
    // anything.
    expect(stored.length).toBeGreaterThan(0);
    const needle = new TextEncoder().encode('secret-bearer-token');
    expect(stored.flatMap(bytesOf).some((bytes) => containsBytes(bytes, needle))).toBe(false);
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-bearer-token');
  });

  it('holds its key as a non-extractable key', async () => {
    const storage = freshBrowserStorage();
    await storage.write('Korvixx_auth_token', secret);
    const key = (await everythingInIndexedDb()).find((value) => value instanceof CryptoKey);
    expect(key).toBeInstanceOf(CryptoKey);
    // WebCrypto rejects the export of a key generated with `extractable` false, even for script
    // holding the key object.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('survives a new instance over the same database (a reload)', async () => {
    await freshBrowserStorage().write('Korvixx_auth_token', secret);
    // The new instance has to load the stored key; generating another would make the token
    // undecryptable.
    setSecureStorage(null);
    expect(await secureStorage().read('Korvixx_auth_token')).toBe(secret);
  });

  it('treats a ciphertext moved to another key as unreadable and drops it', async () => {
    const storage = freshBrowserStorage();
    await storage.write('a', secret);
    // The write above must come first: opening a missing database here would create it at version
    // 1 without stores, and the storage's own open at version 1 would then skip its upgrade.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('korvix_secure_storage');
      request.onsuccess = () => resolve(request.result);
    });
    const entries = db.transaction('entries', 'readwrite').objectStore('entries');
    const moved = await new Promise<unknown>((resolve) => {
      const request = entries.get('a');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => (entries.put(moved, 'b').onsuccess = resolve));
    db.close();

    // The entry was encrypted with 'a' as additional data, so decrypting it under 'b' fails
    // authentication; `read` then deletes 'b' and answers null, leaving 'a' alone.
    expect(await storage.read('b')).toBeNull();
    expect(await storage.read('a')).toBe(secret);
  });
});

describe('openSecureStorageAhead', () => {
  const databaseNames = async () => (await indexedDB.databases()).map(({ name }) => name);

  it('opens a database already there before the first read, which then finds what was written', async () => {
    await freshBrowserStorage().write('Korvixx_auth_token', 'tøken');
    setSecureStorage(null);
    // Spied on only after the write, so the count covers the second instance's opens alone.
    const open = vi.spyOn(indexedDB, 'open');
    openSecureStorageAhead();
    // The open comes after the asynchronous look for the database, so it has not happened yet when
    // `openSecureStorageAhead` returns.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    expect(await secureStorage().read('Korvixx_auth_token')).toBe('tøken');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on a fresh profile creates nothing: reads answer at once, and the first write creates the database', async () => {
    globalThis.indexedDB = new IDBFactory();
    setSecureStorage(null);
    const open = vi.spyOn(indexedDB, 'open');
    openSecureStorageAhead();

    const storage = secureStorage();
    expect(await storage.read('Korvixx_auth_token')).toBeNull();
    await storage.delete('Korvixx_auth_token');
    // Checked before the write: both `read` and `delete` stop at the answer that no database
    // exists, without opening one.
    expect([open.mock.calls.length, await databaseNames()]).toEqual([0, []]);

    await storage.write('Korvixx_auth_token', 'tøken');
    expect(await storage.read('Korvixx_auth_token')).toBe('tøken');
    expect(await databaseNames()).toEqual(['korvix_secure_storage']);
  });

  it('takes up the page\'s early look for the database', async () => {
    globalThis.indexedDB = new IDBFactory();
    setSecureStorage(null);
    // Must run before the write, so that the answer kept on `globalThis` is false. Writing never
    // asks whether the database exists, which leaves that answer for the next instance's read.
    lookForSecureStorageDatabaseEarly();
    // Created after the early look: the early answer (none) stands for the storage that takes it up.
    await secureStorage().write('Korvixx_auth_token', 'tøken');
    setSecureStorage(null);
    // Null although the token is stored: this read takes the early false and removes it from
    // `globalThis`, so the instance after it lists the databases again.
    expect(await secureStorage().read('Korvixx_auth_token')).toBeNull();
    // A later page asks afresh.
    setSecureStorage(null);
    expect(await secureStorage().read('Korvixx_auth_token')).toBe('tøken');
  });

  it('leaves a failed open to the first read, which opens again', async () => {
    await freshBrowserStorage().write('Korvixx_auth_token', 'tøken');
    setSecureStorage(null);
    // Only the first open throws; later calls reach the real method. Thrown inside the promise's
    // executor, the error becomes a rejection, which clears the cached connection.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('storage is not available yet', 'UnknownError');
    });
    openSecureStorageAhead();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    expect(await secureStorage().read('Korvixx_auth_token')).toBe('tøken');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('touches no database when another storage is in place', async () => {
    globalThis.indexedDB = new IDBFactory();
    setSecureStorage(new FakeSecureStorage());
    openSecureStorageAhead();
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // open time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await databaseNames()).toEqual([]);
  });
});
