/*
 * Fetches the filters of one category with a GET that passes no token of its own, and reads the
 * `data` list into `CategoryFilter` objects.
 */
import { CategoryFilter } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The attribute filters a category offers (sizes, colours, fabrics, price range…). */
export class FiltersApi {
  private static shared: FiltersApi | null = null;

  /**
   * Created on first use; later reads share that object and its client.
   */
  static get instance(): FiltersApi {
    FiltersApi.shared ??= new FiltersApi(ApiClient.instance);
    return FiltersApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getCategoryFilters(categoryId: string): Promise<CategoryFilter[]> {
    const answer = await this.client.request('GET', apiPath('filters', categoryId));
    return new JsonFields(answer, 'filters answer').list('data', CategoryFilter.fromJson);
  }
}
