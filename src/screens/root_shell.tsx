/*
 * Draws the shopper's main screen as a stack of pages over a tab bar and decides which page is on
 * top. The shown page is one number, `index`, and `goToTab` is the one place that changes it: the
 * bar, the home and profile pages, tab requests from elsewhere and system back go through it. The
 * same call adds the page to `opened`, the list that decides which pages are mounted, so a page is
 * built on its first visit and stays mounted afterwards. The highlighted destination and the badge
 * are worked out from `index` and the cart's count on each render.
 */
import { lazy, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useReelWarmUpHere } from '../core/media/reel_warm_up_gate';
import { useBackInterceptor } from '../core/navigation/back_interceptor';
import { useSelect } from '../core/state/store_registry';
import { CartProvider } from '../providers/cart_provider';
import { HomeScreen } from './home/home_screen';
import type { ReelsFeedScreenState } from './widgets/reels_feed_handle';
import { listenForShellTabs } from './shell_tab_requests';
import { routeTablePage } from './widgets/route_table_page';
import { ShellPage } from './widgets/shell_page';
import { TabBar, type TabBarItem } from './widgets/tab_bar';

/**
 * `lazy` expects a module with a `default` export, while these screens are named exports, so each
 * import is mapped to that shape. The import starts when the page is first rendered, which
 * `opened` puts off until its first visit.
 */
const ShopScreen = lazy(() => import('./shop/shop_screen').then((m) => ({ default: m.ShopScreen })));
const CartScreen = lazy(() => import('./cart/cart_screen').then((m) => ({ default: m.CartScreen })));
const EarnScreen = lazy(() => import('./earn/earn_screen').then((m) => ({ default: m.EarnScreen })));
const ProfileScreen = lazy(() => import('./profile_screen').then((m) => ({ default: m.ProfileScreen })));
const ReelsFeedScreen = routeTablePage('reelsFeed');

/** The shell's pages by index. The cart (2) has no destination of its own: home opens it. */
export const HOME_PAGE = 0;
/**
 * These numbers are also the React keys of the mounted pages and their sort order, so they must
 * stay distinct whole numbers from 0 up without gaps.
 */
export const SHOP_PAGE = 1;
export const CART_PAGE = 2;
export const EARN_PAGE = 3;
export const PROFILE_PAGE = 4;
export const REELS_PAGE = 5;
/**
 * One more than the highest page number. `goToTab` ignores anything from here up, so a new page
 * cannot be reached until this is raised.
 */
const pageCount = 6;

// Material icons on a 24 × 24 grid, outlined while not selected and filled when selected.
const navPaths = {
  home: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  homeFilled: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  manageSearch:
    'M7 9H2V7h5v2zm0 3H2v2h5v-2zm13.59 7-3.83-3.83c-.8.52-1.74.83-2.76.83-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5c0 1.02-.31 1.96-.83 2.75L22 17.59 20.59 19zM17 11c0-1.65-1.35-3-3-3s-3 1.35-3 3 1.35 3 3 3 3-1.35 3-3zM2 19h10v-2H2v2z',
  wallet:
    'M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72zM20 9v6h-7V9h7zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2H5zm11-5.5c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5-1.5.67-1.5 1.5.67 1.5 1.5 1.5z',
  walletFilled:
    'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  person:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
  personFilled: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  playRounded: 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82z',
  playOutlined: 'M10 8.64 15.27 12 10 15.36V8.64M8 5v14l11-7L8 5z',
} as const;

function NavIcon({ name, size = 24 }: { name: keyof typeof navPaths; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={navPaths[name]} />
    </svg>
  );
}

/** The Reels destination: a gradient pill with a play mark (its look is the `kv-nav-reels` class). */
function ReelsTabIcon({ selected }: { selected: boolean }) {
  return (
    <span aria-hidden="true" className="kv-nav-reels">
      <NavIcon name={selected ? 'playRounded' : 'playOutlined'} size={20} />
    </span>
  );
}

/**
 * The order here is the order in the bar, not that of the page numbers: Reels stands third but is
 * page 5. `icon` is a function so that the bar can ask for the outlined or the filled drawing.
 */
const destinations: readonly TabBarItem[] = [
  { label: 'Home', page: HOME_PAGE, icon: (selected) => <NavIcon name={selected ? 'homeFilled' : 'home'} /> },
  { label: 'Shop', page: SHOP_PAGE, icon: (selected) => <NavIcon name={selected ? 'manageSearch' : 'search'} /> },
  { label: 'Reels', page: REELS_PAGE, icon: (selected) => <ReelsTabIcon selected={selected} />, bare: true },
  { label: 'Earn', page: EARN_PAGE, icon: (selected) => <NavIcon name={selected ? 'walletFilled' : 'wallet'} /> },
  { label: 'Profile', page: PROFILE_PAGE, icon: (selected) => <NavIcon name={selected ? 'personFilled' : 'person'} /> },
];

