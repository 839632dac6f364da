/*
 * Draws the reels tab from what `useReelsFeed` returns: the pager, a skeleton or an empty page
 * fills the middle, with the header, the refresh bar and the failure notice laid over it. The
 * screen keeps no state of its own. Page changes, rests, tab taps and retries go back to the hook,
 * and the next render follows from its answer.
 */
import type { Ref } from 'react';
import { destination, openDestination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { FeedHeader } from './reels_feed/feed_header';
import { FeedEmpty, FeedMoreFailed, FeedSkeleton } from './reels_feed/feed_states';
import { ReelPage } from './reels_feed/reel_page';
import { ReelPager } from './reels_feed/reel_pager';
import { useReelsFeed } from './reels_feed/use_reels_feed';
import './reels_feed/reels_feed.css';
import type { ReelsFeedScreenState } from '../widgets/reels_feed_handle';

export { FeedTab } from './reels_feed/feed_header';
export { ReelViewerScreen } from './reel_viewer_screen';

export interface ReelsFeedScreenProps {
  /** True exactly while the feed is the page shown. */
  active: boolean;
  ref?: Ref<ReelsFeedScreenState>;
}

/**
 * The reels tab: an endless vertical feed of shoppable reels under the For You and Following
 * tabs; what it plays and loads is run by `useReelsFeed`.
 */
export function ReelsFeedScreen({ active, ref }: ReelsFeedScreenProps) {
  const navigator = useNavigator();
  const { reels, index, tab, owner, pager, onPageChanged, onRest, refresh, setTab, loadMore } = useReelsFeed(active, ref);
  // Shared by the search button and the empty page's discover action; the promise is dropped, so
  // nothing here waits for the page to open.
  const openHashtags = () => void openLoadedDestination(navigator, destination('hashtags'));

  const feed = reels.feed;
  let content;
  // Reels at hand win over the other states, so a load that runs or fails does not take the pager
  // away.
  if (feed.length > 0) {
    // A page is active when its number equals `index`, so at most one reel is. `feed[i]!` relies
    // on the pager asking for pages below `count`.
    content = (
      <ReelPager
        ref={pager}
        count={feed.length}
        onPageChanged={onPageChanged}
        onRest={onRest}
        renderPage={(i) => <ReelPage reel={feed[i]!} active={i === index} owner={owner} />}
      />
    );
  } else if (reels.isLoadingMore || !reels.hasLoaded) {
    // Without the `hasLoaded` test, a feed that has not loaded yet would show the empty page at
    // first.
    content = <FeedSkeleton />;
  } else {
    content = <FeedEmpty error={reels.error} followsNobody={reels.followsNobody} following={reels.following} onRetry={refresh} onDiscover={openHashtags} />;
  }

  // The failure notice waits for the last reel: with 10 reels it can show at index 9, and not
  // while more are loading or a refresh runs. The refresh bar needs a reel in the feed too.
  return (
    <div data-testid="reels-feed" className="absolute inset-0 overflow-hidden bg-black">
      <h1 className="sr-only">Reels</h1>
      {content}
      <div className="absolute inset-x-0 top-0" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <FeedHeader
          tab={tab}
          onTab={setTab}
          onSearch={openHashtags}
          onLive={() => void openDestination(navigator, destination('liveStreams'))}
          onNotifications={() => void openDestination(navigator, destination('notifications'))}
        />
      </div>
      {feed.length > 0 && index === feed.length - 1 && reels.error !== null && !reels.isLoadingMore && !reels.isRefreshing && <FeedMoreFailed error={reels.error} onRetry={loadMore} />}
      {reels.isRefreshing && feed.length > 0 && (
        <div className="absolute inset-x-0 top-0" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
          <div role="progressbar" aria-label="Refreshing reels" className="relative overflow-hidden" style={{ height: 2.5, background: 'rgba(255,255,255,0.24)' }}>
            <span className="kv-reels-refresh-run absolute inset-y-0 bg-white" />
          </div>
        </div>
      )}
    </div>
  );
}
