/** A follower count shortened with K (thousand), L (lakh) and Cr (crore): 12345 → "12K", 250000 → "2.5L". */
export function compactCount(n: number): string {
  if (n < 1000) return String(Math.trunc(n));
  const [divisor, unit] = n < 100000 ? [1000, 'K'] : n < 10000000 ? [100000, 'L'] : [10000000, 'Cr'];
  const quotient = n / divisor;
  return `${quotient.toFixed(quotient < 10 ? 1 : 0)}${unit}`;
}
