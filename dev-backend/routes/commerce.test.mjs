// @vitest-environment node
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';
import { deliveryChargeFor } from './delivery.mjs';

/**
 * The order test expects thumbnail addresses to begin with this origin, so the two must change
 * together.
 */
const BASE = 'http://127.0.0.1:8787';

// The shop's fixtures with a small catalogue of our own, so prices and stock here stay put
// whatever the demo catalogue becomes.
const fixturesDir = mkdtempSync(join(tmpdir(), 'commerce-fixtures-'));
/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started in.
 */
const realFixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
// The copy has to come before the writes below, which replace the products, vendors and addresses
// and leave the other fixtures as they are.
for (const file of readdirSync(realFixtures).filter((name) => name.endsWith('.json'))) copyFileSync(join(realFixtures, file), join(fixturesDir, file));
/**
 * Builds a product with two sizes: _v1 is the default and in stock, _v2 is sold out. Brand,
 * category and rating are the same for each product, so tests differ by seller, price and stock
 * alone.
 */
const product = (_id, title, vendorId, price, mrp, stock = 10) => ({
  _id,
  vendorId,
  brandId: 'brd_northline',
  categoryId: 'cat_shirts',
  styleId: 'sty_office',
  title,
  slug: _id,
  thumbnail: `/media/products/${_id}.svg`,
  startingPrice: price,
  startingMrp: mrp,
  freeDelivery: false,
  rating: 4,
  reviewCount: 1,
  salesCount: 1,
  status: 'available',
  createdAt: '2026-11-01T10:00:00.000Z',
  variants: [
    { _id: `${_id}_v1`, sku: `${_id}-M`, color: 'Blue', attributes: { size: 'M' }, price, mrp, stock, isDefault: true, isActive: true },
    { _id: `${_id}_v2`, sku: `${_id}-L`, color: 'Blue', attributes: { size: 'L' }, price, mrp, stock: 0, isDefault: false, isActive: true },
  ],
});
// The prices are part of the expected results further down: 1999 + 2199 makes the 4198 of one
// seller's order, and 15% of 1999 makes a discount of 299.85. Changing one means working those out
// again.
writeFileSync(
  join(fixturesDir, 'products.json'),
  JSON.stringify([
    product('prd_001', 'Oxford Cotton Shirt', 'ven_urbanthread', 1299, 1999),
    product('prd_004', 'Essential Crew T-Shirt', 'ven_urbanthread', 499, 799),
    product('prd_007', 'Tapered Stretch Jeans', 'ven_denimworks', 1999, 3299),
    product('prd_009', 'Relaxed Carpenter Jeans', 'ven_denimworks', 2199, 2999, 3),
    product('prd_013', 'Court Leather Sneakers', 'ven_stridehouse', 3299, 4999),
    product('prd_015', 'Suede Desert Boots', 'ven_stridehouse', 3999, 5499),
    product('prd_016', 'Canvas High-Tops', 'ven_stridehouse', 1799, 2499),
    product('prd_030', 'Cotton Ankle Socks', 'ven_stridehouse', 249, 399),
  ]),
);
// The ids must match the vendorId values of the products above, because coupons and checkout group
// the goods by seller.
writeFileSync(
  join(fixturesDir, 'vendors.json'),
  JSON.stringify([
    { _id: 'ven_urbanthread', businessName: 'Urban Thread Co.', authId: 'usr_vendor_1', freeDelivery: true },
    { _id: 'ven_denimworks', businessName: 'Denim Works', authId: 'usr_vendor_2', freeDelivery: false },
    { _id: 'ven_stridehouse', businessName: 'Stride House', authId: 'usr_vendor_3', freeDelivery: false },
  ]),
);
// Two more addresses of the demo user: one where delivery is free, one where it is charged.
const pincodes = Array.from({ length: 89 }, (_, i) => `${i + 11}0001`);
/**
 * The candidates run from 110001 to 990001 in steps of 10000, and null from deliveryChargeFor
 * means free. Asking the delivery rules themselves lets the addresses follow a change in those
 * rules.
 */
