import { useContext, type ReactNode } from 'react';
import { NavigatorContext } from '../../core/navigation/route_context';
import { PathIcon } from './path_icon';
import { useIsPushed } from './use_is_pushed';

const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The bar's "Back": goes back one page, as the system back does. */
export function BackButton() {
  const navigator = useContext(NavigatorContext);
  return (
    <button type="button" className="kv-icon-btn flex-none" aria-label="Back" onClick={() => navigator?.maybePop()}>
      <PathIcon name="arrowBack" path={ARROW_BACK} size={24} />
    </button>
  );
}

export interface PageBarProps {
  /** The heading: a text, or a row (a picture and a name) that reads as one; none on a bare bar. */
  title?: ReactNode;
  /** What the heading reads as when `title` is not a plain text. */
  label?: string;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** The bar's height below the status bar; 56, or 64 with a subtitle, unless the page asks for another. */
  height?: number;
  /** Stays at the top of a page that scrolls as a whole. */
  sticky?: boolean;
}

/** The app bar of a page: a back button while the page was pushed over another one, the title, the page's actions. */
export function PageBar({ title = null, label, subtitle = null, actions = null, height, sticky = false }: PageBarProps) {
  const pushed = useIsPushed();
  return (
    <header
      className={`kv-app-bar z-10 flex-none${sticky ? ' sticky top-0' : ''}`}
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)', minHeight: height ?? (subtitle === null ? 56 : 64) }}
    >
      {pushed && <BackButton />}
      <div className="min-w-0 flex-1">
        {title !== null && (
          <h1 className="kv-app-bar-title m-0" aria-label={label}>
            {title}
          </h1>
        )}
        {subtitle !== null && <div className="truncate px-3 text-body-sm text-kv-text-muted">{subtitle}</div>}
      </div>
      {actions}
    </header>
  );
}
