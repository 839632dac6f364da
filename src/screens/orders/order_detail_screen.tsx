import { PlaceholderPage } from '../placeholder_page';

export interface OrderDetailScreenProps {
  orderId: string;
}

/** One order's tracking page. */
export function OrderDetailScreen(_props: OrderDetailScreenProps) {
  return <PlaceholderPage title="Order Details" summary="This order's items, status timeline, address and payment, with cancelling." preview="list" />;
}