const FREE_PIN = pincodes.find((pin) => deliveryChargeFor(pin) === null);
// Stops the whole test module with a clear message; without a free address, many expected totals
// would be off by the delivery charge.
if (!FREE_PIN) throw new Error('These tests need a pincode that the delivery rules deliver to for free');
const PAID_PIN = pincodes.find((pin) => deliveryChargeFor(pin) !== null);
/**
 * The expected charge is read from the delivery rules too, so a new tariff needs no edit in the
 * tests.
 */
const CHARGE = deliveryChargeFor(PAID_PIN);
const realAddresses = JSON.parse(readFileSync(join(realFixtures, 'addresses.json'), 'utf8'));
/**
 * Everything but id, pincode and default mark comes from the first real address, including its
 * owner. That address must therefore belong to the demo user.
 */
const testAddress = (_id, pincode) => ({ ...realAddresses[0], _id, pincode, isDefault: false });
// The two are appended after the real ones, and the listing test expects them in that position.
writeFileSync(join(fixturesDir, 'addresses.json'), JSON.stringify([...realAddresses, testAddress('adr_free', FREE_PIN), testAddress('adr_paid', PAID_PIN)]));
// The directory must last until the final test, because each beforeEach loads the fixtures from it
// again.
afterAll(() => rmSync(fixturesDir, { recursive: true, force: true }));

let app;
// A new app for each test keeps orders, redeemed cards and reviews from carrying over; the balance
// of 1200 and the single pending order below depend on that.
beforeEach(async () => {
  ({ app } = await createApp({ fixturesDir }));
});

