/*
 * Draws the column of controls beside a reel and turns each tap into a call elsewhere. Liked,
 * saved and count values come in as props and likes go back out through onLike, so the rail keeps
 * no copy of them. Sound is the exception: SoundButton reads the shared ReelVideoController and
 * redraws itself when that changes. Every control apart from the creator badge is a RailButton,
 * which keeps the look and the spoken name alike, while sharing, comments, saving and the more
 * sheet are handed to functions from other modules.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppShare } from '../../../core/share/app_share';
import { ReelVideoController } from '../../../core/media/reel_video_controller';
import { readStore } from '../../../core/state/store_registry';
import { PopOnActivate } from '../../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import type { Reel, ReelAuthor } from '../../../models/reel';
import { haptics } from '../../../platform/haptics';
import { useReducedMotion } from '../../../platform/reduced_motion';
import { ReelsProvider } from '../../../providers/reels_provider';
import { useNavigator } from '../../../core/navigation/route_context';
import { CachedImage } from '../../widgets/cached_image';
import { WidgetIcon } from '../../widgets/widget_icons';
import { showCommentSheet } from '../comment_sheet/comment_sheet';
import { compactCount, spokenCount } from '../../../core/utils/compact_count';
import { showMore } from './more_sheet';
import { followCreator, openCreatorPage, saveReel } from './reel_actions';
import { initialOf, softShadow } from './overlay_style';
import { ReelIcon } from '../../widgets/reel_icons';
import { currentSessionToken } from '../../widgets/use_session_token';

const LIKED_RED = '#FF3040';

interface RailButtonProps {
  /** What a tap does, as the button is named. */
  name: string;
  /**
   * Wrapped in PopOnActivate, so the icon alone is animated and the text under it stays still.
   */
  icon: ReactNode;
  /**
   * The visible text under the icon. It is hidden from screen readers, so anything they must hear
   * has to be in name or spoken.
   */
  label: string;
  /** What a count under the icon counts, said after the name: "Like, 128 likes". */
  spoken?: string | null;
  /**
   * Null for a button that only states a fact, as "Comments off" does.
   */
  onTap: (() => void) | null;
  /**
   * Passed on to PopOnActivate; Like and Save set it from their on state, and the other buttons
   * leave it false.
   */
  active?: boolean;
}

/**
 * The accessible label is built from name and spoken, not from the visible text. With name "Like"
 * and spoken "128 likes" it reads "Like, 128 likes"; with spoken null it is the name alone.
 */
function RailButton({ name, icon, label, spoken = null, onTap, active = false }: RailButtonProps) {
  return (
    <PressableScale scale={0.85} onTap={onTap} label={spoken === null ? name : `${name}, ${spoken}`}>
      <span className="flex flex-col items-center" data-rail={name}>
        <span data-testid="rail-icon" style={{ filter: 'drop-shadow(0 0 8px rgba(0,0,0,0.54))' }}>
          <PopOnActivate active={active}>{icon}</PopOnActivate>
        </span>
        <span data-testid="rail-label" aria-hidden="true" className="mt-1 font-semibold text-white" style={{ fontSize: 12, textShadow: softShadow }}>
          {label}
        </span>
      </span>
    </PressableScale>
  );
}

/**
 * The avatar and the follow button are two separate pressables side by side in one positioned box,
 * not one inside the other, so a tap on the plus calls onFollow and a tap on the picture calls
 * onTap.
 */
function CreatorBadge({ author, showFollow, onTap, onFollow }: { author: ReelAuthor; showFollow: boolean; onTap: () => void; onFollow: () => void }) {
  const avatar = author.avatar;
  // Serves twice: shown directly when there is no avatar, and given to CachedImage as its fallback
  // when there is one. An empty name gives an empty circle.
  const initial = initialOf(author.name);
  return (
    <div className="relative flex justify-center" style={{ width: 46, height: 56 }}>
      <PressableScale scale={0.97} onTap={onTap} label={`Open ${author.name}'s page`}>
        <span
          className="relative flex items-center justify-center overflow-hidden rounded-full bg-kv-surface-alt font-bold text-kv-text"
          style={{ width: 44, height: 44, border: '1.6px solid #fff' }}
        >
          {avatar !== null ? <CachedImage src={avatar} fadeMs={200} placeholder={null} fallback={initial} /> : initial}
        </span>
      </PressableScale>
      {showFollow && (
        <span className="absolute" style={{ bottom: 6 }}>
          <PressableScale scale={0.8} onTap={onFollow} label="Follow">
            <span className="flex items-center justify-center rounded-full bg-kv-primary text-white" style={{ width: 21, height: 21, border: '1.4px solid #fff' }}>
              <ReelIcon name="add" size={13} />
            </span>
          </PressableScale>
        </span>
      )}
    </div>
  );
}

