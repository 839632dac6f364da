import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The delivery charge to a pincode. */
export class DeliveryApi {
  private static shared: DeliveryApi | null = null;

  static get instance(): DeliveryApi {
    DeliveryApi.shared ??= new DeliveryApi(ApiClient.instance);
    return DeliveryApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /**
   * The charge in rupees, or null when the backend names none. `itemsTotal`, the goods' value
   * after item discounts, lets the backend waive the charge for an order past its free-shipping
   * threshold.
   */
  async getDeliveryCharge(pincode: string, itemsTotal: number | null = null): Promise<number | null> {
    const query: Record<string, string> = itemsTotal === null ? { pincode } : { pincode, itemsTotal: String(itemsTotal) };
    const answer = await this.client.request('GET', apiPath('delivery', 'charge'), { query });
    const data = new JsonFields(answer, 'delivery answer').object('data');
    return new JsonFields(data, 'delivery charge').optReal('charge');
  }
}
