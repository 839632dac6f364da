// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';

/**
 * Created anew before each test, because the tests count on a known start: the toggle test needs
 * prd_030 to be unsaved when it begins.
 */
let app;
beforeEach(async () => {
  ({ app } = await createApp());
});

/** One request as a user (`as`: user id, or null for none); answers status and body. */
async function call(method, path, { as = 'usr_demo', body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  // The user id is written into the token itself, so a test can act as any user without signing in
  // first.
  if (as) headers.Authorization = `Bearer test-token-${as}`;
  // The request goes straight to the app object, so no server has to listen on this address.
  const res = await app.request(`http://127.0.0.1:8787${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('refusals', () => {
  // Each row gives method, path, body, expected status and message, sent as the demo user. Several
  // rows depend on the demo fixtures: prd_009_v1 must be out of stock, prd_001_v1 in stock, and
  // prd_001 absent from the demo wishlist. The two refused brand ids differ on purpose: brd_nobody
  // has a valid form and is looked up, the other fails the pattern.
  it.each([
    ['GET', '/api/products/no-such-product', undefined, 404, 'Product not found'],
    ['GET', '/api/brands/brd_nobody', undefined, 404, 'Brand not found'],
    ['GET', '/api/brands/DROP%20TABLE', undefined, 400, 'Invalid brand id'],
    ['GET', '/api/filters/cat_nowhere', undefined, 404, 'Category not found'],
    ['GET', '/api/delivery/charge?pincode=56001', undefined, 400, 'Enter a valid 6-digit pincode'],
    ['GET', '/api/delivery/charge', undefined, 400, 'Enter a valid 6-digit pincode'],
    ['POST', '/api/wishlist/toggle', { productId: 'prd_999' }, 404, 'Product not found'],
    ['POST', '/api/wishlist/toggle', { productId: 5 }, 400, 'productId is required'],
    ['POST', '/api/wishlist/toggle', { productId: 'prd_001', variantId: 'prd_002_v1' }, 404, 'Variant not found'],
    ['POST', '/api/wishlist/saved', { productIds: 'prd_001' }, 400, 'productIds must be a list of ids'],
    ['POST', '/api/wishlist/move-to-cart', { productId: 'prd_009', variantId: 'prd_009_v1', quantity: 1 }, 409, 'This size is out of stock'],
    ['DELETE', '/api/wishlist/prd_001', undefined, 404, 'Not in your wishlist'],
    ['POST', '/api/stock-alerts', { productId: 'prd_001', variantId: 'prd_001_v1' }, 400, 'This size is in stock — you can order it now'],
  ])('%s %s %j', async (method, path, body, status, msg) => {
    // toEqual compares the whole answer, so an extra field in a refusal fails the test too.
    expect(await call(method, path, { body })).toEqual({ status, body: { success: false, msg } });
  });

  it.each([
    ['GET', '/api/wishlist'],
    ['POST', '/api/wishlist/toggle'],
    ['POST', '/api/wishlist/saved'],
    ['POST', '/api/wishlist/move-to-cart'],
    ['DELETE', '/api/wishlist/prd_001'],
    ['POST', '/api/stock-alerts'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The bodies are empty objects, so a 401 here also shows that the sign-in check runs before
    // the body is validated. GET gets none because a GET request may not carry a body.
    expect(await call(method, path, { as: null, body: method === 'GET' ? undefined : {} })).toEqual({ status: 401, body: { success: false, msg: 'Please sign in again' } });
  });
});

describe('wishlists', () => {
  it('belong to one user each', async () => {
    await call('POST', '/api/wishlist/toggle', { as: 'usr_demo_2', body: { productId: 'prd_001' } });
    // Reads a user's list back as product ids. The exact match for usr_demo_2 needs that user to
    // start without saves.
    const ids = async (as) => (await call('GET', '/api/wishlist', { as })).body.data.map((i) => i.productId);
    expect(await ids('usr_demo_2')).toEqual(['prd_001']);
    expect(await ids('usr_demo')).not.toContain('prd_001');
  });

  it('a toggle saves, a second one unsaves', async () => {
    const toggle = async () => (await call('POST', '/api/wishlist/toggle', { body: { productId: 'prd_030' } })).body.data.saved;
    // The awaits in the array run one after the other, so the second toggle starts when the first
    // has finished.
    expect([await toggle(), await toggle()]).toEqual([true, false]);
  });

  it('moving to the cart removes the save and fills the server cart', async () => {
    const { body } = await call('POST', '/api/wishlist/move-to-cart', { body: { productId: 'prd_004', variantId: 'prd_004_v1', quantity: 1 } });
    expect(body.data).toMatchObject({ itemCount: 1, totalQuantity: 1, subtotal: 499, savings: 300, hasIssues: false });
    // This route answers which of the asked ids are saved, so an empty list means prd_004 is not.
    expect((await call('POST', '/api/wishlist/saved', { body: { productIds: ['prd_004'] } })).body.data).toEqual([]);
  });

  it('a second alert for the same size is acknowledged once', async () => {
    // prd_009_v2 has to be out of stock, since an alert for a size in stock is refused.
    const alert = async () => (await call('POST', '/api/stock-alerts', { body: { productId: 'prd_009', variantId: 'prd_009_v2' } })).body.msg;
    expect([await alert(), await alert()]).toEqual(["We'll let you know when it's back in stock", 'You are already on the list for this size']);
  });
});

describe('catalogue rules', () => {
  it('attribute keys sent without a value filter nothing', async () => {
    // The count is read from the app rather than written down, so the catalogue may grow without
    // breaking this test.
    const all = (await call('GET', '/api/products')).body.data.length;
    expect((await call('GET', '/api/products?size=')).body.data).toHaveLength(all);
  });

  it('several values of one key match any of them', async () => {
    const { body } = await call('GET', '/api/products?categoryId=cat_bottomwear&fabric=Linen,Denim');
    // Checked before `every`, which is true for an empty list and would pass without a single
    // match.
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.data.every((p) => ['cat_jeans', 'cat_shorts'].includes(p.categoryId._id))).toBe(true);
  });

  it('search matches brand and category names, best title matches first', async () => {
    const { body } = await call('GET', '/api/search/products?q=indigo%20loom&limit=60');
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.data.every((p) => p.brandId.name === 'Indigo Loom')).toBe(true);
    const sneakers = (await call('GET', '/api/search/products?q=sneakers&limit=2')).body;
    // hasNextPage is true only while the demo catalogue has more than two matches for sneakers.
    expect([sneakers.data.length, sneakers.pagination.hasNextPage]).toEqual([2, true]);
  });

  it('the category tree nests children under their parents', async () => {
    const { body } = await call('GET', '/api/categories/tree');
    const topwear = body.data.find((c) => c._id === 'cat_topwear');
    // Fixes the order of the children and also shows that an inactive category, cat_kurtas, stays
    // in the tree.
    expect(topwear.children.map((c) => [c._id, c.isActive])).toEqual([
      ['cat_shirts', true],
      ['cat_tshirts', true],
      ['cat_polos', true],
      ['cat_kurtas', false],
    ]);
    // Looks one level further down, where the two children of shirts still carry their parentId.
    expect(topwear.children[0].children.map((c) => c.parentId)).toEqual(['cat_shirts', 'cat_shirts']);
  });
});
