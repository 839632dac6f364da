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

  /** The charge in rupees, or null when the backend names none. */
  async getDeliveryCharge(pincode: string): Promise<number | null> {
    const answer = await this.client.get(apiPath('delivery', 'charge'), { query: { pincode } });
    const data = new JsonFields(answer, 'delivery answer').object('data');
    return new JsonFields(data, 'delivery charge').optReal('charge');
  }
}
