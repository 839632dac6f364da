/*
 * Draws one order as a tappable card: number and status chip on top, then the first item's picture
 * and title, a line for the remaining items, the grand total and the order's age. It keeps no
 * state; what it shows is worked out from the order passed in, and a tap hands that order's id to
 * the detail destination.
 */
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { Money } from '../../core/utils/money';
import type { Order } from '../../models/order';
import { OrderIcon } from './order_icons';
import { OrderItemPicture } from './order_item_picture';
import { orderAge } from './order_status';
import { OrderStatusChip } from './order_status_chip';

/**
 * Counts item entries, not quantities. The title already names the first, so 3 give "+ 2 more
 * items" and 2 give "+ 1 more item"; 0 or 1 give null, which leaves the line out.
 */
function moreItemsLine(count: number): string | null {
  if (count < 2) return null;
  const more = count - 1;
  return `+ ${more} more ${more === 1 ? 'item' : 'items'}`;
}

/** One order in the list; a tap opens its tracking page. */
export function OrderCard({ order }: { order: Order }) {
  const navigator = useNavigator();
  // Null for an order without items; the card then falls back to the title "Order" and passes the
  // picture a null address.
  const first = order.items[0] ?? null;
  const more = moreItemsLine(order.items.length);
  const open = () => void openDestination(navigator, destination('orderDetail', { orderId: order.id }));
  return (
    <PressableScale scale={0.97} onTap={open} className="kv-card block p-3.5 text-left">
      <div className="flex items-center gap-2">
        <span className="min-w-0 flex-1 truncate text-title-sm font-bold">{order.orderNumber}</span>
        <OrderStatusChip status={order.status} />
      </div>
      <div className="mt-3 flex items-center gap-3">
        <OrderItemPicture address={first?.thumbnailUrl ?? null} width={66} height={78} />
        <div className="min-w-0 flex-1">
          <p className="m-0 line-clamp-2 text-body-md font-medium">{first?.title ?? 'Order'}</p>
          {more !== null && <p className="m-0 mt-0.5 text-body-sm text-kv-text-muted">{more}</p>}
          <p className="m-0 mt-1 text-title-sm font-bold">{Money.rupees(order.grandTotal)}</p>
          <p className="m-0 mt-0.5 text-body-sm text-kv-text-muted">{`Placed ${orderAge(order.createdAt)}`.trimEnd()}</p>
        </div>
        <OrderIcon name="chevronRight" size={22} color="var(--kv-text-muted)" />
      </div>
    </PressableScale>
  );
}
