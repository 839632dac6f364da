import { useCallback, useRef, useState } from 'react';
import { ReviewsApi, type ReviewSort } from '../../../core/api/reviews_api';
import { Task } from '../../../core/state/task';
import type { ReviewsResponse } from '../../../models/review';
import { useStillShown } from '../../widgets/use_still_shown';

export interface ProductReviews {
  task: Task<ReviewsResponse>;
  /** Loads the product's reviews in `sort` order; an answer overtaken by a later load is dropped. */
  load: (sort: ReviewSort) => Promise<void>;
}

/**
 * A product's reviews, read straight from the reviews service (no store keeps them). The held
 * list stays while a reload runs and after it fails; nothing lands once the caller has unmounted.
 */
export function useProductReviews(productId: string, limit: number): ProductReviews {
  const [task, setTask] = useState(() => Task.empty<ReviewsResponse>());
  const mounted = useStillShown();
  const generation = useRef(0);


  const load = useCallback(
    async (sort: ReviewSort) => {
      const run = ++generation.current;
      setTask((held) => held.loading());
      let next: (held: Task<ReviewsResponse>) => Task<ReviewsResponse>;
      try {
        const answer = await ReviewsApi.instance.getProductReviews(productId, limit, sort);
        next = (held) => held.withData(answer);
      } catch (error) {
        next = (held) => held.withError(error);
      }
      if (mounted() && run === generation.current) setTask(next);
    },
    [mounted, productId, limit],
  );

  return { task, load };
}
