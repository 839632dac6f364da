import { platformSlot } from './platform_slot';
import { secureStorageDatabaseFound, secureStorageDatabaseName } from './secure_storage_presence';

/**
 * Storage for credentials (the bearer token), encrypted at rest and readable only by this app.
 * Values are never logged by any implementation.
 */
export interface SecureStorage {
  /** The stored text, or null when nothing (readable) is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is no error. */
  delete(key: string): Promise<void>;
}

const databaseName = secureStorageDatabaseName;
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const keyId = 'aes-gcm-v1';
const ivBytes = 12;

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  return entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Browser storage: each value is encrypted with AES-GCM under a non-extractable WebCrypto key.
 * The key object and the ciphertexts both live in IndexedDB; script can use the key but never
 * read its bytes, and nothing is kept in the clear. The entry's key name is bound to its
 * ciphertext as additional data, so entries cannot be swapped between names.
 */
class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;
  private databaseFound: Promise<boolean> | null = null;

  /**
   * Starts opening the database, so the first read or write finds it open. When the database
   * does not exist yet, nothing is stored: it is then created by the first write, and reads
   * answer at once instead of waiting for its creation.
   */
  openAhead(): void {
    // A failure is not remembered: the first read opens again and meets it itself.
    void this.exists().then((found) => (found ? this.open() : null)).catch(() => {});
  }

  async read(key: string): Promise<string | null> {
    if (!(await this.exists())) return null;
    const db = await this.open();
    const stored: unknown = await requestResult(db.transaction(entryStoreName).objectStore(entryStoreName).get(key));
    if (!isEncryptedEntry(stored)) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone, or altered: it can never be read, so drop it.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const entry: EncryptedEntry = { iv, data };
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).put(entry, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    if (!(await this.exists())) return;
    const db = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).delete(key);
    await transactionDone(transaction);
  }

  /** Whether the database exists: opened (or being created) by this page, or found at start. */
  private exists(): Promise<boolean> {
    return this.database !== null ? Promise.resolve(true) : (this.databaseFound ??= secureStorageDatabaseFound());
  }

  private open(): Promise<IDBDatabase> {
    this.databaseFound = Promise.resolve(true);
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(entryStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade the database; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed open is not remembered, so a later call can try again.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey();
    this.cryptoKey.catch(() => {
      this.cryptoKey = null;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing !== null) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await this.open();
    const transaction = db.transaction(keyStoreName, 'readwrite');
    // `add`, not `put`: when another tab stored a key first, that key wins and is used here too.
    transaction.objectStore(keyStoreName).add(created, keyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this.storedKey();
      if (winner === null) throw error;
      return winner;
    }
  }

  private async storedKey(): Promise<CryptoKey | null> {
    const db = await this.open();
    const stored: unknown = await requestResult(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId));
    return stored instanceof CryptoKey ? stored : null;
  }
}

/**
 * Android: the values are encrypted with a key held in the Android Keystore. The plugin's code
 * loads with the first call: the browser never needs it.
 */
class NativeSecureStorage implements SecureStorage {
  private plugin = () => import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);

  async read(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

/** In-memory storage for tests; `values` shows what is stored. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const slot = platformSlot<SecureStorage>(
  () => new NativeSecureStorage(),
  () => new BrowserSecureStorage(),
);

/** The app's secure storage; tests call `setSecureStorage(new FakeSecureStorage())` first. */
export function secureStorage(): SecureStorage {
  return slot.get();
}

/**
 * Starts opening the browser storage's database ahead of its first use; the native storage needs
 * no opening. A browser profile without the database holds nothing: then nothing is opened, and
 * the first write creates it.
 */
export function openSecureStorageAhead(): void {
  const storage = slot.get();
  if (storage instanceof BrowserSecureStorage) storage.openAhead();
}

/** Replaces the secure storage; null goes back to the platform's own on next use. */
export function setSecureStorage(next: SecureStorage | null): void {
  slot.set(next);
}
