import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money.format', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
    [1234.5, '1,235'],
    [-1234.5, '-1,235'],
    [-1234567.5, '-12,34,568'],
    [0.5, '1'],
    [-0.5, '-1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [99.49, '99'],
    [999.5, '1,000'],
    [9007199254740992, '9,00,71,99,25,47,40,992'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%d gives %s', (amount, text) => {
    expect(Money.format(amount)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('shows a dash for %d instead of failing', (amount) => {
    expect(Money.format(amount)).toBe('\u2014');
  });
});

describe('Money.rupees', () => {
  it.each<[number, string]>([
    [1499, '\u20B91,499'],
    [-50, '\u20B9-50'],
    [0, '\u20B90'],
    [150000.49, '\u20B91,50,000'],
  ])('%d gives %s', (amount, text) => {
    expect(Money.rupees(amount)).toBe(text);
  });
});
