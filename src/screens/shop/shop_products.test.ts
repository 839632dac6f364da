/*
 * Pins down how shop criteria become requests and how the answers become one ordered list. The
 * request cases run the real API classes against a fake backend and compare URLs. The merge case
 * swaps in a hand-written product source, so that the lists and the filters asked for are under
 * its control. The ordering cases call the sorting helpers directly, without any requests.
 */
import { describe, expect, it } from 'vitest';
import { ProductsApi, type ProductListFilters } from '../../core/api/products_api';
import { SearchApi } from '../../core/api/search_api';
import { ApiClient } from '../../core/network/api_client';
import { ProductSort } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { ok, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ShopFilters } from '../../models/shop_filters';
import { categoryOf, productOf } from '../../test/catalogue_fixtures';
import { fetchShopProducts, reorderProducts, requestSort, type ShopCriteria } from './shop_products';

/**
 * Routes without an answer of their own return an empty list, so the URL cases need no set-up.
 */
const server = setUpBackend({ unrouted: ok([]) });
const services = () => {
  const client = new ApiClient();
  return { products: new ProductsApi(client), search: new SearchApi(client) };
};

/**
 * The inactive "old" has a child that is not itself marked inactive. Only "shirts" may be
 * requested, which shows that an inactive category takes its whole branch out.
 */
const oneLeaf = categoryOf({ id: 'top', children: [{ id: 'shirts' }, { id: 'old', isActive: false, children: [{ id: 'hidden' }] }] });
const twoLeaves = categoryOf({ id: 'bottom', children: [{ id: 'jeans' }, { id: 'chinos' }] });
const bare = categoryOf({ id: 'footwear' });
/**
 * A patch replaces whole fields, so each case states only what differs from browsing everything by
 * popularity.
 */
const criteria = (patch: Partial<ShopCriteria> = {}): ShopCriteria => ({ query: '', category: null, filters: ShopFilters.empty, sort: ProductSort.popular, ...patch });

describe('the requests of a shop load', () => {
  // Each row holds a name, the changed criteria and the full list of expected URLs. Whole-number
  // bounds go out with a decimal, 2000 as "2000.0", and several values of one attribute are joined
  // by an encoded comma. Browsing two leaves takes two requests, but a search across them takes
  // one.
  it.each<[string, Partial<ShopCriteria>, string[]]>([
    ['browsing everything with the default sort', {}, ['/api/products?sort=popular']],
    [
      'price bounds and attributes, in the order chosen',
      { filters: new ShopFilters({ priceMin: 499.5, priceMax: 2000, attributes: { color: ['Navy', 'Olive'], size: ['M'] } }) },
      ['/api/products?priceMin=499.5&priceMax=2000.0&sort=popular&color=Navy%2COlive&size=M'],
    ],
    ['a lower bound alone', { filters: new ShopFilters({ priceMin: 500 }) }, ['/api/products?priceMin=500.0&sort=popular']],
    ['a root whose one active leaf stands for it', { category: oneLeaf, sort: ProductSort.rating }, ['/api/products?categoryId=shirts&sort=rating']],
    ['a root without children is its own leaf', { category: bare }, ['/api/products?categoryId=footwear&sort=popular']],
    ['relevance while browsing asks for newest', { sort: ProductSort.relevance }, ['/api/products?sort=newest']],
    [
      'several leaves: one request each, without a sort',
      { category: twoLeaves, filters: new ShopFilters({ priceMax: 900 }) },
      ['/api/products?categoryId=jeans&priceMax=900.0', '/api/products?categoryId=chinos&priceMax=900.0'],
    ],
    ['a search sends the text, the page size and the sort', { query: 'linen shirt' }, ['/api/search/products?q=linen+shirt&sort=popular&limit=60']],
    ['a search under a one-leaf root sends that leaf', { query: 'oxford', category: oneLeaf, sort: ProductSort.relevance }, ['/api/search/products?categoryId=shirts&q=oxford&sort=relevance&limit=60']],
    [
      'a search under a several-leaf root sends no category',
      { query: 'slim', category: twoLeaves, filters: new ShopFilters({ attributes: { fit: ['Slim'] } }) },
      ['/api/search/products?fit=Slim&q=slim&sort=popular&limit=60'],
    ],
  ])('%s', async (_name, patch, urls) => {
    await fetchShopProducts(criteria(patch), services());
    // The entire request log is compared in order, so an extra, missing or swapped request fails,
    // and the log must start empty for each row.
    expect(server.requests.map((request) => request.url)).toEqual(urls);
  });
});

