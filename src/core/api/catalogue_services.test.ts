/*
 * Drives the catalogue, delivery, stock alert and wishlist services against one fake backend,
 * looking at the request that goes out as well as the value that comes back. A case usually sets
 * the answer with answerAll, runs its call on a service over a new client, then checks the result
 * or the rejection. The request log lives on the shared `server`, so cases that compare it whole
 * need it to be empty when they start. The first table covers readable answers; the later groups
 * cover query building, absent data and failures.
 */
import { describe, expect, it } from 'vitest';
import { ProductSort } from '../../models/catalogue_taxonomy';
import type { Json, JsonMap } from '../../models/json';
import { JsonReadError } from '../../models/json_codec';
import { acknowledged, recordOf, refusalEnvelope, refused, setUpBackend, type RequestLine } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { BannersApi } from './banners_api';
import { BrandsApi } from './brands_api';
import { priceText } from './catalogue_query';
import { CategoriesApi } from './categories_api';
import { DeliveryApi } from './delivery_api';
import { FiltersApi } from './filters_api';
import { ProductsApi } from './products_api';
import { SearchApi } from './search_api';
import { StockAlertsApi } from './stock_alerts_api';
import { StylesApi } from './styles_api';
import { WishlistApi } from './wishlist_api';

const server = setUpBackend({ unrouted: { json: acknowledged() } });
const client = () => new ApiClient();

/**
 * Spread into the brand, style and category fixtures, so all three carry the same timestamps.
 */
