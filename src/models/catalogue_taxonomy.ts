/*
 * Converts the shop's catalogue JSON (brands, category trees, styles, filters, suggestions and
 * search pages) into typed records and back. Reading goes through JsonFields, where a missing or
 * mistyped required key throws and an absent optional key becomes null; writing goes through
 * JsonWriter in a fixed key order with nulls kept. Category trees recurse through their own
 * reader, and a search page starts from the whole answer, not from a single record. The sort
 * orders at the end are constants and take no part in the JSON work.
 */
import type { JsonMap } from './json';
import { JsonWriter, JsonFields, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';
import { Product } from './product';

/**
 * Fields typed as nullable may be absent from the JSON; the others must be there with the right
 * type or the whole record fails.
 */
interface BrandFields {
  id: string;
  name: string;
  slug: string;
  logo: string | null;
  logoUrl: string | null;
  isActive: boolean;
  /**
   * Timestamps stay as the text received. Nothing here parses them, so they are written back
   * character for character.
   */
  createdAt: string;
  updatedAt: string;
}

export class Brand extends recordBase<BrandFields>() {
  /**
   * Flags are not coerced: an isActive of 1 is an error, not true.
   */
  static fromJson(json: JsonMap): Brand {
    const r = new JsonFields(json, 'Brand');
    return new Brand({
      id: r.text('_id'),
      name: r.text('name'),
      slug: r.text('slug'),
      logo: r.optText('logo'),
      logoUrl: r.optText('logoUrl'),
      isActive: r.flag('isActive'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * Writes id back under "_id", the key fromJson reads, so a written brand can be read again.
   * Renaming a key here means renaming it in the reader too.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('name', this.name)
      .always('slug', this.slug)
      .always('logo', this.logo)
      .always('logoUrl', this.logoUrl)
      .always('isActive', this.isActive)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

export interface CategoryNodeFields {
  id: string;
  name: string;
  slug: string;
  /**
   * Null for a top-level category.
   */
  parentId: string | null;
  image: string | null;
  imageUrl: string | null;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
  /**
   * Empty for a category without subcategories, never null, so callers can loop over it without a
   * check.
   */
  children: CategoryNode[];
}

/** One category with its subcategories, as deep as the backend sends the tree. */
export class CategoryNode extends recordBase<CategoryNodeFields>() {
  /**
   * Passes itself to the list reader, so each child is read by the same rules at every level. One
   * bad descendant fails the entire tree: a grandchild with a null isActive leaves no root either.
   * A tree may nest 64 levels below its root; one level more throws JsonReadError.
   */
  static fromJson(json: JsonMap): CategoryNode {
    const r = new JsonFields(json, 'CategoryNode');
    return new CategoryNode({
      id: r.text('_id'),
      name: r.text('name'),
      slug: r.text('slug'),
      parentId: r.optText('parentId'),
      image: r.optText('image'),
      imageUrl: r.optText('imageUrl'),
      isActive: r.flag('isActive'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
      children: r.list('children', CategoryNode.fromJson),
    });
  }

  /**
   * Child nodes are handed to the writer as records, so there is no loop over them here. A leaf
   * writes an empty list, which the reader needs, as it rejects a missing "children".
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('name', this.name)
      .always('slug', this.slug)
      .always('parentId', this.parentId)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .always('isActive', this.isActive)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .always('children', this.children)
      .build();
  }
}

interface StyleFields {
  id: string;
  title: string;
  slug: string;
  image: string;
  imageUrl: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** A shop-by-style collection; unlike a product's style reference it needs both pictures. */
export class Style extends recordBase<StyleFields>() {
  /**
   * An inactive style is read like any other; nothing here filters on isActive, so that choice
   * stays with the caller.
   */
  static fromJson(json: JsonMap): Style {
    const r = new JsonFields(json, 'Style');
    return new Style({
      id: r.text('_id'),
      title: r.text('title'),
      slug: r.text('slug'),
      image: r.text('image'),
      imageUrl: r.text('imageUrl'),
      isActive: r.flag('isActive'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('title', this.title)
      .always('slug', this.slug)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .always('isActive', this.isActive)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

interface FilterOptionFields {
  /**
   * The only required field. A numeric value such as 42 is rejected, not turned into text.
   */
  value: string;
  /** Text shown; the value itself when none. */
  label: string | null;
  /** Six hex digits, with or without a leading "#". */
  colorHex: string | null;
  slug: string | null;
}

export class FilterOption extends recordBase<FilterOptionFields>() {
  /**
   * An option sent as just { value: 'm' } is valid and gets null for the rest. The fallback from
   * label to value is not applied here, so code that shows an option has to do it.
   */
  static fromJson(json: JsonMap): FilterOption {
    const r = new JsonFields(json, 'FilterOption');
    return new FilterOption({
      value: r.text('value'),
      label: r.optText('label'),
      colorHex: r.optText('colorHex'),
      slug: r.optText('slug'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('value', this.value)
      .always('label', this.label)
      .always('colorHex', this.colorHex)
      .always('slug', this.slug)
      .build();
  }
}

interface CategoryFilterFields {
  key: string;
  label: string;
  source: string;
  /**
   * Plain text, not a closed set of names: an unfamiliar kind still reads, and code that switches
   * on it needs a default branch.
   */
  type: string;
  unit: string | null;
  /**
   * Null when the key is absent, which stays distinct from an empty list.
   */
  options: FilterOption[] | null;
  /**
   * Null means no bound was given, while 0 is a real bound, as in a range from 0 to 120.5. Compare
   * with null instead of testing for truthiness.
   */
  min: number | null;
  max: number | null;
}

/** One attribute filter of a category. */
export class CategoryFilter extends recordBase<CategoryFilterFields>() {
  /**
   * A missing options list is accepted, but one option without a value fails the whole filter.
   */
  static fromJson(json: JsonMap): CategoryFilter {
    const r = new JsonFields(json, 'CategoryFilter');
    return new CategoryFilter({
      key: r.text('key'),
      label: r.text('label'),
      source: r.text('source'),
      type: r.text('type'),
      unit: r.optText('unit'),
      options: r.optList('options', FilterOption.fromJson),
      min: r.optReal('min'),
      max: r.optReal('max'),
    });
  }

  /**
   * Absent options are written as null, not as an empty list, so reading the result gives null
   * again.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('key', this.key)
      .always('label', this.label)
      .always('source', this.source)
      .always('type', this.type)
      .always('unit', this.unit)
      .always('options', this.options)
      .always('min', this.min)
      .always('max', this.max)
      .build();
  }
}

/**
 * Nothing is optional here: a suggestion without a thumbnail fails to read.
 */
interface SearchSuggestionFields {
  id: string;
  thumbnail: string;
  title: string;
  slug: string;
}

/** A product suggested while typing; its id arrives under "id", not "_id". */
export class SearchSuggestion extends recordBase<SearchSuggestionFields>() {
  static fromJson(json: JsonMap): SearchSuggestion {
    const r = new JsonFields(json, 'SearchSuggestion');
    return new SearchSuggestion({
      id: r.text('id'),
      thumbnail: r.text('thumbnail'),
      title: r.text('title'),
      slug: r.text('slug'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('id', this.id)
      .always('thumbnail', this.thumbnail)
      .always('title', this.title)
      .always('slug', this.slug)
      .build();
  }
}

interface SearchResponseFields {
  products: Product[];
  /**
   * Null when the answer carries no paging block.
   */
  pagination: PaginationMeta | null;
}

/** One page of search results. */
export class SearchResponse extends recordBase<SearchResponseFields>() {
  /**
   * Takes the whole answer, because the products sit under "data" with the paging block beside
   * them. One product that cannot be read fails the page.
   */
  static fromAnswer(answer: JsonMap): SearchResponse {
    const page = readListPage(answer, Product.fromJson, { recordName: 'SearchResponse' });
    return new SearchResponse({ products: page.items, pagination: page.pagination });
  }

  /**
   * The list goes out under "products" although it came in under "data", so this output cannot be
   * fed back to fromAnswer, which would throw for want of "data".
   */
  toJson(): JsonMap {
    return new JsonWriter().always('products', this.products).always('pagination', this.pagination).build();
  }
}

/** The shop's sort orders: a label for the sort sheet and the value sent as "sort". */
export class ProductSort {
  /**
   * These constants must stay above the values list: static fields are set from top to bottom, and
   * a list placed earlier would hold undefined entries.
   */
  static readonly relevance = new ProductSort('relevance', 'Relevance', 'relevance');
  static readonly popular = new ProductSort('popular', 'Popularity', 'popular');
  /**
   * The name and the value sent differ for the two price orders: priceLowHigh is sent as
   * price_asc. Use apiValue for requests, not name.
   */
  static readonly priceLowHigh = new ProductSort('priceLowHigh', 'Price: Low to High', 'price_asc');
  static readonly priceHighLow = new ProductSort('priceHighLow', 'Price: High to Low', 'price_desc');
  static readonly newest = new ProductSort('newest', 'Newest First', 'newest');
  static readonly rating = new ProductSort('rating', 'Customer Rating', 'rating');

  /** Every order, in declaration order. */
  static readonly values: readonly ProductSort[] = [
    ProductSort.relevance,
    ProductSort.popular,
    ProductSort.priceLowHigh,
    ProductSort.priceHighLow,
    ProductSort.newest,
    ProductSort.rating,
  ];

  /**
   * Private, so the six constants are the only instances and orders can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly apiValue: string,
  ) {}

  /** The orders to offer, in display order; relevance only makes sense for search results. */
  static optionsFor(searching: boolean): ProductSort[] {
    // Built anew on each call, so a caller may change the result without affecting later calls.
    // The sequence is set by hand and differs from the values list: newest comes before the price
    // orders.
    const always = [ProductSort.popular, ProductSort.newest, ProductSort.priceLowHigh, ProductSort.priceHighLow, ProductSort.rating];
    return searching ? [ProductSort.relevance, ...always] : always;
  }
}
