/*
 * Turns review operations into calls on an ApiClient and the answers into review models. `apiPath`
 * builds each path from separate segments, the client sends the request, and a response model or
 * JsonFields reads the answer, except that deleting ignores it. Where a token is needed it is
 * passed in per call, so no session is kept here.
 */
import { JsonFields } from '../../models/json_codec';
import { Review, ReviewsResponse, type ReviewInput } from '../../models/review';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Sort orders of a product's reviews. */
export type ReviewSort = 'recent' | 'rating_high' | 'rating_low';

/** Product reviews: a product's list, the user's own, posting and deleting. */
export class ReviewsApi {
  private static shared: ReviewsApi | null = null;

  static get instance(): ReviewsApi {
    ReviewsApi.shared ??= new ReviewsApi(ApiClient.instance);
    return ReviewsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Public: sent without a token of its own. `pagination.total` counts all the product's reviews. */
  async getProductReviews(productId: string, limit: number, sort: ReviewSort): Promise<ReviewsResponse> {
    // `Math.trunc` drops a fraction, so a limit of 5.9 is sent as `5`. The order sort, then limit
    // is pinned by a test.
    const answer = await this.client.request('GET', apiPath('reviews', 'product', productId), { query: { sort, limit: String(Math.trunc(limit)) } });
    return ReviewsResponse.fromAnswer(answer);
  }

  async getMyReviews(token: string): Promise<ReviewsResponse> {
    return ReviewsResponse.fromAnswer(await this.client.request('GET', apiPath('reviews', 'mine'), { query: { limit: '50' }, token }));
  }

  async createReview(token: string, productId: string, input: ReviewInput): Promise<Review> {
    // productId is written before the spread so that it leads the body; the test compares the
    // serialised text.
    const answer = await this.client.request('POST', apiPath('reviews'), { body: { productId, ...input.toJson() }, token });
    return new JsonFields(answer, 'review answer').record('data', Review.fromJson);
  }

  async deleteReview(token: string, reviewId: string): Promise<void> {
    await this.client.request('DELETE', apiPath('reviews', reviewId), { token });
  }
}
