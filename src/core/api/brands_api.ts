import { Brand } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { apiPath } from '../network/api_path';

/** Brands: the active list and one brand by id. */
export class BrandsApi {
  private static shared: BrandsApi | null = null;

  static get instance(): BrandsApi {
    BrandsApi.shared ??= new BrandsApi(ApiClient.instance);
    return BrandsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Active brands only, in the server's order. */
  async getBrands(): Promise<Brand[]> {
    const answer = await this.client.request('GET', apiPath('brands'));
    return new JsonFields(answer, 'brand list answer').list('data', Brand.fromJson).filter((brand) => brand.isActive);
  }

  /** Null when the backend does not know the id (404) or refuses it as malformed (400). */
  async getBrand(id: string): Promise<Brand | null> {
    try {
      const answer = await this.client.request('GET', apiPath('brands', id));
      return new JsonFields(answer, 'brand answer').record('data', Brand.fromJson);
    } catch (error) {
      if (error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 400)) return null;
      throw error;
    }
  }
}
