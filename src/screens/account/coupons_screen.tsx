/*
 * Lists the coupons of the signed-in user and opens or copies one of them. Loading writes into the
 * CouponsProvider store and the page draws from that store's available task, so load returns
 * nothing and a failure is read from the task as well. The highlight is upper-cased once, then
 * used both to reorder the coupons and to mark the matching tiles. Exactly one body is chosen per
 * render: sign-in notice, error, skeleton, list or empty notice.
 */
import { useCallback, useEffect } from 'react';
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { Money } from '../../core/utils/money';
import type { CouponListItem } from '../../models/coupon';
import { BannersProvider } from '../../providers/banners_provider';
import { CouponsProvider } from '../../providers/coupons_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { BannerPlacement, BannerSlot, loadBannerPlacement } from '../widgets/banner_slot';
import { CentredMessage, SkeletonCards } from '../widgets/account_page_parts';
import { CopyButton, CouponCode, CouponHeader } from './coupon_code';
import { copyCode } from './copy_code';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

export interface CouponsScreenProps {
  /** The coupon to put first and mark, compared in upper case. */
  highlightCode?: string | null;
}

/** The coupons in the store's order, with the first one matching the highlight moved to the front. */
function orderedCoupons(coupons: readonly CouponListItem[], highlight: string | null): CouponListItem[] {
  // Copied first, because the reordering below changes the array in place and the input belongs to
  // the store.
  const ordered = [...coupons];
  if (highlight === null) return ordered;
  // The highlight must already be in upper case, as only the coupon's side is converted here.
  const index = ordered.findIndex((coupon) => coupon.code.toUpperCase() === highlight);
  // Skips both -1 (no match) and 0 (already first). For A1, B2, SAVE10 with SAVE10 asked for, the
  // index is 2: splice takes it out and unshift puts it back in front, giving SAVE10, A1, B2.
  if (index > 0) ordered.unshift(...ordered.splice(index, 1));
  return ordered;
}

/**
 * The isShown check comes from the page, so a copy that finishes after the page has closed shows
 * no snack bar. When not highlighted, the data attribute becomes undefined and is left off the
 * element rather than written as "false".
 */
function CouponTile({ coupon, highlighted, onOpen, isShown }: { coupon: CouponListItem; highlighted: boolean; onOpen: () => void; isShown: () => boolean }) {
  const minimum = coupon.minimumOrderValue;
  return (
    <PressableScale scale={0.97} onTap={onOpen}>
      <article
        aria-label={coupon.code}
        data-highlighted={highlighted || undefined}
        className="flex flex-col gap-3 bg-kv-surface p-4"
        style={{ borderRadius: 18, border: highlighted ? `1.5px solid ${paletteVar('primary')}` : `1px solid ${paletteVar('border')}` }}
      >
        <CouponHeader coupon={coupon} />
        <div className="flex items-center gap-2">
          <CouponCode code={coupon.code} letterSpacing={1.1} />
          <CopyButton label={`Copy ${coupon.code}`} onCopy={() => void copyCode(coupon.code, { copiedText: `${coupon.code} copied`, isShown })} />
        </div>
        {minimum !== null && minimum > 0 && <p className="m-0 text-body-sm text-kv-text-muted">Valid on orders above {Money.rupees(minimum)}</p>}
      </article>
    </PressableScale>
  );
}

/**
 * The coupons the signed-in user can use, under the offers page's banners. Opened for one
 * coupon (a coupon banner), that coupon comes first and is outlined.
 */
export function CouponsScreen({ highlightCode = null }: CouponsScreenProps) {
  // This is a function called at load time, so each load uses the token of that moment; the
  // watched token below serves to redraw the page when the session changes.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const signedIn = useWatchedSessionToken() !== null;
  const available = useSelect(CouponsProvider, (store) => store.available);
  const navInset = useSystemNavInset();
  const isShown = useStillShown();

  const load = useCallback(async () => {
    const token = sessionToken();
    // Signed out, there is nobody to ask for, so no coupon request is sent.
    if (token === null) return;
    await registry.read(CouponsProvider).loadAvailableCoupons(token);
  }, [registry, sessionToken]);

  // Loads once when the page opens; a later sign-in redraws it without reloading.
  useEffect(() => {
    void load();
    // The banners do not depend on the token and are requested even when signed out, though their
    // slot is drawn only above a filled list.
    void loadBannerPlacement(BannerPlacement.offersPage, registry.read(BannersProvider));
  }, [load, registry]);

  const highlight = highlightCode === null ? null : highlightCode.toUpperCase();
  const coupons = orderedCoupons(available.data?.coupons ?? [], highlight);
  // The whole entry travels with the id, so the coupon page has an offer to show before its own
  // request is answered.
  const open = (coupon: CouponListItem) => {
    void openDestination(navigator, destination('couponDetail', { couponId: coupon.id, item: coupon }));
  };

  // The order of these checks matters. The session comes first, so coupons still held in the store
  // are not shown once signed out. The error comes before the skeleton, because after a failed
  // first load the data may still be null and the skeleton would then hide the message and its
  // Retry.
  let body;
  if (!signedIn) {
    body = <CentredMessage icon="lock" title="Sign in to see your coupons" text="Offers available to you appear here once you sign in." />;
  } else if (available.error !== null && coupons.length === 0) {
    body = <CentredMessage icon="cloudOff" title="Couldn't load coupons" text={errorText(available.error, 'Your coupons could not be shown right now.', 'coupons')} action={{ label: 'Retry', onPress: () => void load() }} />;
  } else if (coupons.length === 0 && (available.isLoading || available.data === null)) {
    // Also before the first answer: nothing is held yet, so nothing may look like "no coupons".
    body = (
      <div className="px-4 pt-2">
        <SkeletonCards count={2} height={96} />
      </div>
    );
  } else if (coupons.length > 0) {
    // Reached with an error or a reload in progress too, as long as coupons are held, so a failed
    // refresh does not take the list away. The position given to FadeSlideIn is the one after
    // reordering, which makes a highlighted coupon index 0.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col px-4 pt-2" style={{ paddingBottom: 24 + navInset }}>
          <BannerSlot placement={BannerPlacement.offersPage} radius={18} padding="0 0 16px" />
          <ul className="m-0 flex list-none flex-col gap-3 p-0" aria-label="Coupons">
            {coupons.map((coupon, index) => (
              <li key={coupon.id}>
                <FadeSlideIn index={index}>
                  <CouponTile coupon={coupon} highlighted={highlight !== null && coupon.code.toUpperCase() === highlight} onOpen={() => open(coupon)} isShown={isShown} />
                </FadeSlideIn>
              </li>
            ))}
          </ul>
        </div>
      </PullToRefresh>
    );
  } else {
    // Left for one case: an answer is held, nothing is loading, there is no error and the list is
    // empty.
    body = <CentredMessage icon="offer" title="No coupons right now" text="Check back later for new offers." />;
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Coupons" />
      {body}
    </div>
  );
}
