/*
 * Fetches the banners of one placement and turns `data` into Banner models. No token is passed,
 * and the surface is fixed to APP while the placement goes out as given.
 */
import { Banner } from '../../models/banner';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The app's promotional banners of one placement. */
export class BannersApi {
  private static shared: BannersApi | null = null;

  static get instance(): BannersApi {
    BannersApi.shared ??= new BannersApi(ApiClient.instance);
    return BannersApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getBanners(placement: string): Promise<Banner[]> {
    const answer = await this.client.request('GET', apiPath('banners', 'public'), { query: { surface: 'APP', placement } });
    // A missing `data` is a read error, not an empty list.
    return new JsonFields(answer, 'banners answer').list('data', Banner.fromJson);
  }
}
