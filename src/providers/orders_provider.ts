import { OrdersApi } from '../core/api/orders_api';
import { Attribution } from '../core/navigation/attribution';
import { Task } from '../core/state/task';
import { OrdersResponse, type CheckoutItemInput, type CheckoutResponse, type Order, type OrderInvoice } from '../models/order';
import { AccountTaskStore } from './account_task_store';

interface OrdersTasks {
  checkout: Task<CheckoutResponse>;
  myOrders: Task<OrdersResponse>;
  order: Task<Order>;
  cancelling: Task<Order>;
  invoice: Task<OrderInvoice>;
}

export interface PlaceCheckout {
  addressId: string;
  couponCode?: string | null;
  items: readonly CheckoutItemInput[];
}

/** Checkout, the user's orders, the order opened in detail, cancelling and invoices. */
export class OrdersProvider extends AccountTaskStore<OrdersTasks> {
  constructor(
    private readonly api: OrdersApi = OrdersApi.instance,
    private readonly attribution: Attribution = Attribution.instance,
  ) {
    super(() => ({ checkout: Task.empty(), myOrders: Task.empty(), order: Task.empty(), cancelling: Task.empty(), invoice: Task.empty() }));
  }

  get checkout(): Task<CheckoutResponse> {
    return this.task('checkout');
  }
  get myOrders(): Task<OrdersResponse> {
    return this.task('myOrders');
  }
  get order(): Task<Order> {
    return this.task('order');
  }
  get cancelling(): Task<Order> {
    return this.task('cancelling');
  }
  get invoice(): Task<OrderInvoice> {
    return this.task('invoice');
  }

  /**
   * Places the order (cash on delivery), crediting the reel or stream that led here. The
   * attribution is spent only by a placed order; a refused one keeps it for the next attempt.
   */
  placeCheckout(token: string, { addressId, couponCode = null, items }: PlaceCheckout): Promise<boolean> {
    const attributionRef = this.attribution.ref;
    return this.track(
      'checkout',
      () => this.api.checkout(token, { addressId, couponCode, items, attributionRef }),
      () => this.attribution.clear(),
    );
  }

  async loadMyOrders(token: string, status: string | null = null): Promise<void> {
    await this.track('myOrders', () => this.api.getMyOrders(token, status));
  }

  async loadOrder(token: string, orderId: string): Promise<void> {
    await this.track('order', () => this.api.getMyOrder(token, orderId));
  }

  async loadInvoice(token: string, orderId: string): Promise<void> {
    await this.track('invoice', () => this.api.getInvoice(token, orderId));
  }

  /** The cancelled order replaces its copies in the open order and the list (whose paging stays). */
  cancelOrder(token: string, orderId: string, reason: string | null = null): Promise<boolean> {
    return this.track(
      'cancelling',
      () => this.api.cancelOrder(token, orderId, reason),
      (cancelled) => {
        if (this.order.data?.id === orderId) this.setTask('order', this.order.withData(cancelled));
        const list = this.myOrders.data;
        if (list !== null) {
          const orders = list.orders.map((order) => (order.id === orderId ? cancelled : order));
          this.setTask('myOrders', this.myOrders.withData(new OrdersResponse({ orders, pagination: list.pagination })));
        }
      },
    );
  }
}
