/**
 * The count label of the reel rail and the live reactions: plain below 1000, then thousands
 * ("K", one decimal below 10,000) and lakhs ("L", one decimal); there is no larger unit.
 */
export function compact(n: number): string {
  if (n < 1000) return String(n);
  if (n < 100_000) return n < 10_000 ? `${(n / 1000).toFixed(1)}K` : `${Math.round(n / 1000)}K`;
  return `${(n / 100_000).toFixed(1)}L`;
}
