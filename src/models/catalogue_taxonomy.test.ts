/*
 * Checks the catalogue records in both directions, JSON to record and record to JSON, along with
 * the paged search answer and the fixed list of sort orders. One table runs readers against
 * fixtures with a key removed or changed, and the writer tests then expect the same fixtures back
 * unchanged, so the key order of each fixture matters. The last group probes how deeply categories
 * may nest.
 */
import { describe, expect, it } from 'vitest';
import { without, withKeys } from '../test/json_cases';
import { Brand, CategoryFilter, CategoryNode, FilterOption, ProductSort, SearchResponse, SearchSuggestion, Style } from './catalogue_taxonomy';
import type { JsonMap } from './json';
import { JsonReadError, type RecordReader } from './json_codec';
import { Product } from './product';
import { envelope } from '../test/fake_backend';

/**
 * Spread into several fixtures. The readers keep timestamps as text, so these exact strings must
 * come out again on writing.
 */
const times = { createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2024-01-02T00:00:00.000Z' };
/**
 * Listed in the order Brand.toJson writes, since the writer test compares the entries one after
 * another. A null logo beside a set logoUrl shows that the two are read independently.
 */
const brand: JsonMap = { _id: 'b1', name: 'Nord', slug: 'nord', logo: null, logoUrl: 'https://cdn/nord.png', isActive: true, ...times };
/**
 * Even a category without subcategories carries an empty children list, because the reader treats
 * a missing list as an error.
 */
const leaf: JsonMap = { _id: 'c2', name: 'Formal', slug: 'formal', parentId: 'c1', image: null, imageUrl: null, isActive: true, ...times, children: [] };
const root: JsonMap = { _id: 'c1', name: 'Shirts', slug: 'shirts', parentId: null, image: 'cat/s.png', imageUrl: 'https://cdn/s.png', isActive: true, ...times, children: [leaf] };
const style: JsonMap = { _id: 's1', title: 'Old money', slug: 'old-money', image: 'styles/s1.png', imageUrl: 'https://cdn/s1.png', isActive: false, ...times };
const option: JsonMap = { value: 'navy', label: 'Navy', colorHex: '#1F2A44', slug: 'navy' };
/**
 * A choice filter: it has options, while unit and both bounds are null. The range case patches
 * those three to check the other kind.
 */
const filter: JsonMap = { key: 'color', label: 'Colour', source: 'variant', type: 'multi', unit: null, options: [option], min: null, max: null };
const suggestion: JsonMap = { id: 'p1', thumbnail: 'https://cdn/p1.jpg', title: 'Oxford shirt', slug: 'oxford-shirt' };

// [description, reader, json, expected fields or 'error']
const cases: [string, RecordReader<object>, JsonMap, object | 'error'][] = [
  ['a full brand', Brand.fromJson, brand, { logo: null, isActive: true }],
  ['a brand without "isActive"', Brand.fromJson, without(brand, 'isActive'), 'error'],
  ['a brand without "createdAt"', Brand.fromJson, without(brand, 'createdAt'), 'error'],
  ['a brand without "updatedAt"', Brand.fromJson, without(brand, 'updatedAt'), 'error'],
  ['a brand whose "isActive" is 1', Brand.fromJson, withKeys(brand, { isActive: 1 }), 'error'],
  ['a minimal brand', Brand.fromJson, without(brand, 'logo', 'logoUrl'), { logoUrl: null }],
  ['a category tree', CategoryNode.fromJson, root, { parentId: null, children: [expect.objectContaining({ id: 'c2', parentId: 'c1', children: [] })] }],
  ['a category without "children"', CategoryNode.fromJson, without(leaf, 'children'), 'error'],
  ['a tree with one child without "slug"', CategoryNode.fromJson, withKeys(root, { children: [without(leaf, 'slug')] }), 'error'],
  ['a tree with a child given as an id', CategoryNode.fromJson, withKeys(root, { children: ['c2'] }), 'error'],
  ['a deep tree with a bad grandchild', CategoryNode.fromJson, withKeys(root, { children: [withKeys(leaf, { children: [withKeys(leaf, { isActive: null })] })] }), 'error'],
  ['a category without "createdAt"', CategoryNode.fromJson, without(leaf, 'createdAt'), 'error'],
  ['a full style', Style.fromJson, style, { image: 'styles/s1.png', isActive: false }],
  ['a style without "image"', Style.fromJson, without(style, 'image'), 'error'],
  ['a style without "imageUrl"', Style.fromJson, without(style, 'imageUrl'), 'error'],
  ['a style without "isActive"', Style.fromJson, without(style, 'isActive'), 'error'],
  ['a full filter', CategoryFilter.fromJson, filter, { options: [expect.objectContaining({ value: 'navy', colorHex: '#1F2A44' })] }],
  ['a filter without "options"', CategoryFilter.fromJson, without(filter, 'options'), { options: null }],
  ['a range filter', CategoryFilter.fromJson, withKeys(filter, { type: 'range', unit: 'cm', min: 0, max: 120.5 }), { unit: 'cm', min: 0, max: 120.5 }],
  ['a filter whose "max" is text', CategoryFilter.fromJson, withKeys(filter, { max: '120' }), 'error'],
  ['a filter without "source"', CategoryFilter.fromJson, without(filter, 'source'), 'error'],
  ['a filter with an option without "value"', CategoryFilter.fromJson, withKeys(filter, { options: [without(option, 'value')] }), 'error'],
  ['an option with only its value', FilterOption.fromJson, { value: 'm' }, { label: null, colorHex: null, slug: null }],
  ['an option whose value is a number', FilterOption.fromJson, { value: 42 }, 'error'],
  ['a suggestion', SearchSuggestion.fromJson, suggestion, { id: 'p1', slug: 'oxford-shirt' }],
  ['a suggestion with "_id" but not "id"', SearchSuggestion.fromJson, withKeys(without(suggestion, 'id'), { _id: 'p1' }), 'error'],
  ['a suggestion without "thumbnail"', SearchSuggestion.fromJson, without(suggestion, 'thumbnail'), 'error'],
];

describe('catalogue taxonomy readers', () => {
  // The readers are passed as bare functions, detached from their classes. That works because each
  // fromJson names its class instead of using "this".
  it.each(cases)('%s', (_name, read, json, expected) => {
    // Object rows compare only the fields they name, so a row with null checks that an absent key
    // became null and not undefined.
    if (expected === 'error') expect(() => read(json)).toThrow(JsonReadError);
    else expect(read(json)).toMatchObject(expected);
  });
});

describe('catalogue taxonomy writers', () => {
  it.each<[string, { toJson(): JsonMap }, JsonMap]>([
    ['brand', Brand.fromJson(brand), brand],
    ['category tree', CategoryNode.fromJson(root), root],
    ['style', Style.fromJson(style), style],
    ['filter', CategoryFilter.fromJson(filter), filter],
    ['suggestion', SearchSuggestion.fromJson(suggestion), suggestion],
  ])('writes the %s with every key in order, unset ones as null', (_name, record, json) => {
    // Entries are compared as a list, which fixes the order of the top-level keys. Nested objects,
    // such as the child category, are compared by content, without regard to their key order.
    expect(Object.entries(record.toJson())).toEqual(Object.entries(json));
  });

  it('writes a bare notification node with nulls for what it lacks', () => {
    // Built through the constructor, not from JSON. The empty timestamps are still text, so the
    // required fields can be read back and the round trip gives an equal node.
    const node = new CategoryNode({ id: 'c9', name: 'Shoes', slug: 'shoes', parentId: null, image: null, imageUrl: null, isActive: true, createdAt: '', updatedAt: '', children: [] });
    expect(CategoryNode.fromJson(node.toJson())).toEqual(node);
  });
});

describe('SearchResponse', () => {
  // Enough for Product.fromJson to succeed. The rating is required, which the failing case below
  // relies on.
  const product: JsonMap = { _id: 'p1', title: 'Oxford shirt', slug: 'oxford-shirt', rating: 4, reviewCount: 2 };

  it('reads the products and the paging block', () => {
    // The paging block passed in has no hasNextPage, yet true is expected: page 1 of 3 leaves
    // pages to come.
    const page = SearchResponse.fromAnswer(envelope([product], { pagination: { page: 1, totalPages: 3 } }));
    expect(page.products).toHaveLength(1);
    expect(page.products[0]).toBeInstanceOf(Product);
    expect(page.pagination).toMatchObject({ page: 1, hasNextPage: true });
  });

  // A search page is all or nothing: in the second row one good product does not save the page
  // from the bad one beside it. The stored cart differs, as it drops bad lines and keeps the rest.
  it.each<[string, JsonMap]>([
    ['no "data"', { pagination: {} }],
    ['a product that fails', { data: [product, without(product, 'rating')] }],
    ['a product given as an id', { data: ['p1'] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => SearchResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  it('writes "products" then "pagination", never "data"', () => {
    // An answer without a paging block is valid and gives null, whereas a missing "data" list is
    // an error.
    expect(SearchResponse.fromAnswer({ data: [] }).toJson()).toEqual({ products: [], pagination: null });
    const json = SearchResponse.fromAnswer({ data: [product], pagination: {} }).toJson();
    expect(Object.keys(json)).toEqual(['products', 'pagination']);
  });
});

describe('ProductSort', () => {
  // Searching adds relevance at the front and leaves the other five in the same order.
  it.each<[boolean, string[]]>([
    [false, ['popular', 'newest', 'priceLowHigh', 'priceHighLow', 'rating']],
    [true, ['relevance', 'popular', 'newest', 'priceLowHigh', 'priceHighLow', 'rating']],
  ])('optionsFor(%s)', (searching, names) => {
    expect(ProductSort.optionsFor(searching).map((sort) => sort.name)).toEqual(names);
  });

  it('gives each order its label and backend value', () => {
    // This is declaration order, with both price orders before newest. The order offered to the
    // shopper, checked above, puts newest first of those three.
    expect(ProductSort.values.map((sort) => [sort.label, sort.apiValue])).toEqual([
      ['Relevance', 'relevance'],
      ['Popularity', 'popular'],
      ['Price: Low to High', 'price_asc'],
      ['Price: High to Low', 'price_desc'],
      ['Newest First', 'newest'],
      ['Customer Rating', 'rating'],
    ]);
  });

  it('returns a new list each time', () => {
    const first = ProductSort.optionsFor(false);
    // Removes an entry from the caller's copy. If the array were shared, the next call would give
    // four orders instead of five.
    first.pop();
    expect(ProductSort.optionsFor(false)).toHaveLength(5);
  });
});

describe('CategoryNode nesting', () => {
  // Builds the nesting from the innermost node outwards in a loop, so even 5000 levels need no
  // recursion here. The argument counts nodes including the root: chain(1) is a lone leaf and
  // chain(3) has two levels below its root.
  const chain = (levels: number): JsonMap => {
    let node: JsonMap = { ...leaf, children: [] };
    for (let level = 1; level < levels; level += 1) node = { ...leaf, children: [node] };
    return node;
  };

  it('reads a tree nested 64 levels below its root', () => {
    let depth = 0;
    // Follows the first child down until a node has none, when children[0] is undefined and the
    // loop ends. 65 nodes are the root plus 64 levels.
    for (let node: CategoryNode | undefined = CategoryNode.fromJson(chain(65)); node !== undefined; node = node.children[0]) depth += 1;
    expect(depth).toBe(65);
  });

  // 66 is one level past the deepest tree that reads, so it pins the exact limit. 5000 shows that
  // the reader stops early instead of descending the whole way.
  it.each([66, 5000])('fails a tree %i levels deep with JsonReadError, not a stack overflow', (levels) => {
    expect(() => CategoryNode.fromJson(chain(levels))).toThrow(JsonReadError);
    // The depth count is back to zero afterwards: an ordinary tree still reads.
    expect(CategoryNode.fromJson(root).children).toHaveLength(1);
  });
});