/**
 * The bare number is hidden from screen readers, which get the hidden sentence instead. That works
 * only while `descriptionId` is the same id that the bar item is given as `describedBy`.
 */
function CartBadge({ count, descriptionId }: { count: number; descriptionId: string }) {
  if (count < 1) return null;
  return (
    <>
      <span aria-hidden="true" data-testid="cart-badge" className="kv-badge absolute -top-1.5 left-[calc(50%+6px)] bg-kv-danger text-white ring-2 ring-kv-surface">
        {count}
      </span>
      <span id={descriptionId} hidden>
        {count === 1 ? '1 item in your cart' : `${count} items in your cart`}
      </span>
    </>
  );
}

/**
 * The shopper's main screen: six pages kept alive (each keeps its state and scroll) under a bar
 * of five destinations. System back goes home from any other page, starts the reels over on the
 * reels page, and leaves the app only from home.
 */
export function RootShell() {
  // This page must also be in `opened`, or no mounted page would match and the area above the bar
  // would be empty. Both start with home, and `goToTab` sets both together.
  const [index, setIndex] = useState(HOME_PAGE);
  // Pages are built the first time they are shown, then kept.
  const [opened, setOpened] = useState<readonly number[]>([HOME_PAGE]);
  // Null until the reels page has been opened and has filled it in, hence the `?.` where it is
  // used.
  const reelsKey = useRef<ReelsFeedScreenState>(null);
  const cartCount = useSelect(CartProvider, (cart) => cart.totalCount);
  const badgeDescriptionId = useId();

  const goToTab = useCallback((page: number) => {
    // Without this check a number such as 6 or 1.5 would reach the `default` case of `pageContent`
    // and mount a second reels feed on the same ref.
    if (!Number.isInteger(page) || page < 0 || page >= pageCount) return;
    setIndex(page);
    // Returning the same array for a page already opened leaves that state unchanged. New pages
    // are appended in order of visit, so opening Reels and then Shop gives [0, 5, 1].
    setOpened((list) => (list.includes(page) ? list : [...list, page]));
  }, []);
  const browse = useCallback(() => goToTab(HOME_PAGE), [goToTab]);
  // What `listenForShellTabs` returns is handed to React as the effect's cleanup. `goToTab` keeps
  // its identity between renders, so the effect does not subscribe again on each page change.
  useEffect(() => listenForShellTabs((tab) => goToTab(tab === 'shop' ? SHOP_PAGE : HOME_PAGE)), [goToTab]);
  // Reels are fetched ahead only for the pages that lead to them.
  useReelWarmUpHere(index === HOME_PAGE || index === REELS_PAGE);

  // True means the press was used up here; false, on home alone, lets it go on to leave the app.
  useBackInterceptor(() => {
    if (index === HOME_PAGE) return false;
    if (index === REELS_PAGE) {
      void reelsKey.current?.reshuffle();
      return true;
    }
    goToTab(HOME_PAGE);
    return true;
  });

  const pageContent = (page: number): ReactNode => {
    switch (page) {
      case HOME_PAGE:
        return <HomeScreen onGoToTab={goToTab} />;
      case SHOP_PAGE:
        return <ShopScreen />;
      case CART_PAGE:
        return <CartScreen />;
      case EARN_PAGE:
        return <EarnScreen />;
      case PROFILE_PAGE:
        return <ProfileScreen onBrowse={browse} />;
      default:
        // Only page 5 gets here, since `goToTab` lets in nothing but 0 to 5. The feed stays
        // mounted behind other pages, so `active` has to tell it whether it is the one shown.
        return <ReelsFeedScreen active={index === REELS_PAGE} ref={reelsKey} />;
    }
  };

  // The cart page has no destination, so Home stays highlighted there.
  const selected = index === CART_PAGE ? HOME_PAGE : index;
  // `opened` is copied before sorting because `sort` works in place and would change React state.
  // Sorting keeps the pages in one fixed document order whatever order they were visited in: [0,
  // 5, 1] is drawn as 0, 1, 5.
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <div className="relative min-h-0 flex-1">
        {[...opened].sort((a, b) => a - b).map((page) => (
          <ShellPage key={page} page={page} shown={page === index}>
            {pageContent(page)}
          </ShellPage>
        ))}
      </div>
      <TabBar
        name="Main"
        className="flex-none border-t border-kv-border bg-kv-surface"
        selected={selected}
        onSelect={goToTab}
        items={destinations}
        // The cart's count shows on Earn, unless Earn is the page shown.
        badge={selected !== EARN_PAGE && cartCount >= 1 ? { page: EARN_PAGE, node: <CartBadge count={cartCount} descriptionId={badgeDescriptionId} />, describedBy: badgeDescriptionId } : null}
      />
    </div>
  );
}
