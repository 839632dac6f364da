/** Chosen option values per attribute key, as the filter sheet hands them over. */
export type AttributeFilters = Readonly<Record<string, readonly string[]>>;

export interface ShopFiltersFields {
  /** Lower price bound in rupees; null means no lower bound. */
  priceMin?: number | null;
  /** Upper price bound in rupees; null means no upper bound. */
  priceMax?: number | null;
  /** The option values chosen per attribute key, in the order chosen. */
  attributes?: AttributeFilters;
}

/** The part of a product list or search request that the filters decide. */
export interface ShopFiltersQuery {
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly attributes: AttributeFilters;
}

const NO_ATTRIBUTES: AttributeFilters = Object.freeze({});

/**
 * The filters of a product list: optional price bounds and the chosen options per attribute.
 * Immutable; `new ShopFilters()` is the empty value. The shop, category, brand and style pages
 * hold one, and the filter sheet hands back a new one.
 */
export class ShopFilters {
  static readonly empty = new ShopFilters();

  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly attributes: AttributeFilters;

  constructor({ priceMin = null, priceMax = null, attributes = NO_ATTRIBUTES }: ShopFiltersFields = {}) {
    this.priceMin = priceMin;
    this.priceMax = priceMax;
    this.attributes = attributes;
    Object.freeze(this);
  }

  /** True when either price bound is set. */
  get hasPrice(): boolean {
    return this.priceMin !== null || this.priceMax !== null;
  }

  /** True when a price bound is set or any attribute has a chosen option. */
  get isActive(): boolean {
    return this.activeCount > 0;
  }

  /** Attributes with at least one chosen option, plus one for the price (both bounds count once). */
  get activeCount(): number {
    const attributes = Object.values(this.attributes).filter((values) => values.length > 0).length;
    return attributes + (this.hasPrice ? 1 : 0);
  }

  /**
   * A copy with `attributes` in place of the current map (shared when not given) and, with
   * `clearPrice`, without price bounds. Bounds are never set here: a value with new bounds is
   * built whole.
   */
  copyWith({ attributes, clearPrice = false }: { attributes?: AttributeFilters; clearPrice?: boolean } = {}): ShopFilters {
    return new ShopFilters({
      priceMin: clearPrice ? null : this.priceMin,
      priceMax: clearPrice ? null : this.priceMax,
      attributes: attributes ?? this.attributes,
    });
  }

  /** A copy without `value` under `key`; a key left without values is dropped. */
  withoutOption(key: string, value: string): ShopFilters {
    const next: Record<string, readonly string[]> = {};
    for (const [name, values] of Object.entries(this.attributes)) {
      const kept = name === key ? values.filter((entry) => entry !== value) : [...values];
      if (name !== key || kept.length > 0) next[name] = kept;
    }
    return this.copyWith({ attributes: next });
  }

  /** What a product list or search request sends for these filters. */
  toQuery(): ShopFiltersQuery {
    return { priceMin: this.priceMin, priceMax: this.priceMax, attributes: this.attributes };
  }
}
