import { OrdersApi } from '../core/api/orders_api';
import { Attribution } from '../core/navigation/attribution';
import { Task } from '../core/state/task';
import { CheckoutResponse, OrdersResponse, type CheckoutItemInput, type Order, type OrderInvoice } from '../models/order';
import { AccountTaskStore } from './account_task_store';
import { isAmbiguousCheckoutFailure, ordersPlacedFor, UnconfirmedOrderError } from './checkout_settlement';
import { accountStore } from './account_stores';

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
  private placing = false;
  // Orders this run already confirmed to a checkout, so a later unclear one cannot claim them.
  private readonly confirmedIds = new Set<string>();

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
   *
   * The checkout carries no request id, so an unclear failure (server error, unreadable answer,
   * broken or timed-out connection) is settled by reading the orders placed since the attempt
   * began, never by sending again: when they hold this cart, the checkout succeeded; otherwise
   * it fails with `UnconfirmedOrderError`. A call while one is running is refused at once.
   */
  async placeCheckout(token: string, { addressId, couponCode = null, items }: PlaceCheckout): Promise<boolean> {
    if (this.placing) return false;
    this.placing = true;
    try {
      const attributionRef = this.attribution.ref;
      const startedAt = Date.now();
      return await this.track(
        'checkout',
        async () => {
          try {
            return await this.api.checkout(token, { addressId, couponCode, items, attributionRef });
          } catch (error) {
            if (!isAmbiguousCheckoutFailure(error)) throw error;
            return this.settleByReading(token, items, startedAt);
          }
        },
        (placed) => {
          for (const order of placed.orders) this.confirmedIds.add(order.id);
          this.attribution.clear();
        },
      );
    } finally {
      this.placing = false;
    }
  }

  private async settleByReading(token: string, items: readonly CheckoutItemInput[], startedAt: number): Promise<CheckoutResponse> {
    let placed: Order[] | null;
    try {
      placed = ordersPlacedFor((await this.api.getMyOrders(token)).orders, items, startedAt, this.confirmedIds);
    } catch {
      placed = null;
    }
    if (placed === null) throw new UnconfirmedOrderError();
    return new CheckoutResponse({ orders: placed, payment: null });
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

accountStore('OrdersProvider', OrdersProvider);
