import { UserFacingError } from '../models/user_facing_error';
import type { CheckoutItemInput, Order } from '../models/order';
import { createdSince, mayHaveBeenCarriedOut } from './unclear_outcome';

export const UNCONFIRMED_ORDER_MESSAGE = "We couldn't confirm your order. Check My Orders before placing it again.";

/** A checkout whose outcome could not be settled: an order may or may not exist. */
export class UnconfirmedOrderError extends UserFacingError {
  constructor() {
    super(UNCONFIRMED_ORDER_MESSAGE);
    this.name = 'UnconfirmedOrderError';
  }
}

/**
 * True when a failed checkout may still have placed the order: the server failed (5xx), its
 * answer could not be read, or the connection broke or timed out. A 4xx is a clear refusal.
 */
export function isAmbiguousCheckoutFailure(error: unknown): boolean {
  return mayHaveBeenCarriedOut(error);
}

function quantitiesOf(lines: readonly { variantId: string; quantity: number }[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of lines) totals.set(line.variantId, (totals.get(line.variantId) ?? 0) + line.quantity);
  return totals;
}

function sameQuantities(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([variantId, quantity]) => b.get(variantId) === quantity);
}

/**
 * The orders an attempt that began at `startedAt` placed for `items`: those created since then
 * (and not among `known`, orders already confirmed to earlier attempts) holding only the cart's
 * variants, when together they hold exactly its variants and quantities (one order per seller).
 * Null when they do not.
 */
export function ordersPlacedFor(
  orders: readonly Order[],
  items: readonly CheckoutItemInput[],
  startedAt: number,
  known: ReadonlySet<string> = new Set(),
): Order[] | null {
  const cart = quantitiesOf(items);
  const candidates = orders.filter((order) => {
    return createdSince(order.createdAt, startedAt) && !known.has(order.id) && order.items.every((line) => cart.has(line.variantId));
  });
  if (candidates.length === 0) return null;
  return sameQuantities(quantitiesOf(candidates.flatMap((order) => order.items)), cart) ? candidates : null;
}
