import { PlaceholderPage } from '../placeholder_page';

/** The user's orders. */
export function OrdersScreen() {
  return <PlaceholderPage title="My Orders" summary="Your orders with their status, filtered by active, delivered and cancelled." preview="list" />;
}