describe('several leaves', () => {
  it('merges the lists in leaf order, one product per id at its first place with its last record, then orders by the sort', async () => {
    // "shared" is in both lists with different records. Its sales count of 9 from the second list
    // puts it first, ahead of b with 7 and a with 5; the old record's 1 would have put it last.
    const lists: Record<string, Product[]> = {
      jeans: [productOf('a', { salesCount: 5 }), productOf('shared', { salesCount: 1, title: 'old record' })],
      chinos: [productOf('shared', { salesCount: 9, title: 'new record' }), productOf('b', { salesCount: 7 })],
    };
    const asked: ProductListFilters[] = [];
    const fake = {
      products: {
        // Answers by leaf id alone and records the filters it was given; a leaf without a list
        // yields an empty one.
        getProducts: async (filters: ProductListFilters = {}) => {
          asked.push(filters);
          return lists[filters.categoryId ?? ''] ?? [];
        },
      },
      search: services().search,
    };
    const byPopularity = await fetchShopProducts(criteria({ category: twoLeaves }), fake);
    expect(byPopularity.map((product) => [product.id, product.title])).toEqual([
      ['shared', 'new record'],
      ['b', 'Product b'],
      ['a', 'Product a'],
    ]);
    // Popularity was chosen, yet neither leaf request carries a sort: the order is applied after
    // merging. This check comes before the second fetch, which adds two more entries to the log.
    expect(asked.map((filters) => [filters.categoryId, filters.sort ?? null])).toEqual([
      ['jeans', null],
      ['chinos', null],
    ]);
    const merged = await fetchShopProducts(criteria({ category: twoLeaves, sort: ProductSort.priceLowHigh }), fake);
    // All prices are absent (0): the merge order stands.
    expect(merged.map((product) => product.id)).toEqual(['a', 'shared', 'b']);
  });

  it('fails the whole load when any leaf fails', async () => {
    // The refusal covers the path both leaves use. The load must reject with the backend's own
    // message instead of resolving to an empty list.
    server.answer('get', '/api/products', refusalEnvelope('Catalogue is down'), 503);
    await expect(fetchShopProducts(criteria({ category: twoLeaves }), services())).rejects.toThrow('Catalogue is down');
  });
});

describe('ordering a merged list', () => {
  // The gaps are deliberate test data: p2 has no sales count, and p3 has neither price nor
  // creation date.
  const list = [
    productOf('p1', { salesCount: 3, startingPrice: 900, rating: 4.1, createdAt: '2024-03-01' }),
    productOf('p2', { startingPrice: 300, rating: 4.8, createdAt: '2024-05-01' }),
    productOf('p3', { salesCount: 8, rating: 3.9 }),
  ];

  // Missing values rank lowest: p2 is last by popularity, p3 comes first from the low price end
  // and last by newest. Relevance is expected to give the same order as newest, since a merged
  // list has no search ranking in these records.
  it.each<[ProductSort, string[]]>([
    [ProductSort.popular, ['p3', 'p1', 'p2']],
    [ProductSort.priceLowHigh, ['p3', 'p2', 'p1']],
    [ProductSort.priceHighLow, ['p1', 'p2', 'p3']],
    [ProductSort.newest, ['p2', 'p1', 'p3']],
    [ProductSort.relevance, ['p2', 'p1', 'p3']],
    [ProductSort.rating, ['p2', 'p1', 'p3']],
  ])('%s', (sort, ids) => {
    expect(reorderProducts(list, sort).map((product) => product.id)).toEqual(ids);
    // The rows share one list, so sorting it in place would change the input of the rows that
    // follow.
    expect(list.map((product) => product.id)).toEqual(['p1', 'p2', 'p3']);
  });

  // Relevance is sent only when there is text to be relevant to; with an empty query it becomes
  // newest. Other sorts pass through, as popular does here.
  it.each<[ProductSort, string, ProductSort]>([
    [ProductSort.relevance, '', ProductSort.newest],
    [ProductSort.relevance, 'tee', ProductSort.relevance],
    [ProductSort.popular, '', ProductSort.popular],
  ])('the request sort for %s with the text "%s"', (sort, query, sent) => {
    expect(requestSort(sort, query)).toBe(sent);
  });
});

