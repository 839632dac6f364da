/*
 * Looks up and evaluates coupons, and answers the coupon routes. A request's items and address
 * become priced seller groups, and evaluation turns a coupon and those groups into a total
 * discount plus one share per group, in group order. Evaluation looks at neither expiry nor the
 * active flag, so callers check those first. Checkout uses the same lookup and evaluation, so a
 * validated code and a placed order follow the same discount rules.
 */
import { fail, ok, paginate } from '../../envelope.mjs';
import { productForList } from '../catalogue.mjs';
import { groupBySeller, priceLines } from './pricing.mjs';
import { isText, jsonBody, paise, rupees, signedIn } from './shared.mjs';

/**
 * Coupon rules: a coupon counts the goods of its seller (`vendorId`) or of every seller, needs
 * `minimumOrderValue` of them, and takes a percentage (capped by `maxDiscountAmount`), a flat
 * amount (at most the goods' value) or, for any other kind, their delivery charges.
 */

const isLive = (coupon, now = Date.now()) => coupon.isActive !== false && (!coupon.expiresAt || Date.parse(coupon.expiresAt) > now);

/**
 * Ignores case and outer spaces, so " save10 " finds SAVE10. Expired and inactive coupons are
 * returned too; `unusable` judges them, and also takes the null given for an unknown code.
 */
export function findCoupon(state, code) {
  const wanted = String(code).trim().toUpperCase();
  return state.coupons.find((coupon) => coupon.code.toUpperCase() === wanted) ?? null;
}

/** A refusal ({ status, msg }) for a code that cannot be used at all, else null. */
export function unusable(coupon) {
  // An inactive coupon answers just like an unknown code. Past this line only the expiry date can
  // make isLive false, so the next message can name it as the reason.
  if (!coupon || coupon.isActive === false) return { status: 404, msg: 'Invalid coupon code' };
  if (!isLive(coupon)) return { status: 400, msg: 'This coupon has expired' };
  return null;
}

/** What the coupon takes off these seller groups: { discount, perGroup } or { error }. */
export function evaluateCoupon(coupon, groups) {
  // One flag per group; the shared index ties `eligible`, `perGroup` and `groups` together, so
  // none of them may be reordered.
  const eligible = groups.map((group) => !coupon.vendorId || group.vendorId === coupon.vendorId);
  const eligibleTotal = paise(groups.reduce((sum, group, i) => sum + (eligible[i] ? group.itemsTotal : 0), 0));
  // Also keeps the share calculation below from dividing by zero.
  if (eligibleTotal === 0) return { error: 'This coupon does not apply to the items in your cart' };
  const minimum = coupon.minimumOrderValue ?? 0;
  // Only eligible goods count, without delivery: with a minimum of 500 and 420 of eligible goods,
  // the message asks for 80 more.
  if (eligibleTotal < minimum) return { error: `Add items worth ${rupees(minimum - eligibleTotal)} more to use this coupon` };

  // Each eligible group's share is its own delivery fee, so no splitting is needed;
  // `discountValue` and `maxDiscountAmount` play no part. Fees of 40 and 0 give a discount of 40.
  if (coupon.discountType !== 'PERCENTAGE' && coupon.discountType !== 'FLAT') {
    const perGroup = groups.map((group, i) => (eligible[i] ? group.shippingFee : 0));
    const discount = paise(perGroup.reduce((sum, fee) => sum + fee, 0));
    return discount === 0 ? { error: 'Delivery is already free for these items' } : { discount, perGroup };
  }
  // At 20 percent, goods of 1500 give 300, which a `maxDiscountAmount` of 200 cuts to 200. That
  // cap is not applied to flat coupons.
  let discount = coupon.discountType === 'FLAT' ? Math.min(coupon.discountValue, eligibleTotal) : (eligibleTotal * coupon.discountValue) / 100;
  if (coupon.discountType === 'PERCENTAGE' && coupon.maxDiscountAmount != null) discount = Math.min(discount, coupon.maxDiscountAmount);
  discount = paise(discount);
  // Shared out by each seller's goods; the last eligible group takes what rounding left over.
  const lastEligible = eligible.lastIndexOf(true);
  let given = 0;
  const perGroup = groups.map((group, i) => {
    if (!eligible[i]) return 0;
    // A discount of 50 over goods of 300 and 200 gives the first group 50 * 300 / 500 = 30 and the
    // last 50 - 30 = 20. Subtracting for the last group keeps the shares adding up to the
    // discount.
    const share = i === lastEligible ? paise(discount - given) : paise((discount * group.itemsTotal) / eligibleTotal);
    given += share;
    return share;
  });
  return { discount, perGroup };
}

