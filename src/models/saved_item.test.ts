/*
 * Checks the readers behind the wishlist and the server cart: saved items, the save toggle, the
 * paging block, cart lines and whole carts. One table serves them all, since each row carries its
 * own reader, its input and either the expected fields or the word 'error'. Most failure rows take
 * a valid fixture and spoil a single key, so the cause of a failure is plain. A second group
 * covers the saved list as a whole, where item order and the paging block matter too.
 */
import { describe, expect, it } from 'vitest';
import { without, withKeys } from '../test/json_cases';
import type { JsonMap } from './json';
import { JsonReadError, type RecordReader } from './json_codec';
import { PageInfo, SavedItem, SavedPage, SaveToggle } from './saved_item';
import { ServerCart, ServerCartItem } from './server_cart';
import { StockIssue } from './stock_issue';
import { acknowledged } from '../test/fake_backend';

/**
 * Holds more than SavedItem keeps: "_id", the rating, the review count, the source and the saving
 * time are type-checked and then dropped. "available" is false because a missing value reads as
 * true, so a reader that ignored the key would be caught.
 */
const saved: JsonMap = {
  _id: 'w1',
  productId: 'p1',
  variantId: 'var1',
  available: false,
  issue: 'LIMITED_STOCK',
  message: 'Only 2 left',
  title: 'Oxford shirt',
  slug: 'oxford-shirt',
  imageUrl: 'https://cdn/p1.jpg',
  rating: 4.5,
  reviewCount: 3,
  price: 499,
  mrp: 999.5,
  sourceType: 'REEL',
  sourceId: 'r1',
  savedAt: '2024-01-01T00:00:00.000Z',
};
/**
 * The attributes mix a text and a number on purpose: both must be accepted, while a list in their
 * place is an error. The null issue stands for a line without a problem.
 */
const serverLine: JsonMap = {
  productId: 'p1',
  variantId: 'var1',
  quantity: 1,
  available: true,
  issue: null,
  message: 'Moved',
  title: 'Oxford shirt',
  attributes: { size: 'M', count: 2 },
  price: 499,
  lineTotal: 499,
  stock: 4,
  maxQuantity: 4,
  freeDelivery: true,
  addedAt: '2024-01-01T00:00:00.000Z',
};
/**
 * The subtotal of 499.5 differs from the single line total of 499, and the row that reads this
 * cart still expects success, so totals are taken as sent and not checked against the lines.
 */
const serverCart: JsonMap = { items: [serverLine], itemCount: 1, totalQuantity: 1, subtotal: 499.5, savings: 0, hasIssues: false };

