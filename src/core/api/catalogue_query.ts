import type { ProductSort } from '../../models/catalogue_taxonomy';
import type { AttributeFilters } from '../../models/shop_filters';

/**
 * Query keys that belong to the list and search requests themselves. An attribute under one of
 * these names would silently replace the shop's own filter, sort, text or page size, so such
 * attributes are left out.
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['categoryId', 'brandId', 'styleId', 'priceMin', 'priceMax', 'sort', 'q', 'limit']);

/** A rupee amount as its shortest decimal text; whole amounts keep ".0" (500 → "500.0"). */
export function priceText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Builds a query in insertion order; absent values add nothing. */
export class QueryBuilder {
  private readonly entries: Record<string, string> = {};

  text(key: string, value: string | null | undefined): this {
    if (value !== null && value !== undefined) this.entries[key] = value;
    return this;
  }

  price(key: string, amount: number | null | undefined): this {
    return this.text(key, amount === null || amount === undefined ? null : priceText(amount));
  }

  sort(sort: ProductSort | null | undefined): this {
    return this.text('sort', sort?.apiValue);
  }

  /** One key per attribute, its values joined by "," (an empty list sends an empty value). */
  attributes(attributes: AttributeFilters | null | undefined): this {
    for (const [key, values] of Object.entries(attributes ?? {})) {
      if (!RESERVED_KEYS.has(key)) this.entries[key] = values.join(',');
    }
    return this;
  }

  /** The query, or null when nothing was added, so the request carries no query string. */
  build(): Record<string, string> | null {
    return Object.keys(this.entries).length === 0 ? null : { ...this.entries };
  }
}
