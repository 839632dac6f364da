/*
 * Shows the signed-in user's reviews as cards and lets them delete one after confirming. The list
 * and the state of a running delete live in ReviewsProvider; the screen keeps no copy, so a change
 * in the store is what redraws it. One load function serves the first load, Retry and pull to
 * refresh. From the store's state and the session the screen picks one of four bodies: skeleton,
 * failure, empty message or list. Deleting runs from the card through the dialog to the store and
 * ends in a snack bar with the outcome.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { showDialog } from '../../core/ui/sheets/dialog';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Review } from '../../models/review';
import { ReviewsProvider } from '../../providers/reviews_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { AccountIcon } from '../widgets/account_icons';
import { CentredMessage, SkeletonCards } from '../widgets/account_page_parts';
import { errorText } from '../../core/ui/error_sentence';
import { useSignedInLoad } from '../widgets/use_signed_in_load';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

/**
 * Answers through its route: true for Delete, false for Cancel. It does not touch the store
 * itself; the caller waiting on showDialog acts on the value.
 */
function DeleteReviewDialog() {
  const route = useRoute();
  return (
    <AlertDialog
      title="Delete review?"
      content="This removes your rating and comment from the product."
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="kv-btn-filled rounded-full"
            style={{ minHeight: 40, padding: '0 20px', backgroundColor: paletteVar('dangerFill'), color: '#ffffff' }}
            onClick={() => route.close(true)}
          >
            Delete
          </button>
        </>
      }
    />
  );
}

/** Five stars; star n is filled when the rating reaches n (3.5 fills three). */
function Stars({ rating }: { rating: number }) {
  // The icons convey the rating only visually, so the whole row is exposed as one image whose
  // label carries the exact number, such as "Rated 3.5 out of 5" where three stars are filled.
  return (
    <span className="flex items-center gap-0.5" role="img" aria-label={`Rated ${rating} out of 5`}>
      {[1, 2, 3, 4, 5].map((n) =>
        rating >= n ? (
          <AccountIcon key={n} name="starFilled" size={20} color={paletteVar('warning')} style={{ margin: 1 }} />
        ) : (
          <AccountIcon key={n} name="starOutline" size={20} color={paletteVar('border')} style={{ margin: 1 }} />
        ),
      )}
    </span>
  );
}

function Thumbnail({ url }: { url: string }) {
  // Failure is kept per picture, so a broken one doesn't affect its neighbours. The placeholder
  // has the same 58 by 58 size, which keeps the row from shifting. Because the card keys each
  // thumbnail by index and URL, a changed URL mounts a new one that gets a fresh try.
  const [failed, setFailed] = useState(false);
  if (failed) return <span aria-hidden="true" className="block flex-none rounded-[10px] bg-kv-surface-alt" style={{ width: 58, height: 58 }} />;
  return <img src={url} alt="" loading="lazy" className="block flex-none rounded-[10px] object-cover" style={{ width: 58, height: 58 }} onError={() => setFailed(true)} />;
}

/**
 * The deleting flag comes from the store as one value for the whole list, so a running delete
 * disables the button on every card, not just on the one being removed.
 */
function ReviewCard({ review, deleting, onDelete }: { review: Review; deleting: boolean; onDelete: () => void }) {
  // Trimming only decides whether there is something to show; the text itself is drawn as stored.
  // A title of two spaces becomes null, so the heading is left out and the card is labelled
  // "Review".
  const title = review.title !== null && review.title.trim() !== '' ? review.title : null;
  const comment = review.comment !== null && review.comment.trim() !== '' ? review.comment : null;
  return (
    <article aria-label={title ?? 'Review'} className="kv-card flex flex-col gap-2 p-4">
      <div className="flex items-center justify-between gap-2">
        <Stars rating={review.rating} />
        <button type="button" className="kv-icon-btn -mr-2 text-kv-text-muted" aria-label="Delete review" title="Delete review" disabled={deleting} onClick={onDelete}>
          <AccountIcon name="trash" size={22} />
        </button>
      </div>
      {title !== null && <h2 className="m-0 text-title-sm text-kv-text">{title}</h2>}
      {comment !== null && <p className="m-0 text-body-md text-kv-text-muted" style={{ lineHeight: 1.6 }}>{comment}</p>}
      {review.imageUrls.length > 0 && (
        <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pt-1" style={{ height: 58 + 4 }}>
          {review.imageUrls.map((url, index) => (
            <Thumbnail key={`${index}-${url}`} url={url} />
          ))}
        </div>
      )}
    </article>
  );
}

