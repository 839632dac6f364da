/** A count shortened with K, L and Cr, one decimal rounded; below 1,000 the plain integer. */
export function compact(value: number): string {
  if (value >= 10_000_000) return `${(value / 10_000_000).toFixed(1)}Cr`;
  if (value >= 100_000) return `${(value / 100_000).toFixed(1)}L`;
  if (value < 1000) return String(Math.trunc(value));
  return `${(value / 1000).toFixed(1)}K`;
}

/** "₹1200" for a whole amount, "₹1200.50" otherwise; no digit grouping. */
export function plainRupees(amount: number): string {
  return `\u20B9${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/**
 * The first day of a range of `days` ending today, in local time; null for 30 days, which is the
 * backend's own default period.
 */
export function rangeStart(days: number, now: Date = new Date()): Date | null {
  if (days === 30) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
}
