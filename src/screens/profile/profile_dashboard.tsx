/*
 * Draws the signed-in page from the `user` it is given and two counts read from the wishlist and
 * announcements stores. The menu is plain data, rebuilt on each render, and `MenuGroup` turns each
 * inner array into a card. Taps go one of three ways: most open a destination through the shared
 * `push` helper, one opens the share sheet, and logout first asks for confirmation. The session is
 * not ended here: after a confirmed dialog control passes to `onLogout`, and the owner decides
 * what follows.
 */
import { useId } from 'react';
import { destination, openDestination, type Destination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { AppShare } from '../../core/share/app_share';
import { useSelect } from '../../core/state/store_registry';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import type { AuthUser } from '../../models/auth_user';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { confirmDanger } from '../widgets/confirm_dialog';
import { avatarLetter } from '../widgets/avatar_letter';
import { CountBadge, MenuGroup, type MenuItem } from './profile_menu';
import { ProfileIcon } from '../widgets/profile_icons';

/**
 * The owner supplies both the account and the way out of it, so the dashboard never reads the auth
 * store itself.
 */
export interface ProfileDashboardProps {
  /**
   * Not nullable: the caller has to deal with a missing profile before it renders the dashboard.
   */
  user: AuthUser;
  /** Runs once the logout is confirmed. */
  onLogout: () => void;
}

/** The signed-in profile: who is signed in, the account menu in three groups, and logout. */
export function ProfileDashboard({ user, onLogout }: ProfileDashboardProps) {
  // Shared by every `push` below; `openDestination` takes it as an argument.
  const navigator = useNavigator();
  // `useId` gives each mounted instance its own id. `shareApp` looks the root element up by it, so
  // a fixed string could match another dashboard that is mounted at the same time.
  const pageId = useId();
  // Counts the items in the loaded page and falls back to 0 while there is no data, so the rest of
  // the component can treat it as a plain number.
  const wishlistCount = useSelect(WishlistProvider, (store) => store.page.data?.items.length ?? 0);
  // Has the same fallback to 0, so an unread count that has not loaded looks the same as having
  // nothing unread. The bell in the header and the Notifications row both use this one value and
  // therefore agree.
  const unread = useSelect(AnnouncementsProvider, (store) => store.unreadCount.data ?? 0);

  // `void` drops the promise on purpose, because the tap handlers are synchronous and nothing here
  // waits for the destination to open.
  const push = (target: Destination) => void openDestination(navigator, target);
  // The share sheet is anchored on the whole page.
  const shareApp = () => void AppShare.app(AppShare.originOf(document.getElementById(pageId)));
  // Asks first and acts second: everything after the `await` runs once the dialog has been
  // answered, which can be much later than the tap.
  const confirmLogout = async () => {
    // The dialog resolves to the user's answer, and `confirmLabel` names the button that agrees.
    const confirmed = await confirmDanger({ title: 'Log out?', text: "You'll need to sign in again to see your orders and wallet.", confirmLabel: 'Log out' });
    // A falsy answer ends here with the session untouched, since `onLogout` is the only effect of
    // this function.
    if (confirmed) onLogout();
  };

  // Array order is screen order. The first label of each group becomes the React key of its card,
  // so a group must not be empty and the first labels must differ. The counts become null below 1,
  // which hides them: 3 wishlist items give the text "3" and 0 gives null, while 4 unread
  // announcements are passed as the number 4 and drawn as a pill.
  const groups: MenuItem[][] = [
    [
      { icon: 'bag', label: 'My Orders', color: 'primary', onTap: () => push(destination('orders')) },
      { icon: 'heart', label: 'Wishlist', color: 'danger', onTap: () => push(destination('wishlist')), trailing: wishlistCount >= 1 ? String(wishlistCount) : null },
      { icon: 'bookmark', label: 'Saved reels', color: 'primary', onTap: () => push(destination('savedReels')) },
      { icon: 'ticket', label: 'Coupons', color: 'warning', onTap: () => push(destination('coupons')) },
      { icon: 'pin', label: 'Addresses', color: 'success', onTap: () => push(destination('addressBook')) },
    ],
    [
      { icon: 'bell', label: 'Notifications', color: 'textMuted', onTap: () => push(destination('notifications')), badge: unread >= 1 ? unread : null },
      { icon: 'star', label: 'My Reviews', color: 'textMuted', onTap: () => push(destination('myReviews')) },
      { icon: 'giftCard', label: 'Gift Cards', color: 'textMuted', onTap: () => push(destination('giftCards')) },
    ],
    [
      { icon: 'sparkles', label: 'Become an Influencer', color: 'textMuted', onTap: () => push(destination('creatorApplication')) },
      { icon: 'storefront', label: 'Sell on Korvix', color: 'textMuted', onTap: () => push(destination('vendorApplication')) },
      { icon: 'devices', label: 'Signed-in devices', color: 'textMuted', onTap: () => push(destination('devices')) },
      { icon: 'palette', label: 'Appearance', color: 'textMuted', onTap: () => push(destination('themeSettings')) },
      { icon: 'shield', label: 'Policies', color: 'textMuted', onTap: () => push(destination('policies')) },
      { icon: 'help', label: 'Help & Support', color: 'textMuted', onTap: () => push(destination('support')) },
      { icon: 'update', label: 'App version & updates', color: 'textMuted', onTap: () => push(destination('appVersion')) },
      { icon: 'share', label: 'Share the app', color: 'textMuted', onTap: shareApp },
    ],
  ];

  // A missing name and one made of spaces both become an empty string, so "   " shows the "Korvix
  // Member" heading instead of a blank line.
  const name = user.name?.trim() ?? '';
  return (
    <div id={pageId} className="flex h-full flex-col bg-kv-background text-kv-text">
      <header className="kv-app-bar flex-none" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <h1 className="kv-app-bar-title m-0 flex-1" style={{ paddingLeft: 16 }}>
          Profile
        </h1>
        <button type="button" className="kv-icon-btn relative" aria-label={unread >= 1 ? `Notifications, ${unread} unread` : 'Notifications'} onClick={() => push(destination('notifications'))}>
          <ProfileIcon name="bell" size={24} />
          {unread >= 1 && (
            <span className="absolute" style={{ top: 2, right: 0 }}>
              <CountBadge count={unread} />
            </span>
          )}
        </button>
        <button type="button" className="kv-icon-btn" aria-label="Settings" title="Settings" onClick={() => push(destination('themeSettings'))}>
          <ProfileIcon name="gear" size={24} />
        </button>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto" style={{ padding: '4px 16px 28px' }}>
        <section aria-label="Account" className="flex items-center gap-4">
          <div
            aria-hidden="true"
            data-testid="avatar-letter"
            className="flex flex-none items-center justify-center rounded-full font-bold"
            style={{ width: 68, height: 68, fontSize: 28, color: paletteVar('primaryText'), background: `linear-gradient(${cssTint(0.12)}, ${cssTint(0.12)}), ${paletteVar('surface')}` }}
          >
            {avatarLetter(user.name, user.email)}
          </div>
          <div className="min-w-0 flex-1">
            <h2 className="m-0 truncate text-title-md">{name !== '' ? name : 'Korvix Member'}</h2>
            <p className="m-0 truncate text-body-md text-kv-text-muted">{user.email}</p>
            <p className="m-0 mt-1 flex items-center gap-1 text-label-md font-bold text-kv-primary-text">
              <ProfileIcon name="star" size={14} />
              Korvix Member
            </p>
          </div>
          <button type="button" className="kv-icon-btn flex-none" aria-label="Edit profile" title="Edit profile" style={{ border: `1px solid ${paletteVar('border')}` }} onClick={() => push(destination('editProfile'))}>
            <ProfileIcon name="pencil" size={20} />
          </button>
        </section>
        <nav aria-label="Account menu" className="flex flex-col" style={{ marginTop: 22, gap: 14 }}>
          {groups.map((items) => (
            <MenuGroup key={items[0]!.label} items={items} />
          ))}
        </nav>
        <button
          type="button"
          className="kv-btn-outlined w-full rounded-full"
          style={{ marginTop: 22, color: paletteVar('danger'), borderColor: `color-mix(in srgb, var(--kv-danger) 50%, transparent)` }}
          onClick={() => void confirmLogout()}
        >
          <ProfileIcon name="logout" size={20} />
          Logout
        </button>
      </div>
    </div>
  );
}
