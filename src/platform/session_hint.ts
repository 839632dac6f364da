/**
 * A mark, readable at once by the page's early script, that a sign-in may be stored. The token
 * itself sits in the secure storage, which that script cannot read: the mark only tells it whether
 * home's first requests may go out as a signed-out shopper's. It holds no secret. Kept in the
 * page's local storage, on Android too (the web view keeps it).
 */
const SESSION_HINT_KEY = 'korvix_session_stored';

/** Notes whether a sign-in is stored now. Storage refusing the write only costs the early start. */
export function noteSessionStored(stored: boolean): void {
  try {
    if (stored) globalThis.localStorage?.setItem(SESSION_HINT_KEY, '1');
    else globalThis.localStorage?.removeItem(SESSION_HINT_KEY);
  } catch {
    // See above.
  }
}

/** Whether a sign-in may be stored; true when the mark cannot be read, so no stranger's request goes out for a user. */
export function sessionMayBeStored(): boolean {
  try {
    return globalThis.localStorage === undefined ? false : globalThis.localStorage.getItem(SESSION_HINT_KEY) !== null;
  } catch {
    return true;
  }
}
