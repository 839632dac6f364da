import { ApiException } from '../core/network/api_exception';

// The phone's clock and the server's may disagree a little; a record stamped this much before
// the attempt began still counts as made by it. Kept short: an earlier record of the same kind
// must not pass for this one.
const CLOCK_ALLOWANCE_MS = 5_000;

/**
 * True when a failed write may still have been carried out: the server failed (5xx), its answer
 * could not be read, or the connection broke or timed out. A 4xx is a clear refusal. Such a
 * write is settled by reading what the server holds, never by sending it again blindly.
 */
export function mayHaveBeenCarriedOut(error: unknown): boolean {
  if (error instanceof ApiException) return error.statusCode < 400 || error.statusCode >= 500;
  return true;
}

/** Whether a record created at `createdAt` (the server's ISO time) may come from an attempt begun at `startedAt`. */
export function createdSince(createdAt: string, startedAt: number): boolean {
  return Date.parse(createdAt) >= startedAt - CLOCK_ALLOWANCE_MS;
}
