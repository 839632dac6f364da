import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route_context';
import { BrowsePageIcon } from '../widgets/browse_page_icons';

export interface BrowseAppBarProps {
  /** The heading: a text, or a row (avatar and name) that reads as one. */
  title: ReactNode;
  /** What the heading reads as when `title` is not a plain text. */
  label?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Height of the bar; 56 unless a page asks for a taller one. */
  height?: number;
}

/**
 * The app bar of the browsing pages: a back button while the page was pushed over another one,
 * the heading on one line, and the page's actions.
 */
export function BrowseAppBar({ title, label, actions, height = 56 }: BrowseAppBarProps) {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const pushed = route !== null && navigator !== null && navigator.routes[0] !== route;
  return (
    <header className="kv-app-bar z-10 flex-none" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', minHeight: height }}>
      {pushed ? (
        <button type="button" className="kv-icon-btn" aria-label="Back" onClick={() => navigator?.maybePop()}>
          <BrowsePageIcon name="arrowBack" size={24} />
        </button>
      ) : (
        <span style={{ width: 4 }} />
      )}
      <h1 className="kv-app-bar-title m-0 flex min-w-0 items-center" style={{ paddingLeft: pushed ? 4 : 12 }} aria-label={label}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
