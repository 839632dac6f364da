// @vitest-environment node
// The app's own catalogue and wishlist services read every answer of the stand-in backend, so
// a fixture or route that drifts from the records the app expects fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/core/config/app_config';
import { ApiClient } from '../src/core/network/api_client';
import { BannersApi } from '../src/core/api/banners_api';
import { BrandsApi } from '../src/core/api/brands_api';
import { CategoriesApi } from '../src/core/api/categories_api';
import { DeliveryApi } from '../src/core/api/delivery_api';
import { FiltersApi } from '../src/core/api/filters_api';
import { ProductsApi } from '../src/core/api/products_api';
import { ReviewsApi } from '../src/core/api/reviews_api';
import { SearchApi } from '../src/core/api/search_api';
import { StockAlertsApi } from '../src/core/api/stock_alerts_api';
import { StylesApi } from '../src/core/api/styles_api';
import { WishlistApi } from '../src/core/api/wishlist_api';
import { ProductSort } from '../src/models/catalogue_taxonomy';
import { StockIssue } from '../src/models/stock_issue';
import { createApp } from './app.mjs';
import fixtureProducts from './fixtures/products.json';

/**
 * Both the API_URL the client is configured with and the prefix expected on style images. Nothing
 * listens here: the replaced fetch answers for it.
 */
const BASE = 'http://127.0.0.1:8787';
const PLACEMENTS = ['APP_HOME_HERO', 'HOME_HERO', 'HOME_STRIP', 'HOME_GRID', 'CATEGORY_TOP', 'BRAND_TOP', 'PRODUCT_STRIP', 'SEARCH_TOP', 'CART_PROMO', 'OFFERS_PAGE'];
/**
 * Set in beforeAll, so only test bodies may use it; describe bodies and it.each tables run
 * earlier, while it is still undefined.
 */
let client;
/**
 * Taken before beforeAll replaces the global, so afterAll can put the real one back.
 */
const realFetch = globalThis.fetch;

// Config and fetch are in place before ApiClient is built, so it finds both whether it reads them
// at construction or on a call. The one app lives through the whole file, so what a test writes
// stays visible to later tests.
beforeAll(async () => {
  const { app } = await createApp();
  AppConfig.loadFromText(`API_URL=${BASE}`);
  // String() accepts an address or a URL object. A Request object would turn into "[object
  // Request]", so this relies on the client passing address and init separately.
  globalThis.fetch = (input, init) => app.request(String(input), init);
  client = new ApiClient();
});
afterAll(() => {
  globalThis.fetch = realFetch;
  AppConfig.resetForTests();
});

/** Depth-first list of a tree's nodes. */
const flatten = (nodes) => nodes.flatMap((node) => [node, ...flatten(node.children)]);

