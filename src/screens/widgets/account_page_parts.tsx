import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route_context';
import { cssTint } from '../../core/theme/palette_css';
import { Skeleton } from '../../core/ui/skeletons';
import { AccountIcon, type AccountIconName } from './account_icons';
import { EmptyState } from './empty_state';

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

/** An icon centred in a circle of the primary colour (or `tone`) at a light tint. */
export function TintedIcon({ name, size = 48, iconSize = 24, tone = 'primary' }: { name: AccountIconName; size?: number; iconSize?: number; tone?: 'primary' | 'success' | 'warning' | 'info' | 'danger' | 'discount' }) {
  return (
    <span
      aria-hidden="true"
      className="flex flex-none items-center justify-center rounded-full"
      style={{ width: size, height: size, backgroundColor: cssTint(0.12, tone), color: `var(--kv-${tone})` }}
    >
      <AccountIcon name={name} size={iconSize} />
    </span>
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

/** `count` placeholder cards of one height, 12 apart (lists that hold nothing yet). */
export function SkeletonCards({ count, height, gap = 12 }: { count: number; height: number; gap?: number }) {
  return (
    <div aria-busy="true" className="flex flex-col" style={{ gap }}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} height={height} radius={18} />
      ))}
    </div>
  );
}
