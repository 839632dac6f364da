/*
 * Pins down how ShopFilters counts active filters and how its copying methods treat the price
 * bounds and the attribute map. The tables feed plain field objects to the constructor, and the
 * later cases also check that the source map is shared or left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ShopFilters, type ShopFiltersFields } from './shop_filters';

describe('ShopFilters', () => {
  // In the last row size and color add one each however many values they hold, the empty fit adds
  // none and the price adds one, giving 3.
  it.each<[string, ShopFiltersFields, boolean, number]>([
    ['the empty value', {}, false, 0],
    ['a lower bound alone', { priceMin: 500 }, true, 1],
    ['both bounds count once', { priceMin: 500, priceMax: 2000 }, true, 1],
    ['a key with an empty list counts for nothing', { attributes: { size: [] } }, false, 0],
    ['two attributes and a price', { priceMax: 900, attributes: { size: ['M', 'L'], color: ['Navy'], fit: [] } }, true, 3],
  ])('%s: active %s, count %i', (_name, fields, active, count) => {
    const filters = new ShopFilters(fields);
    expect([filters.isActive, filters.activeCount]).toEqual([active, count]);
  });

  it('copyWith swaps the attribute map or clears both bounds, and never sets a bound', () => {
    const attributes = { size: ['M'] };
    const filters = new ShopFilters({ priceMin: 500, priceMax: 2000, attributes });
    // toBe compares identity: without a new map the copy shares the old one.
    expect(filters.copyWith().attributes).toBe(attributes);
    expect(filters.copyWith({ attributes: {} })).toMatchObject({ priceMin: 500, priceMax: 2000, attributes: {} });
    expect(filters.copyWith({ clearPrice: true })).toMatchObject({ priceMin: null, priceMax: null, attributes });
    expect(Object.isFrozen(filters.copyWith())).toBe(true);
  });

  it.each<[string, Record<string, string[]>, string, string, Record<string, string[]>]>([
    ['drops one value', { size: ['M', 'L'] }, 'size', 'M', { size: ['L'] }],
    ['drops the key with its last value', { size: ['M'], color: ['Navy'] }, 'size', 'M', { color: ['Navy'] }],
    ['leaves other keys alone, empty ones too', { size: ['M'], fit: [] }, 'color', 'Navy', { size: ['M'], fit: [] }],
  ])('withoutOption %s', (_name, attributes, key, value, left) => {
    // A deep snapshot taken first, so a change made in place to the caller's lists would show up
    // below.
    const before = structuredClone(attributes);
    const next = new ShopFilters({ priceMin: 100, attributes }).withoutOption(key, value);
    expect(next.attributes).toEqual(left);
    expect(next.priceMin).toBe(100);
    expect(attributes).toEqual(before);
  });
});
