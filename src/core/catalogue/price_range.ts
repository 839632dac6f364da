import { ShopFilters } from '../../models/shop_filters';

/** The slider's scale when the opening page holds no priced products. */
export const DEFAULT_PRICE_TOP = 20000;
const LARGEST_PRICE_TOP = 500000;
export const PRICE_DIVISIONS = 40;

/** A chosen price span in rupees, start ≤ end. */
export interface PriceSpan {
  readonly start: number;
  readonly end: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The top of the price slider for the prices on the opening page: the largest price rounded up
 * to a step of 100 (up to 2 000), 500 (up to 10 000) or 1 000, kept between one step and 500 000.
 */
export function priceRangeTop(samples: readonly number[]): number {
  const priced = samples.filter((price) => price > 0);
  if (priced.length === 0) return DEFAULT_PRICE_TOP;
  const top = Math.max(...priced);
  const step = top <= 2000 ? 100 : top <= 10000 ? 500 : 1000;
  return clamp(Math.ceil(top / step) * step, step, LARGEST_PRICE_TOP);
}

/** Where the slider's thumbs start for the filters in force, inside 0..top. */
export function initialPriceSpan(filters: ShopFilters, top: number): PriceSpan {
  return { start: clamp(filters.priceMin ?? 0, 0, top), end: clamp(filters.priceMax ?? top, 0, top) };
}

/** True when the span is narrower than the whole scale. */
export function isNarrowed(span: PriceSpan, top: number): boolean {
  return span.start > 0 || span.end < top;
}

/** The filters a span and attribute choice hand back: a bound at the scale's edge is no bound. */
export function filtersFor(span: PriceSpan, top: number, attributes: ShopFilters['attributes']): ShopFilters {
  return new ShopFilters({
    priceMin: span.start <= 0 ? null : span.start,
    priceMax: span.end >= top ? null : span.end,
    attributes,
  });
}
