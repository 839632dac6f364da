/*
 * Signs users in by emailed code or Google identity token, and lets them read and edit their
 * profile. Both ways meet in userForEmail, which finds or creates the user, and then signedIn,
 * which issues the token and records a device if one was sent. A code must be requested before it
 * can be used: the codes map holds one pending code per address, and the limits are asked before
 * that map is read or changed. Users live in state.auth_users and are edited in place.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { issueToken, userIdOf } from '../auth_user.mjs';
import { SignInLimits } from '../sign_in_limits.mjs';
import { upsertDevice } from './devices.mjs';

// Sign-in by e-mailed code and by Google identity token, and the signed-in user's profile.
// No mail is sent: the code is printed to this server's own log. It is also answered in the
// send-code answer only in test mode (KORVIX_BACKEND_TEST_MODE=1).

const CODE_LIFETIME_MS = 10 * 60 * 1000;
// Wrong guesses after which a code is void.
const MAX_CODE_ATTEMPTS = 5;
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a few minutes.';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Read from the environment at each call, so the send-code answer follows the current value, while
 * SignInLimits receives it once at registration.
 */
const testMode = () => process.env.KORVIX_BACKEND_TEST_MODE === '1';
const googleTestIdToken = () => process.env.KORVIX_BACKEND_GOOGLE_ID_TOKEN ?? 'korvix-test-google-id-token';
const googleTestEmail = () => process.env.KORVIX_BACKEND_GOOGLE_EMAIL ?? 'google.tester@korvix.in';

async function jsonBody(c) {
  try {
    const body = await c.req.json();
    // Arrays, null, bare values and malformed JSON all become an empty object, so handlers can
    // read fields without checking the body first.
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
  } catch {
    return {};
  }
}

/** Whether the guess is the code, in a time that does not depend on how much of it matches. */
function isTheCode(guess, code) {
  // The guess must be a JSON number; the text "123456" is refused even if the digits are right.
  if (typeof guess !== 'number' || !Number.isInteger(guess)) return false;
  // timingSafeEqual throws when its inputs differ in length. Hashing makes both 32 bytes, so even
  // a guess of 42 can be compared.
  const digest = (text) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(String(guess)), digest(code));
}

function tooManyAttempts(c, waitSeconds) {
  c.header('Retry-After', String(waitSeconds));
  return fail(c, 429, TOO_MANY_ATTEMPTS);
}

/**
 * Gives the one spelling, trimmed and lower-case, used as the key for codes, limits and users, or
 * null if the value is not an address. Skipping it would let a change of capitals miss the pending
 * code.
 */
function normalisedEmail(value) {
  return typeof value === 'string' && EMAIL.test(value.trim()) ? value.trim().toLowerCase() : null;
}

/** The user with that e-mail address, created on first sign-in. */
function userForEmail(state, email, name = null) {
  // Only the stored address is lower-cased here, so the caller must pass one that already is.
  const existing = state.auth_users.find((user) => user.email.toLowerCase() === email);
  if (existing) return { user: existing, isNewUser: false };
  const now = new Date().toISOString();
  const user = {
    _id: `usr_${Date.now().toString(36)}${randomInt(1e6).toString(36)}`,
    email,
    countryCode: '+91',
    roles: ['USER'],
    status: 'ACTIVE',
    emailVerified: true,
    phoneVerified: false,
    ...(name ? { name } : {}),
    createdAt: now,
    updatedAt: now,
  };
  state.auth_users.push(user);
  return { user, isNewUser: true };
}

function signedIn(c, state, body, { user, isNewUser }) {
  const token = issueToken(user._id);
  if (body.device && typeof body.device === 'object') upsertDevice(c, state, user._id, body.device, token);
  return ok(c, null, { msg: 'Signed in', extra: { user, isNewUser, token } });
}

export function profileOf(state, userId) {
  return state.auth_users.find((user) => user._id === userId) ?? null;
}

export function registerRoutes(app, state) {
  state.auth_users ??= [];
  const codes = new Map(); // e-mail → { code, expiresAt, attempts }
  const limits = new SignInLimits({ testMode: testMode() });

  app.post('/api/auth/send/otp', async (c) => {
    const email = normalisedEmail((await jsonBody(c)).email);
    if (!email) return fail(c, 400, 'Enter a valid email address');
    // Refused before a new code is made, so an earlier pending code stays usable.
    const wait = limits.codeRequest(c, email);
    if (wait > 0) return tooManyAttempts(c, wait);
    // The upper bound is exclusive, giving 100000 to 999999. With no leading zero, the code
    // survives being sent back as a number.
    const code = String(randomInt(100000, 1000000));
    // A new request replaces the address's previous code and starts its attempts again at 0.
    codes.set(email, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
    console.log(`[dev-backend] sign-in code for ${email}: ${code}`);
    return ok(c, null, { msg: 'OTP sent to your email', extra: testMode() ? { otp: code } : {} });
  });

  app.post('/api/auth', async (c) => {
    const body = await jsonBody(c);
    const email = normalisedEmail(body.email);
    const wait = email ? limits.guessWait(c, email) : 0;
    if (wait > 0) return tooManyAttempts(c, wait);
    const pending = email ? codes.get(email) : undefined;
    // A missing code and an expired one get the same answer, as does an invalid address, which
    // skipped the limits above.
    if (!pending || pending.expiresAt < Date.now()) return fail(c, 400, 'The code has expired, please request a new one');
    if (!isTheCode(body.otp, pending.code)) {
      pending.attempts += 1;
      // The fifth wrong guess still answers "Invalid OTP" but removes the code, so a sixth finds
      // nothing pending.
      if (pending.attempts >= MAX_CODE_ATTEMPTS) codes.delete(email);
      limits.wrongGuess(c, email);
      return fail(c, 400, 'Invalid OTP');
    }
    // A code works once; sending it again gets the "expired" answer.
    codes.delete(email);
    limits.signedIn(email);
    return signedIn(c, state, body, userForEmail(state, email));
  });

  app.post('/api/auth/google', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.idToken !== 'string' || body.idToken !== googleTestIdToken()) return fail(c, 401, 'Google sign-in could not be verified');
    return signedIn(c, state, body, userForEmail(state, googleTestEmail(), 'Google Tester'));
  });

  app.get('/api/auth/profile', (c) => {
    const user = profileOf(state, userIdOf(c));
    return user ? ok(c, user) : fail(c, 401, 'Please sign in again');
  });

  app.put('/api/auth/profile', async (c) => {
    const user = profileOf(state, userIdOf(c));
    if (!user) return fail(c, 401, 'Please sign in again');
    const body = await jsonBody(c);
    // Only these two fields are copied, so a body cannot change roles, status or the e-mail
    // address.
    for (const key of ['name', 'phone']) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'string' || body[key].trim() === '') return fail(c, 400, `Invalid ${key}`);
      user[key] = body[key].trim();
    }
    // Any phone sent clears the mark, even the same number again.
    if (body.phone !== undefined) user.phoneVerified = false;
    user.updatedAt = new Date().toISOString();
    return ok(c, null, { msg: 'Profile updated', extra: { user } });
  });
}
