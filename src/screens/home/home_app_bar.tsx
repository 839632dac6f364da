import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect } from '../../core/state/store_registry';
import { nounFor } from '../../core/utils/count_text';
import { KvWordmark } from '../../core/ui/logo_marks';
import { CartProvider } from '../../providers/cart_provider';
import { BrowseIcon } from '../widgets/browse_icons';
import { openNotifications } from '../widgets/browse_navigation';
import { useUnreadAnnouncements } from './unread_announcements';

export const HOME_APP_BAR_HEIGHT = 56;

/** A badge's text: the count, "99+" from 100 on; null (no badge) below 1. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** `counted` says what the badge counts, so its number is heard with it: "Cart, 2 items". */
function IconWithBadge({ label, count, counted, onTap, children }: { label: string; count: number; counted: string; onTap: () => void; children: ReactNode }) {
  const text = badgeText(count);
  return (
    <button type="button" className="kv-icon-btn relative" aria-label={text === null ? label : `${label}, ${text} ${counted}`} title={label} onClick={onTap}>
      {children}
      {text !== null && (
        <span className="kv-badge absolute ring-2 ring-kv-background" style={{ top: 3, left: 21, backgroundColor: 'var(--kv-danger)', color: '#fff' }} data-badge="">
          {text}
        </span>
      )}
    </button>
  );
}

// Each count is watched on its own, so the bar renders again only when one of the two numbers changes.
function NotificationsAction() {
  const navigator = useNavigator();
  const unread = useUnreadAnnouncements();
  return (
    <IconWithBadge label="Notifications" count={unread} counted="unread" onTap={() => openNotifications(navigator)}>
      <BrowseIcon name="notificationsNone" size={24} />
    </IconWithBadge>
  );
}

function CartAction({ onCart }: { onCart: () => void }) {
  const count = useSelect(CartProvider, (cart) => cart.totalCount);
  return (
    <IconWithBadge label="Cart" count={count} counted={nounFor(count, 'item')} onTap={onCart}>
      <BrowseIcon name="shoppingCart" size={24} />
    </IconWithBadge>
  );
}

export interface HomeAppBarProps {
  onCart: () => void;
}

/** The home page's bar: the wordmark, the notification bell and the cart, each with its count. */
export function HomeAppBar({ onCart }: HomeAppBarProps) {
  return (
    <header className="kv-app-bar sticky top-0 z-10" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', minHeight: HOME_APP_BAR_HEIGHT, paddingRight: 8 }}>
      <h1 className="m-0 flex min-w-0 flex-1 items-center" style={{ paddingLeft: 12 }} aria-label="Home">
        <KvWordmark size={23} />
      </h1>
      <NotificationsAction />
      <CartAction onCart={onCart} />
    </header>
  );
}
