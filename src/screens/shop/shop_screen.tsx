import { PlaceholderPage } from '../placeholder_page';

/** The shop page: the whole catalogue with filters and sort. */
export function ShopScreen() {
  return <PlaceholderPage title="Shop" summary="The whole catalogue, with filters for size, colour, price and brand, and sorting." preview="grid" />;
}
