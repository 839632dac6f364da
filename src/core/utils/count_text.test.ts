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
});
