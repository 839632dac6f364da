/**
 * A creator's reach as the creator card labels it: K (thousand), L (lakh) and Cr (crore), with one
 * decimal while the quotient is below 10: 12345 → "12K", 250000 → "2.5L", 9999999 → "100L".
 */
export function compactReach(count: number): string {
  if (count < 1000) return String(Math.trunc(count));
  const [divisor, unit] = count < 100_000 ? [1000, 'K'] : count < 10_000_000 ? [100_000, 'L'] : [10_000_000, 'Cr'];
  const quotient = count / divisor;
  return `${quotient.toFixed(quotient < 10 ? 1 : 0)}${unit}`;
}