describe('catalogue answers', () => {
  it('a catalogue of at least 40 products, each with a product page the app can read', async () => {
    const products = await new ProductsApi(client).getProducts();
    expect(products.length).toBeGreaterThanOrEqual(40);
    for (const { slug } of products) {
      const detail = await new ProductsApi(client).getProductBySlug(slug);
      const colours = new Set(detail.variants.map((v) => v.color));
      const sizes = new Set(detail.variants.map((v) => v.attributes.get('size')));
      // Variants must fill the whole grid of colours and sizes: 3 colours in 4 sizes need 12, and
      // 11 fail. A product without sizes counts as having one, since the Set holds a single entry
      // for the missing value.
      expect(detail.variants).toHaveLength(colours.size * sizes.size);
      // A product opens on a variant that can be bought, unless the whole product is sold out.
      if (detail.isPurchasable) expect(detail.variants[0]?.stock).toBeGreaterThan(0);
      else expect(detail.variants.every((v) => v.stock === 0)).toBe(true);
      expect(detail.images.filter((i) => i.variantId === detail.variants[0]?.id).length).toBeGreaterThan(0);
      // The minimum runs over every variant, sold-out ones included: prices of 999 and 1299 give
      // 999.
      expect(detail.startingPrice).toBe(Math.min(...detail.variants.map((v) => v.price)));
      expect(detail.similarProducts.length).toBeGreaterThan(0);
      expect(detail.vendor?.shipsFrom).toEqual(expect.any(String));
    }
  });

  it("every product's rating and review count, in lists and on its page, are what its reviews give", async () => {
    const listed = new Map((await new ProductsApi(client).getProducts()).map((p) => [p.id, p]));
    // Both id lists are sorted because the order is not under test here; a product missing from
    // the list or unknown to the fixture fails.
    expect([...listed.keys()].sort()).toEqual(fixtureProducts.map((p) => p._id).sort());
    const withReviews = [];
    for (const { _id, slug } of fixtureProducts) {
      const { reviews, pagination } = await new ReviewsApi(client).getProductReviews(_id, 50, 'recent');
      // The mean below is right only if this answer holds every review, so the number received
      // must equal the reported total.
      expect(reviews).toHaveLength(pagination.total);
      // Rounded to one decimal: ratings 5, 4 and 4 average 4.333, which becomes 43.33, then 43,
      // then 4.3. Without reviews it is 0, as dividing 0 by 0 would give NaN.
      const mean = reviews.length === 0 ? 0 : Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 10) / 10;
      const detail = await new ProductsApi(client).getProductBySlug(slug);
      // The id sits in both compared objects only so that a failure shows which product is wrong.
      for (const product of [listed.get(_id), detail]) expect({ id: _id, rating: product.rating, reviewCount: product.reviewCount }).toEqual({ id: _id, rating: mean, reviewCount: reviews.length });
      if (reviews.length > 0) withReviews.push(reviews.length);
    }
    // Enough reviewed products for the pages to show ratings, and one with more than a page section's five.
    expect(withReviews.length).toBeGreaterThanOrEqual(10);
    expect(Math.max(...withReviews)).toBeGreaterThan(5);
  });

  it('a tree of root categories with active and inactive children', async () => {
    const roots = await new CategoriesApi(client).getCategoryTree();
    expect(roots.length).toBeGreaterThanOrEqual(3);
    expect(roots.every((root) => root.children.length > 0)).toBe(true);
    const nodes = flatten(roots);
    expect(nodes.some((node) => !node.isActive)).toBe(true);
    // Asks for a node with a grandchild, so the tree must be at least three levels deep somewhere.
    expect(nodes.some((node) => node.children.some((child) => child.children.length > 0))).toBe(true);
  });

  it('a root category lists the products of the categories below it, filtered by attributes', async () => {
    const [topwear] = await new CategoriesApi(client).getCategoryTree();
    // flatten lists the node it is given as well, so a product filed directly under the root also
    // passes.
    const below = new Set(flatten([topwear]).map((node) => node.id));
    const navy = await new ProductsApi(client).getProducts({ categoryId: topwear.id, attributes: { color: ['Navy'] }, sort: ProductSort.priceLowHigh });
    expect(navy.length).toBeGreaterThan(1);
    expect(navy.every((p) => below.has(p.categoryId.id))).toBe(true);
    const prices = navy.map((p) => p.startingPrice);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // The colour is checked on each product's page, through its variants. One navy variant is
    // enough, since the filter selects products and the others may differ.
    for (const { slug } of navy) expect((await new ProductsApi(client).getProductBySlug(slug)).variants.some((v) => v.color === 'Navy')).toBe(true);
  });

  it('filters with options for every root category', async () => {
    for (const root of await new CategoriesApi(client).getCategoryTree()) {
      const filters = await new FiltersApi(client).getCategoryFilters(root.id);
      // arrayContaining allows further filters and any order.
      expect(filters.map((f) => f.key)).toEqual(expect.arrayContaining(['color', 'size', 'price']));
      // If the colour filter or its options are missing, the chain gives undefined, which is not
      // true, so the test fails instead of passing unnoticed.
      expect(filters.find((f) => f.key === 'color')?.options?.every((o) => o.colorHex !== null)).toBe(true);
    }
  });

  it('brands and styles, of which the app keeps the active ones', async () => {
    const brands = await new BrandsApi(client).getBrands();
    expect(brands.length).toBeGreaterThanOrEqual(5);
    expect(brands.some((b) => b.slug === 'old-mill')).toBe(false);
    expect((await new BrandsApi(client).getBrand('brd_kairo'))?.name).toBe('Kairo');
    // An id that no brand has, and on the next line a string that is no id at all, must both come
    // back as null and not as a thrown error.
    expect(await new BrandsApi(client).getBrand('brd_nobody')).toBeNull();
    expect(await new BrandsApi(client).getBrand('not an id')).toBeNull();
    const styles = await new StylesApi(client).getStyles();
    expect(styles.length).toBeGreaterThanOrEqual(4);
    expect(styles.every((s) => s.imageUrl.startsWith(BASE))).toBe(true);
  });

  it('search results with paging, and suggestions', async () => {
    const result = await new SearchApi(client).searchProducts('linen shirt', 60);
    expect(result.products.length).toBeGreaterThan(0);
    // Only the first three hits must name linen, which tests the ranking; later ones may match in
    // another way.
    expect(result.products.slice(0, 3).every((p) => /linen/i.test(p.title))).toBe(true);
    // The total counts all matches, so this one answer must hold every one of them.
    expect(result.pagination?.total).toBe(result.products.length);
    const limited = await new SearchApi(client).searchProducts('', 30, { categoryId: 'cat_footwear', sort: ProductSort.rating });
    // The search names cat_footwear, yet the hits must sit in these three other categories, so the
    // route has to look below the one asked for.
    expect(limited.products.every((p) => ['cat_sneakers', 'cat_boots', 'cat_sandals'].includes(p.categoryId.id))).toBe(true);
    const suggestions = await new SearchApi(client).suggestProducts('den');
    expect(suggestions.length).toBeGreaterThan(1);
    // The pattern is not anchored, so "Golden" would pass as well as "Denim".
    expect(suggestions.every((s) => /den/i.test(s.title))).toBe(true);
  });

  it.each(PLACEMENTS)('banners of %s, each with an action', async (placement) => {
    const banners = await new BannersApi(client).getBanners(placement);
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b) => b.placement === placement && b.action !== null)).toBe(true);
  });

  // Each row is a pincode and its expected charge. The first expects null, which toBe keeps apart
  // from 0.
  it.each([
    ['560001', null],
    ['110003', 49],
    ['302001', 79],
    ['781001', 129],
  ])('the delivery charge to %s', async (pincode, charge) => {
    expect(await new DeliveryApi(client).getDeliveryCharge(pincode)).toBe(charge);
  });
});

