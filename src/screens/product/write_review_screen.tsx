/*
 * Shows a form for rating a product and writing an optional title and text, and posts it through
 * ReviewsProvider. What the user enters lives in local state, while the running post and its
 * failure are read from the store's `creating` task. A submit passes three checks in order, for a
 * post already running, a missing rating and a missing token, before the trimmed texts are sent.
 * The outcome then either closes the route with true or fills the alert, unless the route has been
 * left in the meantime.
 */
import { useId, useState, type CSSProperties } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { rem } from '../../core/theme/typography';
import { ReviewInput } from '../../models/review';
import { ReviewsProvider } from '../../providers/reviews_provider';
import { ReviewIcon } from './reviews/review_icons';
import type { ReviewedProduct } from './reviews/reviewed_product';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';

export const PICK_A_RATING = 'Pick a rating from 1 to 5 stars';
/**
 * The fallback text handed to errorText along with the store's error.
 */
export const COULD_NOT_SUBMIT = 'Could not submit your review';

/**
 * Each limit feeds both the field's maxLength and its counter. Both count UTF-16 units, as string
 * length does, so they agree even for an emoji that counts as two.
 */
const TITLE_LIMIT = 80;
const TEXT_LIMIT = 1000;
/**
 * Size of the drawn star; the button around it is 8 larger, so the tap area is 44 by 44.
 */
const STAR_SIZE = 36;

/** The label of each rating; no rating has none. */
const RATING_LABELS = ['', 'Poor', 'Fair', 'Good', 'Very good', 'Excellent'] as const;

export interface WriteReviewScreenProps {
  /** The product reviewed: its id is sent and its title shown. */
  product: ReviewedProduct;
}

/**
 * The rating doubles as the index into RATING_LABELS: 3 lights the first three stars and reads
 * 'Good', while 0 lights none and reads as an empty label.
 */
