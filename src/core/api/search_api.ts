import { SearchResponse, SearchSuggestion, type ProductSort } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';
import type { AttributeFilters } from '../../models/shop_filters';
import { QueryBuilder } from './catalogue_query';

export interface SearchFilters {
  categoryId?: string | null;
  priceMin?: number | null;
  priceMax?: number | null;
  attributes?: AttributeFilters | null;
  sort?: ProductSort | null;
}

/** Product search and the suggestions shown while typing. */
export class SearchApi {
  private static shared: SearchApi | null = null;

  static get instance(): SearchApi {
    SearchApi.shared ??= new SearchApi(ApiClient.instance);
    return SearchApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** The text is sent as typed (untrimmed); `limit` caps the one page asked for. */
  async searchProducts(q: string, limit: number, filters: SearchFilters = {}): Promise<SearchResponse> {
    const query = new QueryBuilder()
      .text('categoryId', filters.categoryId)
      .price('priceMin', filters.priceMin)
      .price('priceMax', filters.priceMax)
      .attributes(filters.attributes)
      .text('q', q)
      .sort(filters.sort)
      .text('limit', String(Math.trunc(limit)))
      .build();
    return SearchResponse.fromAnswer(await this.client.request('GET', apiPath('search', 'products'), { query }));
  }

  /** Suggestions for a typed text; blank text asks nothing, and any failure gives none. */
  async suggestProducts(q: string): Promise<SearchSuggestion[]> {
    if (q.trim() === '') return [];
    try {
      const answer = await this.client.request('GET', apiPath('search', 'products', 'suggest'), { query: { q } });
      return new JsonFields(answer, 'suggestions answer').list('data', SearchSuggestion.fromJson);
    } catch {
      return [];
    }
  }
}
