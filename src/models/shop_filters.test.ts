import { describe, expect, it } from 'vitest';
import { DEFAULT_PRICE_TOP, filtersFor, initialPriceSpan, priceRangeTop } from './price_range';
import { ShopFilters, type ShopFiltersFields } from './shop_filters';

describe('ShopFilters', () => {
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
    const before = structuredClone(attributes);
    const next = new ShopFilters({ priceMin: 100, attributes }).withoutOption(key, value);
    expect(next.attributes).toEqual(left);
    expect(next.priceMin).toBe(100);
    expect(attributes).toEqual(before);
  });
});

describe('the filter sheet price scale', () => {
  it.each<[string, number[], number]>([
    ['no samples', [], DEFAULT_PRICE_TOP],
    ['only prices of 0', [0, 0], DEFAULT_PRICE_TOP],
    ['1499 rounds up to a step of 100', [200, 1499], 1500],
    ['2000 stays', [2000], 2000],
    ['2001 takes a step of 500', [2001], 2500],
    ['10000 stays', [10000, 40], 10000],
    ['10001 takes a step of 1000', [10001], 11000],
    ['a tiny price is at least one step', [3], 100],
    ['anything above 500000 is capped', [750000], 500000],
  ])('%s', (_name, samples, top) => {
    expect(priceRangeTop(samples)).toBe(top);
  });
});

describe('filters into the sheet and back', () => {
  it.each<[string, ShopFiltersFields, number, ShopFiltersFields]>([
    ['the empty value', {}, 1500, {}],
    ['a bound inside the range is handed back unchanged', { priceMin: 250.5, priceMax: 1200 }, 1500, { priceMin: 250.5, priceMax: 1200 }],
    ['an upper bound above the scale comes back as none', { priceMax: 3000 }, 1500, {}],
    ['a negative lower bound comes back as none', { priceMin: -20 }, 1500, {}],
    ['attributes are handed back', { attributes: { size: ['M'] } }, 20000, { attributes: { size: ['M'] } }],
  ])('%s', (_name, fields, top, back) => {
    const initial = new ShopFilters(fields);
    const span = initialPriceSpan(initial, top);
    expect(filtersFor(span, top, initial.attributes)).toEqual(new ShopFilters(back));
  });
});
