/** The browser secure storage's IndexedDB database. */
export const secureStorageDatabaseName = 'korvix_secure_storage';

const EARLY_ANSWER_KEY = '__korvixSecureStorageFound';

const holder = globalThis as typeof globalThis & { [EARLY_ANSWER_KEY]?: Promise<boolean> };

/**
 * Whether the browser secure storage's database exists: where it does not, nothing is stored in
 * it. Where the browser cannot list its databases, or the list fails, it is taken to exist (and
 * is opened to find out).
 */
function listedNow(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return Promise.resolve(true);
  return indexedDB.databases().then(
    (list) => list.some((entry) => entry.name === secureStorageDatabaseName),
    () => true,
  );
}

/**
 * Asks now, for the storage to take the answer up: on a fresh profile even the browser's list of
 * its databases takes a few hundred ms to come, so the page's early script asks.
 */
export function lookForSecureStorageDatabaseEarly(): void {
  holder[EARLY_ANSWER_KEY] ??= listedNow();
}

/** Whether the database exists: the early answer, taken up once, or a list asked for now. */
export function secureStorageDatabaseFound(): Promise<boolean> {
  const early = holder[EARLY_ANSWER_KEY];
  delete holder[EARLY_ANSWER_KEY];
  return early ?? listedNow();
}
