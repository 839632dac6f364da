/*
 * Tests the review records from server JSON to typed objects and back, plus the body of a new
 * review and the paged list. One complete fixture drives nearly everything: the list of required
 * keys, the minimal review and the failure rows are all derived from it. A field added to the
 * fixture therefore changes several tests at once. Malformed input must raise JsonReadError at
 * every level, from a reply inside a review to a review inside a page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { PaginationMeta } from './pagination_meta';
import { Review, ReviewInput, ReviewsResponse, VendorResponse } from './review';
import { envelope } from '../test/fake_backend';

const reply: JsonMap = { text: 'Thanks for the feedback!', respondedAt: '2024-06-02T09:00:00Z' };
/**
 * The key order matters: the writer test compares it with the order in which Review.toJson writes.
 */
const full: JsonMap = {
  _id: 'r1',
  productId: 'p1',
  vendorId: 'v1',
  customerId: 'c1',
  orderId: 'o1',
  rating: 4.5,
  title: 'Great fit',
  comment: 'Soft fabric, true to size.',
  images: ['reviews/r1/1.jpg'],
  imageUrls: ['https://cdn.example/reviews/r1/1.jpg'],
  video: 'reviews/r1/v.mp4',
  videoUrl: 'https://cdn.example/reviews/r1/v.mp4',
  status: 'APPROVED',
  reportCount: 0,
  vendorResponse: reply,
  createdAt: '2024-06-01T09:00:00Z',
  updatedAt: '2024-06-02T09:00:00Z',
};
/**
 * Must match the fields that Review.fromJson reads as optional. A key left out of this list counts
 * as required, and a row below then expects a null there to fail.
 */
const optionalKeys = ['title', 'comment', 'video', 'videoUrl', 'vendorResponse', 'updatedAt'];
/**
 * The fixture's 17 keys less the 6 optional ones leave 11, and each of them gets its own failure
 * row.
 */
const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
/**
 * Here the optional keys are absent altogether, not null, so the minimal row shows that a missing
 * key reads as null.
 */
const minimal = Object.fromEntries(Object.entries(full).filter(([key]) => requiredKeys.includes(key))) as JsonMap;

describe('Review.fromJson', () => {
  // The generated rows set a required key to null instead of removing it, so null has to count as
  // missing. A present seller reply needs both its text and its time; half a reply fails the whole
  // review instead of being dropped.
  it.each<[string, JsonMap, Partial<Review> | 'error']>([
    ['a full review', full, { id: 'r1', rating: 4.5, images: ['reviews/r1/1.jpg'], reportCount: 0, vendorResponse: VendorResponse.fromJson(reply) }],
    ['a minimal review', minimal, { title: null, comment: null, video: null, videoUrl: null, vendorResponse: null, updatedAt: null }],
    ['empty picture lists', { ...full, images: [], imageUrls: [] }, { images: [], imageUrls: [] }],
    ['a whole-number rating', { ...full, rating: 4 }, { rating: 4 }],
    ['a report count in real form, cut to an integer', { ...full, reportCount: 3.0 }, { reportCount: 3 }],
    ...requiredKeys.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ['a rating sent as text', { ...full, rating: '4' }, 'error'],
    ['a report count sent as text', { ...full, reportCount: '2' }, 'error'],
    ['a picture list holding a number', { ...full, images: ['a.jpg', 1] }, 'error'],
    ['a picture list that is one text', { ...full, imageUrls: 'https://cdn.example/a.jpg' }, 'error'],
    ['a title that is a flag', { ...full, title: true }, 'error'],
    ['a populated product instead of its id', { ...full, productId: { _id: 'p1' } }, 'error'],
    ['a seller reply that is a bare text', { ...full, vendorResponse: 'thanks' }, 'error'],
    ['a seller reply without its time', { ...full, vendorResponse: { text: 'thanks' } }, 'error'],
    ['a seller reply without its text', { ...full, vendorResponse: { respondedAt: '2024-06-02T09:00:00Z' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Review.fromJson(json)).toThrow(JsonReadError);
    else expect(Review.fromJson(json)).toMatchObject(expected);
  });
});

describe('review writers', () => {
  it('writes every review key in order, the seller reply nested, and reads back the same', () => {
    const json = Review.fromJson(full).toJson();
    // Checked apart from the values because toEqual accepts any key order.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    // The nested reply is written by its own toJson, so its order needs its own check.
    expect(Object.keys(json.vendorResponse as JsonMap)).toEqual(['text', 'respondedAt']);
  });

  // A review writes its empty fields as null, while a ReviewInput leaves them out. toMatchObject
  // tells the two apart: a missing key does not match an expected null.
  it('writes unset review fields as null', () => {
    expect(Review.fromJson(minimal).toJson()).toMatchObject({ title: null, vendorResponse: null, updatedAt: null });
  });

  // ConstructorParameters takes the field type from the class itself, so the rows follow any
  // change to the constructor.
  it.each<[string, ConstructorParameters<typeof ReviewInput>[0], JsonMap]>([
    ['title and comment', { rating: 5, title: 'Love it', comment: 'Great' }, { rating: 5, title: 'Love it', comment: 'Great' }],
    ['no title', { rating: 3, title: null, comment: 'Okay' }, { rating: 3, comment: 'Okay' }],
    ['neither title nor comment', { rating: 1, title: null, comment: null }, { rating: 1 }],
  ])('writes a review input with %s', (_name, fields, expected) => {
    const json = new ReviewInput(fields).toJson();
    expect(json).toEqual(expected);
    // toEqual overlooks a key whose value is undefined; comparing the key lists proves that a null
    // title is really left out.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('ReviewsResponse', () => {
  it('reads the page of reviews and its paging block', () => {
    const page = ReviewsResponse.fromAnswer(envelope([full, minimal], { pagination: { page: 1, totalPages: 2 } }));
    // Both ids are 'r1' because the minimal review is cut from the full one. The null title on the
    // next line is what shows that the second element came second.
    expect(page.reviews.map((review) => review.id)).toEqual(['r1', 'r1']);
    expect(page.reviews[1]?.title).toBeNull();
    // Page 1 of 2 must report a next page.
    expect(page.pagination).toMatchObject({ page: 1, totalPages: 2, hasNextPage: true });
  });

  it('holds no paging block when the answer has none', () => {
    expect(ReviewsResponse.fromAnswer({ data: [] })).toMatchObject({ reviews: [], pagination: null });
  });

  // One bad element fails the whole page, so a caller never gets a partly read list. A missing
  // "data" is an error here, whereas SavedPage reads it as an empty page.
  it.each<[string, JsonMap]>([
    ['no "data"', { pagination: {} }],
    ['one review that fails', { data: [full, { ...full, rating: null }] }],
    ['an element that is an id', { data: [full, 'r2'] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => ReviewsResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  // The list is read from "data" but written under "reviews", so this output cannot be passed back
  // to fromAnswer.
  it('writes the list under "reviews", then "pagination", never "data"', () => {
    const json = new ReviewsResponse({ reviews: [Review.fromJson(full)], pagination: PaginationMeta.fromJson({}) }).toJson();
    expect(Object.keys(json)).toEqual(['reviews', 'pagination']);
    expect((json.reviews as JsonMap[])[0]).toEqual(full);
    // Without a paging block the key is still written, as null.
    expect(new ReviewsResponse({ reviews: [], pagination: null }).toJson()).toEqual({ reviews: [], pagination: null });
  });
});
