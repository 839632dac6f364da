/*
 * Puts one reel on the whole screen and joins its parts to the stores. Like and save state, the
 * displayed count, ownership and whether Follow is offered are worked out here once and passed
 * down, so the rail and the caption agree. The rail's button and a double tap share one like
 * handler.
 */
import type { PoolOwner } from '../../../core/media/reel_video_controller';
import { useStore } from '../../../core/state/store_registry';
import { useSystemNavInset } from '../../../core/system/system_insets';
import type { Reel } from '../../../models/reel';
import { AuthProvider } from '../../../providers/auth_provider';
import { ReelsProvider } from '../../../providers/reels_provider';
import { useCoveredFoot } from '../../widgets/covered_foot';
import { ReelVideo } from '../widgets/reel_video';
import { useOwnCreator } from '../widgets/use_own_creator';
import { ActionRail } from './action_rail';
import { likeReel } from './reel_actions';
import { ReelCaption } from './reel_caption';
import { useFollowShown } from './use_follow_shown';

export interface ReelPageProps {
  reel: Reel;
  /** The page on screen. */
  active: boolean;
  /** The screen that drives the player pool. */
  owner: PoolOwner;
}

/** One full-screen reel: the video under a gradient, the action rail and the caption block. */
export function ReelPage({ reel, active, owner }: ReelPageProps) {
  // The result is unused; the call is here so the page renders again when the sign-in state
  // changes.
  useStore(AuthProvider);
  const reels = useStore(ReelsProvider);
  // Under a see-through bar the rail and the caption stay above it.
  const foot = Math.max(useSystemNavInset(), useCoveredFoot());
  const ownId = useOwnCreator(false).id;
  // Without the null check, a viewer with no creator id would count as the owner of a reel whose
  // influencerId is null.
  const own = ownId !== null && ownId === reel.influencerId;
  const showFollow = useFollowShown(reel, active);
  const liked = reels.isLiked(reel.id);
  // This toggles, so it would also unlike. The video therefore calls it on a double tap only while
  // the reel is not liked, but the rail passes it on for both directions.
  const like = () => likeReel(reel.id, reel.likeCount);

  return (
    <div data-testid="reel-page" data-reel-id={reel.id} data-active={active} data-has-video={reel.videoKeyUrl !== null && reel.videoKeyUrl !== ''} className="absolute inset-0">
      <ReelVideo id={reel.id} poster={reel.thumbnailKeyUrl} active={active} owner={owner} onDoubleTap={() => (liked ? undefined : like())} />
      <div className="pointer-events-none absolute inset-0" style={{ background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent 50%)' }} />
      <div className="absolute" style={{ right: 10, bottom: foot + 96 }}>
        <ActionRail reel={reel} liked={liked} likeCount={reels.likeCountFor(reel)} saved={reels.isSaved(reel.id)} own={own} showFollow={showFollow} onLike={like} />
      </div>
      <div className="absolute" style={{ left: 16, right: 76, bottom: foot + 28 }}>
        <ReelCaption reel={reel} active={active} showFollow={showFollow} />
      </div>
    </div>
  );
}
