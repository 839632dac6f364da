/*
 * Draws the title bar of a review page and decides from the navigation contexts whether it gets a
 * back button.
 */
import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../../core/navigation/route_context';
import { ReviewIcon } from './review_icons';

/** The app bar of the review pages: back (when pushed over another page), the title, actions. */
export function ReviewsPageBar({ title, actions = null }: { title: string; actions?: ReactNode }) {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  // The first route has nothing beneath it, so it gets no back button. Neither does a bar drawn
  // outside a navigator or route, where the contexts give null.
  const pushed = route !== null && navigator !== null && navigator.routes[0] !== route;
  return (
    <header className="kv-app-bar sticky top-0 z-10 flex-none" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      {pushed && (
        <button type="button" className="kv-icon-btn" aria-label="Back" onClick={() => navigator?.maybePop()}>
          <ReviewIcon name="arrowBack" size={24} />
        </button>
      )}
      <h1 className="kv-app-bar-title m-0">{title}</h1>
      {actions}
    </header>
  );
}
