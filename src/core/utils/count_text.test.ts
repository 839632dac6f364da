import { describe, expect, it } from 'vitest';
import { countText } from './count_text';

describe('countText', () => {
  it.each([
    [1, 'view', undefined, '1 view'],
    [0, 'view', undefined, '0 views'],
    [2, 'order', undefined, '2 orders'],
    [1, 'reply', 'replies', '1 reply'],
    [3, 'reply', 'replies', '3 replies'],
    [-1, 'day', undefined, '-1 days'],
  ])('%i %s reads %s/%s', (count, singular, plural, text) => {
    expect(countText(count, singular, plural)).toBe(text);
  });

  it('writes the count as shown where it is not the plain number', () => {
    expect([countText(1200, 'like', undefined, '1.2K'), countText(1, 'like', undefined, 'one')]).toEqual(['1.2K likes', 'one like']);
  });
});
