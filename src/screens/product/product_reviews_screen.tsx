/*
 * Shows the reviews of one product and asks for them again whenever another sort is chosen. The
 * chosen sort is state of the screen, while the list and its loading flag come from the task of
 * `useProductReviews`. Choosing a sort sets that state for the menu and hands the same value to
 * `load`, whose answer later replaces the list. With nothing held, a running load draws skeleton
 * rows; an answer without reviews draws the empty notice.
 */
import { useEffect, useState } from 'react';
import type { ReviewSort } from '../../core/api/reviews_api';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import { ReviewTile } from './reviews/review_tile';
import type { ReviewedProduct } from './reviews/reviewed_product';
import { SortMenu } from './reviews/sort_menu';
import { useProductReviews } from './reviews/use_product_reviews';
import { PageBar } from '../widgets/page_bar';

const PAGE_LIMIT = 50;

export interface ProductReviewsScreenProps {
  product: ReviewedProduct;
}

/**
 * Up to 50 reviews of one product with a sort menu. A new sort keeps the list on screen until
 * its answer replaces it; a failed load is not shown.
 */
export function ProductReviewsScreen({ product }: ProductReviewsScreenProps) {
  const { task, load } = useProductReviews(product.id, PAGE_LIMIT);
  const [sort, setSort] = useState<ReviewSort>('recent');
  const navInset = useSystemNavInset();

  // `load` is memoised by the hook; a new function on each render would rerun this effect after
  // every task change and request without end.
  useEffect(() => {
    void load('recent');
  }, [load]);

  const choose = (next: ReviewSort) => {
    setSort(next);
    // Takes `next` rather than `sort`, which still holds the previous choice until the next
    // render.
    void load(next);
  };

  const reviews = task.data?.reviews ?? [];
  return (
    <div className="min-h-full bg-kv-background text-kv-text">
      <PageBar sticky title="Reviews" actions={<SortMenu value={sort} onChoose={choose} />} />
      <div className="px-4 pt-2" style={{ paddingBottom: 16 + navInset }}>
        {task.isLoading && reviews.length === 0 ? (
          <SkeletonList count={5} leadingSize={0} trailing={false} />
        ) : (
          <ul className="m-0 flex list-none flex-col gap-3 p-0" aria-label="Reviews" aria-busy={task.isLoading || undefined}>
            {reviews.map((review, i) => (
              <li key={review.id}>
                <FadeSlideIn index={i}>
                  <ReviewTile review={review} />
                </FadeSlideIn>
              </li>
            ))}
          </ul>
        )}
        {task.data !== null && !task.isLoading && reviews.length === 0 && <p className="mt-10 text-center text-body-md text-kv-text-muted">No reviews yet.</p>}
      </div>
    </div>
  );
}