// [description, reader, json, expected fields or 'error']
const cases: [string, RecordReader<object>, JsonMap, object | 'error'][] = [
  ['a full saved item', SavedItem.fromJson, saved, { available: false, issue: StockIssue.limitedStock, price: 499, mrp: 999.5 }],
  ['a minimal saved item', SavedItem.fromJson, { productId: 'p1' }, { variantId: null, available: true, issue: null, message: null, price: null }],
  ['"OUT_OF_STOCK"', SavedItem.fromJson, withKeys(saved, { issue: 'OUT_OF_STOCK' }), { issue: StockIssue.outOfStock }],
  ['"UNAVAILABLE"', SavedItem.fromJson, withKeys(saved, { issue: 'UNAVAILABLE' }), { issue: StockIssue.unavailable }],
  ['an unknown issue', SavedItem.fromJson, withKeys(saved, { issue: 'DISCONTINUED' }), { issue: StockIssue.unavailable }],
  ['an issue that is a number', SavedItem.fromJson, withKeys(saved, { issue: 3 }), 'error'],
  ['no "productId"', SavedItem.fromJson, without(saved, 'productId'), 'error'],
  ['a price sent as text', SavedItem.fromJson, withKeys(saved, { price: '499' }), 'error'],
  ['a rating sent as text (not kept, still checked)', SavedItem.fromJson, withKeys(saved, { rating: '4.5' }), 'error'],
  ['an id that is a number (not kept, still checked)', SavedItem.fromJson, withKeys(saved, { _id: 1 }), 'error'],
  ['"available" as 0', SavedItem.fromJson, withKeys(saved, { available: 0 }), 'error'],
  ['a toggle', SaveToggle.fromJson, { saved: true, productId: 'p1', variantId: 'var1' }, { saved: true }],
  ['a toggle without "productId"', SaveToggle.fromJson, { saved: false }, 'error'],
  ['a toggle without "saved"', SaveToggle.fromJson, { productId: 'p1' }, 'error'],
  ['a toggle whose variant is a number', SaveToggle.fromJson, { saved: true, productId: 'p1', variantId: 3 }, 'error'],
  ['a server cart', ServerCart.fromJson, serverCart, {}],
  ['an empty server cart', ServerCart.fromJson, {}, {}],
  ['a server cart whose line lacks "variantId"', ServerCart.fromJson, withKeys(serverCart, { items: [without(serverLine, 'variantId')] }), 'error'],
  ['a server cart whose subtotal is text', ServerCart.fromJson, withKeys(serverCart, { subtotal: '499' }), 'error'],
  ['a server cart whose flag is 1', ServerCart.fromJson, withKeys(serverCart, { hasIssues: 1 }), 'error'],
  ['a server line', ServerCartItem.fromJson, serverLine, { message: 'Moved' }],
  ['a server line without "productId"', ServerCartItem.fromJson, without(serverLine, 'productId'), 'error'],
  ['a server line with a numeric issue', ServerCartItem.fromJson, withKeys(serverLine, { issue: 2 }), 'error'],
  ['a server line whose attributes are a list', ServerCartItem.fromJson, withKeys(serverLine, { attributes: [] }), 'error'],
  ['a server line whose stock is text', ServerCartItem.fromJson, withKeys(serverLine, { stock: '4' }), 'error'],
  ['a paging block', PageInfo.fromJson, { page: 1, limit: 20, total: 3, totalPages: 1, hasNextPage: false, hasPrevPage: false }, {}],
  ['a paging block with a text page', PageInfo.fromJson, { page: '1' }, 'error'],
  ['a paging block with a numeric flag', PageInfo.fromJson, { hasNextPage: 0 }, 'error'],
];

// The rows fix two rules that are easy to break. An unknown issue text such as 'DISCONTINUED'
// reads as unavailable, so a new server value does not stop the list from loading, while an issue
// that is a number is an error. A field that is not kept is still checked: a rating of '4.5' fails
// the item.
describe('saved-item and server cart readers', () => {
  // The first column becomes the test name through %s; the callback takes the other three as its
  // reader, input and expectation.
  it.each(cases)('%s', (_name, read, json, expected) => {
    // An expected {} matches any object, so those rows show just that the reader accepts the
    // input. For PageInfo nothing more could be compared, as it keeps none of its values.
    if (expected === 'error') expect(() => read(json)).toThrow(JsonReadError);
    else expect(read(json)).toMatchObject(expected);
  });

  // The fixture's price of 499 must not come back changed into a fraction.
  it('keeps an integer price an integer', () => {
    expect(Number.isInteger(SavedItem.fromJson(saved).price)).toBe(true);
  });
});

describe('SavedPage.fromAnswer', () => {
  // The last column lists the product ids in order. A missing "data" gives an empty page, but one
  // bad element fails the whole answer. The paging block is dropped after reading and can still
  // cause a failure: a total of '3' is refused even with an empty list. A block holding just a
  // page number passes, since its keys are optional.
  it.each<[string, JsonMap, string[] | 'error']>([
    ['items in order', { data: [saved, withKeys(saved, { productId: 'p2' })], pagination: { page: 1 } }, ['p1', 'p2']],
    ['no "data"', acknowledged(), []],
    ['an element that is a string', { data: ['p1'] }, 'error'],
    ['an element that fails', { data: [saved, without(saved, 'productId')] }, 'error'],
    ['a paging block that is a list', { data: [], pagination: [] }, 'error'],
    ['a paging block with a bad value', { data: [], pagination: { total: '3' } }, 'error'],
  ])('%s', (_name, answer, expected) => {
    // Comparing the mapped ids checks the number of items and their order in one step.
    if (expected === 'error') expect(() => SavedPage.fromAnswer(answer)).toThrow(JsonReadError);
    else expect(SavedPage.fromAnswer(answer).items.map((item) => item.productId)).toEqual(expected);
  });
});
