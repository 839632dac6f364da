/*
 * Runs ReviewsProvider against a fake API whose list call answers with two fixed reviews, r1 and
 * r2. The cases load that list or leave it unloaded, then delete or post, and read the outcome
 * from the store's separate tasks. Together they pin down that a deletion edits the held list
 * locally, while a failure or a post leaves it alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReviewsApi } from '../core/api/reviews_api';
import { Review, ReviewInput, ReviewsResponse } from '../models/review';
import { PaginationMeta } from '../models/pagination_meta';
import { pagination, reviewJson } from '../test/commerce_fixtures';
import { fakeOf } from '../test/commerce_fixtures';
import { ReviewsProvider } from './reviews_provider';

const paging = PaginationMeta.fromJson({ ...pagination, total: 2 });
/**
 * Shared by all the cases, which works because deleting builds a new ReviewsResponse from a
 * filtered array and leaves this one intact.
 */
const mine = new ReviewsResponse({ reviews: [Review.fromJson(reviewJson({ _id: 'r1' })), Review.fromJson(reviewJson({ _id: 'r2' }))], pagination: paging });

function store(deleteReview = vi.fn(async () => {})) {
  const api = fakeOf<ReviewsApi>({ getMyReviews: vi.fn(async () => mine), deleteReview, createReview: vi.fn(async () => mine.reviews[0]) });
  return { store: new ReviewsProvider(api), deleteReview };
}

describe('ReviewsProvider', () => {
  it('deleting removes the review from my reviews without a reload, paging kept', async () => {
    const { store: s, deleteReview } = store();
    await s.loadMyReviews('tok');
    expect(await s.deleteReview('tok', 'r1')).toBe(true);
    expect(deleteReview).toHaveBeenCalledWith('tok', 'r1');
    // Only r2 remains, yet the pagination still says total 2, since deletion carries the old
    // paging over unchanged.
    expect([s.deleting.data, s.myReviews.data?.reviews.map((r) => r.id), s.myReviews.data?.pagination]).toEqual([true, ['r2'], paging]);
  });

  it('deleting with my reviews never loaded only sets deleting', async () => {
    const { store: s } = store();
    // With no list held, the success step returns early, so myReviews stays null.
    await s.deleteReview('tok', 'r1');
    expect([s.deleting.data, s.myReviews.data]).toEqual([true, null]);
  });

  it('a refused deletion keeps the list and returns false', async () => {
    const { store: s } = store(vi.fn(async () => Promise.reject(new Error('Not yours'))));
    await s.loadMyReviews('tok');
    expect(await s.deleteReview('tok', 'r1')).toBe(false);
    expect([String(s.deleting.error), s.myReviews.data?.reviews.length]).toEqual(['Error: Not yours', 2]);
  });

  it('posting holds the created review and changes nothing else', async () => {
    const { store: s } = store();
    expect(await s.createReview('tok', 'p1', new ReviewInput({ rating: 5, title: null, comment: null }))).toBe(true);
    expect([s.creating.data?.id, s.myReviews.data]).toEqual(['r1', null]);
  });
});
