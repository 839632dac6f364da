import { registerAddressRoutes } from './commerce/addresses.mjs';
import { registerCouponRoutes } from './commerce/coupons.mjs';
import { registerGiftCardRoutes } from './commerce/gift_cards.mjs';
import { registerOrderRoutes } from './commerce/orders.mjs';
import { registerReviewRoutes } from './commerce/reviews.mjs';
import { registerWalletRoutes } from './commerce/wallet.mjs';

/**
 * The account side of the shop: addresses, coupons, checkout and orders, gift cards, the
 * wallet and reviews. Every account route answers 401 without a signed-in user.
 */
export function registerRoutes(app, state) {
  registerAddressRoutes(app, state);
  registerCouponRoutes(app, state);
  registerOrderRoutes(app, state);
  registerGiftCardRoutes(app, state);
  registerWalletRoutes(app, state);
  registerReviewRoutes(app, state);
}
