import { PlaceholderPage } from '../placeholder_page';

/** The cart: a page of the tab shell, also pushed on its own. */
export function CartScreen() {
  return <PlaceholderPage title="Cart" summary="Your bag with sizes and quantities, coupons, savings and checkout." preview="list" />;
}
