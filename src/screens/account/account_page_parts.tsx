import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route_context';
import { AccountIcon, type AccountIconName } from '../widgets/account_icons';
import { EmptyState } from '../widgets/empty_state';

/** True when the calling page was pushed over another one (it then offers a back button). */
export function usePushedPage(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route !== null && navigator !== null && navigator.routes[0] !== route;
}

export interface AccountPageBarProps {
  title: string;
  /** A line under the title; the bar grows to hold it. */
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** The bar's height below the status bar; by default 56, or 72 with a subtitle. */
  height?: number | null;
}

/** The app bar of the wallet, coupon, gift-card and review pages. */
export function AccountPageBar({ title, subtitle = null, actions = null, height = null }: AccountPageBarProps) {
  const pushed = usePushedPage();
  const navigator = useContext(NavigatorContext);
  return (
    <header className="kv-app-bar flex-none" style={{ paddingTop: 'env(safe-area-inset-top)', minHeight: height ?? (subtitle === null ? 56 : 72) }}>
      {pushed && (
        <button type="button" className="kv-icon-btn" aria-label="Back" onClick={() => navigator?.maybePop()}>
          <AccountIcon name="back" size={24} />
        </button>
      )}
      <div className="min-w-0 flex-1">
        <h1 className="kv-app-bar-title m-0" style={pushed ? undefined : { paddingLeft: 16 }}>
          {title}
        </h1>
        {subtitle !== null && (
          <p className="m-0 truncate text-body-sm text-kv-text-muted" style={{ padding: pushed ? '0 12px' : '0 16px' }}>
            {subtitle}
          </p>
        )}
      </div>
      {actions}
    </header>
  );
}

export interface CentredMessageProps {
  icon: AccountIconName;
  title: string;
  text: string;
  /** "Retry" and the like; none when absent. */
  action?: { label: string; onPress: () => void } | null;
}

/** An empty, signed-out or failed state: the icon in a circle, a title, a line and maybe a button. */
export function CentredMessage({ icon, title, text, action = null }: CentredMessageProps) {
  return (
    <EmptyState
      icon={<AccountIcon name={icon} size={34} />}
      title={title}
      message={text}
      circleSize={76}
      announce={false}
      actions={
        action !== null ? (
          <button type="button" className="kv-btn-outlined rounded-full" style={{ minHeight: 44 }} onClick={action.onPress}>
            {action.label}
          </button>
        ) : null
      }
    />
  );
}
