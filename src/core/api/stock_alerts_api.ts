import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Back-in-stock alerts for a sold-out variant. */
export class StockAlertsApi {
  private static shared: StockAlertsApi | null = null;

  static get instance(): StockAlertsApi {
    StockAlertsApi.shared ??= new StockAlertsApi(ApiClient.instance);
    return StockAlertsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Subscribes the user; returns the server's confirmation text, or null when it sent none. */
  async subscribe(token: string, productId: string, variantId: string): Promise<string | null> {
    const answer = await this.client.request('POST', apiPath('stock-alerts'), { body: { productId, variantId }, token });
    const msg = answer['msg'];
    return typeof msg === 'string' ? msg : null;
  }
}
