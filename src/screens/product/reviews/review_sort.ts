import type { ReviewSort } from '../../../core/api/reviews_api';

/** The sort menu of the reviews page, in menu order. */
export const REVIEW_SORTS: readonly { value: ReviewSort; label: string }[] = [
  { value: 'recent', label: 'Most recent' },
  { value: 'rating_high', label: 'Highest rated' },
  { value: 'rating_low', label: 'Lowest rated' },
];
