/** The creator's commission per order and wallet entries. */
export function EarningsScreen() {
  return null;
}