function SoundButton() {
  const [pool] = useState(() => ReelVideoController.instance);
  // The version number is the snapshot React compares: a changed number redraws the button, which
  // then reads muted afresh below. Without this subscription, a change made elsewhere would leave
  // a stale icon and label.
  useSyncExternalStore(pool.subscribe, () => pool.version);
  const muted = pool.muted;
  return (
    <RailButton
      name="Sound"
      icon={<ReelIcon name={muted ? 'volumeOff' : 'volumeUp'} size={30} color="#fff" />}
      label={muted ? 'Muted' : 'Sound'}
      onTap={() => {
        // Neither call is awaited. The label is not switched here either; it follows the pool once
        // its version changes.
        void haptics().selectionClick();
        void pool.setMuted(!muted);
      }}
    />
  );
}

/** Shares the reel, then records the share whether or not the sheet was completed. */
async function share(reel: Reel, origin: Element | null): Promise<void> {
  // The token and the store are both taken before the await, so the share is recorded for the
  // session that was active at the tap, even if that changes while the share sheet is open.
  const token = currentSessionToken();
  const reels = readStore(ReelsProvider);
  // The link comes from the first product only, and is null when the reel has no products or that
  // product has no buyLink. The handle is likewise null for a reel without a creator.
  await AppShare.reel({
    caption: reel.caption,
    handle: reel.influencer?.username ?? null,
    origin: AppShare.originOf(origin),
    preferredLink: reel.products[0]?.buyLink ?? null,
    reelId: reel.id,
  });
  // Left to run on its own, so share finishes without waiting for the record.
  void reels.recordShare(token, reel.id);
}

export interface ActionRailProps {
  reel: Reel;
  liked: boolean;
  likeCount: number;
  saved: boolean;
  /**
   * Used only as an argument to showCommentSheet; it hides nothing in the rail itself.
   */
  own: boolean;
  /**
   * Decided by the caller. It has no effect when the reel has no creator, since the whole badge is
   * then left out.
   */
  showFollow: boolean;
  onLike: () => void;
}

/** The creator, like, comments, share, save, sound and more, down the right edge. */
export function ActionRail({ reel, liked, likeCount, saved, own, showFollow, onLike }: ActionRailProps) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  // The rail's own element, read at the moment of the tap and passed to share as the place the
  // share sheet starts from.
  const box = useRef<HTMLDivElement>(null);
  const author = reel.influencer;
  // Only an explicit false turns comments off; a missing value counts as on.
  const commentsOn = reel.commentsEnabled !== false;
  return (
    <div ref={box} className="flex flex-col items-center" style={{ gap: 20 }}>
      {author !== null && (
        <div style={{ marginBottom: 2 }}>
          <CreatorBadge author={author} showFollow={showFollow} onTap={() => openCreatorPage(navigator, author, null, reducedMotion)} onFollow={() => followCreator(author.id)} />
        </div>
      )}
      <RailButton
        name={liked ? 'Unlike' : 'Like'}
        icon={<WidgetIcon name={liked ? 'favorite' : 'favoriteBorder'} size={30} color={liked ? LIKED_RED : '#fff'} />}
        label={compactCount(likeCount)}
        spoken={spokenCount(likeCount, 'like')}
        onTap={onLike}
        active={liked}
      />
      {commentsOn ? (
        <RailButton
          name="Comments"
          icon={<ReelIcon name="comment" size={30} color="#fff" />}
          label={compactCount(reel.commentCount)}
          spoken={spokenCount(reel.commentCount, 'comment')}
          onTap={() => void showCommentSheet(own, reel)}
        />
      ) : (
        <RailButton name="Comments off" icon={<ReelIcon name="commentsOff" size={30} color="#fff" />} label="Off" onTap={null} />
      )}
      <RailButton
        name="Share"
        icon={<ReelIcon name="send" size={30} color="#fff" />}
        label={reel.shareCount < 1 ? 'Share' : compactCount(reel.shareCount)}
        spoken={reel.shareCount < 1 ? null : spokenCount(reel.shareCount, 'share')}
        onTap={() => void share(reel, box.current)}
      />
      <RailButton name={saved ? 'Unsave' : 'Save'} icon={<ReelIcon name={saved ? 'bookmark' : 'bookmarkBorder'} size={30} color="#fff" />} label={saved ? 'Saved' : 'Save'} onTap={() => saveReel(reel.id)} active={saved} />
      <SoundButton />
      <RailButton name="More" icon={<ReelIcon name="moreHoriz" size={30} color="#fff" />} label="More" onTap={() => void showMore(reel)} />
    </div>
  );
}
