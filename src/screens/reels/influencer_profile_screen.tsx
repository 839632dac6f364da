/*
 * Draws a creator's page: a title bar, the profile header and a grid of reels inside a
 * pull-to-refresh area. Data and nearly all actions come from `useInfluencerProfile`, so the
 * components here keep no state and just pass its values on. The `own` flag selects the bar's
 * buttons and the wording of the empty grid, and is handed on to the hook and the header. A tap on
 * a tile opens the reel viewer with the same list the grid shows.
 */
import type { ReactNode } from 'react';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { paletteVar } from '../../core/theme/palette_css';
import type { Reel, ReelAuthor } from '../../models/reel';
import { PageBar } from '../widgets/page_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { Badge } from './influencer_profile/owner_menu';
import { ProfileHeader } from './influencer_profile/profile_header';
import { useInfluencerProfile } from './influencer_profile/use_influencer_profile';
import { ReelTileGrid, SkeletonGrid } from './widgets/reel_tile_grid';
import { ReelsIcon } from './widgets/reels_icons';
import { ReportTarget, showReportSheet } from './widgets/report_sheet';

export interface InfluencerProfileScreenProps {
  id: string;
  /** The author of the reel that led here: first values for the header, and the avatar's flight. */
  author?: ReelAuthor | null;
  /** The signed-in creator's own page. */
  own?: boolean;
}

function ReelGrid({ reels, loading, own }: { reels: readonly Reel[]; loading: boolean; own: boolean }) {
  const navigator = useNavigator();
  // The skeleton needs both an empty list and a running load, so a refresh keeps the tiles already
  // shown. This check has to precede the next one, or the page would claim there are no reels
  // before the first answer.
  if (reels.length === 0 && loading) return <SkeletonGrid />;
  if (reels.length === 0) {
    return (
      <div className="flex flex-col items-center text-center" style={{ padding: '40px 28px' }}>
        <ReelsIcon name="film" size={30} color={paletteVar('textMuted')} />
        <p className="m-0 text-title-sm" style={{ marginTop: 10 }}>
          {own ? 'No reels yet' : 'No reels to show'}
        </p>
        {own && <p className="m-0 text-body-sm text-kv-text-muted">Your published reels appear here.</p>}
      </div>
    );
  }
  // Passes the whole list with the tapped index, so the viewer starts at that reel and has its
  // neighbours too. Tapping the third tile gives `start: 2`.
  return <ReelTileGrid reels={reels} playIconSize={15} filmWithoutThumbnail onOpen={(index) => void openLoadedDestination(navigator, destination('reelViewer', { reels, start: index }))} />;
}

/** A creator's page; with `own` the signed-in creator's own, with the owner menu. */
export function InfluencerProfileScreen({ id, author = null, own = false }: InfluencerProfileScreenProps) {
  const page = useInfluencerProfile(id, author, own);
  const { values, reels, ownProfile } = page;

  let actions: ReactNode;
  // The owner gets notifications and options; a visitor gets the report button instead, so nobody
  // is offered to report their own page here. The bell's label names the number from 1 up, for
  // example "Notifications, 3 unread", and stays plain at 0.
  if (own) {
    actions = (
      <>
        <button type="button" className="kv-icon-btn relative" aria-label={page.unread >= 1 ? `Notifications, ${page.unread} unread` : 'Notifications'} title="Notifications" onClick={page.openNotifications}>
          <ReelsIcon name="bell" size={22} />
          <Badge count={page.unread} />
        </button>
        <button type="button" className="kv-icon-btn relative" aria-label="Options" title="Options" onClick={page.openOwnerOptions}>
          <ReelsIcon name="menu" size={22} />
          <Badge count={page.openInvites} />
        </button>
      </>
    );
  } else {
    actions = (
      <button type="button" className="kv-icon-btn" aria-label="Report" title="Report" onClick={() => void showReportSheet(ReportTarget.influencer, id)}>
        <ReelsIcon name="dots" size={22} />
      </button>
    );
  }

  // Until a follow state exists the header is told "not following", and until reels exist the grid
  // gets an empty list plus the loading flag. `hero` is on when an author was passed, that is,
  // when a reel led here. `min-h-0` lets the scrolling area shrink below its content's height,
  // without which it would grow past the column instead of scrolling.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={values.title} actions={actions} />
      <PullToRefresh onRefresh={page.load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ProfileHeader
          id={id}
          own={own}
          values={values}
          hero={author !== null}
          stories={page.stories}
          ownProfile={ownProfile}
          following={page.follow?.following ?? false}
          offersFollow={page.offersFollow}
          signedIn={page.signedIn}
          onFollow={page.toggleFollow}
          onEdit={page.editProfile}
        />
        <ReelGrid reels={reels.data ?? []} loading={reels.isLoading} own={own} />
      </PullToRefresh>
    </div>
  );
}

