import { ApiClient } from '../network/api_client';

/** Returns have no endpoints of their own yet; the service only holds the shared client. */
export class ReturnsApi {
  private static shared: ReturnsApi | null = null;

  static get instance(): ReturnsApi {
    ReturnsApi.shared ??= new ReturnsApi(ApiClient.instance);
    return ReturnsApi.shared;
  }

  constructor(readonly client: ApiClient) {}
}
