import { fail, ok } from '../envelope.mjs';

// Rules of the stand-in: the sellers' home city (Bengaluru) delivers free, metros pay a
// little, far-off regions a little more.
const FREE_PREFIXES = ['56'];
const METRO_PREFIXES = ['11', '40', '41', '50', '60', '70'];
const FAR_PREFIXES = ['18', '19', '73', '74', '78', '79'];

/** Goods worth this much (after item discounts, before a coupon) ship free, as the app's cart says. */
export const FREE_SHIPPING_THRESHOLD = 499;

/**
 * The delivery charge in rupees for a pincode, or null when delivery there is free. With the
 * order's goods value, an order past the free-shipping threshold is free anywhere.
 */
export function deliveryChargeFor(pincode, itemsTotal = null) {
  if (itemsTotal !== null && itemsTotal >= FREE_SHIPPING_THRESHOLD) return null;
  const prefix = pincode.slice(0, 2);
  if (FREE_PREFIXES.includes(prefix)) return null;
  if (METRO_PREFIXES.includes(prefix)) return 49;
  if (FAR_PREFIXES.includes(prefix)) return 129;
  return 79;
}

export function registerRoutes(app) {
  app.get('/api/delivery/charge', (c) => {
    const pincode = c.req.query('pincode') ?? '';
    if (!/^[1-9]\d{5}$/.test(pincode)) return fail(c, 400, 'Enter a valid 6-digit pincode');
    const total = c.req.query('itemsTotal');
    const itemsTotal = total !== undefined && Number.isFinite(Number(total)) && total.trim() !== '' ? Number(total) : null;
    return ok(c, { pincode, charge: deliveryChargeFor(pincode, itemsTotal) });
  });
}
