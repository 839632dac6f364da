/*
 * Loads a creator's reviews when opened and shows them as cards under a summary of rating and
 * count. One task value drives the whole body: skeleton, empty or failed state, or the list. The
 * first load, Retry and pull to refresh share the same load function, so they all update that
 * task. Helpers turn a date into a rough age and a number into five star shapes, and the star row
 * is used by both the summary and the cards.
 */
import { useCallback, useEffect, useState } from 'react';
import { InfluencersApi } from '../../core/api/influencers_api';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { errorText } from '../../core/ui/error_sentence';
import { SkeletonList } from '../../core/ui/skeletons';
import type { InfluencerReview } from '../../models/influencer_profile';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { plural } from './profile_header_values';
import { ReelsIcon } from './widgets/reels_icons';
import { loadPageTask } from '../widgets/page_task';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * The limit given to the request. The summary counts what was loaded, so its number is not a total
 * for creators with more reviews than this.
 */
const REVIEWS_SHOWN = 50;
const DAY = 24 * 60 * 60 * 1000;

export interface ReviewsScreenProps {
  id: string;
  /** Shown in the summary; without it the average of the loaded reviews. */
  rating?: number | null;
  /** The caller's count; the summary counts the loaded reviews. */
  count?: number | null;
}

/** How long ago a review was left: "Today", "3d ago", "2w ago", "5mo ago", "1y ago"; "" when unreadable. */
export function reviewAge(createdAt: string, now: number = Date.now()): string {
  // An unparsable date gives NaN, which would fail each comparison below and end up as "NaNy ago",
  // hence the early return.
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return '';
  // Whole elapsed days, not calendar days: a review left 20 hours ago counts as 0 even if midnight
  // has passed. A date in the future gives a negative number and also reads "Today".
  const days = Math.floor((now - at) / DAY);
  if (days < 1) return 'Today';
  if (days < 7) return `${days}d ago`;
  // Each unit rounds down and the order of the checks matters. 20 days gives 2w, 29 days 4w, 45
  // days 1mo, 364 days 12mo, and 365 days 1y.
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  if (days < 365) return `${Math.floor(days / 30)}mo ago`;
  return `${Math.floor(days / 365)}y ago`;
}

export type StarKind = 'full' | 'half' | 'outline';

/** The five stars of a rating: full from i, half from i − 0.5, else an outline. */
export function starsOf(rating: number): StarKind[] {
  // For 3.7 the first three stars are full, the fourth is half because 3.7 is at least 3.5, and
  // the fifth is an outline. A rating of 3.4 leaves the fourth as an outline.
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'outline'));
}

/**
 * A filled star is laid over the outlined one and cut off by its wrapper's width, so a half star
 * shows the left half filled. The row is exposed as a single image with a label, so the separate
 * shapes need no names.
 */
function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    <span className="inline-flex" aria-label={`${rating.toFixed(1)} out of 5`} role="img">
      {starsOf(rating).map((kind, i) => (
        <span key={i} data-star={kind} className="relative inline-block" style={{ width: size, height: size }}>
          <ReelsIcon name="star" size={size} color={paletteVar(kind === 'outline' ? 'textMuted' : 'warning')} />
          {kind !== 'outline' && (
            <span className="absolute inset-y-0 left-0 overflow-hidden" style={{ width: kind === 'half' ? size / 2 : size }}>
              <ReelsIcon name="star" size={size} color={paletteVar('warning')} style={{ fill: paletteVar('warning') }} />
            </span>
          )}
        </span>
      ))}
    </span>
  );
}

function ReviewCard({ review }: { review: InfluencerReview }) {
  // Missing parts are dropped before joining, so one name stands without a separator. With both
  // missing the result is empty and the line is left out.
  const byline = [review.vendorName, review.campaignName].filter((part): part is string => part !== null).join(' · ');
  return (
    <article className="bg-kv-surface" style={{ borderRadius: 18, border: `1px solid ${paletteVar('border')}`, padding: 16, marginBottom: 12 }}>
      <div className="flex items-center">
        <Stars rating={review.rating} size={14} />
        <span className="flex-1" />
        {review.createdAt !== null && <span className="text-label-sm text-kv-text-muted">{reviewAge(review.createdAt)}</span>}
      </div>
      {review.comment !== null && review.comment.trim() !== '' && (
        <p className="m-0 text-body-md" style={{ marginTop: 10 }}>
          {review.comment}
        </p>
      )}
      {byline !== '' && (
        <p className="m-0 text-label-sm text-kv-text-muted" style={{ marginTop: 10 }}>
          {byline}
        </p>
      )}
    </article>
  );
}

/** The reviews brands left for a creator after a collaboration. */
export function ReviewsScreen({ id, rating = null }: ReviewsScreenProps) {
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // Starts as loading, so the first frame shows the skeleton and not "No reviews yet".
  const [task, setTask] = useState(() => Task.empty<InfluencerReview[]>().loading());

  // The function changes with the creator id, which makes the effect below load again for a new
  // creator.
  const load = useCallback(async () => {
    await loadPageTask(setTask, isShown, () => InfluencersApi.instance.reviews(id, REVIEWS_SHOWN));
  }, [id, isShown]);

  useEffect(() => {
    // The request waits for the next animation frame. Leaving before that frame cancels it, so no
    // request is sent.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const reviews = task.data ?? [];
  let body;
  // The skeleton is for a load with nothing to show yet; with reviews present, a refresh leaves
  // the list in place.
  if (task.isLoading && reviews.length === 0) {
    body = <SkeletonList count={4} leadingSize={40} trailing={false} padding={16} />;
  } else if (reviews.length === 0) {
    const failed = task.error !== null;
    body = (
      <PlainEmptyState
        icon={<ReelsIcon name="star" size={32} color={paletteVar('textMuted')} />}
        title={failed ? "Couldn't load reviews" : 'No reviews yet'}
        message={failed ? errorText(task.error, "Couldn't load the reviews.") : 'Brands can leave a review after a collaboration ends.'}
        onRetry={failed ? () => void load() : null}
      />
    );
  } else {
    // A given rating wins, including 0, since just null or undefined falls through. Otherwise it
    // is the mean: ratings 5, 4 and 4 give 4.33, shown as 4.3 with four full stars and an outline.
    // The list is not empty in this branch, so the division has a non-zero divisor.
    const shown = rating ?? reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div style={{ padding: `12px 16px ${28 + navInset}px` }}>
          <div className="flex items-center" style={{ gap: 10, marginBottom: 16 }}>
            <span className="text-headline-sm" style={{ fontWeight: 800 }}>
              {shown.toFixed(1)}
            </span>
            <Stars rating={shown} size={15} />
            <span className="text-body-md text-kv-text-muted">{plural(reviews.length, 'review')}</span>
          </div>
          {reviews.map((review, index) => (
            <FadeSlideIn key={review.id ?? index} index={index} duration={260}>
              <ReviewCard review={review} />
            </FadeSlideIn>
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Reviews" />
      {body}
    </div>
  );
}
