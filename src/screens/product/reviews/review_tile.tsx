/*
 * Draws a single review as a card, leaving out each part the review has nothing for. The title and
 * comment pass through `hasText`, photos need at least one URL and the seller's reply must not be
 * null. Only the row with stars and age is drawn for every review, and the age in it may be empty
 * text when the date cannot be read.
 */
import { rem } from '../../../core/theme/typography';
import type { Review } from '../../../models/review';
import { CachedImage } from '../../widgets/cached_image';
import { relativeDate } from './relative_date';
import { Stars } from './stars';

const PHOTO = 66;

/**
 * A type guard, so the text counts as a string afterwards. Text of spaces only is treated like
 * null and leaves no empty heading or paragraph behind.
 */
function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * Fills the nearest positioned ancestor, here the fixed photo frame, both while a photo loads and
 * when it cannot be shown.
 */
function MutedBlock() {
  return <div className="absolute inset-0 bg-kv-surface-alt" />;
}

function Photos({ urls }: { urls: readonly string[] }) {
  // The index is part of each key because a review may list the same URL twice, and equal keys
  // would clash.
  return (
    <div className="-mx-1 flex gap-2 overflow-x-auto px-1 pb-0.5" style={{ scrollbarWidth: 'none' }}>
      {urls.map((url, i) => (
        <div key={`${i}-${url}`} className="relative flex-none overflow-hidden rounded-[10px]" style={{ width: PHOTO, height: PHOTO }}>
          <CachedImage src={url} fadeMs={150} alt={`Review photo ${i + 1}`} placeholder={<MutedBlock />} fallback={<MutedBlock />} />
        </div>
      ))}
    </div>
  );
}

/** One review: stars and age, title, text, photos and the seller's reply. */
export function ReviewTile({ review }: { review: Review }) {
  return (
    <article className="kv-card flex flex-col gap-2 p-3.5" style={{ borderRadius: 14 }}>
      <div className="flex items-center justify-between gap-3">
        <Stars rating={review.rating} size={14} />
        <span className="text-label-sm text-kv-text-muted">{relativeDate(review.createdAt)}</span>
      </div>
      {hasText(review.title) && <h3 className="m-0 text-title-sm text-kv-text">{review.title}</h3>}
      {hasText(review.comment) && (
        <p className="m-0 text-body-md text-kv-text" style={{ lineHeight: 1.5, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
          {review.comment}
        </p>
      )}
      {review.imageUrls.length > 0 && <Photos urls={review.imageUrls} />}
      {review.vendorResponse !== null && (
        <div className="mt-0.5 rounded-[10px] bg-kv-surface-alt px-3 py-2.5">
          <p className="m-0 text-kv-primary-text" style={{ fontSize: rem(11.5), fontWeight: 700, lineHeight: 16 / 11.5 }}>
            Seller response
          </p>
          <p className="mt-1 mb-0 text-body-sm text-kv-text" style={{ overflowWrap: 'anywhere' }}>
            {review.vendorResponse.text}
          </p>
        </div>
      )}
    </article>
  );
}
