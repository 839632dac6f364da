import { fail, ok } from '../envelope.mjs';

// Rules of the stand-in: the sellers' home city (Bengaluru) delivers free, metros pay a
// little, far-off regions a little more.
const FREE_PREFIXES = ['56'];
const METRO_PREFIXES = ['11', '40', '41', '50', '60', '70'];
const FAR_PREFIXES = ['18', '19', '73', '74', '78', '79'];

/** The delivery charge in rupees for a pincode, or null when delivery there is free. */
export function deliveryChargeFor(pincode) {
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
    return ok(c, { pincode, charge: deliveryChargeFor(pincode) });
  });
}