/** The reviews the signed-in user wrote, each with its delete action. */
export function MyReviewsScreen() {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(ReviewsProvider);
  // sessionToken above is a function called at the moment of need, while this value is taken at
  // render, as the choice of body depends on it.
  const signedIn = useWatchedSessionToken() !== null;
  const navInset = useSystemNavInset();
  const isShown = useStillShown();

  const load = useSignedInLoad(ReviewsProvider, (reviews, token) => reviews.loadMyReviews(token));

  const remove = async (review: Review) => {
    const confirmed = await showDialog<boolean>(<DeleteReviewDialog />);
    // Read after the dialog has closed, since the session may have ended while it was open. Only
    // an exact true goes on: Cancel gives false, and closing without a result stops here too.
    const token = sessionToken();
    if (confirmed !== true || !isShown() || token === null) return;
    const reviews = registry.read(ReviewsProvider);
    const deleted = await reviews.deleteReview(token, review.id);
    // The delete has already been carried out or refused by now; leaving the page only suppresses
    // the message about it.
    if (!isShown()) return;
    // Takes down a message still on display before the outcome of this delete is shown.
    hideCurrentSnackBar();
    if (deleted) showSnackBar('Review deleted');
    else showSnackBar(errorText(reviews.deleting.error, 'Could not delete this review', 'reviews'));
  };

  const mine = store.myReviews;
  const reviews = mine.data?.reviews ?? [];
  // Signed in and nothing asked yet counts as loading: the first load starts right after this frame.
  const waiting = mine.isLoading || (signedIn && mine.data === null && mine.error === null);
  let body;
  // Skeletons appear only with nothing to show, so a reload keeps the cards already on screen. The
  // order matters: a running load has to be ruled out before an empty list can mean a failure or
  // no reviews.
  if (reviews.length === 0 && waiting) {
    body = (
      <div className="px-4 pt-2">
        <SkeletonCards count={2} height={110} />
      </div>
    );
  } else if (reviews.length === 0 && signedIn && mine.hasError) {
    // Told as a failure, not as an empty list: the shopper may well have reviews.
    body = (
      <CentredMessage
        icon="starOutline"
        title="Couldn't load your reviews"
        text={errorText(mine.error, 'Check your connection and try again.', 'reviews')}
        action={{ label: 'Retry', onPress: () => void load() }}
      />
    );
  } else if (reviews.length === 0) {
    // Also reached when signed out, where the data can be null: no load is expected then, so
    // waiting stays false unless one is running.
    body = <CentredMessage icon="starOutline" title="No reviews yet" text="You can review a product once it has been delivered." />;
  } else {
    // Reached whenever there are reviews, whatever the latest load did, so a failed refresh
    // doesn't take the list away as long as the store keeps its data.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ul className="m-0 flex list-none flex-col gap-3 px-4 pt-2" style={{ paddingBottom: navInset + 24 }} aria-label="My reviews">
          {reviews.map((review, index) => (
            <li key={review.id}>
              <FadeSlideIn index={index}>
                <ReviewCard review={review} deleting={store.deleting.isLoading} onDelete={() => void remove(review)} />
              </FadeSlideIn>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="My Reviews" />
      {body}
    </div>
  );
}
