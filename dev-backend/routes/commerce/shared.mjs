import { randomBytes } from 'node:crypto';
import { fail } from '../../envelope.mjs';
import { userIdOf } from '../../auth_user.mjs';

export const SIGN_IN_FIRST = 'Please sign in to continue';

/**
 * Runs `handle(c, userId)` for a signed-in request and answers 401 otherwise, so no account
 * route can forget the check.
 */
export function signedIn(handle) {
  return (c) => {
    const userId = userIdOf(c);
    return userId === null ? fail(c, 401, SIGN_IN_FIRST) : handle(c, userId);
  };
}

/** The request's JSON object, or null when the body is missing, unreadable or not an object. */
export async function jsonBody(c) {
  try {
    const body = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}

/** Unguessable ids: the record kind, then random hex. */
export function newId(prefix) {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function nowIso() {
  return new Date().toISOString();
}

/** Rupees rounded to paise. */
export function paise(amount) {
  return Math.round(amount * 100) / 100;
}

export function rupees(amount) {
  return `\u20B9${Math.round(amount).toLocaleString('en-IN')}`;
}

export const isText = (value) => typeof value === 'string';
export const isNonEmptyText = (value) => typeof value === 'string' && value.trim() !== '';

/** Newest first by `createdAt`. */
export const newestFirst = (a, b) => String(b.createdAt).localeCompare(String(a.createdAt));
