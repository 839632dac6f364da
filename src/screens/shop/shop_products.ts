import { ProductsApi } from '../../core/api/products_api';
import { SearchApi } from '../../core/api/search_api';
import { ProductSort, type CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';
import { leafCategoryIds, mergeProductLists } from '../../core/catalogue/leaf_category_ids';
import type { ShopFilters } from '../../models/shop_filters';

/** The shop's search requests ask for one page of at most this many products. */
export const SHOP_SEARCH_LIMIT = 60;

/** Everything one shop load depends on. */
export interface ShopCriteria {
  /** The trimmed search text; empty while browsing. */
  readonly query: string;
  /** The chosen root category; null for "All". */
  readonly category: CategoryNode | null;
  readonly filters: ShopFilters;
  readonly sort: ProductSort;
}

export interface ShopServices {
  products: Pick<ProductsApi, 'getProducts'>;
  search: Pick<SearchApi, 'searchProducts'>;
}

/** The sort a request sends: relevance only means something to a search, so browsing asks for newest. */
export function requestSort(sort: ProductSort, query: string): ProductSort {
  return sort === ProductSort.relevance && query === '' ? ProductSort.newest : sort;
}

function byDescending(value: (product: Product) => number) {
  return (a: Product, b: Product) => value(b) - value(a);
}

function newestFirst(a: Product, b: Product): number {
  const left = a.createdAt ?? '';
  const right = b.createdAt ?? '';
  return left < right ? 1 : left > right ? -1 : 0;
}

/** A copy of a merged list in the chosen order (the several-leaf requests carry no sort of their own). */
export function reorderProducts(products: readonly Product[], sort: ProductSort): Product[] {
  const copy = [...products];
  if (sort === ProductSort.popular) return copy.sort(byDescending((product) => product.salesCount ?? 0));
  if (sort === ProductSort.priceLowHigh) return copy.sort((a, b) => (a.startingPrice ?? 0) - (b.startingPrice ?? 0));
  if (sort === ProductSort.priceHighLow) return copy.sort(byDescending((product) => product.startingPrice ?? 0));
  if (sort === ProductSort.rating) return copy.sort(byDescending((product) => product.rating));
  return copy.sort(newestFirst);
}

function defaultServices(): ShopServices {
  return { products: ProductsApi.instance, search: SearchApi.instance };
}

/**
 * The shop's list for its criteria: a search while there is text, otherwise a browse. A category
 * with several leaves is browsed as one request per leaf, all at once, merged and then ordered
 * here; any failed leaf fails the whole load. Searching sends a category only when it has one leaf.
 */
export async function fetchShopProducts(criteria: ShopCriteria, services: ShopServices = defaultServices()): Promise<Product[]> {
  const { query, category, filters } = criteria;
  const sort = requestSort(criteria.sort, query);
  const leaves = category === null ? [] : leafCategoryIds(category);
  const onlyLeaf = leaves.length === 1 ? leaves[0]! : null;
  if (query !== '') {
    const answer = await services.search.searchProducts(query, SHOP_SEARCH_LIMIT, { categoryId: onlyLeaf, ...filters.toQuery(), sort });
    return answer.products;
  }
  if (category === null || onlyLeaf !== null) {
    return services.products.getProducts({ categoryId: onlyLeaf, ...filters.toQuery(), sort });
  }
  const lists = await Promise.all(leaves.map((categoryId) => services.products.getProducts({ categoryId, ...filters.toQuery() })));
  return reorderProducts(mergeProductLists(lists), criteria.sort);
}