describe('wishlist answers', () => {
  // In test mode userIdOfHeader reads usr_demo from this token. Without KORVIX_BACKEND_TEST_MODE=1
  // it is refused, as its 19 characters fall short of the 20 that BEARER needs.
  const token = 'test-token-usr_demo';

  // The steps build on each other and change the saved list in the shared state, so their order
  // matters.
  it('a saved list, toggles, checks, a move to the cart and a removal', async () => {
    const api = new WishlistApi(client);
    const first = await api.list(token);
    expect(first.items.map((i) => i.productId)).toEqual(['prd_009', 'prd_013', 'prd_004']);
    // Limited stock is an issue to show but leaves the item available; only the sold-out one is
    // not.
    expect(first.items.map((i) => [i.available, i.issue])).toEqual([
      [false, StockIssue.outOfStock],
      [true, StockIssue.limitedStock],
      [true, null],
    ]);
    // prd_020 is not in the starting list, so the toggle adds it and reports saved as true.
    expect((await api.toggle(token, 'prd_020', { variantId: 'prd_020_v1' })).saved).toBe(true);
    // Two ids are asked about and only the saved one comes back, spread into an array for
    // comparison.
    expect([...(await api.savedAmong(token, ['prd_020', 'prd_021']))]).toEqual(['prd_020']);
    await api.moveToCart(token, 'prd_020', 'prd_020_v1');
    await api.remove(token, 'prd_004');
    // Three items, plus prd_020, less that one moved to the cart and prd_004 removed, leave two in
    // their first order.
    expect((await api.list(token)).items.map((i) => i.productId)).toEqual(['prd_009', 'prd_013']);
  });

  it('a back-in-stock alert for a sold-out size', async () => {
    // prd_009 is the product the wishlist test above finds out of stock. The message is compared
    // word for word, so rewording it in the route fails here.
    expect(await new StockAlertsApi(client).subscribe(token, 'prd_009', 'prd_009_v1')).toBe("We'll let you know when it's back in stock");
  });
});
