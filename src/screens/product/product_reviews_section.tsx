/*
 * Draws the rating summary and the latest reviews of a product, and opens the review form and the
 * full list. The figure and stars come from the product itself, while the count and tiles come
 * from the task of `useProductReviews`. Both buttons take the same path: load the page's code,
 * check that the section is still shown, then push the page. The form's result flows back through
 * `push`, and only `true` starts another load.
 */
import { useEffect } from 'react';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { rem } from '../../core/theme/typography';
import { SkeletonList } from '../../core/ui/skeletons';
import { ReviewIcon } from './reviews/review_icons';
import { ReviewTile } from './reviews/review_tile';
import type { ReviewedProduct } from './reviews/reviewed_product';
import { Stars } from './reviews/stars';
import { useProductReviews } from './reviews/use_product_reviews';
import { useWatchedSessionToken } from '../widgets/use_session_token';
import { useStillShown } from '../widgets/use_still_shown';

export type { ReviewedProduct } from './reviews/reviewed_product';

const LATEST_LIMIT = 5;

export interface ProductReviewsSectionProps {
  /** The loaded product; its id picks the reviews and its own `rating` is the summary's figure. */
  product: ReviewedProduct;
}

/**
 * Takes the number of all reviews, not of those shown. Only exactly 1 gets the singular: "Based on
 * 1 review.", but "Based on 12 reviews."
 */
function basedOn(total: number): string {
  if (total === 0) return 'No reviews yet. Be the first to review this product.';
  return `Based on ${total} ${total === 1 ? 'review' : 'reviews'}.`;
}

/**
 * The end of the product page: the rating summary, the five latest reviews, "Write a review"
 * for a signed-in shopper and the way to every review. Loads once after its first frame, and
 * again after a review was posted from here; a failed load is not shown.
 */
export function ProductReviewsSection({ product }: ProductReviewsSectionProps) {
  const navigator = useNavigator();
  const isShown = useStillShown();
  // The token is watched, so signing in or out while the section is on screen shows or removes the
  // "Write a review" button.
  const signedIn = useWatchedSessionToken() !== null;
  const { task, load } = useProductReviews(product.id, LATEST_LIMIT);

  // Runs after the first render and again only if `load` changes, which it does for another
  // product id.
  useEffect(() => {
    void load('recent');
  }, [load]);

  const reviews = task.data?.reviews ?? [];
  // The reported total wins over the number held: 5 tiles with a total of 12 read "Based on 12
  // reviews." and bring up "See all 12 reviews". Without paging the held number is used, so that
  // button stays away. `??` keeps a reported total of 0.
  const total = task.data?.pagination?.total ?? reviews.length;

  const writeReview = async () => {
    const page = await loadPageFor(destination('writeReview', { product }));
    // Loading the page takes time, and the shopper may have left by then. Without the second check
    // the form would open over whatever page is shown now.
    if (page === null || !isShown()) return;
    // Settles only once the pushed page has closed, with the value it closed with; going back
    // without posting does not give `true`.
    const posted = await navigator.push<boolean>(page);
    // The hook drops the answer if the section has gone meanwhile.
    if (posted === true) void load('recent');
  };

  const seeAll = async () => {
    const page = await loadPageFor(destination('productReviews', { product }));
    // The same guard as for the form: no page to show, or no section left to open it from, ends
    // the action quietly.
    if (page === null || !isShown()) return;
    await navigator.push(page);
  };

  return (
    <section aria-labelledby={`reviews-of-${product.id}`} className="flex flex-col gap-3">
      <div className="flex min-h-10 items-center justify-between gap-2">
        <h2 id={`reviews-of-${product.id}`} className="m-0 text-title-md text-kv-text" style={{ fontSize: rem(17) }}>
          Ratings &amp; Reviews
        </h2>
        {signedIn && (
          <button type="button" className="kv-btn-text min-h-9 px-2.5" onClick={() => void writeReview()}>
            <ReviewIcon name="rateReview" size={18} />
            Write a review
          </button>
        )}
      </div>

      <div className="kv-card flex items-center gap-4 p-4" style={{ borderRadius: 14 }}>
        <div className="flex flex-none flex-col items-start gap-1">
          <p className="m-0 flex items-baseline gap-1 text-kv-text">
            <span style={{ fontSize: rem(32), fontWeight: 700, lineHeight: 1, letterSpacing: -0.8 }}>{product.rating.toFixed(1)}</span>
            <span className="text-body-md text-kv-text-muted">/5</span>
          </p>
          <Stars rating={product.rating} size={15} />
        </div>
        <div className="self-stretch border-l border-kv-border" aria-hidden="true" />
        <p className="m-0 min-w-0 flex-1 text-body-md text-kv-text-muted">{basedOn(total)}</p>
      </div>

      {task.isLoading && reviews.length === 0 && <SkeletonList count={2} leadingSize={0} trailing={false} padding="4px 0" />}

      {reviews.length > 0 && (
        <ul className="m-0 flex list-none flex-col gap-3 p-0" aria-label="Latest reviews">
          {reviews.map((review) => (
            <li key={review.id}>
              <ReviewTile review={review} />
            </li>
          ))}
        </ul>
      )}

      {reviews.length > 0 && reviews.length < total && (
        <div className="flex justify-center">
          <button type="button" className="kv-btn-outlined min-h-11 rounded-full px-5" onClick={() => void seeAll()}>
            {`See all ${total} reviews`}
          </button>
        </div>
      )}
    </section>
  );
}
