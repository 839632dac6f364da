/*
 * Fetches the category tree with one GET that passes no token of its own, and reads the `data`
 * list of the answer into `CategoryNode` objects.
 */
import { CategoryNode } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The category tree: root categories with their nested children. */
export class CategoriesApi {
  private static shared: CategoriesApi | null = null;

  /**
   * Built on first use around the shared client; later reads return the same object.
   */
  static get instance(): CategoriesApi {
    CategoriesApi.shared ??= new CategoriesApi(ApiClient.instance);
    return CategoriesApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getCategoryTree(): Promise<CategoryNode[]> {
    const answer = await this.client.request('GET', apiPath('categories', 'tree'));
    return new JsonFields(answer, 'category tree answer').list('data', CategoryNode.fromJson);
  }
}