const listItem = (coupon) => ({
  _id: coupon._id,
  code: coupon.code,
  title: coupon.title,
  description: coupon.description ?? null,
  discountType: coupon.discountType,
  discountValue: coupon.discountValue,
  maxDiscountAmount: coupon.maxDiscountAmount ?? null,
  minimumOrderValue: coupon.minimumOrderValue ?? null,
  expiresAt: coupon.expiresAt ?? null,
});

/** Items and address of a coupon request, checked: { groups } or { status, msg }. */
async function cartOf(c, state, userId) {
  // Callers recognise a failure by `msg`, which the success result does not carry.
  const body = await jsonBody(c);
  if (!body) return { status: 400, msg: 'Invalid request body' };
  // The address must be the user's own; its pincode goes into the grouping by seller.
  const address = isText(body.addressId) ? state.addresses.find((a) => a._id === body.addressId && a.authId === userId) : null;
  if (!address) return { status: 404, msg: 'Address not found' };
  const priced = priceLines(state, body.items);
  if (priced.error) return { status: 400, msg: priced.error };
  // The body is handed back so that the validate route can read `code` without parsing the request
  // again.
  return { body, groups: groupBySeller(priced.lines, address.pincode) };
}

export function registerCouponRoutes(app, state) {
  app.get('/api/coupons/available', (c) => {
    const { items, pagination } = paginate(state.coupons.filter((coupon) => isLive(coupon)), { limit: c.req.query('limit') });
    return ok(c, items.map(listItem), { pagination });
  });

  app.get('/api/coupons/:id/products', (c) => {
    const coupon = state.coupons.find((x) => x._id === c.req.param('id'));
    if (!coupon || coupon.isActive === false) return fail(c, 404, 'Coupon not found');
    // A coupon without a `vendorId` matches every product, so the cut at 50 bounds the answer.
    const products = state.products.filter((p) => !coupon.vendorId || p.vendorId === coupon.vendorId).slice(0, 50);
    // Pulls the id, description and expiry out of the list form, so that `detail` holds the rest.
    const { _id: _omit, description: _d, expiresAt: _e, ...detail } = listItem(coupon);
    return ok(c, { coupon: detail, products: products.map((p) => productForList(c, state, p)) });
  });

  app.post(
    '/api/coupons/validate',
    signedIn(async (c, userId) => {
      const cart = await cartOf(c, state, userId);
      if (cart.msg) return fail(c, cart.status, cart.msg);
      if (!isText(cart.body.code) || cart.body.code.trim() === '') return fail(c, 400, 'Enter a coupon code');
      const coupon = findCoupon(state, cart.body.code);
      const refusal = unusable(coupon);
      if (refusal) return fail(c, refusal.status, refusal.msg);
      const result = evaluateCoupon(coupon, cart.groups);
      if (result.error) return fail(c, 400, result.error);
      // Covers every group, including those the coupon does not count. Goods of 500 with delivery
      // of 40 and a discount of 50 give 540 before and 490 after.
      const before = paise(cart.groups.reduce((sum, g) => sum + g.itemsTotal + g.shippingFee, 0));
      return ok(c, {
        code: coupon.code,
        discountType: coupon.discountType,
        discountAmount: result.discount,
        combinedGrandTotalBeforeDiscount: before,
        combinedGrandTotalAfterDiscount: paise(before - result.discount),
      });
    }),
  );

  app.post(
    '/api/coupons/applicable',
    signedIn(async (c, userId) => {
      const cart = await cartOf(c, state, userId);
      if (cart.msg) return fail(c, cart.status, cart.msg);
      // Coupons that evaluate to an error are dropped, and the largest discount comes first, which
      // is what makes the first entry the `bestCode`. The filter yields a new array, so sorting
      // does not reorder `state.coupons`.
      const fitting = state.coupons
        .filter((coupon) => isLive(coupon))
        .map((coupon) => ({ coupon, result: evaluateCoupon(coupon, cart.groups) }))
        .filter(({ result }) => !result.error)
        .sort((a, b) => b.result.discount - a.result.discount)
        .map(({ coupon, result }) => ({ ...listItem(coupon), fundedBy: coupon.fundedBy ?? null, discountAmount: result.discount }));
      return ok(c, fitting, { extra: { bestCode: fitting[0]?.code ?? null } });
    }),
  );
}
