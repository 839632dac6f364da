/*
 * Checks, one row per rule, which of two strings is chosen as the photo to show, or null when
 * neither will do.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from './photo_address';

describe('photoAddress', () => {
  // Columns are the case name, the address, the stored reference and the expected result. A single
  // space differs from '', so it still beats a usable stored address.
  it.each<[string, string | null, string | null, string | null]>([
    ['the address wins over the stored reference', 'https://cdn/a.jpg', 'https://cdn/b.jpg', 'https://cdn/a.jpg'],
    ['an address of spaces is not empty and is kept', ' ', 'https://cdn/b.jpg', ' '],
    ['an empty address falls back to a stored address', '', 'https://cdn/b.jpg', 'https://cdn/b.jpg'],
    ['no address falls back to a stored address', null, 'http://cdn/b.jpg', 'http://cdn/b.jpg'],
    ['a bare storage key is no photo', '', 'uploads/b.jpg', null],
    ['the test is case-sensitive', null, 'HTTPS://cdn/b.jpg', null],
    ['nothing at all is no photo', null, null, null],
  ])('%s', (_name, address, stored, expected) => {
    expect(photoAddress(address, stored)).toBe(expected);
  });
});
