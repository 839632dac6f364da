/*
 * Exercises the product page's rules as tables of small JSON patches. The fixtures turn each patch
 * into a product, the test picks a variant from that product, and the rule under test gets both.
 * Most rows set two conditions against each other, so they pin the order in which a rule checks
 * things as well as its single outcomes. Changing that order in the rules breaks rows here even
 * when each check stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../models/json';
import { detailOf, imageJson, variantJson } from '../../test/product_detail_fixtures';
import { buildCartItem, defaultVariant, galleryUrls, lowStockNote, priceFacts, purchaseState } from './product_rules';

describe('defaultVariant', () => {
  // The rows count on the fixture's variant being active, in stock and not the default, so a patch
  // names just what differs.
  const v = (id: string, patch: Record<string, Json>) => variantJson(id, patch);
  // Columns are the variants, the requested id and the expected id. A request is looked up among
  // the active variants and skips the stock check, while the default flag counts only together
  // with stock. In the last row nothing is in stock, so the first active variant `b` wins although
  // `c` carries the flag.
  it.each<[string, Json[], string | null, string | null]>([
    ['no variants', [], null, null],
    ['only inactive variants', [v('a', { isActive: false, isDefault: true })], null, null],
    ['the requested active variant', [v('a', { isDefault: true }), v('b', {})], 'b', 'b'],
    ['the requested variant even out of stock', [v('a', { isDefault: true }), v('b', { stock: 0 })], 'b', 'b'],
    ['a requested inactive variant is ignored', [v('a', {}), v('b', { isActive: false }), v('c', { isDefault: true })], 'b', 'c'],
    ['a requested unknown id is ignored', [v('a', {}), v('c', { isDefault: true })], 'zzz', 'c'],
    ['the first default in stock', [v('a', {}), v('b', { isDefault: true }), v('c', { isDefault: true })], null, 'b'],
    ['an inactive default does not count', [v('a', { isActive: false, isDefault: true }), v('b', { stock: 3 })], null, 'b'],
    ['a default out of stock gives way to the first in stock', [v('a', { isDefault: true, stock: 0 }), v('b', { stock: 0 }), v('c', {})], null, 'c'],
    ['everything out of stock: the first active one', [v('a', { isActive: false }), v('b', { stock: 0 }), v('c', { stock: 0, isDefault: true })], null, 'b'],
  ])('%s', (_case, variants, requested, expected) => {
    // The rule returns null without active variants; `?.id ?? null` lets those rows compare with a
    // plain null.
    expect(defaultVariant(detailOf({ variants }), requested)?.id ?? null).toBe(expected);
  });
});

describe('galleryUrls', () => {
  const url = (id: string) => `https://cdn.test/${id}.jpg`;
  const variants = [variantJson('v1'), variantJson('v2')];
  // The first row sorts to shared, a, b, other, c: a missing order counts as 0 and the stable sort
  // keeps ties in place. Filtering for `v1` then leaves a, b, c. The later rows remove one source
  // at a time, so each fallback is reached in turn.
  it.each<[string, Json[], string | null, string | null, string[]]>([
    [
      "a variant's own pictures, by order (none counts as 0, ties keep the answer's order)",
      [imageJson('shared', null, 0), imageJson('c', 'v1', 2), imageJson('a', 'v1', null), imageJson('b', 'v1', 0), imageJson('other', 'v2', 0)],
      'v1',
      'https://cdn.test/thumb.jpg',
      ['a', 'b', 'c'].map(url),
    ],
    ['a variant without pictures shows the product-level ones', [imageJson('s2', null, 1), imageJson('s1', null, 0), imageJson('x', 'v2')], 'v1', null, ['s1', 's2'].map(url)],
    ['no product-level pictures either: every picture', [imageJson('x', 'v2', 1), imageJson('y', 'v2', 0)], 'v1', null, ['y', 'x'].map(url)],
    ['no selection: the pictures without a variant', [imageJson('x', 'v1'), imageJson('s', null)], null, null, [url('s')]],
    ['no pictures: the thumbnail', [], 'v1', 'https://cdn.test/thumb.jpg', ['https://cdn.test/thumb.jpg']],
    ['no pictures and an empty thumbnail: nothing', [], 'v1', '', []],
    ['no pictures and no thumbnail: nothing', [], null, null, []],
  ])('%s', (_case, images, selectedId, thumbnailUrl, expected) => {
    const product = detailOf({ variants, images, thumbnailUrl });
    // A null `selectedId` matches no variant, and `?? null` turns the `undefined` from `find` into
    // the null that means no selection.
    const selected = product.variants.find((variant) => variant.id === selectedId) ?? null;
    expect(galleryUrls(product, selected)).toEqual(expected);
  });
});

describe('purchaseState', () => {
  const seller = { _id: 'ven1', businessName: 'Urban Thread' };
  // Status is tested before stock and stock before the seller, so rows with two obstacles expect
  // the earlier one. The blank-id row holds a seller whose id is a single space; trimming makes it
  // count as no seller.
  it.each<[string, Record<string, Json>, Record<string, Json> | null, string]>([
    ['in stock, status available, with a seller', { status: 'available', vendorId: seller }, { stock: 3 }, 'buyable'],
    ['no status: only the stock decides', { status: null }, { stock: 1 }, 'buyable'],
    ['a status other than available wins over stock', { status: 'out_of_stock' }, { stock: 9 }, 'unavailable'],
    ['a status other than available wins over the missing seller', { status: 'archived', vendorId: null }, { stock: 9 }, 'unavailable'],
    ['no selected variant', {}, null, 'outOfStock'],
    ['the selection is out of stock', {}, { stock: 0 }, 'outOfStock'],
    ['out of stock wins over the missing seller', { vendorId: null }, { stock: 0 }, 'outOfStock'],
    ['no seller reference', { vendorId: null }, { stock: 4 }, 'noSeller'],
    ['a seller reference with a blank id', { vendorId: { _id: ' ', businessName: 'Ghost' } }, { stock: 4 }, 'noSeller'],
  ])('%s', (_case, productPatch, variantPatch, expected) => {
    // A null variant patch gives a product with an empty variant list, so `variants[0]` below is
    // undefined and becomes a null selection.
    const product = detailOf({ ...productPatch, variants: variantPatch === null ? [] : [variantJson('v1', variantPatch)] });
    expect(purchaseState(product, product.variants[0] ?? null)).toBe(expected);
  });
});

describe('buildCartItem', () => {
  it('builds the stored line from the product, the selection and the quantity', () => {
    // Two variants with different prices, attributes and pictures show that the line follows the
    // selection passed in, not the first variant.
    const product = detailOf({
      freeDelivery: true,
      variants: [variantJson('v1'), variantJson('v2', { color: 'Navy', attributes: { size: 'L', fit: 'Slim' }, sellingPrice: 875, sellingMrp: 1000, stock: 4 })],
      images: [imageJson('shared', null), imageJson('navy-back', 'v2', 1), imageJson('navy-front', 'v2', 0)],
    });
    // `toEqual` on the whole JSON also catches a key that is added or lost. The picture is
    // `navy-front` because its order 0 sorts before 1, and `originalPrice` is set because 875 is
    // below 1000.
    expect(buildCartItem(product, product.variants[1]!, 3)?.toJson()).toEqual({
      productId: 'p1',
      variantId: 'v2',
      vendorId: 'ven1',
      productFreeDelivery: true,
      name: 'Oxford Shirt',
      description: null,
      price: 875,
      originalPrice: 1000,
      discountPercent: null,
      rating: 4.4,
      image: 'https://cdn.test/navy-front.jpg',
      quantity: 3,
      slug: 'oxford-shirt',
      color: 'Navy',
      attributes: { size: 'L', fit: 'Slim' },
      stock: 4,
    });
  });

  it('leaves out what the product lacks: no discount, no rating, no pictures, no seller, no delivery flag', () => {
    const product = detailOf({
      rating: 0,
      vendorId: null,
      freeDelivery: null,
      thumbnailUrl: 'https://cdn.test/thumb.jpg',
      variants: [variantJson('v1', { color: null, sellingPrice: 999, sellingMrp: 999 })],
    });
    // Only the keys listed here are compared. Equal prices of 999 fail the strict `<`, leaving
    // `originalPrice` null; a rating of 0 also becomes null, whereas a missing seller becomes an
    // empty string and a missing delivery flag becomes false.
    expect(buildCartItem(product, product.variants[0]!, 1)?.toJson()).toMatchObject({
      vendorId: '',
      productFreeDelivery: false,
      price: 999,
      originalPrice: null,
      rating: null,
      image: 'https://cdn.test/thumb.jpg',
      color: null,
    });
  });

  it('gives no line without a selected variant', () => {
    expect(buildCartItem(detailOf(), null, 1)).toBeNull();
  });
});

describe('priceFacts', () => {
  // Both percentages fall on a half and round up: 125 / 1000 is 12.5, shown as 13, and 300 / 800
  // is 37.5, shown as 38. In the last row the price falls back to 0 while the list price stays
  // null, which rules out a discount.
  it.each<[string, Record<string, Json>, Record<string, Json> | null, object]>([
    ['a list price of 1,000 and a price of 875', {}, { sellingPrice: 875, sellingMrp: 1000 }, { price: 875, listPrice: 1000, discount: { percent: 13, saving: 125 } }],
    ['a price equal to the list price is no discount', {}, { sellingPrice: 999, sellingMrp: 999 }, { price: 999, discount: null }],
    ['no selection: the starting prices', { startingPrice: 500, startingMrp: 800 }, null, { price: 500, listPrice: 800, discount: { percent: 38, saving: 300 } }],
    ['no selection and no starting price: 0', { startingPrice: null, startingMrp: null }, null, { price: 0, listPrice: null, discount: null }],
  ])('%s', (_case, productPatch, variantPatch, expected) => {
    const product = detailOf({ ...productPatch, variants: variantPatch === null ? [] : [variantJson('v1', variantPatch)] });
    // `toMatchObject` lets a row omit a figure, as the equal-price row does with `listPrice`.
    expect(priceFacts(product, product.variants[0] ?? null)).toMatchObject(expected);
  });
});

describe('lowStockNote', () => {
  // The four values sit on either side of both limits, 1 and 5.
  it.each([
    [0, null],
    [1, 'Only 1 left'],
    [5, 'Only 5 left'],
    [6, null],
  ])('stock %i: %s', (stock, note) => {
    expect(lowStockNote(stock)).toBe(note);
  });
});
