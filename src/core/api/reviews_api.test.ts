/*
 * Pins the requests ReviewsApi sends and how it reads the answers. Each test registers an answer
 * for a method and path, calls the API, then inspects the request recorded in `server.last`, so
 * the registration has to come before the call.
 */
import { describe, expect, it } from 'vitest';
import { ReviewInput } from '../../models/review';
import { pagination, reviewJson } from '../../test/commerce_fixtures';
import { acknowledged, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ReviewsApi } from './reviews_api';

const server = setUpBackend();
const api = () => new ReviewsApi(new ApiClient());

describe('ReviewsApi', () => {
  it('lists a product reviews anonymously with sort, then limit', async () => {
    server.answer('get', '/api/reviews/product/p%201', { data: [reviewJson()], pagination: { ...pagination, total: 37 } });
    const response = await api().getProductReviews('p 1', 5, 'recent');
    expect(response.pagination?.total).toBe(37);
    // An array of pairs instead of an object, so swapping sort and limit would fail.
    expect(server.last).toMatchObject({ authorization: null, query: [['sort', 'recent'], ['limit', '5']] });
  });

  it('lists my reviews with limit 50', async () => {
    server.answer('get', '/api/reviews/mine', { data: [reviewJson()] });
    expect((await api().getMyReviews('tok')).reviews).toHaveLength(1);
    expect(server.last.query).toEqual([['limit', '50']]);
  });

  it.each([
    ['title and comment', new ReviewInput({ rating: 4, title: 'Great', comment: 'Fits well' }), { productId: 'p1', rating: 4, title: 'Great', comment: 'Fits well' }],
    ['only a rating', new ReviewInput({ rating: 5, title: null, comment: null }), { productId: 'p1', rating: 5 }],
  ])('posts productId first, then the review with %s', async (_, input, expected) => {
    server.answer('post', '/api/reviews', { data: reviewJson() }, 201);
    await api().createReview('tok', 'p1', input);
    // Comparing the serialised text makes key order count, which `toEqual` on objects would
    // ignore. In the second row it also proves that a null title and comment are left out of the
    // body, not sent as null.
    expect(JSON.stringify(server.last.body)).toBe(JSON.stringify(expected));
  });

  it('deletes by the encoded id without a body', async () => {
    // The slash in `r/1` has to arrive as `%2F`, or the id would split into two path segments.
    server.answer('delete', '/api/reviews/r%2F1', acknowledged({ msg: 'Deleted' }));
    await expect(api().deleteReview('tok', 'r/1')).resolves.toBeUndefined();
    expect(server.last).toMatchObject({ method: 'DELETE', body: null, authorization: 'Bearer tok' });
  });
});
