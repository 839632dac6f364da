/*
 * Draws the profile's list of tappable cards, where a tap pushes the matching page onto the
 * navigator. A table pairs each label with a lazily imported component, and the component only
 * maps over it, so adding a page takes one import and one table entry.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { AccountIcon } from './account_icons';

/**
 * These screens are named exports while `lazy` expects a module with a `default`, hence the
 * mapping. The calls stay at module level because a `lazy` made during render would be a new
 * component type each time and lose its state.
 */
const CouponsScreen = lazy(() => import('./coupons_screen').then((m) => ({ default: m.CouponsScreen })));
const GiftCardsScreen = lazy(() => import('./gift_cards_screen').then((m) => ({ default: m.GiftCardsScreen })));
const MyReviewsScreen = lazy(() => import('./my_reviews_screen').then((m) => ({ default: m.MyReviewsScreen })));
const InfluencerScreen = lazy(() => import('./influencer_screen').then((m) => ({ default: m.InfluencerScreen })));
const VendorApplicationScreen = lazy(() => import('./vendor_application_screen').then((m) => ({ default: m.VendorApplicationScreen })));
const AppVersionScreen = lazy(() => import('../updates/app_version_screen').then((m) => ({ default: m.AppVersionScreen })));

/**
 * Array order is screen order. The label doubles as the React key, so labels must be unique.
 */
const rows: readonly { label: string; page: LazyExoticComponent<ComponentType> }[] = [
  { label: 'My coupons', page: CouponsScreen },
  { label: 'Gift cards', page: GiftCardsScreen },
  { label: 'My reviews', page: MyReviewsScreen },
  { label: 'Become an Influencer', page: InfluencerScreen },
  { label: 'Sell on Korvix', page: VendorApplicationScreen },
  { label: 'App version & updates', page: AppVersionScreen },
];

/** The signed-in profile's rows to the coupons, gift cards, reviews, creator, seller and App version pages (each loaded when first opened). */
export function AccountPageRows() {
  const navigator = useNavigator();
  // The Suspense boundary is part of the pushed element, so a page still loading suspends there
  // and shows nothing.
  return (
    <>
      {rows.map(({ label, page: Page }) => (
        <button
          key={label}
          type="button"
          className="kv-card kv-list-tile w-full text-left"
          onClick={() =>
            void navigator.push(
              <Suspense fallback={null}>
                <Page />
              </Suspense>,
            )
          }
        >
          <span className="kv-list-tile-title flex-1">{label}</span>
          <AccountIcon name="chevronRight" size={22} style={{ color: 'var(--kv-text-muted)' }} />
        </button>
      ))}
    </>
  );
}
