import { fail, ok } from '../envelope.mjs';

// Bench-only control, registered only when KORVIX_BACKEND_BENCH=1: `npm run bench` grows the
// catalogue to a given size for its long-grid figures and shrinks it back afterwards, so the
// other figures run against the ordinary fixtures.
//
//   POST /api/bench/catalogue { "count": 500 }   the catalogue holds exactly 500 products
//   POST /api/bench/catalogue { "count": null }  the fixtures again

const MAX_COUNT = 5000;

/** The fixtures, then numbered copies of them (own ids and slugs) up to `count` products. */
export function grownCatalogue(fixtures, count) {
  const products = fixtures.slice(0, count);
  for (let n = 1; products.length < count; n++) {
    for (const product of fixtures) {
      if (products.length >= count) break;
      const _id = `${product._id}_b${n}`;
      products.push({
        ...product,
        _id,
        slug: `${product.slug}-b${n}`,
        title: `${product.title} ${n + 1}`,
        variants: product.variants.map((variant) => ({ ...variant, _id: `${_id}_${variant._id}`, sku: `${variant.sku}-B${n}` })),
      });
    }
  }
  return products;
}

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_BENCH !== '1') return;
  const fixtures = state.products;

  app.post('/api/bench/catalogue', async (c) => {
    const body = await c.req.json().catch(() => null);
    const count = body?.count ?? null;
    if (count !== null && !(Number.isInteger(count) && count > 0 && count <= MAX_COUNT)) {
      return fail(c, 400, `count must be a whole number from 1 to ${MAX_COUNT}, or null`);
    }
    state.products = count === null ? fixtures : grownCatalogue(fixtures, count);
    return ok(c, { count: state.products.length });
  });
}
