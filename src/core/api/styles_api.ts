/*
 * Fetches the shop's style collections with a single request sent without a token and keeps no
 * copy of the result here.
 */
import { Style } from '../../models/catalogue_taxonomy';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Shop-by-style collections. */
export class StylesApi {
  private static shared: StylesApi | null = null;

  static get instance(): StylesApi {
    StylesApi.shared ??= new StylesApi(ApiClient.instance);
    return StylesApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Active styles only, in the server's order. */
  async getStyles(): Promise<Style[]> {
    const answer = await this.client.request('GET', apiPath('styles'));
    // The filter runs after parsing, so inactive entries are still decoded first; a list of only
    // inactive styles comes back empty.
    return new JsonFields(answer, 'style list answer').list('data', Style.fromJson).filter((style) => style.isActive);
  }
}