/** One request as a user (`as`: user id, or null for none); answers status and body. */
async function call(method, path, { as = 'usr_demo', body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (as) headers.Authorization = `Bearer test-token-${as}`;
  const res = await app.request(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // Invoices are plain text, so the content type decides how the body is read; parsing one as JSON
  // would throw.
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.text() };
}

/**
 * Delivery to this address is free, so totals consist of goods alone. Tests about the charge use
 * adr_paid instead.
 */
const demoAddress = 'adr_free';
/**
 * Picks the _v1 variant, which is the one in stock.
 */
const item = (productId, quantity = 1) => ({ productId, variantId: `${productId}_v1`, quantity });
/**
 * Leaves out addressLine2 and asks not to be the default; the address test below relies on both.
 */
const newAddress = { fullName: 'Arjun Mehta', phone: '9876543210', addressLine1: '1 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016', country: 'India', isDefault: false };

describe('account routes', () => {
  it.each([
    ['GET', '/api/auth/address'],
    ['POST', '/api/orders/checkout'],
    ['GET', '/api/orders/mine'],
    ['POST', '/api/coupons/validate'],
    ['GET', '/api/gift-cards/received'],
    ['PATCH', '/api/gift-cards/redeem'],
    ['GET', '/api/user/wallet/balance'],
    ['GET', '/api/reviews/mine'],
    ['DELETE', '/api/reviews/rev_005'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The empty bodies would not pass validation, so the 401 also shows that sign-in is checked
    // first.
    expect(await call(method, path, { as: null, body: method === 'GET' ? undefined : {} })).toEqual({ status: 401, body: { success: false, msg: 'Please sign in to continue' } });
  });
});

describe('addresses', () => {
  it('lists only the user own addresses', async () => {
    const { body } = await call('GET', '/api/auth/address');
    expect(body.data.map((a) => a._id)).toEqual(['adr_demo_home', 'adr_demo_work', 'adr_free', 'adr_paid']);
  });

  it('a new default takes the mark from the others; the first address of a user is the default', async () => {
    const created = await call('POST', '/api/auth/address', { body: { ...newAddress, isDefault: true } });
    expect(created.status).toBe(201);
    const { body } = await call('GET', '/api/auth/address');
    // The new address is fifth, after the four existing ones, and is the sole default left.
    expect(body.data.map((a) => a.isDefault)).toEqual([false, false, false, false, true]);
    // usr_new has no addresses yet, so this one becomes the default although the request says
    // isDefault false. The missing second line is stored as null.
    const first = await call('POST', '/api/auth/address', { as: 'usr_new', body: newAddress });
    expect(first.body.data).toMatchObject({ authId: 'usr_new', isDefault: true, country: 'India', addressLine2: null });
  });

  it.each([
    ['a short pincode', { ...newAddress, pincode: '7001' }, 'Enter a valid 6-digit pincode'],
    ['no city', { ...newAddress, city: ' ' }, 'city is required'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await call('POST', '/api/auth/address', { body })).toEqual({ status: 400, body: { success: false, msg } });
  });

  it("cannot edit another user's address", async () => {
    // The answer is 404, the same as for an address that does not exist.
    expect((await call('PUT', '/api/auth/address/adr_priya_home', { body: newAddress })).status).toBe(404);
  });
});

describe('coupons', () => {
  it('lists only live coupons', async () => {
    const { body } = await call('GET', '/api/coupons/available?limit=50', { as: null });
    // The expired SUMMER50 and the paused PAUSED20, both tried below, are left out of the list,
    // and no sign-in is needed to see it.
    expect(body.data.map((c) => c.code)).toEqual(['WELCOME10', 'FLAT200', 'DENIM15', 'FREESHIP']);
  });

  // The last column is the discount when the status is 200 and the message otherwise. WELCOME10
  // takes 10%: 399.9 on 3999 is cut to 300, while 129.9 on 1299 stands. DENIM15 takes 15% of the
  // 1999 jeans and ignores the shirt from another seller. A shirt at 499 is 500 short, so the
  // WELCOME10 minimum is 999. The lower-case code shows that case does not matter, and a paused
  // code gets the same answer as an unknown one.
  it.each([
    ['below the minimum', 'WELCOME10', [item('prd_004')], 400, 'Add items worth ₹500 more to use this coupon'],
    ['a percentage capped at its maximum', 'welcome10', [item('prd_015', 1)], 200, 300],
    ['a percentage under its cap', 'WELCOME10', [item('prd_001')], 200, 129.9],
    ['a seller coupon counts only its seller', 'DENIM15', [item('prd_007'), item('prd_001')], 200, 299.85],
    ['a seller coupon without its seller', 'DENIM15', [item('prd_001')], 400, 'This coupon does not apply to the items in your cart'],
    ['free shipping when delivery is free', 'FREESHIP', [item('prd_013')], 400, 'Delivery is already free for these items'],
    ['an expired code', 'SUMMER50', [item('prd_001')], 400, 'This coupon has expired'],
    ['a paused code', 'PAUSED20', [item('prd_001')], 404, 'Invalid coupon code'],
    ['an unknown code', 'NOPE', [item('prd_001')], 404, 'Invalid coupon code'],
  ])('validates %s', async (_, code, items, status, expected) => {
    const { status: got, body } = await call('POST', '/api/coupons/validate', { body: { code, items, addressId: demoAddress } });
    expect(got).toBe(status);
    if (status === 200) expect(body.data.discountAmount).toBe(expected);
    else expect(body.msg).toBe(expected);
  });

  it('gives the full preview totals; goods past the free-shipping threshold pay no delivery', async () => {
    const { body } = await call('POST', '/api/coupons/validate', { body: { code: 'FLAT200', items: [item('prd_007', 2)], addressId: 'adr_paid' } });
    // Two jeans at 1999 make 3998, and 200 off leaves 3798. The address is one that is charged
    // for, so a total without any charge shows that the goods passed the threshold.
    expect(body.data).toEqual({
      code: 'FLAT200',
      discountType: 'FLAT',
      discountAmount: 200,
      combinedGrandTotalBeforeDiscount: 3998,
      combinedGrandTotalAfterDiscount: 3798,
    });
  });

  it('free shipping takes the delivery charge', async () => {
    // One pair of socks at 249 stays below the threshold, so there is a charge for the coupon to
    // take off.
    const { body } = await call('POST', '/api/coupons/validate', { body: { code: 'FREESHIP', items: [item('prd_030')], addressId: 'adr_paid' } });
    expect(body.data.discountAmount).toBe(CHARGE);
  });

  it('lists the applicable coupons best first with the best code', async () => {
    const { body } = await call('POST', '/api/coupons/applicable', { body: { items: [item('prd_007', 2)], addressId: demoAddress } });
    // The goods come to 3998. DENIM15 gives 599.7, just under its cap of 600; WELCOME10 would give
    // 399.8 and is capped at 300. FREESHIP is missing because delivery to this address is already
    // free.
    expect(body.data.map((c) => [c.code, c.discountAmount])).toEqual([
      ['DENIM15', 599.7],
      ['WELCOME10', 300],
      ['FLAT200', 200],
    ]);
    // bestCode stands beside data in the body, not inside it, and names the first entry of the
    // sorted list.
    expect(body.bestCode).toBe('DENIM15');
  });

  it("refuses another user's address", async () => {
    expect((await call('POST', '/api/coupons/applicable', { body: { items: [item('prd_001')], addressId: 'adr_priya_home' } })).status).toBe(404);
  });

  it('lists a coupon products', async () => {
    const { body } = await call('GET', '/api/coupons/cpn_denim15/products', { as: null });
    // An exact match, so any further coupon field in this answer fails the test.
    expect(body.data.coupon).toEqual({ code: 'DENIM15', title: '15% off Denim Works', discountType: 'PERCENTAGE', discountValue: 15, maxDiscountAmount: 600, minimumOrderValue: 1500 });
    // vendorId holds the joined vendor object here, not the plain id that products are stored
    // with.
    expect(body.data.products.every((p) => p.vendorId._id === 'ven_denimworks')).toBe(true);
  });
});

describe('checkout and orders', () => {
  // The default cart holds goods of two sellers for 1999 + 2 × 499 + 2199 = 5196. Fields in
  // `extra` replace the defaults, so a test names just what it changes.
  const checkout = (extra = {}) =>
    call('POST', '/api/orders/checkout', { body: { items: [item('prd_007'), item('prd_004', 2), item('prd_009')], addressId: demoAddress, paymentMethod: 'COD', ...extra } });

  it('carries the delivery charge on the first seller order, only below the free-shipping threshold', async () => {
    // The third figure is what the total adds to the goods, so three equal numbers show that the
    // fee is both reported and charged. No coupon may be used here, as it would lower that
    // difference.
    const fees = (body) => body.data.map((o) => [o.shippingFee, o.deliveryCharge, o.grandTotal - o.itemsTotal]);
    const { body: small } = await checkout({ items: [item('prd_030')], addressId: 'adr_paid' });
    expect(fees(small)).toEqual([[CHARGE, CHARGE, CHARGE]]);
    const { body: large } = await checkout({ addressId: 'adr_paid' });
    // Two sellers give two orders, and at 5196 the cart is past the threshold, so neither carries
    // a charge.
    expect(fees(large)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('places one order per seller in order of first appearance, sharing the coupon out', async () => {
    const { status, body } = await checkout({ couponCode: 'WELCOME10', attributionRef: 'reel_1' });
    expect(status).toBe(201);
    const orders = body.data;
    // The cart lists jeans, T-shirts and jeans again. The first seller's two items are gathered
    // into one order of 4198, placed ahead of the T-shirts at 998, because that seller appears
    // first.
    expect(orders.map((o) => [o.items.map((i) => i.productId), o.itemsTotal, o.shippingFee, o.status])).toEqual([
      [['prd_007', 'prd_009'], 4198, 0, 'PENDING'],
      [['prd_004'], 998, 0, 'PENDING'],
    ]);
    // 10% of 5196 is 519.6, capped at 300, and the sellers' shares must add up to that. The
    // comparison allows for floating-point error in the sum.
    expect(orders.reduce((sum, o) => sum + o.coupon.discountAmount, 0)).toBeCloseTo(300, 2);
    expect(orders.map((o) => o.grandTotal)).toEqual(orders.map((o) => o.itemsTotal + o.shippingFee - o.coupon.discountAmount));
    // The reference is accepted at checkout but not shown to the buyer in the answer.
    expect(orders[0]).not.toHaveProperty('attributionRef');
    expect(orders[0].items[0].thumbnailUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/products\//);
    // The order carries the address details themselves. 560001 is what FREE_PIN has to come out
    // as, so delivery rules that make a lower candidate free need this line changed too.
    expect(orders[0].shippingAddress).toMatchObject({ city: 'Bengaluru', pincode: '560001' });
    const listed = await call('GET', '/api/orders/mine?limit=50');
    // The new orders must come before the older ones. Both sides are sorted because the order
    // between the two is not being tested.
    expect(listed.body.data.slice(0, 2).map((o) => o._id).sort()).toEqual(orders.map((o) => o._id).sort());
  });

  // Each row overrides part of the default cart. The T-shirt at 499 is 2,000 short of the FLAT200
  // minimum of 2499, and the message groups the thousands.
  it.each([
    ['another payment method', { paymentMethod: 'CARD' }, 400, 'Only cash on delivery is available'],
    ["another user's address", { addressId: 'adr_priya_home' }, 404, 'Address not found'],
    ['no items', { items: [] }, 400, 'Your cart is empty'],
    ['an unknown product', { items: [item('prd_999')] }, 400, 'A product in your cart is no longer available'],
    ['a coupon below its minimum', { items: [item('prd_004')], couponCode: 'FLAT200' }, 400, 'Add items worth ₹2,000 more to use this coupon'],
  ])('refuses %s', async (_, extra, status, msg) => {
    expect(await checkout(extra)).toEqual({ status, body: { success: false, msg } });
  });

  it('filters by status, opens, cancels and refuses to cancel twice', async () => {
    const pending = await call('GET', '/api/orders/mine?status=PENDING&limit=50');
    // Other tests place pending orders as well; a single result here relies on the new app for
    // each test.
    expect(pending.body.data.map((o) => o._id)).toEqual(['ord_demo_3']);
    const cancelled = await call('PATCH', '/api/orders/mine/ord_demo_3/cancel', { body: { reason: 'Ordered by mistake' } });
    expect(cancelled.body.data).toMatchObject({ status: 'CANCELLED', cancelReason: 'Ordered by mistake' });
    // The reason is stored twice, on the order and as the note of the newest history entry, which
    // is the last one.
    expect(cancelled.body.data.statusHistory.at(-1)).toMatchObject({ status: 'CANCELLED', note: 'Ordered by mistake' });
    // Reads the order again, so the change is seen in the stored order and not just in the answer
    // to the cancel request.
    expect((await call('GET', '/api/orders/mine/ord_demo_3')).body.data.status).toBe('CANCELLED');
    expect(await call('PATCH', '/api/orders/mine/ord_demo_3/cancel', { body: {} })).toEqual({ status: 400, body: { success: false, msg: 'This order can no longer be cancelled' } });
  });

  it("hides another user's orders", async () => {
    // Someone else's order is answered as not found, for reading and cancelling alike.
    expect((await call('GET', '/api/orders/mine/ord_priya_1')).status).toBe(404);
    expect((await call('PATCH', '/api/orders/mine/ord_priya_1/cancel', { body: {} })).status).toBe(404);
  });

  it('issues an invoice whose address opens a text invoice', async () => {
    const { body } = await call('GET', '/api/orders/ord_demo_1/invoice');
    // The address uses https and port 8788, unlike BASE. The file name joins the order number and
    // twelve hex digits.
    expect(body.data.url).toMatch(/^https:\/\/127\.0\.0\.1:8788\/invoices\/KVX-100001-[0-9a-f]{12}\.txt$/);
    const again = await call('GET', '/api/orders/ord_demo_1/invoice');
    // Asking again must give the same address, so a link already handed out stays valid.
    expect(again.body.data).toEqual(body.data);
    // Just the path is used, which sends the request through this app instead of the other port.
    // It carries no token: the address alone opens the invoice.
    const text = await call('GET', new URL(body.data.url).pathname, { as: null });
    expect(text.body).toContain('Invoice for order KVX-100001');
    // The order number without its hex digits must not open anything.
    expect((await call('GET', '/invoices/KVX-100001.txt', { as: null })).status).toBe(404);
  });
});

describe('gift cards and the wallet', () => {
  it('lists received and sent cards without the account ids', async () => {
    const received = await call('GET', '/api/gift-cards/received?limit=50');
    const sent = await call('GET', '/api/gift-cards/sent?limit=50');
    expect(received.body.data.map((g) => g.code)).toEqual(['KVX-GIFT-500', 'KVX-GIFT-1000']);
    expect(sent.body.data.map((g) => g.code)).toEqual(['KVX-SENT-750']);
    expect(received.body.data[0]).not.toHaveProperty('senderId');
  });

  it('redeems a code into the gift bucket once', async () => {
    // The balance is read before and after, so the test checks the difference and not the
    // fixture's amounts.
    const before = (await call('GET', '/api/user/wallet/balance')).body.data;
    // The spaces and lower case are deliberate: the code must be trimmed and matched in any case.
    const redeemed = await call('PATCH', '/api/gift-cards/redeem', { body: { code: ' welcome-250 ' } });
    expect(redeemed.body.data).toMatchObject({ code: 'WELCOME-250', status: 'REDEEMED' });
    const after = (await call('GET', '/api/user/wallet/balance')).body.data;
    // The gift bucket and the wallet total both have to rise by 250, since the total is the sum of
    // the buckets.
    expect([after.giftBalance - before.giftBalance, after.walletBalance - before.walletBalance]).toEqual([250, 250]);
    const history = await call('GET', '/api/user/wallet/history?page=1&limit=20');
    // The newest entry comes first, and its balanceAfter is the whole wallet's balance rather than
    // the gift bucket's.
    expect(history.body.data[0]).toMatchObject({ transactionType: 'CREDIT', walletType: 'GIFT', amount: 250, balanceAfter: after.walletBalance, referenceType: 'GIFT_CARD' });
    expect((await call('GET', '/api/gift-cards/received?limit=50')).body.data.map((g) => g.code)).toContain('WELCOME-250');
    // The second attempt comes from a different user, so the refusal follows from the card's state
    // and not from who redeemed it.
    expect(await call('PATCH', '/api/gift-cards/redeem', { as: 'usr_demo_2', body: { code: 'WELCOME-250' } })).toEqual({
      status: 409,
      body: { success: false, msg: 'This gift card has already been redeemed' },
    });
  });

  // Each row stops at a different check. KVX-GIFT-500 is on the demo user's received list, so
  // usr_demo_2 is refused with 403 and not 404.
  it.each([
    ['an unknown code', 'usr_demo', 'NOPE', 404, 'Invalid gift card code'],
    ['a card the user sent', 'usr_demo', 'KVX-SENT-750', 400, 'You cannot redeem a gift card you sent'],
    ["someone else's card", 'usr_demo_2', 'KVX-GIFT-500', 403, 'This gift card belongs to another account'],
    ['an expired card', 'usr_demo', 'OLD-GIFT-100', 400, 'This gift card has expired'],
  ])('refuses %s', async (_, as, code, status, msg) => {
    expect(await call('PATCH', '/api/gift-cards/redeem', { as, body: { code } })).toEqual({ status, body: { success: false, msg } });
  });

  it('shows the balance as the sum of its buckets, and an empty wallet for a new user', async () => {
    // 1000 + 120 + 0 + 0 + 80 = 1200. The keys are compared exactly, so rechargebalance must keep
    // its lower-case b.
    expect((await call('GET', '/api/user/wallet/balance')).body.data).toEqual({
      walletBalance: 1200,
      giftBalance: 1000,
      cashbackBalance: 120,
      refundBalance: 0,
      rechargebalance: 0,
      rewardBalance: 80,
      walletType: 'USER',
    });
    // A user without any wallet entries gets a balance of zero, not an error.
    expect((await call('GET', '/api/user/wallet/balance', { as: 'usr_new' })).body.data.walletBalance).toBe(0);
    const history = await call('GET', '/api/user/wallet/history?page=1&limit=2');
    // The limit of 2 trims the page but not the total of 3, and the newest entry leads.
    expect([history.body.data.map((t) => t._id), history.body.pagination.total]).toEqual([['wtx_demo_3', 'wtx_demo_2'], 3]);
  });
});

describe('reviews', () => {
  // The newest review also has the lowest rating, so recent and rating_low give the same order;
  // rating_high is the row that tells them apart.
  it.each([
    ['recent', ['rev_003', 'rev_002', 'rev_001']],
    ['rating_high', ['rev_001', 'rev_002', 'rev_003']],
    ['rating_low', ['rev_003', 'rev_002', 'rev_001']],
  ])('lists a product reviews by %s with their total', async (sort, ids) => {
    const { body } = await call('GET', `/api/reviews/product/prd_001?sort=${sort}&limit=5`, { as: null });
    expect([body.data.map((r) => r._id), body.pagination.total]).toEqual([ids, 3]);
  });

  it("posts a review of a delivered product once, lists it as mine, and deletes it; the product's rating and count follow", async () => {
    // Reads the figures from the public product list, so the test sees whether a review reaches
    // the catalogue and not just the review routes.
    const figures = async () => {
      const listed = (await call('GET', '/api/products?limit=50', { as: null })).body.data;
      const { rating, reviewCount } = listed.find((p) => p._id === 'prd_001');
      return { rating, reviewCount };
    };
    const posted = await call('POST', '/api/reviews', { body: { productId: 'prd_001', rating: 5, title: ' Smart shirt ' } });
    // Three reviews averaging 4 sum to 12; with the new 5 that is 17 / 4 = 4.25, shown as 4.3. The
    // product fixture starts with reviewCount 1, so a count of 4 shows that it is worked out from
    // the reviews, not raised by one.
    expect(await figures()).toEqual({ rating: 4.3, reviewCount: 4 });
    expect(posted.status).toBe(201);
    // The request names no order; the delivered one is found and attached. The title is trimmed
    // and the missing comment becomes null.
    expect(posted.body.data).toMatchObject({ productId: 'prd_001', orderId: 'ord_demo_1', rating: 5, title: 'Smart shirt', comment: null, vendorId: 'ven_urbanthread' });
    expect((await call('POST', '/api/reviews', { body: { productId: 'prd_001', rating: 5 } })).status).toBe(409);
    const mine = await call('GET', '/api/reviews/mine?limit=50');
    // The new review comes before the older one of prd_004, which is rev_005 in the check after
    // the delete.
    expect(mine.body.data.map((r) => r.productId)).toEqual(['prd_001', 'prd_004']);
    expect((await call('DELETE', `/api/reviews/${posted.body.data._id}`)).status).toBe(200);
    expect((await call('GET', '/api/reviews/mine?limit=50')).body.data.map((r) => r._id)).toEqual(['rev_005']);
    // Deleting must work the figures out again too, back to the average of the three remaining
    // reviews.
    expect(await figures()).toEqual({ rating: 4, reviewCount: 3 });
  });

  // prd_007 exists but is not in a delivered order of this user, hence 403, while prd_999 does not
  // exist and gives 404.
  it.each([
    ['a product not delivered to the user', { productId: 'prd_007', rating: 5 }, 403, 'You can review products from your delivered orders'],
    ['a rating out of range', { productId: 'prd_001', rating: 6 }, 400, 'Rating must be between 1 and 5'],
    ['an unknown product', { productId: 'prd_999', rating: 5 }, 404, 'Product not found'],
  ])('refuses %s', async (_, body, status, msg) => {
    expect(await call('POST', '/api/reviews', { body })).toEqual({ status, body: { success: false, msg } });
  });

  it("cannot delete another user's review", async () => {
    // rev_001 does exist, as the product listing above shows, yet another user's review is
    // answered as not found.
    expect((await call('DELETE', '/api/reviews/rev_001')).status).toBe(404);
  });
});
