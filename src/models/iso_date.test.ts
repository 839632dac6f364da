/*
 * Checks `parseIsoDate` on zoned times, zoneless times and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './iso_date';

describe('parseIsoDate', () => {
  // Extra fraction digits are cut, not rounded, and offsets are subtracted: 10:20:30 at +05:30 is
  // 04:50:30 UTC.
  it.each<[string, string]>([
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.1234567Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05 10:20:30+05:30', '2024-03-05T04:50:30.000Z'],
    ['2024-03-05T10:20-0100', '2024-03-05T11:20:00.000Z'],
    ['2024-03-05T10Z', '2024-03-05T10:00:00.000Z'],
  ])('reads %s with its zone as UTC', (text, instant) => {
    const parsed = parseIsoDate(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.date.toISOString()).toBe(instant);
  });

  it('reads a time without zone as local time', () => {
    const parsed = parseIsoDate('2024-03-05T10:20:30');
    expect(parsed?.isUtc).toBe(false);
    // Compares local fields, because the UTC instant would vary with the machine's zone; months
    // count from 0, so March is 2.
    expect([parsed?.date.getFullYear(), parsed?.date.getMonth(), parsed?.date.getDate(), parsed?.date.getHours()]).toEqual([2024, 2, 5, 10]);
  });

  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-03-05T25:00', '2024-3-5', '05/03/2024'])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
