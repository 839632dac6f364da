/** Digits of a whole number without exponent notation, however large. */
export function wholeNumberDigits(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAwayFromZero(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

/** Rupee amounts as shown on screen: whole rupees with Indian digit grouping. */
export const Money = {
  /** "12,34,567": the last three digits, then groups of two; "-" in front when negative. */
  format(amount: number): string {
    // A non-finite amount can only come from broken arithmetic; show a dash rather than fail.
    if (!Number.isFinite(amount)) return '\u2014';
    const rounded = roundHalfAwayFromZero(amount);
    const digits = wholeNumberDigits(Math.abs(rounded));
    const head = digits.slice(0, -3);
    const tail = digits.slice(-3);
    const grouped = head === '' ? tail : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
    return rounded < 0 ? `-${grouped}` : grouped;
  },

  /** "₹" then the formatted amount; a negative amount reads "₹-50". */
  rupees(amount: number): string {
    return `\u20B9${Money.format(amount)}`;
  },
} as const;
