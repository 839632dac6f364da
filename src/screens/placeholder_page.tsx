import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../core/navigation/route_context';
import { Skeleton } from '../core/ui/skeletons';
import { ProductCardSkeleton } from './widgets/product_card';

/** How the page's content will be laid out, drawn as placeholder shapes under the summary. */
export type PlaceholderPreview = 'grid' | 'list' | 'media' | 'none';

export interface PlaceholderPageProps {
  /** The app bar title. */
  title: string;
  /** One line: what this page will show. */
  summary: string;
  /**
   * Left out, it counts as 'none' and no shapes are drawn.
   */
  preview?: PlaceholderPreview;
  /** What already works, shown under the summary. */
  children?: ReactNode;
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="kv-icon-btn" aria-label="Back" onClick={onBack}>
      <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M19 12H5M11 6l-6 6 6 6" />
      </svg>
    </button>
  );
}

/**
 * The number of cards is fixed and they are never reordered, so the index is a stable key here;
 * the same goes for the other two previews.
 */
function GridPreview() {
  return (
    <div className="grid grid-cols-2 gap-3">
      {Array.from({ length: 8 }, (_, index) => (
        <ProductCardSkeleton key={index} />
      ))}
    </div>
  );
}

function ListPreview() {
  return (
    <div className="flex flex-col gap-3">
      {Array.from({ length: 7 }, (_, index) => (
        <div key={index} className="kv-card flex items-center gap-3 p-3">
          <Skeleton width={56} height={56} radius={14} />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <Skeleton width={140} height={12} radius={8} />
            <Skeleton height={10} radius={8} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The 9:16 box derives its height from the column width, which gives the "fill" skeleton inside it
 * a height to take up.
 */
function MediaPreview() {
  return (
    <div className="grid grid-cols-3 gap-1.5">
      {Array.from({ length: 12 }, (_, index) => (
        <div key={index} className="aspect-[9/16]">
          <Skeleton height="fill" radius={10} />
        </div>
      ))}
    </div>
  );
}

/**
 * Has a key for each PlaceholderPreview value except 'none'. That value has to be ruled out before
 * indexing, and a name added to the type without an entry here fails type checking at the lookup.
 */
const previews = { grid: GridPreview, list: ListPreview, media: MediaPreview } as const;

/**
 * A page whose feature is still to come: its app bar (with a back button when it was pushed over
 * another page) and one line telling what it will show.
 */
export function PlaceholderPage({ title, summary, preview = 'none', children }: PlaceholderPageProps) {
  // Both contexts can be null, and then the page is treated as not pushed and shows no back
  // button.
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  // Compares by identity with the bottom of the stack. With routes [A, B], a page in B gets the
  // button, while a page in A does not, having nothing beneath it to return to.
  const pushed = route !== null && navigator !== null && navigator.routes[0] !== route;
  // The capital letter is required: JSX reads a lowercase tag as an HTML element, not as a
  // component held in a variable.
  const Preview = preview === 'none' ? null : previews[preview];
  return (
    <div className="min-h-full bg-kv-background">
      <header className="kv-app-bar sticky top-0 z-10" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        {pushed && <BackButton onBack={() => navigator?.maybePop()} />}
        <h1 className="kv-app-bar-title m-0">{title}</h1>
      </header>
      <div className="flex flex-col gap-5 px-4 pt-2 pb-8">
        <section className="kv-card flex items-start gap-3.5 p-4" style={{ background: 'linear-gradient(135deg, color-mix(in srgb, var(--kv-primary) 9%, var(--kv-surface)), var(--kv-surface))' }}>
          <span className="mt-0.5 flex size-10 flex-none items-center justify-center rounded-full bg-kv-tint-12 text-kv-primary" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
              <path d="M12 3l1.9 4.6L18.5 9l-4.6 1.9L12 15.5l-1.9-4.6L5.5 9l4.6-1.4zM18.5 15.5l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z" />
            </svg>
          </span>
          <div className="min-w-0">
            <p className="m-0 text-title-sm text-kv-text">Coming soon</p>
            <p className="mt-1 mb-0 text-body-md text-kv-text-muted">{summary}</p>
          </div>
        </section>
        {children}
        {Preview && (
          <div aria-hidden="true">
            <Preview />
          </div>
        )}
      </div>
    </div>
  );
}
