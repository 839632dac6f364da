import type { Address } from '../../models/address';

/** An address on one line: the lines, "city — pincode" and the state, an empty second line left out. */
export function addressText(address: Address): string {
  const line2 = address.addressLine2 !== null && address.addressLine2.trim() !== '' ? [address.addressLine2] : [];
  return [address.addressLine1, ...line2, `${address.city} — ${address.pincode}`, address.state].join(', ');
}
