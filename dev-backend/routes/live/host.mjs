/*
 * Both routes run inside asHost, which turns away missing streams and other users before a handler
 * starts. The handlers then change the shared stream record in place.
 */
import { fail, ok } from '../../envelope.mjs';
import { jsonBody } from '../creators/shared.mjs';
import { asHost, endStream, hostStreamView, isLive, MAX_PRODUCTS, productIdsOf, streamView } from './shared.mjs';

// What the host changes of a stream on air: its products (and the one featured), and its end.

export function registerHostRoutes(app, state) {
  app.patch(
    '/api/live/streams/:id/products',
    asHost(state, async (c, stream) => {
      if (!isLive(stream)) return fail(c, 409, 'This stream has ended');
      const body = (await jsonBody(c)) ?? {};
      const productIds = productIdsOf(state, body.productIds);
      if (productIds === null) return fail(c, 400, `Pick up to ${MAX_PRODUCTS} different products from the catalogue`);
      // Leaving featuredProductId out clears the featured product, even when only the list was
      // meant to change.
      const featured = body.featuredProductId ?? null;
      if (featured !== null && !productIds.includes(featured)) return fail(c, 400, 'The featured product must be one of the products');
      Object.assign(stream, { productIds, featuredProductId: featured });
      return ok(c, streamView(c, state, stream), { msg: 'Products updated' });
    }),
  );

  app.patch(
    '/api/live/streams/:id/end',
    asHost(state, (c, stream) => {
      // endStream returns at once for a stream already ended, so a repeated request keeps the
      // first end time and reason and still succeeds.
      endStream(state, stream, 'HOST_ENDED');
      return ok(c, hostStreamView(c, state, stream), { msg: 'Stream ended' });
    }),
  );
}
