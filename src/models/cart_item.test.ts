/*
 * Checks how a cart line moves between stored JSON and CartItem, and how a whole stored cart is
 * read back. Most cases patch one key of a shared fixture, so a failure points at a single rule: a
 * strict reader that throws, a tolerant one that returns null, or a list reader that counts what
 * it drops. The list tests also capture the debug output, because the logged reason is the only
 * thing that tells one dropped line from another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../platform/debug_log';
import { without, withKeys } from '../test/json_cases';
import { AppliedCoupon, CartItem } from './cart_item';
import type { Json, JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { stringifyJson } from './json_text';

/**
 * A line that passes each check in readStoredLines: both ids are set, the quantity is whole and
 * the prices are not negative. A patched copy therefore fails only for its patch. Its keys stand
 * in the order the writer uses.
 */
const fullLine: JsonMap = {
  productId: 'p1',
  variantId: 'var1',
  vendorId: 'v1',
  productFreeDelivery: true,
  name: 'Oxford shirt',
  description: 'Cotton',
  price: 1199.5,
  originalPrice: 1999,
  discountPercent: 40,
  rating: 4.5,
  image: 'https://cdn/p1.jpg',
  quantity: 2,
  slug: 'oxford-shirt',
  color: 'Blue',
  attributes: { size: 'M', fit: 'slim' },
  stock: 4,
};
/**
 * Holds just the seven keys fromJson insists on. The empty vendorId counts as text, so fromJson
 * accepts it, but readStoredLines drops the line for lacking a seller id.
 */
const minimalLine: JsonMap = { productId: 'p1', variantId: 'var1', vendorId: '', productFreeDelivery: false, name: 'Oxford shirt', price: 1199, quantity: 1 };


