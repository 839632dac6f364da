/*
 * Keeps a wishlist and a cart per user in memory, and records requests to be told when a variant
 * is back in stock. Wishlist entries and cart lines hold ids, so titles, prices and stock are read
 * from state.products for each answer and follow its current values. Moving to the cart takes the
 * product off the wishlist and adds or enlarges a cart line. Both views judge availability by the
 * same function. Wishlists start from the fixtures in the state; carts start empty with each
 * registration.
 */
import { fail, ok, paginate } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { mediaUrl } from '../media_urls.mjs';

/**
 * Inclusive: a stock of 3 gives "Only 3 left", a stock of 4 gives no notice.
 */
const LOW_STOCK = 3;

const isText = (value) => typeof value === 'string' && value !== '';

/** Whether a saved product (or its saved variant) can be bought now, with the reason if not. */
function stockOf(product, variantId) {
  // Without a variant, the stock of all variants is summed: with 0 and 2 left the product reads
  // "Only 2 left", while the saved variant with 0 would be out of stock.
  const variants = variantId ? product.variants.filter((v) => v._id === variantId) : product.variants;
  const stock = variants.reduce((sum, v) => sum + v.stock, 0);
  // Tested before the stock, because a variant that no longer exists leaves an empty list whose
  // sum is also 0 and would pass for sold out. A product marked out_of_stock goes on to the
  // counts, which then decide.
  if (variants.length === 0 || !['available', 'out_of_stock'].includes(product.status)) return { available: false, issue: 'UNAVAILABLE', message: 'No longer available' };
  if (stock === 0) return { available: false, issue: 'OUT_OF_STOCK', message: 'Out of stock' };
  if (stock <= LOW_STOCK) return { available: true, issue: 'LIMITED_STOCK', message: `Only ${stock} left` };
  return { available: true, issue: null, message: null };
}

function savedItemOf(c, product, entry) {
  // Null when no variant was saved or it is gone; the price and mrp below then fall back to the
  // product's starting values.
  const variant = product.variants.find((v) => v._id === entry.variantId) ?? null;
  return {
    _id: `${entry.userId}_${product._id}`,
    productId: product._id,
    variantId: entry.variantId,
    ...stockOf(product, entry.variantId),
    title: product.title,
    slug: product.slug,
    imageUrl: mediaUrl(c, product.thumbnail),
    price: variant?.price ?? product.startingPrice,
    mrp: variant?.mrp ?? product.startingMrp,
    rating: product.rating,
    reviewCount: product.reviewCount,
    sourceType: entry.sourceType ?? 'APP',
    sourceId: null,
    savedAt: entry.savedAt,
  };
}

/**
 * Each line must name a product and variant that are still in state.products, since neither lookup
 * is checked for a miss. The route that adds lines has looked both up first.
 */
function serverCartOf(c, state, lines) {
  const items = lines.map((line) => {
    const product = state.products.find((p) => p._id === line.productId);
    const variant = product.variants.find((v) => v._id === line.variantId);
    const { available, issue, message } = stockOf(product, variant._id);
    return {
      productId: product._id, variantId: variant._id, quantity: line.quantity, available, issue, message,
      title: product.title, slug: product.slug, imageUrl: mediaUrl(c, product.thumbnail), sku: variant.sku, color: variant.color,
      attributes: variant.attributes, price: variant.price, mrp: variant.mrp, lineTotal: variant.price * line.quantity,
      stock: variant.stock, maxQuantity: Math.min(10, variant.stock), freeDelivery: product.freeDelivery,
      sourceType: 'WISHLIST', sourceId: null, addedAt: line.addedAt,
    };
  });
  // The sums include lines that cannot be bought now; hasIssues tells the caller about those. Two
  // pieces at price 800 and mrp 1000 add 1600 to the subtotal and 400 to the savings.
  return {
    items,
    itemCount: items.length,
    totalQuantity: items.reduce((n, i) => n + i.quantity, 0),
    subtotal: items.reduce((n, i) => n + i.lineTotal, 0),
    savings: items.reduce((n, i) => n + (i.mrp - i.price) * i.quantity, 0),
    hasIssues: items.some((i) => !i.available),
  };
}

