/*
 * Draws a reel's comment threads from the store held in context and asks that store for more as
 * the viewer scrolls. What shows depends on the store: skeletons while an empty list loads, an
 * empty or failed state, or the threads. Beneath an expanded thread come its replies. Their Reply
 * action hands the parent thread upwards, not the tapped reply, while Edit hands over the tapped
 * comment itself.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { FadeSlideIn } from '../../../core/ui/animations/fade_slide_in';
import { errorText } from '../../../core/ui/error_sentence';
import { SkeletonList, SkeletonListTile } from '../../../core/ui/skeletons';
import type { Reel } from '../../../models/reel';
import type { ReelComment } from '../../../models/reel_comment';
import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { ReelsIcon } from '../widgets/reels_icons';
import { useSessionToken } from '../../widgets/use_session_token';
import { useComments } from './comments_context';
import { CommentTile } from './comment_tile';

/**
 * With a scrollHeight of 3000 and a clientHeight of 600, the furthest scroll is 2400, so the next
 * page is requested once scrollTop passes 2000.
 */
const PAGE_AHEAD_PX = 400;

/** The threads, their shown replies, and the next page loaded before the end is reached. */
export function CommentList({ reel, onReply, onEdit }: { reel: Reel; onReply: (thread: ReelComment) => void; onEdit: (comment: ReelComment) => void }) {
  const store = useComments();
  const token = useSessionToken();
  const comments = store.comments;

  // This has to be tested before the plain empty check, or the first load would show "No comments
  // yet" while it is still running.
  if (comments.length === 0 && store.isLoading) {
    return (
      <div className="min-h-0 flex-1 overflow-hidden">
        <SkeletonList count={6} leadingSize={34} trailing={false} padding={16} />
      </div>
    );
  }
  if (comments.length === 0) {
    // An error replaces the list only when there are no comments; with threads present, they stay
    // on screen.
    const failed = store.error !== null;
    return (
      <PlainEmptyState
        icon={<ReelsIcon name="comment" size={30} color={paletteVar('textMuted')} />}
        title={failed ? "Couldn't load comments" : 'No comments yet'}
        message={failed ? errorText(store.error, "Couldn't load the comments.") : 'Be the first to say something.'}
        className="min-h-0"
      />
    );
  }

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const maxScroll = list.scrollHeight - list.clientHeight;
    // Scroll events arrive in bursts, so the isLoading test keeps one approach to the end from
    // starting several loads.
    if (list.scrollTop > maxScroll - PAGE_AHEAD_PX && store.hasMore && !store.isLoading) void store.load(token(), false);
  };

  return (
    <div data-testid="comment-list" className="min-h-0 flex-1 overflow-y-auto overscroll-contain" style={{ padding: '4px 16px 12px' }} onScroll={onScroll}>
      {comments.map((comment, index) => (
        <FadeSlideIn key={comment.id} index={index}>
          <CommentTile comment={comment} reel={reel} onReply={() => onReply(comment)} onEdit={onEdit} reply={false} />
          {store.isExpanded(comment.id) && <Replies thread={comment} reel={reel} onReply={() => onReply(comment)} onEdit={onEdit} />}
        </FadeSlideIn>
      ))}
      {store.hasMore && (
        <div style={{ marginTop: 14 }}>
          <SkeletonListTile leadingSize={34} trailing={false} />
        </div>
      )}
    </div>
  );
}

function Replies({ thread, reel, onReply, onEdit }: { thread: ReelComment; reel: Reel; onReply: () => void; onEdit: (comment: ReelComment) => void }) {
  const store = useComments();
  // The placeholder uses the same 42px indent and 26px avatar as a reply tile, so the row doesn't
  // shift when the replies arrive.
  if (store.isLoadingReplies(thread.id)) {
    return (
      <div style={{ marginLeft: 42, marginTop: 14 }}>
        <SkeletonListTile leadingSize={26} trailing={false} />
      </div>
    );
  }
  return (
    <>
      {store.repliesOf(thread.id).map((reply) => (
        <CommentTile key={reply.id} comment={reply} reel={reel} onReply={onReply} onEdit={onEdit} reply />
      ))}
    </>
  );
}