describe('CartItem.fromJson', () => {
  it.each<[string, JsonMap, Partial<CartItem> | 'error']>([
    ['a full line', fullLine, { price: 1199.5, attributes: new Map([['size', 'M'], ['fit', 'slim']]), stock: 4 }],
    ['a minimal line', minimalLine, { vendorId: '', description: null, originalPrice: null, attributes: null, stock: null }],
    ['a real quantity', withKeys(fullLine, { quantity: 2.0 }), { quantity: 2 }],
    ['no "productId"', without(fullLine, 'productId'), 'error'],
    ['no "variantId"', without(fullLine, 'variantId'), 'error'],
    ['no "vendorId"', without(fullLine, 'vendorId'), 'error'],
    ['no "productFreeDelivery"', without(fullLine, 'productFreeDelivery'), 'error'],
    ['no "name"', without(fullLine, 'name'), 'error'],
    ['no "price"', without(fullLine, 'price'), 'error'],
    ['no "quantity"', without(fullLine, 'quantity'), 'error'],
    ['a price sent as text', withKeys(fullLine, { price: '1199' }), 'error'],
    ['a quantity sent as text', withKeys(fullLine, { quantity: '2' }), 'error'],
    ['an attribute that is a number', withKeys(fullLine, { attributes: { waist: 32 } }), 'error'],
    ['free delivery as "true"', withKeys(fullLine, { productFreeDelivery: 'true' }), 'error'],
  ])('%s', (_name, json, expected) => {
    // The call sits in an arrow function so that expect can catch the throw. The other rows use
    // toMatchObject, which compares only the fields a row names.
    if (expected === 'error') expect(() => CartItem.fromJson(json)).toThrow(JsonReadError);
    else expect(CartItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('the stored cart line', () => {
  it('writes all sixteen keys in order and reads back the same line', () => {
    const json = CartItem.fromJson(fullLine).toJson();
    // Object.keys gives these names in insertion order, so comparing arrays checks the order of
    // writing as well as the presence of each key.
    expect(Object.keys(json)).toEqual([
      'productId', 'variantId', 'vendorId', 'productFreeDelivery', 'name', 'description', 'price', 'originalPrice',
      'discountPercent', 'rating', 'image', 'quantity', 'slug', 'color', 'attributes', 'stock',
    ]);
    // The trip goes through real text because JSON.stringify turns a bare Map into {}: the size
    // and fit entries come back only if attributes was written in a form that stringifies as an
    // object.
    expect(CartItem.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toEqual(CartItem.fromJson(fullLine));
  });

  it('writes unset fields as null and reads them back as none', () => {
    const stored = JSON.stringify([CartItem.fromJson(minimalLine).toJson()]);
    const parsed = JSON.parse(stored) as JsonMap[];
    // The fixture sets seven keys and the other nine must arrive as null. JSON.stringify leaves
    // out keys whose value is undefined, so sixteen keys after the round trip rule that out.
    expect(Object.keys(parsed[0]!)).toHaveLength(16);
    expect(parsed[0]!.attributes).toBeNull();
    expect(CartItem.fromJson(parsed[0]!)).toEqual(CartItem.fromJson(minimalLine));
  });

  it('copyWith changes only the quantity', () => {
    const original = CartItem.fromJson(fullLine);
    const copy = original.copyWith(3);
    expect(copy).toBeInstanceOf(CartItem);
    // Comparing the written form covers all sixteen fields at once, so a field lost by the copy
    // shows up here.
    expect(copy.toJson()).toEqual({ ...original.toJson(), quantity: 3 });
    expect(original.quantity).toBe(2);
  });
});

describe('CartItem.readStoredLines', () => {
  // Captured anew for each test and restored even after a failed one, so debug.lines holds the
  // messages of the current test alone.
  let debug: ReturnType<typeof captureDebugLines>;
  beforeEach(() => {
    debug = captureDebugLines();
  });
  afterEach(() => {
    debug.restore();
  });

  it('keeps every readable line and drops, with a debug line each, the unreadable ones', () => {
    // Positions 0 and 3 are good, 1 makes fromJson throw and 2 is not an object. The last line
    // needs its own variantId, or it would be dropped as a repeat of var1.
    const text = JSON.stringify([fullLine, without(fullLine, 'price'), 'junk', withKeys(fullLine, { variantId: 'var2' })]);
    const { items, dropped } = CartItem.readStoredLines(text);
    expect(items.map((item) => item.variantId)).toEqual(['var1', 'var2']);
    expect(dropped).toBe(2);
    // The logged number is the zero-based place in the stored list, not a count of kept or dropped
    // lines.
    expect(debug.lines).toEqual([
      expect.stringMatching(/^\[cart\] dropped stored line 1: .*"price" is missing/),
      '[cart] dropped stored line 2: not an object',
    ]);
  });

  it('drops lines without a variant or seller id', () => {
    const text = JSON.stringify([minimalLine, withKeys(fullLine, { variantId: '' }), fullLine]);
    expect(CartItem.readStoredLines(text)).toEqual({ items: [CartItem.fromJson(fullLine)], dropped: 2 });
  });

  it.each<[string, Record<string, Json>, RegExp]>([
    ['a quantity of 0', { quantity: 0 }, /quantity is not a whole number/],
    ['a fractional quantity', { quantity: 2.5 }, /quantity is not a whole number/],
    ['a negative price', { price: -10 }, /negative price/],
    ['a negative original price', { originalPrice: -1 }, /negative price/],
    ['a repeated variant', { quantity: 4 }, /variant var1 is already in the cart/],
  ])('drops a line that the cart could not have written: %s', (_name, patch, logged) => {
    // The patched line always repeats var1, so every row would drop one line through the repeat
    // check alone. The logged reason is what proves that the quantity and price checks ran first.
    const text = JSON.stringify([fullLine, withKeys(fullLine, patch), withKeys(fullLine, { variantId: 'var2' })]);
    const { items, dropped } = CartItem.readStoredLines(text);
    // A repeated variant is kept once, at its first quantity: quantities are not summed.
    expect([items.map((item) => `${item.variantId}:${item.quantity}`), dropped]).toEqual([[`var1:${String(fullLine['quantity'])}`, `var2:${String(fullLine['quantity'])}`], 1]);
    expect(debug.lines).toEqual([expect.stringMatching(logged)]);
  });

  it.each<[string, string]>([
    ['text that is no JSON', '[{"productId":'],
    ['JSON that is no list', '{"productId":"p1"}'],
  ])('gives no lines for %s', (_name, text) => {
    // Dropped stays 0 because no single line was examined; the one debug line reports the failure
    // of the whole text.
    expect(CartItem.readStoredLines(text)).toEqual({ items: [], dropped: 0 });
    expect(debug.lines).toHaveLength(1);
  });

  it('keeps the attribute order of a stored line through a read, a save and a read', () => {
    // The "32" key is spliced into the text because a plain object lists integer-like keys first:
    // it would give 32, size, fit. Only a reader and a writer that avoid that reordering yield
    // size, 32, fit both times.
    const stored = JSON.stringify([fullLine]).replace('"attributes":{"size":"M",', '"attributes":{"size":"M","32":"W",');
    const first = CartItem.readStoredLines(stored).items;
    const again = CartItem.readStoredLines(stringifyJson(first.map((item) => item.toJson()))).items;
    for (const items of [first, again]) expect([...(items[0]?.attributes?.keys() ?? [])]).toEqual(['size', '32', 'fit']);
  });

  it('tryFromJson gives null instead of failing', () => {
    expect(CartItem.tryFromJson(without(fullLine, 'name'))).toBeNull();
    expect(CartItem.tryFromJson(fullLine)).toEqual(CartItem.fromJson(fullLine));
  });
});

describe('CartItem.variantSummary', () => {
  it.each<[string, JsonMap, string]>([
    ['colour and size', { color: 'Black', attributes: { size: 'XL' } }, 'Black \u2022 Size: XL'],
    ['empty colour, empty size and a fit', { color: '', attributes: { size: '', fit: 'slim' } }, 'Fit: slim'],
    ['nothing chosen', { color: null, attributes: null }, ''],
    ['keys title-cased, values and colour unchanged', { color: ' Navy ', attributes: { 'fit type': ' relaxed', '': 'x' } }, ' Navy  \u2022 Fit type:  relaxed \u2022 : x'],
  ])('%s', (_name, patch, expected) => {
    // The patch replaces the colour and the whole attributes map, so the fixture's own fit appears
    // only where a row repeats it. Blanks are kept, hence the double space after " Navy ", and an
    // empty key still gives ": x".
    expect(CartItem.fromJson(withKeys(fullLine, patch)).variantSummary).toBe(expected);
  });
});

describe('AppliedCoupon.toJson', () => {
  it('writes code, type and amount in order', () => {
    const json = new AppliedCoupon({ code: 'SAVE10', discountType: 'PERCENTAGE', discountAmount: 120.5 }).toJson();
    // Comparing entries as a list checks order and values together.
    expect(Object.entries(json)).toEqual([
      ['code', 'SAVE10'],
      ['discountType', 'PERCENTAGE'],
      ['discountAmount', 120.5],
    ]);
  });
});