/** The wishlist of each user, moves into the server-side cart, and back-in-stock alerts. */
export function registerRoutes(app, state) {
  const fixtures = state.wishlists ?? {};
  // Entries are copied, so later changes to a list leave the fixtures untouched. Each copy gets
  // its userId, which savedItemOf needs to build the item's _id.
  const wishlists = new Map(Object.entries(fixtures).map(([userId, entries]) => [userId, entries.map((e) => ({ ...e, userId }))]));
  const carts = new Map();
  state.stockAlerts ??= [];
  // Returns the live array, creating it on first use; routes change a wishlist by splicing or
  // pushing on it directly.
  const listOf = (userId) => {
    if (!wishlists.has(userId)) wishlists.set(userId, []);
    return wishlists.get(userId);
  };
  const productById = (id) => state.products.find((p) => p._id === id) ?? null;

  // Every wishlist route is for a signed-in user only.
  const signedIn = (handler) => (c) => {
    const userId = userIdOf(c);
    // The handler receives the user id as its second argument and does not run without one, so no
    // body is read for an anonymous request.
    return userId ? handler(c, userId) : fail(c, 401, 'Please sign in again');
  };

  app.get('/api/wishlist', signedIn((c, userId) => {
    // Copied first, because sort works in place and would reorder the stored list.
    const saved = [...listOf(userId)].sort((a, b) => b.savedAt.localeCompare(a.savedAt));
    // Entries whose product is gone are left out of the answer but stay in the list. This happens
    // before paging, so the page counts cover only what can be shown.
    const items = saved.flatMap((entry) => {
      const product = productById(entry.productId);
      return product ? [savedItemOf(c, product, entry)] : [];
    });
    const page = paginate(items, { page: c.req.query('page'), limit: c.req.query('limit') });
    return ok(c, page.items, { pagination: page.pagination });
  }));

  app.post('/api/wishlist/toggle', signedIn(async (c, userId) => {
    const body = await c.req.json().catch(() => null);
    if (!isText(body?.productId)) return fail(c, 400, 'productId is required');
    const product = productById(body.productId);
    if (!product) return fail(c, 404, 'Product not found');
    const variantId = isText(body.variantId) ? body.variantId : null;
    if (variantId && !product.variants.some((v) => v._id === variantId)) return fail(c, 404, 'Variant not found');
    const list = listOf(userId);
    // Matches on the product alone, so a list gains one entry per product here. With one variant
    // saved, toggling another variant of that product removes the entry.
    const index = list.findIndex((e) => e.productId === product._id);
    if (index >= 0) list.splice(index, 1);
    else list.push({ userId, productId: product._id, variantId, savedAt: new Date().toISOString() });
    // index was taken before the change, so a negative value means the product has just been
    // added.
    const saved = index < 0;
    return ok(c, { saved, productId: product._id, variantId }, { msg: saved ? 'Saved to your wishlist' : 'Removed from your wishlist' });
  }));

  app.post('/api/wishlist/saved', signedIn(async (c, userId) => {
    const body = await c.req.json().catch(() => null);
    if (!Array.isArray(body?.productIds) || !body.productIds.every(isText)) return fail(c, 400, 'productIds must be a list of ids');
    const saved = new Set(listOf(userId).map((e) => e.productId));
    // Filters the request's own list, so its order and repeated ids are kept.
    return ok(c, body.productIds.filter((id) => saved.has(id)));
  }));

  app.post('/api/wishlist/move-to-cart', signedIn(async (c, userId) => {
    const body = await c.req.json().catch(() => null);
    if (!isText(body?.productId) || !isText(body?.variantId)) return fail(c, 400, 'productId and variantId are required');
    const product = productById(body.productId);
    // A missing product and a missing variant both end as undefined and share one 404.
    const variant = product?.variants.find((v) => v._id === body.variantId);
    if (!variant) return fail(c, 404, 'Product not found');
    // A missing, zero, negative or fractional quantity counts as 1.
    const quantity = Number.isInteger(body.quantity) && body.quantity > 0 ? body.quantity : 1;
    if (variant.stock < quantity) return fail(c, 409, 'This size is out of stock');
    const list = listOf(userId);
    const index = list.findIndex((e) => e.productId === product._id);
    // Happens after the checks, so a refused move leaves the wishlist intact. The product need not
    // have been saved to be moved.
    if (index >= 0) list.splice(index, 1);
    const cart = carts.get(userId) ?? [];
    const line = cart.find((l) => l.variantId === variant._id);
    // A repeated move enlarges the existing line up to 10: 8 and 5 more give 10, not 13.
    if (line) line.quantity = Math.min(10, line.quantity + quantity);
    else cart.push({ productId: product._id, variantId: variant._id, quantity, addedAt: new Date().toISOString() });
    // Needed for a user's first move, when the array was only just created and is not yet in the
    // map.
    carts.set(userId, cart);
    return ok(c, serverCartOf(c, state, cart), { msg: 'Moved to your bag' });
  }));

  app.delete('/api/wishlist/:productId', signedIn((c, userId) => {
    const list = listOf(userId);
    const variantId = c.req.query('variantId') ?? null;
    // Without a variantId the product alone decides. With one, the entry must carry that variant
    // or none at all, so something saved without a variant can be removed from any variant's page.
    const index = list.findIndex((e) => e.productId === c.req.param('productId') && (!variantId || e.variantId === variantId || e.variantId === null));
    if (index < 0) return fail(c, 404, 'Not in your wishlist');
    list.splice(index, 1);
    return ok(c, null, { msg: 'Removed from your wishlist' });
  }));

  app.post('/api/stock-alerts', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const body = await c.req.json().catch(() => null);
    if (!isText(body?.productId) || !isText(body?.variantId)) return fail(c, 400, 'productId and variantId are required');
    const variant = productById(body.productId)?.variants.find((v) => v._id === body.variantId);
    if (!variant) return fail(c, 404, 'Product not found');
    if (variant.stock > 0) return fail(c, 400, 'This size is in stock — you can order it now');
    // Asking twice is answered as a success with another message and adds no second alert for the
    // same user and variant.
    const known = state.stockAlerts.some((a) => a.userId === userId && a.variantId === variant._id);
    if (!known) state.stockAlerts.push({ userId, productId: body.productId, variantId: variant._id, createdAt: new Date().toISOString() });
    return ok(c, null, { msg: known ? 'You are already on the list for this size' : "We'll let you know when it's back in stock" });
  });
}
