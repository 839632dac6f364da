/*
 * Turns a cart into cash-on-delivery orders, and lets customers list, read and cancel them and
 * obtain invoices. Checkout makes all its checks first, then stores one order per seller group,
 * matching coupon shares to groups by index. Order answers pass through one function that drops
 * internal fields and resolves thumbnails. The invoice route records only a key and address on the
 * order; the text is built when that address is opened.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, paginate } from '../../envelope.mjs';
import { mediaUrl } from '../../media_urls.mjs';
import { secureOriginOf } from '../../secure_origin.mjs';
import { evaluateCoupon, findCoupon, unusable } from './coupons.mjs';
import { groupBySeller, priceLines } from './pricing.mjs';
import { isNonEmptyText, isText, jsonBody, newId, newestFirst, nowIso, paise, signedIn } from './shared.mjs';

/**
 * Any other status blocks cancelling, CANCELLED included, so a repeated cancel adds no second
 * history entry.
 */
const CANCELLABLE = new Set(['PENDING', 'CONFIRMED']);

/** An order as answers carry it: thumbnails as absolute addresses, no internal fields. */
function shown(c, { attributionRef: _ref, vendorId: _vendor, ...order }) {
  return { ...order, items: order.items.map((item) => ({ ...item, thumbnailUrl: mediaUrl(c, item.thumbnail) })) };
}

function nextOrderNumber(state) {
  // Compares the digits of every stored order number: if the highest is KVX-100041, the next is
  // KVX-100042. With no orders the starting value of 100000 gives KVX-100001. Since it reads
  // `state.orders`, an order must be stored before the next number is taken.
  const highest = state.orders.reduce((max, order) => Math.max(max, Number(order.orderNumber.replace(/\D/g, '')) || 0), 100000);
  return `KVX-${highest + 1}`;
}

/**
 * Copies title, prices and quantity into the order, so reading it later needs no catalogue lookup.
 * The variant may be absent; the sku then falls back to the two ids, for example p1-v2 for product
 * p1 and variant v2.
 */
function orderLine(line) {
  return {
    productId: line.productId,
    variantId: line.variantId,
    title: line.product.title,
    thumbnail: line.product.thumbnail ?? null,
    sku: line.variant?.sku ?? `${line.productId}-${line.variantId}`,
    color: line.variant?.color ?? null,
    attributes: line.variant?.attributes ?? {},
    price: line.price,
    mrp: line.mrp,
    quantity: line.quantity,
    subtotal: line.subtotal,
  };
}

/**
 * Picks fields by name, leaving out the address's id, owner, default mark and timestamps. The new
 * object matters because an address update changes the stored address in place, which would
 * otherwise alter past orders.
 */
const snapshotOf = ({ fullName, phone, addressLine1, addressLine2, city, state, pincode, country }) => ({ fullName, phone, addressLine1, addressLine2, city, state, pincode, country });

function invoiceText(order) {
  const lines = order.items.map((item) => `${item.title} x${item.quantity}  ${item.subtotal.toFixed(2)}`);
  // Without a coupon its entry is null, and the filter removes only null, so the spacer lines
  // stay.
  return [
    `Invoice for order ${order.orderNumber}`,
    `Placed ${order.createdAt}`,
    '',
    ...lines,
    '',
    `Items    ${order.itemsTotal.toFixed(2)}`,
    `Delivery ${order.shippingFee.toFixed(2)}`,
    order.coupon ? `Coupon ${order.coupon.couponCode} -${order.coupon.discountAmount.toFixed(2)}` : null,
    `Total    ${order.grandTotal.toFixed(2)} (cash on delivery)`,
    '',
  ]
    .filter((line) => line !== null)
    .join('\n');
}

