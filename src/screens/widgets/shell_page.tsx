import { Suspense, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAnimationsPaused } from '../../core/ui/paused_animations';
import { Skeleton } from '../../core/ui/skeletons';
import { PageInViewContext } from './use_page_in_view';

function PageFallback() {
  return (
    <div className="flex flex-col gap-4 p-4" style={{ paddingTop: 'calc(env(safe-area-inset-top) + 16px)' }}>
      <Skeleton width={140} height={22} radius={8} />
      <Skeleton height={160} radius={18} />
      <Skeleton height={160} radius={18} />
    </div>
  );
}

/**
 * A kept page while another is shown: skipped by rendering (no style, layout or paint), its
 * state and scroll positions kept for when it is shown again.
 */
const hiddenPage: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/**
 * One page of a tab shell: its own scroll, kept (hidden, skipped by rendering and inert) while
 * another page is shown, and told so through `PageInViewContext`.
 */
export function ShellPage({ page, shown, children }: { page: number; shown: boolean; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useAnimationsPaused(element, !shown);
  return (
    <div
      ref={element}
      data-shell-page={page}
      className="absolute inset-0 overflow-y-auto overscroll-contain"
      style={shown ? undefined : hiddenPage}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      <PageInViewContext.Provider value={shown}>
        <Suspense fallback={<PageFallback />}>{children}</Suspense>
      </PageInViewContext.Provider>
    </div>
  );
}
