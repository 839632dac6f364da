/*
 * Serves a product's published reviews and a customer's own list, and lets a signed-in customer
 * post or delete a review. Posting and deleting change the shared `state.reviews` array first and
 * then recompute the product's figures from it, so those two steps cannot be swapped. The read
 * routes filter into a new array before sorting, which leaves the stored order alone.
 */
import { fail, ok, paginate } from '../../envelope.mjs';
import { ratingFromReviews } from './product_rating.mjs';
import { isText, jsonBody, newId, newestFirst, nowIso, signedIn } from './shared.mjs';

const SORTS = {
  recent: newestFirst,
  // Equal ratings subtract to 0, which is falsy, so `||` moves on to the dates. Ratings 5 and 4
  // give -1, which puts the 5 first.
  rating_high: (a, b) => b.rating - a.rating || newestFirst(a, b),
  rating_low: (a, b) => a.rating - b.rating || newestFirst(a, b),
};
const MAX_TITLE = 100;
const MAX_COMMENT = 2000;

/** The optional text fields of a new review, or an error text. */
function reviewTexts(body) {
  for (const [key, max] of [['title', MAX_TITLE], ['comment', MAX_COMMENT]]) {
    // Loose equality matches undefined and null alike, so an absent field and an explicit null
    // both pass here and are stored as null.
    if (body[key] == null) continue;
    if (!isText(body[key])) return { error: `${key} must be text` };
    // Length is measured before trimming: a title of 100 letters and one trailing space counts as
    // 101 and is refused.
    if (body[key].length > max) return { error: `${key} can be at most ${max} characters` };
  }
  const trimmed = (value) => (isText(value) && value.trim() !== '' ? value.trim() : null);
  return { title: trimmed(body.title), comment: trimmed(body.comment) };
}

export function registerReviewRoutes(app, state) {
  /** The product's rating and count follow each posted or deleted review, as the backend's do. */
  const refreshRating = (productId) => {
    const product = state.products.find((p) => p._id === productId);
    // A review can outlive its product in `state.products`; then there is nothing to update.
    if (product) Object.assign(product, ratingFromReviews(state.reviews, productId));
  };

  app.get('/api/reviews/product/:id', (c) => {
    const sort = SORTS[c.req.query('sort')] ?? SORTS.recent;
    const reviews = state.reviews.filter((r) => r.productId === c.req.param('id') && r.status === 'PUBLISHED').sort(sort);
    const { items, pagination } = paginate(reviews, { limit: c.req.query('limit') });
    return ok(c, items, { pagination });
  });

  app.get(
    '/api/reviews/mine',
    signedIn((c, userId) => {
      const { items, pagination } = paginate(state.reviews.filter((r) => r.customerId === userId).sort(newestFirst), { limit: c.req.query('limit') });
      return ok(c, items, { pagination });
    }),
  );

  // Only a delivered product can be reviewed, once per customer.
  app.post(
    '/api/reviews',
    signedIn(async (c, userId) => {
      const body = await jsonBody(c);
      if (!body || !isText(body.productId)) return fail(c, 400, 'productId is required');
      const product = state.products.find((p) => p._id === body.productId);
      if (!product) return fail(c, 404, 'Product not found');
      // `Number.isFinite` does not convert, so the text "5" is refused, while 4.5 passes.
      if (!Number.isFinite(body.rating) || body.rating < 1 || body.rating > 5) return fail(c, 400, 'Rating must be between 1 and 5');
      const texts = reviewTexts(body);
      if (texts.error) return fail(c, 400, texts.error);
      // The first delivered order holding the product is enough, and its id is kept on the review.
      const order = state.orders.find((o) => o.customerId === userId && o.status === 'DELIVERED' && o.items.some((item) => item.productId === product._id));
      if (!order) return fail(c, 403, 'You can review products from your delivered orders');
      if (state.reviews.some((r) => r.customerId === userId && r.productId === product._id)) return fail(c, 409, 'You have already reviewed this product');
      const review = {
        _id: newId('rev'),
        productId: product._id,
        vendorId: product.vendorId,
        customerId: userId,
        orderId: order._id,
        rating: body.rating,
        title: texts.title,
        comment: texts.comment,
        images: [],
        imageUrls: [],
        video: null,
        videoUrl: null,
        status: 'PUBLISHED',
        reportCount: 0,
        vendorResponse: null,
        createdAt: nowIso(),
        updatedAt: null,
      };
      state.reviews.push(review);
      refreshRating(product._id);
      return ok(c, review, { status: 201, msg: 'Thanks for your review' });
    }),
  );

  app.delete(
    '/api/reviews/:id',
    signedIn((c, userId) => {
      // Matching the customer too means that someone else's review answers 404, just like an
      // unknown id.
      const index = state.reviews.findIndex((r) => r._id === c.req.param('id') && r.customerId === userId);
      if (index === -1) return fail(c, 404, 'Review not found');
      const [removed] = state.reviews.splice(index, 1);
      refreshRating(removed.productId);
      return ok(c, null, { msg: 'Review deleted' });
    }),
  );
}
