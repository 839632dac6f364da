/*
 * Draws the product page while there is no loaded product to show: a skeleton filled in with
 * whatever the opener's preview offers, or a failure message with an optional Retry. Both are
 * plain functions of their props, so the caller decides which one appears and what retrying does.
 * The skeleton chooses separately for picture, title and price, so a partial preview still shows
 * the parts it has.
 */
import { Skeleton } from '../../../core/ui/skeletons';
import { Money } from '../../../core/utils/money';
import type { Product } from '../../../models/product';
import { heroTransitionName } from '../../widgets/hero_transition';
import { ProductIcon } from './product_icons';
import { errorSentence } from '../../../core/ui/error_sentence';
import { PageBar } from '../../widgets/page_bar';

/** The preview's picture under the hero tag, so the tapped card's picture flies into the page. */
function PreviewPicture({ url, heroTag }: { url: string; heroTag: string | null }) {
  // The browser pairs elements across a view transition by their view-transition-name. With a null
  // tag the property is left out altogether, so the picture is not paired with a card.
  return (
    <div
      data-testid="preview-picture"
      className="relative h-full w-full overflow-hidden bg-kv-surface-alt"
      style={{ borderRadius: 18, ...(heroTag !== null ? { viewTransitionName: heroTransitionName(heroTag) } : {}) }}
    >
      <img src={url} alt="" draggable={false} className="absolute inset-0 h-full w-full object-cover" />
    </div>
  );
}

/** The page while the product loads: what the opener already knew, shimmer for the rest. */
export function DetailSkeleton({ preview, heroTag }: { preview: Product | null; heroTag: string | null }) {
  // A missing preview and a preview without a thumbnail both end up as null. An empty URL is
  // caught by the check in the markup, so it gets the shimmer and not a broken image.
  const thumbnail = preview?.thumbnailUrl ?? null;
  // Compared with null below, not tested for truthiness, so a price of 0 is still printed as a
  // price.
  const price = preview?.startingPrice ?? null;
  return (
    <div className="flex h-full flex-col bg-kv-background" aria-busy="true">
      <PageBar sticky />
      <div className="flex flex-col px-4 pb-6" style={{ gap: 12 }}>
        <div className="aspect-square w-full">
          {thumbnail !== null && thumbnail !== '' ? <PreviewPicture url={thumbnail} heroTag={heroTag} /> : <Skeleton height="fill" radius={18} />}
        </div>
        {preview !== null ? (
          <h1 className="m-0 line-clamp-2 text-title-lg text-kv-text">{preview.title}</h1>
        ) : (
          <Skeleton width={240} height={22} radius={8} />
        )}
        <Skeleton width={110} height={14} radius={8} />
        {price !== null ? <p className="m-0 text-headline-sm text-kv-text">{Money.rupees(price)}</p> : <Skeleton width={120} height={26} radius={8} />}
        <Skeleton width={90} height={14} radius={8} />
        <Skeleton height={14} radius={8} />
        <Skeleton width={160} height={14} radius={8} />
        <Skeleton height={14} radius={8} />
      </div>
    </div>
  );
}

export const LOAD_FAILED_TITLE = "Couldn't load this product";

export const PRODUCT_NOT_FOUND = 'This product is no longer available.';
const PRODUCT_NOT_SHOWN = 'This product could not be shown right now.';

/** The page when the product could not be loaded: the error's sentence and, when it can help, "Retry". */
export function DetailFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // A null error yields no failure and therefore no message, leaving the title and the button.
  // Retry is hidden only when canRetry is exactly false: with a null failure, failure?.canRetry is
  // undefined, undefined !== false holds, and the button stays.
  const failure = error === null ? null : errorSentence(error, { fallback: PRODUCT_NOT_SHOWN, notFound: PRODUCT_NOT_FOUND, tag: 'product' });
  const message = failure?.text ?? null;
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar sticky />
      <div role="status" className="flex flex-1 flex-col items-center justify-center px-8 text-center" style={{ gap: 10, paddingBottom: 56 }}>
        <ProductIcon name="errorOutline" size={48} color="var(--kv-text-muted)" />
        <p className="m-0 text-title-md text-kv-text">{LOAD_FAILED_TITLE}</p>
        {message !== null && <p className="m-0 text-body-md text-kv-text-muted">{message}</p>}
        {failure?.canRetry !== false && (
          <button type="button" className="kv-btn-outlined" style={{ marginTop: 8, minHeight: 44 }} onClick={onRetry}>
            Retry
          </button>
        )}
      </div>
    </div>
  );
}
