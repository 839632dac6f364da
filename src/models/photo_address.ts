/**
 * The one rule for records that carry both a photo address and a stored photo reference: the
 * address when it is not empty (not trimmed), else the stored reference only when it is itself an
 * address (begins with "http", case-sensitive), else no photo. A bare storage key is never shown.
 */
export function photoAddress(address: string | null, stored: string | null): string | null {
  if (address !== null && address !== '') return address;
  if (stored !== null && stored.startsWith('http')) return stored;
  return null;
}