function StarPicker({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  return (
    <div className="flex items-center gap-3">
      <div role="group" aria-label="Your rating" className="flex items-center">
        {[1, 2, 3, 4, 5].map((stars) => {
          const lit = stars <= rating;
          return (
            <button
              key={stars}
              type="button"
              className="kv-icon-btn"
              style={{ width: STAR_SIZE + 8, height: STAR_SIZE + 8 }}
              aria-label={stars === 1 ? '1 star' : `${stars} stars`}
              aria-pressed={lit}
              onClick={() => onRate(stars)}
            >
              <ReviewIcon name={lit ? 'star' : 'starBorder'} size={STAR_SIZE} color={lit ? 'var(--kv-warning)' : 'var(--kv-border)'} />
            </button>
          );
        })}
      </div>
      <span className="text-kv-primary-text" style={{ fontSize: rem(15), fontWeight: 600 }} aria-live="polite">
        {RATING_LABELS[rating] ?? ''}
      </span>
    </div>
  );
}

/**
 * Counts the text as typed, before trimming: three spaces in the title show 3/80, though an empty
 * title is sent.
 */
function Counter({ length, limit }: { length: number; limit: number }) {
  return <span className="kv-input-counter mt-1 block text-right">{`${length}/${limit}`}</span>;
}

/**
 * The review form: 1 to 5 stars, an optional title and text. Closes with true once the review
 * was accepted, so the opener reloads its reviews; back closes it with nothing. A refused post
 * shows the store's error and keeps what was typed.
 */
export function WriteReviewScreen({ product }: WriteReviewScreenProps) {
  // A function rather than the token itself; submit calls it, so the session is looked up when the
  // review is sent.
  const sessionToken = useSessionToken();
  const route = useRoute();
  const reviews = useStore(ReviewsProvider);
  const navInset = useSystemNavInset();
  // 0 stands for no rating yet. The stars pass 1 to 5 only, so once one is picked the form cannot
  // return to 0.
  const [rating, setRating] = useState(0);
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  // Empty means no alert. It holds both the form's own rating message and the text of a failed
  // post.
  const [error, setError] = useState('');
  const titleId = useId();
  const commentId = useId();
  const submitting = reviews.creating.isLoading;

  const submit = async () => {
    // Read from the store, not this render: a second tap before the redraw must not post twice.
    if (reviews.creating.isLoading) return;
    // Comes before the token check, so a missing rating is reported to a signed-out user as well.
    if (rating === 0) {
      setError(PICK_A_RATING);
      return;
    }
    const token = sessionToken();
    // Ends silently: the form stays open and a message already on display stays too, because it is
    // cleared only after this point.
    if (token === null) return;
    // The old message goes only when a new post is about to start, so it stays while the user
    // corrects the form.
    setError('');
    // Trimming applies to what is sent, not to the state, so after a refusal the fields still hold
    // exactly what was typed.
    const posted = await reviews.createReview(token, product.id, new ReviewInput({ rating, title: title.trim(), comment: comment.trim() }));
    // The user may go back while the post runs. Without this check the code would go on to close a
    // route that is no longer active, or set an error on a form that is gone.
    if (!route.isActive) return;
    if (posted) {
      route.close(true);
      return;
    }
    // Looked up after the await, since the task only carries this post's failure once it has
    // ended.
    const failure = reviews.creating.error;
    setError(errorText(failure, COULD_NOT_SUBMIT, 'reviews'));
  };

  return (
    <div className="min-h-full bg-kv-background text-kv-text">
      <PageBar sticky title="Write a review" />
      <form
        noValidate
        className="flex flex-col gap-5 px-4 pt-2"
        style={{ paddingBottom: 16 + navInset }}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page. The
          // button and Enter in the title field both arrive here, so the checks in submit cover
          // both.
          event.preventDefault();
          void submit();
        }}
      >
        <p className="m-0 text-title-md text-kv-text" style={{ overflowWrap: 'anywhere' }}>
          {product.title}
        </p>

        <div className="flex flex-col gap-2">
          <h2 className="m-0 text-title-sm text-kv-text">Your rating</h2>
          <StarPicker rating={rating} onRate={setRating} />
        </div>

        <div>
          <label htmlFor={titleId} className="mb-2 block text-title-sm text-kv-text">
            Title (optional)
          </label>
          <input
            id={titleId}
            className="kv-input"
            type="text"
            value={title}
            maxLength={TITLE_LIMIT}
            placeholder="Sum it up in a few words"
            enterKeyHint="next"
            onChange={(event) => setTitle(event.target.value)}
          />
          <Counter length={title.length} limit={TITLE_LIMIT} />
        </div>

        <div>
          <label htmlFor={commentId} className="mb-2 block text-title-sm text-kv-text">
            Your review (optional)
          </label>
          <textarea
            id={commentId}
            className="kv-input resize-none"
            rows={3}
            value={comment}
            maxLength={TEXT_LIMIT}
            placeholder="What did you like or dislike? How was the fit and quality?"
            // Grows with the text up to six lines, then scrolls.
            style={{ fieldSizing: 'content', minHeight: '4.5lh', maxHeight: 'calc(6lh + 30px)' } as CSSProperties}
            onChange={(event) => setComment(event.target.value)}
          />
          <Counter length={comment.length} limit={TEXT_LIMIT} />
        </div>

        {error !== '' && (
          <div
            role="alert"
            className="flex items-start gap-2.5 rounded-[12px] px-3.5 py-3 text-kv-danger"
            style={{ backgroundColor: 'color-mix(in srgb, var(--kv-danger) 10%, var(--kv-surface))', border: '1px solid color-mix(in srgb, var(--kv-danger) 28%, transparent)' }}
          >
            <ReviewIcon name="errorOutline" size={20} />
            <span className="text-body-md" style={{ overflowWrap: 'anywhere' }}>
              {error}
            </span>
          </div>
        )}

        <button type="submit" className="kv-btn-filled w-full" disabled={submitting}>
          {submitting ? 'Submitting...' : 'Submit review'}
        </button>

        <p className="m-0 text-center text-body-sm text-kv-text-muted">You can review a product once it has been delivered to you.</p>
      </form>
    </div>
  );
}
