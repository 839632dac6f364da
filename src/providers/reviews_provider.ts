import { ReviewsApi } from '../core/api/reviews_api';
import { Task } from '../core/state/task';
import { ReviewsResponse, type Review, type ReviewInput } from '../models/review';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface ReviewsTasks {
  creating: Task<Review>;
  deleting: Task<boolean>;
  myReviews: Task<ReviewsResponse>;
}

/** Posting a review, the user's own reviews, and deleting one. */
export class ReviewsProvider extends AccountTaskStore<ReviewsTasks> {
  constructor(private readonly api: ReviewsApi = ReviewsApi.instance) {
    super(() => ({ creating: Task.empty(), deleting: Task.empty(), myReviews: Task.empty() }));
  }

  get creating(): Task<Review> {
    return this.task('creating');
  }
  /** Holds true after the last successful deletion. */
  get deleting(): Task<boolean> {
    return this.task('deleting');
  }
  get myReviews(): Task<ReviewsResponse> {
    return this.task('myReviews');
  }

  async loadMyReviews(token: string): Promise<void> {
    await this.track('myReviews', () => this.api.getMyReviews(token));
  }

  /** Nothing else changes; the pages reload what they show. */
  createReview(token: string, productId: string, input: ReviewInput): Promise<boolean> {
    return this.track('creating', () => this.api.createReview(token, productId, input));
  }

  /** The deleted review leaves the held list at once (its paging kept), without a reload. */
  deleteReview(token: string, reviewId: string): Promise<boolean> {
    return this.track(
      'deleting',
      async () => {
        await this.api.deleteReview(token, reviewId);
        return true;
      },
      () => {
        const mine = this.myReviews.data;
        if (mine === null) return;
        const reviews = mine.reviews.filter((review) => review.id !== reviewId);
        this.setTask('myReviews', this.myReviews.withData(new ReviewsResponse({ reviews, pagination: mine.pagination })));
      },
    );
  }
}

accountStore('ReviewsProvider', ReviewsProvider);
