import type { JsonMap } from '../../models/json';
import { JsonFields } from '../../models/json_codec';
import { CheckoutResponse, Order, OrderInvoice, OrdersResponse, type CheckoutItemInput } from '../../models/order';
import { ApiClient, type QueryMap } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Orders are only ever paid cash on delivery. */
export const CASH_ON_DELIVERY = 'COD';

export interface CheckoutRequest {
  addressId: string;
  items: readonly CheckoutItemInput[];
  couponCode?: string | null;
  /** The reel or live stream that led the shopper here. */
  attributionRef?: string | null;
}

function isGiven(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Checkout and the signed-in user's orders. */
export class OrdersApi {
  private static shared: OrdersApi | null = null;

  static get instance(): OrdersApi {
    OrdersApi.shared ??= new OrdersApi(ApiClient.instance);
    return OrdersApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Places one order per seller. Absent optional keys are left out of the body, never sent as null. */
  async checkout(token: string, { addressId, items, couponCode = null, attributionRef = null }: CheckoutRequest): Promise<CheckoutResponse> {
    const body: JsonMap = { items: items.map((item) => item.toJson()), addressId, paymentMethod: CASH_ON_DELIVERY };
    if (isGiven(couponCode)) body['couponCode'] = couponCode;
    if (isGiven(attributionRef)) body['attributionRef'] = attributionRef;
    return CheckoutResponse.fromAnswer(await this.client.request('POST', apiPath('orders', 'checkout'), { body, token }));
  }

  async getMyOrders(token: string, status: string | null = null): Promise<OrdersResponse> {
    const query: QueryMap = status === null ? { limit: '50' } : { status, limit: '50' };
    return OrdersResponse.fromAnswer(await this.client.request('GET', apiPath('orders', 'mine'), { query, token }));
  }

  async getMyOrder(token: string, orderId: string): Promise<Order> {
    const answer = await this.client.request('GET', apiPath('orders', 'mine', orderId), { token });
    return new JsonFields(answer, 'order answer').record('data', Order.fromJson);
  }

  /** A body is always sent: `{ reason }`, or an empty object without a reason. */
  async cancelOrder(token: string, orderId: string, reason: string | null = null): Promise<Order> {
    const body: JsonMap = reason === null ? {} : { reason };
    const answer = await this.client.request('PATCH', apiPath('orders', 'mine', orderId, 'cancel'), { body, token });
    return new JsonFields(answer, 'cancelled order answer').record('data', Order.fromJson);
  }

  async getInvoice(token: string, orderId: string): Promise<OrderInvoice> {
    const answer = await this.client.request('GET', apiPath('orders', orderId, 'invoice'), { token });
    return new JsonFields(answer, 'invoice answer').record('data', OrderInvoice.fromJson);
  }
}
