/*
 * Pins the price slider's scale and the trip of stored filters through it. The first table feeds
 * price samples to `priceRangeTop`; the second turns filters into thumb positions and back with
 * the same `top`, so a bound clamped to an edge has to return as no bound.
 */
import { describe, expect, it } from 'vitest';
import { ShopFilters, type ShopFiltersFields } from '../../models/shop_filters';
import { DEFAULT_PRICE_TOP, filtersFor, initialPriceSpan, priceRangeTop } from './price_range';

describe('the filter sheet price scale', () => {
  // The largest sample alone picks the step, and the limits 2000 and 10000 still belong to the
  // smaller step: 2001 / 500 rounds up to 5 steps, giving 2500.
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
    // With `top` 1500, a `priceMax` of 3000 is clamped to 1500, which `filtersFor` reads as the
    // scale's edge and drops.
    expect(filtersFor(span, top, initial.attributes)).toEqual(new ShopFilters(back));
  });
});
