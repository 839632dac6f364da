import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fail, ok } from '../envelope.mjs';
import { isPublished } from './reels/shared.mjs';

// Bench-only controls, registered only when KORVIX_BACKEND_BENCH=1: `npm run bench` grows the
// catalogue (long-grid figures) or the reels feed (swipe figures) to a given size and shrinks it
// back afterwards, so the other figures run against the ordinary fixtures.
//
//   POST /api/bench/catalogue { "count": 500 }   the catalogue holds exactly 500 products
//   POST /api/bench/catalogue { "count": null }  the fixtures again
//   POST /api/bench/reels { "count": 120 }       the feed holds exactly 120 published reels,
//                                                sharing the fixture videos
//   POST /api/bench/reels { "count": null }      the fixtures again
//
// With KORVIX_BENCH_THUMBNAILS naming a folder of "thumb-<n>.jpg" files, every product's
// thumbnail, banner and category picture is one of those photos (served at /bench-media/), each
// at its own address so the browser decodes each picture as it would a real catalogue's.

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

/**
 * The published fixture reels, then numbered copies of them (own ids, each a minute older than
 * the last so the feed's newest-first order keeps them apart) up to `count` reels.
 */
export function grownReels(fixtures, count) {
  const published = fixtures.filter(isPublished);
  const reels = published.slice(0, count);
  const oldest = Math.min(...published.map((reel) => Date.parse(reel.publishedAt ?? reel.createdAt)));
  for (let n = 1; reels.length < count; n++) {
    for (const reel of published) {
      if (reels.length >= count) break;
      const at = new Date(oldest - reels.length * 60_000).toISOString();
      reels.push({ ...reel, _id: `${reel._id}_b${n}`, title: `${reel.title ?? 'Reel'} ${n + 1}`, createdAt: at, publishedAt: at });
    }
  }
  return reels;
}

const THUMBNAIL_NAME = /^thumb-\d+\.jpg$/;

/** The items with their picture field spread over the given photo files, each at its own address. */
function withPhotos(items, names, field) {
  if (names.length === 0) return items;
  return items.map((item, index) => ({ ...item, [field]: `/bench-media/${names[index % names.length]}?p=${encodeURIComponent(item._id)}` }));
}

/** The products with their thumbnails spread over the given photo files. */
export function withPhotoThumbnails(products, names) {
  return withPhotos(products, names, 'thumbnail');
}


/** A POST route that swaps one list of the state for a grown copy, or back to the fixtures. */
function growable(app, state, key, grow) {
  const fixtures = state[key];
  app.post(`/api/bench/${key === 'products' ? 'catalogue' : key}`, async (c) => {
    const body = await c.req.json().catch(() => null);
    const count = body?.count ?? null;
    if (count !== null && !(Number.isInteger(count) && count > 0 && count <= MAX_COUNT)) {
      return fail(c, 400, `count must be a whole number from 1 to ${MAX_COUNT}, or null`);
    }
    state[key] = count === null ? fixtures : grow(fixtures, count);
    return ok(c, { count: state[key].length });
  });
}

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_BENCH !== '1') return;
  const photoDir = process.env.KORVIX_BENCH_THUMBNAILS ?? '';
  const photos = photoDir === '' ? [] : readdirSync(photoDir).filter((name) => THUMBNAIL_NAME.test(name)).sort();
  if (photos.length > 0) {
    state.products = withPhotoThumbnails(state.products, photos);
    // Banners and category pictures are photos in a real catalogue too, not vector drawings.
    state.banners = withPhotos(state.banners, photos, 'image');
    state.categories = withPhotos(state.categories, photos, 'image');
    app.get('/bench-media/:name', async (c) => {
      const name = c.req.param('name');
      if (!photos.includes(name)) return fail(c, 404, 'Not found');
      const body = await readFile(join(photoDir, name));
      return c.body(body, 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' });
    });
  }
  growable(app, state, 'products', grownCatalogue);
  growable(app, state, 'reels', grownReels);
}
