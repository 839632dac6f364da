import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route_context';
import { CheckoutIcon, type CheckoutIconName } from '../widgets/checkout_icons';

/** True when the calling page was pushed over another one (it is not the navigator's first page). */
export function useIsPushed(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route !== null && navigator !== null && navigator.routes[0] !== route;
}

/**
 * A check for awaited results: true while the calling component is mounted and its route (page
 * or sheet) is still on the navigator's stack, so an answer for a closed page is dropped.
 */
export function useStillShown(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.isActive ?? true), [route]);
}

/** The text a failed request shows, by the app's one mapping of failures to sentences. */
export { errorText as failureText } from '../../core/ui/error_sentence';

export interface PageBarProps {
  title: string;
  /** A second line under the title. */
  subtitle?: ReactNode;
  /** Actions at the end of the bar. */
  trailing?: ReactNode;
  /** Shown when given (the page was pushed); goes back one page. */
  onBack?: (() => void) | null;
}

/** The top bar of the cart and checkout pages. */
export function PageBar({ title, subtitle = null, trailing = null, onBack = null }: PageBarProps) {
  return (
    <header className="kv-app-bar z-10 flex-none" style={{ paddingTop: 'env(safe-area-inset-top)', paddingLeft: onBack ? 4 : 8 }}>
      {onBack && (
        <button type="button" className="kv-icon-btn" aria-label="Back" onClick={onBack}>
          <CheckoutIcon name="back" size={24} strokeWidth={2} />
        </button>
      )}
      <div className="min-w-0 flex-1 px-2 py-2">
        <h1 className="m-0 truncate text-title-lg">{title}</h1>
        {subtitle !== null && <div className="mt-0.5 text-body-sm text-kv-text-muted">{subtitle}</div>}
      </div>
      {trailing !== null && <div className="flex flex-none items-center gap-1 pr-2">{trailing}</div>}
    </header>
  );
}

/** A small icon beside a short muted text ("100% Secure"). */
export function SecureTag({ text }: { text: string }) {
  return (
    <span className="inline-flex items-center gap-1 text-label-sm font-semibold whitespace-nowrap text-kv-success">
      <CheckoutIcon name="shieldCheck" size={15} />
      {text}
    </span>
  );
}

/** A heading above a card of a checkout page. */
export function SectionTitle({ children, trailing = null }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="mt-5 mb-2.5 flex items-baseline justify-between gap-3 px-0.5">
      <h2 className="m-0 text-title-md text-kv-text">{children}</h2>
      {trailing !== null && <span className="text-label-md text-kv-text-muted">{trailing}</span>}
    </div>
  );
}

/** A round icon badge in a tint of `color`. */
export function IconBadge({ name, color = 'var(--kv-primary)', size = 40, iconSize = 20 }: { name: CheckoutIconName; color?: string; size?: number; iconSize?: number }) {
  return (
    <span
      className="flex flex-none items-center justify-center rounded-full"
      style={{ width: size, height: size, color, backgroundColor: `color-mix(in srgb, ${color} 12%, var(--kv-surface))` }}
    >
      <CheckoutIcon name={name} size={iconSize} />
    </span>
  );
}
