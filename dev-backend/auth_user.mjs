import { randomBytes } from 'node:crypto';

// Who is asking: a token issued at sign-in, or, only in test mode (KORVIX_BACKEND_TEST_MODE=1),
// "Bearer test-token-<userId>", which tests use to stand for that user without signing in.
const TEST_TOKEN = /^Bearer test-token-([A-Za-z0-9_-]{1,64})$/;
const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

// Issued token → user id, for the life of the process (random, so servers in one process
// cannot collide).
const issuedTokens = new Map();

/** A new random bearer token for the user, accepted by `userIdOf` from now on. */
export function issueToken(userId) {
  const token = randomBytes(32).toString('base64url');
  issuedTokens.set(token, userId);
  return token;
}

const revokedListeners = new Set();

/**
 * Ends the session of an issued bearer token (bare, without "Bearer "): `userIdOf` and
 * `userIdOfToken` refuse it from now on, and every `onTokenRevoked` listener hears of it.
 * Test-mode tokens stand for a user without a session, so there is nothing to end. Returns
 * whether a session ended.
 */
export function revokeToken(token) {
  if (typeof token !== 'string' || !issuedTokens.delete(token)) return false;
  for (const listener of [...revokedListeners]) {
    try {
      listener(token);
    } catch (error) {
      console.error('[dev-backend] token revocation listener failed', error);
    }
  }
  return true;
}

/** Calls `listener(token)` for every token revoked from now on; returns the unsubscribe function. */
export function onTokenRevoked(listener) {
  revokedListeners.add(listener);
  return () => revokedListeners.delete(listener);
}

/** The bare bearer token this request carries, or null. */
export function bearerTokenOf(c) {
  const bearer = BEARER.exec((c.req.header('authorization') ?? '').trim());
  return bearer ? bearer[1] : null;
}

/** The signed-in user's id for this request, or null when it carries no token we accept. */
export function userIdOf(c) {
  return userIdOfHeader(c.req.header('authorization') ?? '');
}

/** The user a bearer token stands for (the live socket's handshake carries the bare token). */
export function userIdOfToken(token) {
  return typeof token === 'string' ? userIdOfHeader(`Bearer ${token}`) : null;
}

function userIdOfHeader(value) {
  const header = value.trim();
  const test = process.env.KORVIX_BACKEND_TEST_MODE === '1' ? TEST_TOKEN.exec(header) : null;
  if (test) return test[1];
  const bearer = BEARER.exec(header);
  return bearer ? (issuedTokens.get(bearer[1]) ?? null) : null;
}