const times = { createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-02T00:00:00.000Z' };
const product: JsonMap = { _id: 'p1', title: 'Oxford shirt', slug: 'oxford-shirt', rating: 4.5, reviewCount: 12 };
/**
 * The list product plus the lists a product page needs. The plain `product` is used further down
 * as a page answer that must be rejected.
 */
const detail: JsonMap = { ...product, variants: [], images: [], similarProducts: [product] };
/**
 * The id doubles as name and slug, so a case only has to choose the id and whether the brand is
 * active.
 */
const brand = (id: string, isActive: boolean): JsonMap => ({ _id: id, name: id, slug: id, isActive, ...times });
const style = (id: string, isActive: boolean): JsonMap => ({ _id: id, title: id, slug: id, image: 'i', imageUrl: 'u', isActive, ...times });
const category: JsonMap = { _id: 'c1', name: 'Shirts', slug: 'shirts', isActive: true, ...times, children: [] };
const filter: JsonMap = { key: 'size', label: 'Size', source: 'variant', type: 'multi', options: [{ value: 'M' }] };
const banner: JsonMap = { _id: 'bn1', title: 'Sale', imageUrl: 'u', placement: 'APP_HOME_HERO', order: 1, button: { actionType: 'NONE' }, status: 'ACTIVE' };
const suggestion: JsonMap = { id: 'p1', thumbnail: 't', title: 'Oxford shirt', slug: 'oxford-shirt' };

describe('requests', () => {
  // Each row holds a name, the call, the JSON to answer with, the one request expected and the
  // expected result. Urls are compared as text, so they pin key order and escaping too. In the
  // filtered products row the options are given in reverse, yet categoryId comes first; priceMin
  // 500 becomes 500.0, the sizes M and L are joined to "M,L" and escaped as M%2CL, and the empty
  // fit list still sends "fit=".
  it.each<[string, () => Promise<unknown>, Json, RequestLine, unknown]>([
    ['all products', () => new ProductsApi(client()).getProducts().then((l) => l.map((p) => p.id)), { data: [product] }, { method: 'GET', url: '/api/products' }, ['p1']],
    [
      'filtered products, keys in order and values joined',
      () =>
        new ProductsApi(client()).getProducts({
          attributes: { size: ['M', 'L'], fit: [] },
          sort: ProductSort.priceLowHigh,
          priceMax: 2500.5,
          priceMin: 500,
          styleId: 's1',
          brandId: 'b1',
          categoryId: 'c1',
        }),
      { data: [] },
      { method: 'GET', url: '/api/products?categoryId=c1&brandId=b1&styleId=s1&priceMin=500.0&priceMax=2500.5&sort=price_asc&size=M%2CL&fit=' },
      [],
    ],
    ['a product by slug', () => new ProductsApi(client()).getProductBySlug('linen/shirt').then((p) => p.similarProducts.length), { data: detail }, { method: 'GET', url: '/api/products/linen%2Fshirt' }, 1],
    [
      'search with filters: attributes before the text, sort and limit',
      () => new SearchApi(client()).searchProducts('  polo', 60, { sort: ProductSort.relevance, attributes: { color: ['navy'] }, priceMin: 500, categoryId: 'c1' }).then((r) => [r.products.length, r.pagination?.total]),
      { data: [product], pagination: { total: 7 } },
      { method: 'GET', url: '/api/search/products?categoryId=c1&priceMin=500.0&color=navy&q=++polo&sort=relevance&limit=60' },
      [1, 7],
    ],
    ['search without paging block', () => new SearchApi(client()).searchProducts('tee', 30).then((r) => r.pagination), { data: [] }, { method: 'GET', url: '/api/search/products?q=tee&limit=30' }, null],
    ['suggestions keep a leading blank', () => new SearchApi(client()).suggestProducts(' polo').then((l) => l.map((s) => s.slug)), { data: [suggestion] }, { method: 'GET', url: '/api/search/products/suggest?q=+polo' }, ['oxford-shirt']],
    ['category tree', () => new CategoriesApi(client()).getCategoryTree().then((l) => l.map((c) => c.id)), { data: [category] }, { method: 'GET', url: '/api/categories/tree' }, ['c1']],
    ['active brands in order', () => new BrandsApi(client()).getBrands().then((l) => l.map((b) => b.id)), { data: [brand('b2', true), brand('b1', false), brand('b3', true)] }, { method: 'GET', url: '/api/brands' }, ['b2', 'b3']],
    ['a brand by id', () => new BrandsApi(client()).getBrand('b/1').then((b) => b?.id), { data: brand('b/1', false) }, { method: 'GET', url: '/api/brands/b%2F1' }, 'b/1'],
    ['active styles in order', () => new StylesApi(client()).getStyles().then((l) => l.map((s) => s.id)), { data: [style('s2', true), style('s1', false), style('s3', true)] }, { method: 'GET', url: '/api/styles' }, ['s2', 's3']],
    ['category filters', () => new FiltersApi(client()).getCategoryFilters('c 1').then((l) => l.map((f) => f.key)), { data: [filter] }, { method: 'GET', url: '/api/filters/c%201' }, ['size']],
    ['banners of a placement', () => new BannersApi(client()).getBanners('APP_HOME_HERO').then((l) => l.map((b) => b.id)), { data: [banner] }, { method: 'GET', url: '/api/banners/public?surface=APP&placement=APP_HOME_HERO' }, ['bn1']],
    ['delivery charge', () => new DeliveryApi(client()).getDeliveryCharge('560001'), { data: { charge: 49 } }, { method: 'GET', url: '/api/delivery/charge?pincode=560001' }, 49],
    ['stock alert', () => new StockAlertsApi(client()).subscribe('tk', 'p1', 'v1'), { msg: 'We will let you know' }, { method: 'POST', url: '/api/stock-alerts', auth: 'Bearer tk', body: { productId: 'p1', variantId: 'v1' } }, 'We will let you know'],
    ['wishlist first page', () => new WishlistApi(client()).list('tk').then((p) => p.items.map((i) => i.productId)), { data: [{ productId: 'p1' }], pagination: { page: 1 } }, { method: 'GET', url: '/api/wishlist?page=1&limit=20', auth: 'Bearer tk' }, ['p1']],
    ['toggle with a variant', () => new WishlistApi(client()).toggle('tk', 'p1', { variantId: 'v1' }).then((t) => t.saved), { data: { saved: true, productId: 'p1' } }, { method: 'POST', url: '/api/wishlist/toggle', auth: 'Bearer tk', body: { productId: 'p1', variantId: 'v1' } }, true],
    ['toggle without a variant', () => new WishlistApi(client()).toggle('tk', 'p1').then((t) => t.saved), { data: { saved: false, productId: 'p1' } }, { method: 'POST', url: '/api/wishlist/toggle', auth: 'Bearer tk', body: { productId: 'p1' } }, false],
    ['move to cart', () => new WishlistApi(client()).moveToCart('tk', 'p1', 'v1').then(() => 'moved'), { data: { items: [] } }, { method: 'POST', url: '/api/wishlist/move-to-cart', auth: 'Bearer tk', body: { productId: 'p1', variantId: 'v1', quantity: 1 } }, 'moved'],
    ['remove without a variant', () => new WishlistApi(client()).remove('tk', 'p/1'), {}, { method: 'DELETE', url: '/api/wishlist/p%2F1', auth: 'Bearer tk' }, undefined],
    ['remove a variant, its id escaped', () => new WishlistApi(client()).remove('tk', 'p1', 'v1&all=1'), {}, { method: 'DELETE', url: '/api/wishlist/p1?variantId=v1%26all%3D1', auth: 'Bearer tk' }, undefined],
    ['saved among', () => new WishlistApi(client()).savedAmong('tk', ['p1', 'p2']).then((s) => [...s]), { data: ['p2'] }, { method: 'POST', url: '/api/wishlist/saved', auth: 'Bearer tk', body: { productIds: ['p1', 'p2'] } }, ['p2']],
  ])('%s', async (_name, call, json, expected, result) => {
    server.answerAll(acknowledged(json as JsonMap));
    // The call is awaited before the log is read, so its request has been recorded by then.
    expect(await call()).toEqual(result);
    // Comparing the whole log also proves that the call sent exactly one request. toEqual does not
    // look at key order, which is why the body is compared once more as text.
    expect(server.requests).toEqual([recordOf(expected)]);
    // Bodies go out with their keys in a fixed order.
    expect(JSON.stringify(server.requests[0]?.body)).toBe(JSON.stringify(expected.body ?? null));
  });
});

describe('product query rules', () => {
  // Whole amounts gain ".0", so 0 becomes 0.0, while 0.1 is left as it is. 1e21 counts as an
  // integer, but its text is already in exponent form and fails the digits-only test; appending
  // ".0" would give 1e+21.0, which is not a number.
  it.each<[number, string]>([
    [500, '500.0'],
    [2500.5, '2500.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('price %s is sent as %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it('drops attributes that would replace the request’s own keys', async () => {
    server.answerAll({ data: [] });
    // Holds every reserved key plus `size`, the one attribute that may reach the url.
    const hostile = { q: ['x'], sort: ['x'], limit: ['1'], categoryId: ['x'], brandId: ['x'], styleId: ['x'], priceMin: ['0'], priceMax: ['1'], size: ['M'] };
    await new ProductsApi(client()).getProducts({ categoryId: 'c1', attributes: hostile });
    await new SearchApi(client()).searchProducts('tee', 60, { attributes: hostile });
    // categoryId stays c1 and is not replaced by x, and the search keeps its own text and limit.
    // In the search url `size` stands before `q` because attributes are added ahead of the text.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/products?categoryId=c1&size=M', '/api/search/products?size=M&q=tee&limit=60']);
  });

  // Once its only attribute is dropped the builder is empty and build returns null, so the url
  // must end at the path without a bare question mark.
  it('sends no query string when only reserved attributes were given', async () => {
    server.answerAll({ data: [] });
    await new ProductsApi(client()).getProducts({ attributes: { sort: ['x'] } });
    expect(server.requests[0]?.url).toBe('/api/products');
  });
});

describe('absent results and failures', () => {
  // getBrand turns just these two statuses into null; the next test shows another status being
  // thrown on.
  it.each([404, 400])('a brand answered %s is none', async (status) => {
    server.answerAll(refusalEnvelope('No such brand'), status);
    expect(await new BrandsApi(client()).getBrand('b1')).toBeNull();
  });

  // A failing server must not look like an unknown brand, so the message and status have to reach
  // the caller.
  it('a brand lookup failing otherwise passes the server’s error on', async () => {
    server.answerAll(refusalEnvelope('Database down'), 500);
    await expect(new BrandsApi(client()).getBrand('b1')).rejects.toEqual(new ApiException('Database down', 500));
  });

  // The null for an unknown id is particular to getBrand: a product page lookup rejects on the
  // same status, and its caller has to handle that.
  it('other catalogue calls pass a 404 on', async () => {
    server.answerAll(refusalEnvelope('Product not found'), 404);
    await expect(new ProductsApi(client()).getProductBySlug('gone')).rejects.toMatchObject({ statusCode: 404, message: 'Product not found' });
  });

  // Text made only of blanks is answered locally with an empty list. The blank test must not trim
  // what is sent, since the table above expects " polo" to go out as q=+polo.
  it('blank suggestions ask nothing', async () => {
    expect(await new SearchApi(client()).suggestProducts('   ')).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // Suggestions swallow both kinds of failure, a refused request and an answer that cannot be
  // read, so callers cannot tell an error from no matches.
  it.each<[string, { status?: number; json: Json }]>([
    ['a server error', refused('down', 500)],
    ['an unreadable answer', { json: { data: [{ id: 1 }] } }],
  ])('suggestions after %s are empty', async (_name, reply) => {
    // The unreadable case gives no status, so answerAll falls back to its default and the failure
    // comes from reading the body.
    server.answerAll(reply.json, reply.status);
    expect(await new SearchApi(client()).suggestProducts('polo')).toEqual([]);
  });

  // An explicit null and a missing charge both read as null, which keeps an unknown charge apart
  // from a charge of 0. This leniency ends at the charge itself: an answer lacking `data` is a
  // read error, as the last table shows.
  it.each<[string, Json, number | null]>([
    ['a null charge', { charge: null }, null],
    ['no charge', {}, null],
    ['a whole charge', { charge: 49 }, 49],
  ])('delivery with %s', async (_name, data, charge) => {
    server.answerAll({ data });
    expect(await new DeliveryApi(client()).getDeliveryCharge('1')).toBe(charge);
  });

  // The message is optional, so its absence resolves to null and does not reject.
  it('a stock alert answer without a message gives none', async () => {
    server.answerAll(acknowledged());
    expect(await new StockAlertsApi(client()).subscribe('tk', 'p1', 'v1')).toBeNull();
  });

  // The acknowledgement carries no `data`. Listing and savedAmong read that as nothing saved,
  // while toggle rejects it because it has no state to report.
  it('wishlist answers without data are empty', async () => {
    server.answerAll(acknowledged());
    expect((await new WishlistApi(client()).list('tk')).items).toEqual([]);
    expect(await new WishlistApi(client()).savedAmong('tk', ['p1'])).toEqual(new Set());
  });

  // With no ids to ask about the result is known to be empty, so no request may be sent.
  it('asks nothing for an empty saved-among list', async () => {
    expect(await new WishlistApi(client()).savedAmong('tk', [])).toEqual(new Set());
    expect(server.requests).toEqual([]);
  });

  // These answers are not refusals; only their shape is wrong, so the error must be a
  // JsonReadError and not an ApiException. Some put the value at the top level where `data` is
  // expected, as { charge: 49 } does. In the tree row a single bad element fails the whole call
  // and is not skipped.
  it.each<[string, () => Promise<unknown>, Json]>([
    ['a product list that is not a list', () => new ProductsApi(client()).getProducts(), { data: { items: [] } }],
    ['a product page without variants', () => new ProductsApi(client()).getProductBySlug('x'), { data: product }],
    ['a delivery answer without data', () => new DeliveryApi(client()).getDeliveryCharge('1'), { charge: 49 }],
    ['a tree element that is not an object', () => new CategoriesApi(client()).getCategoryTree(), { data: ['c1'] }],
    ['a toggle answer without data', () => new WishlistApi(client()).toggle('tk', 'p1'), { saved: true }],
  ])('fails with a read error on %s', async (_name, call, json) => {
    server.answerAll(json);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  // toBe compares identity, so reading `instance` twice has to return the very same object and not
  // merely an equal one.
  it('keeps one service object per run', () => {
    expect(ProductsApi.instance).toBe(ProductsApi.instance);
    expect(WishlistApi.instance).toBe(WishlistApi.instance);
  });
});
