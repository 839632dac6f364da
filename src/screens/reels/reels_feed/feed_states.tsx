/*
 * Draws what the reels feed shows when it has no reel to play or cannot get more: a full-screen
 * message, a banner over the last reel, and a loading placeholder. All of it is stateless: the
 * caller decides which one applies and supplies the error and the retry action. FeedEmpty leaves
 * the choice of wording to emptyCase and picks its button separately.
 */
import { Skeleton } from '../../../core/ui/skeletons';
import { errorText } from '../../../core/ui/error_sentence';
import { ReelIcon, type ReelIconName } from '../../widgets/reel_icons';

export interface FeedEmptyProps {
  /**
   * Null and undefined both mean no error; any other value, even an empty string, counts as one.
   */
  error: unknown;
  /**
   * Also picks the button: true offers "Find creators", which calls onDiscover, and false offers
   * "Try again", which calls onRetry.
   */
  followsNobody: boolean;
  /**
   * Changes the wording only, and only when there is no error and followsNobody is false.
   */
  following: boolean;
  onRetry: () => void;
  onDiscover: () => void;
}

/**
 * The first match wins, so the order matters. With no error and both followsNobody and following
 * true, the result is "You aren't following anyone yet"; testing following first would hide that
 * message behind "Nothing new from your creators".
 */
function emptyCase({ error, followsNobody, following }: Pick<FeedEmptyProps, 'error' | 'followsNobody' | 'following'>): { icon: ReelIconName; title: string; body: string } {
  // Comes first because after a failed load an empty list says nothing about whether there are
  // reels.
  if (error !== null && error !== undefined) return { icon: 'wifiOff', title: "Couldn't load reels", body: errorText(error, "Something went wrong while loading reels.") };
  if (followsNobody) return { icon: 'personSearch', title: "You aren't following anyone yet", body: 'Follow a few creators and their reels land here, newest first.' };
  if (following) return { icon: 'movie', title: 'Nothing new from your creators', body: 'When someone you follow posts, it shows up here.' };
  return { icon: 'movie', title: 'No reels yet', body: 'Check back in a bit.' };
}

/** The feed with nothing to show: an error, nobody followed, nothing new, or no reels at all. */
export function FeedEmpty(props: FeedEmptyProps) {
  const { icon, title, body } = emptyCase(props);
  return (
    <div role="status" className="absolute inset-0 flex flex-col items-center justify-center px-8 text-center">
      <ReelIcon name={icon} size={34} color="rgba(255,255,255,0.54)" />
      <h2 className="m-0 mt-3 font-semibold text-white" style={{ fontSize: 17 }}>
        {title}
      </h2>
      <p className="m-0 mt-1.5" style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
        {body}
      </p>
      {props.followsNobody ? (
        <button type="button" className="kv-btn-filled mt-5 gap-2 rounded-full px-5 py-2.5" onClick={props.onDiscover}>
          <ReelIcon name="search" size={18} />
          Find creators
        </button>
      ) : (
        <button type="button" className="mt-5 rounded-full px-5 py-2.5 font-semibold text-white" style={{ border: '1px solid #fff', background: 'transparent' }} onClick={props.onRetry}>
          Try again
        </button>
      )}
    </div>
  );
}

/**
 * Over the last loaded reel when the next page failed to load: why, and a way to ask again, so
 * the viewer is not left at a dead end once the network is back.
 */
export function FeedMoreFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The box is placed from the top with no bottom set, so it grows downwards with the length of
  // the error text. Adding the safe area inset to the 64 px keeps it below a notch or status bar.
  return (
    <div role="status" className="absolute inset-x-4 flex items-center gap-3 rounded-2xl px-4 py-3" style={{ top: 'calc(env(safe-area-inset-top) + 64px)', background: 'rgba(0,0,0,0.72)' }}>
      <ReelIcon name="wifiOff" size={22} color="rgba(255,255,255,0.7)" />
      <p className="m-0 min-w-0 flex-1 text-white" style={{ fontSize: 13 }}>
        <span className="font-semibold">Couldn&apos;t load more reels. </span>
        {errorText(error, 'Something went wrong while loading reels.')}
      </p>
      <button type="button" className="shrink-0 rounded-full px-4 py-2 font-semibold text-white" style={{ border: '1px solid #fff', background: 'transparent', fontSize: 13 }} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** A caption-shaped placeholder at the bottom left while the first reels load. */
export function FeedSkeleton() {
  // Hidden from screen readers, as the bars carry no information; the test id is there for tests
  // to find it.
  return (
    <div data-testid="feed-skeleton" aria-hidden="true" className="absolute inset-x-4 flex flex-col gap-2.5" style={{ bottom: 40 }}>
      <div className="flex items-center gap-2.5">
        <Skeleton width={34} height={34} radius={999} />
        <Skeleton width={120} height={14} radius={8} />
      </div>
      <Skeleton height={12} radius={8} />
      <Skeleton width={200} height={12} radius={8} />
    </div>
  );
}
