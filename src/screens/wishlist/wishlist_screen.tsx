import { PlaceholderPage } from '../placeholder_page';

/** The saved items. */
export function WishlistScreen() {
  return <PlaceholderPage title="Wishlist" summary="The products you saved, ready to move to your cart." preview="grid" />;
}