export function registerOrderRoutes(app, state) {
  // Gives null for another customer's order as for an unknown id, so both end in the same 404.
  const ownOrder = (userId, id) => state.orders.find((order) => order._id === id && order.customerId === userId) ?? null;

  // One order per seller; a coupon is shared out across the sellers whose goods it counts.
  app.post(
    '/api/orders/checkout',
    signedIn(async (c, userId) => {
      const body = await jsonBody(c);
      if (!body) return fail(c, 400, 'Invalid request body');
      if (body.paymentMethod !== 'COD') return fail(c, 400, 'Only cash on delivery is available');
      const address = isText(body.addressId) ? state.addresses.find((a) => a._id === body.addressId && a.authId === userId) : null;
      if (!address) return fail(c, 404, 'Address not found');
      const priced = priceLines(state, body.items);
      if (priced.error) return fail(c, 400, priced.error);
      const groups = groupBySeller(priced.lines, address.pincode);

      let coupon = null;
      // Zero shares let the order loop subtract `shares[i]` whether or not there is a coupon.
      let shares = groups.map(() => 0);
      // Null or a missing code means no coupon. A code that is sent but cannot be used stops the
      // checkout instead of being ignored, so the customer is not charged a higher total than
      // expected.
      if (body.couponCode != null) {
        if (!isNonEmptyText(body.couponCode)) return fail(c, 400, 'Invalid coupon code');
        coupon = findCoupon(state, body.couponCode);
        const refusal = unusable(coupon);
        if (refusal) return fail(c, refusal.status, refusal.msg);
        const result = evaluateCoupon(coupon, groups);
        if (result.error) return fail(c, 400, result.error);
        shares = result.perGroup;
      }

      const now = nowIso();
      // No refusal follows this point, so a rejected checkout leaves no orders behind. All orders
      // of one checkout share the same `now`.
      const orders = groups.map((group, i) => {
        // Goods of 500, delivery of 40 and a share of 50 give a `grandTotal` of 490. A group whose
        // share is 0 gets a null `coupon`, even when a code was used for the others.
        const discount = shares[i];
        const order = {
          _id: newId('ord'),
          orderNumber: nextOrderNumber(state),
          customerId: userId,
          vendorId: group.vendorId,
          items: group.lines.map(orderLine),
          shippingAddress: snapshotOf(address),
          itemsTotal: group.itemsTotal,
          shippingFee: group.shippingFee,
          grandTotal: paise(group.itemsTotal + group.shippingFee - discount),
          coupon: discount > 0 ? { couponId: coupon._id, couponCode: coupon.code, discountAmount: discount } : null,
          deliveryMode: 'STANDARD',
          deliveryCharge: group.shippingFee,
          paymentMethod: 'COD',
          paymentStatus: 'PENDING',
          gatewayOrderId: null,
          gatewayPaymentId: null,
          refund: { status: 'NONE' },
          status: 'PENDING',
          cancelReason: null,
          deliveredAt: null,
          statusHistory: [{ status: 'PENDING', note: 'Order placed', changedBy: userId, changedAt: now }],
          invoice: null,
          attributionRef: isNonEmptyText(body.attributionRef) ? body.attributionRef : null,
          createdAt: now,
          updatedAt: now,
        };
        // Stored inside the loop, so that nextOrderNumber sees this order when the next group
        // asks; pushing them all afterwards would give every seller's order the same number.
        state.orders.push(order);
        return order;
      });
      return ok(c, orders.map((order) => shown(c, order)), { status: 201, msg: 'Order placed' });
    }),
  );

  app.get(
    '/api/orders/mine',
    signedIn((c, userId) => {
      const status = c.req.query('status');
      // Without a status every order of the customer is listed. The filter makes a new array, so
      // the sort leaves `state.orders` in its own order.
      const mine = state.orders.filter((order) => order.customerId === userId && (!status || order.status === status)).sort(newestFirst);
      const { items, pagination } = paginate(mine, { page: c.req.query('page'), limit: c.req.query('limit') });
      return ok(c, items.map((order) => shown(c, order)), { pagination });
    }),
  );

  app.get(
    '/api/orders/mine/:id',
    signedIn((c, userId) => {
      const order = ownOrder(userId, c.req.param('id'));
      return order ? ok(c, shown(c, order)) : fail(c, 404, 'Order not found');
    }),
  );

  app.patch(
    '/api/orders/mine/:id/cancel',
    signedIn(async (c, userId) => {
      const order = ownOrder(userId, c.req.param('id'));
      if (!order) return fail(c, 404, 'Order not found');
      if (!CANCELLABLE.has(order.status)) return fail(c, 400, 'This order can no longer be cancelled');
      // The body is optional here: when jsonBody gives null, the order is cancelled without a
      // reason.
      const body = (await jsonBody(c)) ?? {};
      const reason = isNonEmptyText(body.reason) ? body.reason.trim().slice(0, 500) : null;
      const now = nowIso();
      Object.assign(order, { status: 'CANCELLED', cancelReason: reason, updatedAt: now });
      // With no reason given, `cancelReason` stays null and only the history note gets the default
      // text.
      order.statusHistory.push({ status: 'CANCELLED', note: reason ?? 'Cancelled by customer', changedBy: userId, changedAt: now });
      return ok(c, shown(c, order), { msg: 'Order cancelled' });
    }),
  );

  // The invoice address carries a random part, so order numbers alone cannot open invoices. It is
  // on the https listener: the app opens invoices from https addresses only.
  app.get(
    '/api/orders/:id/invoice',
    signedIn((c, userId) => {
      const order = ownOrder(userId, c.req.param('id'));
      if (!order) return fail(c, 404, 'Order not found');
      if (order.status === 'CANCELLED') return fail(c, 400, 'No invoice for a cancelled order');
      // Made on the first request and kept on the order, so later requests return the same address
      // and `generatedAt`.
      if (!order.invoice) {
        // Six random bytes become twelve hex digits after the order number. The key includes the
        // `invoices/` prefix because the file route rebuilds it that way to find the order.
        const key = `invoices/${order.orderNumber}-${randomBytes(6).toString('hex')}.txt`;
        order.invoice = { key, url: `${secureOriginOf(c)}/${key}`, generatedAt: nowIso() };
      }
      return ok(c, order.invoice);
    }),
  );

  app.get('/invoices/:file', (c) => {
    const key = `invoices/${c.req.param('file')}`;
    // Matches the whole key, random part included; `?.` passes over orders that have no invoice
    // yet.
    const order = state.orders.find((o) => o.invoice?.key === key);
    if (!order) return fail(c, 404, 'Not found');
    // Built from the order as it stands now, not as it stood at `generatedAt`.
    return c.text(invoiceText(order));
  });
}
