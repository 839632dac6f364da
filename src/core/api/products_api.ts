/*
 * Fetches products over HTTP without a token: a filtered list, or one product page by slug. The
 * filters pass through a query builder, and the answer's `data` is turned into models. A failed
 * request rejects to the caller. The shared instance is made on first use around the shared
 * client, while the constructor accepts another client.
 */
import type { ProductSort } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { Product, ProductDetailResponse } from '../../models/product';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';
import type { AttributeFilters } from '../../models/shop_filters';
import { QueryBuilder } from './catalogue_query';

export interface ProductListFilters {
  categoryId?: string | null;
  brandId?: string | null;
  styleId?: string | null;
  priceMin?: number | null;
  priceMax?: number | null;
  sort?: ProductSort | null;
  attributes?: AttributeFilters | null;
}

/** Product lists (home rails, shop, category, brand and style pages) and the product page. */
export class ProductsApi {
  private static shared: ProductsApi | null = null;

  static get instance(): ProductsApi {
    ProductsApi.shared ??= new ProductsApi(ApiClient.instance);
    return ProductsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** One unpaged list; only the filters given become query keys. */
  async getProducts(filters: ProductListFilters = {}): Promise<Product[]> {
    // The builder gets the filters as they came, undefined and null included, so leaving out
    // absent ones is its work and not the caller's. A call with just `brandId` and `priceMax`
    // still passes through all seven steps.
    const query = new QueryBuilder()
      .text('categoryId', filters.categoryId)
      .text('brandId', filters.brandId)
      .text('styleId', filters.styleId)
      .price('priceMin', filters.priceMin)
      .price('priceMax', filters.priceMax)
      .sort(filters.sort)
      .attributes(filters.attributes)
      .build();
    const answer = await this.client.request('GET', apiPath('products'), { query });
    return new JsonFields(answer, 'product list answer').list('data', Product.fromJson);
  }

  async getProductBySlug(slug: string): Promise<ProductDetailResponse> {
    const answer = await this.client.request('GET', apiPath('products', slug));
    return new JsonFields(answer, 'product answer').record('data', ProductDetailResponse.fromJson);
  }
}
