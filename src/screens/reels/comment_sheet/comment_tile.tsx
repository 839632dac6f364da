/*
 * Draws a single comment or reply and turns taps on it into work for the comment store, the
 * navigator or the caller. Likes and reply toggles go straight to the store, a linked product
 * opens through the navigator, and Reply and Edit are passed up through callbacks. The same tile
 * serves both levels: the reply flag indents it, shrinks the avatar and removes the toggle for
 * nested replies. Session tokens are read at the tap, not at render.
 */
import { openReelProduct } from '../../../core/navigation/reel_product_link';
import { useNavigator } from '../../../core/navigation/route_context';
import { cssTint, paletteVar } from '../../../core/theme/palette_css';
import { PopOnActivate } from '../../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { Reel, ReelProduct } from '../../../models/reel';
import type { ReelComment } from '../../../models/reel_comment';
import { haptics } from '../../../platform/haptics';
import { CachedImage } from '../../widgets/cached_image';
import { commentAge } from '../widgets/comment_time';
import { mentionPieces } from '../widgets/mention_pieces';
import { ReelsIcon } from '../widgets/reels_icons';
import { useSessionToken } from '../../widgets/use_session_token';
import { countText } from '../../../core/utils/count_text';
import { useComments, useShownAuthor } from './comments_context';
import { MoreButton } from './more_menu';

/**
 * Shows the author's picture, or their initial when there is no picture or it can't be drawn.
 * Sizes follow the radius: 17 gives a 34px circle with a 13.6px initial, and 13 gives 26px with
 * 10.4px.
 */
function Avatar({ comment, radius }: { comment: ReelComment; radius: number }) {
  const size = radius * 2;
  const avatar = comment.author?.avatar ?? null;
  // Built even when there is a picture, both because it is the image's fallback and because the
  // hook inside has to run on every render.
  const initial = <span style={{ fontSize: radius * 0.8, fontWeight: 700 }}>{useShownAuthor(comment).initial}</span>;
  return (
    <span aria-hidden="true" className="relative flex flex-none items-center justify-center overflow-hidden rounded-full" style={{ width: size, height: size, backgroundColor: paletteVar('surfaceAlt') }}>
      {avatar === null ? initial : <CachedImage src={avatar} fadeMs={150} placeholder={null} fallback={initial} />}
    </span>
  );
}

function CreatorChip() {
  return (
    <span className="flex-none rounded-full font-bold" style={{ fontSize: 9.5, padding: '1px 6px', color: paletteVar('primaryText'), backgroundColor: cssTint(0.14) }}>
      Creator
    </span>
  );
}

/** The comment's text with the handles it mentions drawn in the primary colour. */
function MentionText({ comment }: { comment: ReelComment }) {
  // With no mentions there is nothing to highlight, so the text is drawn whole without being
  // split. Both branches use the same classes, which keep the line breaks the writer typed and
  // wrap long words.
  if (comment.mentions.length === 0) return <p className="m-0 whitespace-pre-wrap break-words text-body-md">{comment.text}</p>;
  // Pieces are keyed by position because the same handle or words can occur more than once in a
  // comment, so their text wouldn't make a unique key.
  return (
    <p className="m-0 whitespace-pre-wrap break-words text-body-md">
      {mentionPieces(comment.text, comment.mentions).map((piece, index) =>
        piece.mention ? (
          <span key={index} data-mention="" style={{ color: paletteVar('primaryText'), fontWeight: 600 }}>
            {piece.text}
          </span>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * The linked product as a tappable row. The reel's id goes along with the product when it is
 * opened, which is why the tile needs the reel at all.
 */
function ProductRow({ product, reel }: { product: ReelProduct; reel: Reel }) {
  const navigator = useNavigator();
  const token = useSessionToken();
  // A plain square that fills the thumbnail's box. It stands in when the product has no thumbnail
  // URL, an empty one included, and when the image falls back, so the row keeps its 30px slot
  // either way.
  const block = <span className="absolute inset-0" style={{ backgroundColor: paletteVar('border') }} />;
  return (
    <div style={{ marginTop: 6 }}>
      <PressableScale scale={0.97} label={`Open ${product.title}`} onTap={() => void openReelProduct(navigator, product, reel.id, token())}>
        <span className="inline-flex items-center" style={{ backgroundColor: paletteVar('surfaceAlt'), borderRadius: 10, padding: 6, gap: 8 }}>
          <span className="relative flex-none overflow-hidden" style={{ width: 30, height: 30, borderRadius: 6 }}>
            {product.thumbnailUrl ? <CachedImage src={product.thumbnailUrl} fadeMs={150} placeholder={null} fallback={block} /> : block}
          </span>
          <span className="truncate text-label-lg" style={{ maxWidth: 150 }}>
            {product.title}
          </span>
          <ReelsIcon name="chevronRight" size={16} />
        </span>
      </PressableScale>
    </div>
  );
}

/**
 * A plain text button for the row under a comment. The explicit button type keeps it from
 * submitting a form it might be placed in.
 */
function TinyAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-tap-area relative text-label-md font-bold text-kv-text-muted" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Only a count of exactly 1 takes the singular: 1 gives "View 1 reply" and 3 gives "View 3
 * replies". The caller leaves the toggle out when the count is 0.
 */
function repliesLabel(count: number): string {
  return `View ${count} repl${count === 1 ? 'y' : 'ies'}`;
}

/** One comment or reply: author, text, linked product, its actions and its like. */
export function CommentTile({ comment, reel, onReply, onEdit, reply }: { comment: ReelComment; reel: Reel; onReply: () => void; onEdit: (comment: ReelComment) => void; reply: boolean }) {
  // Reading the store through this hook also subscribes the tile, so expanding a thread or
  // changing a like redraws it when the store's version moves.
  const store = useComments();
  const token = useSessionToken();
  // May be an empty string, in which case the age is left out of the row and no stray gap appears.
  const age = commentAge(comment.createdAt);
  const author = useShownAuthor(comment).label;

  // Without a token the tap ends in a message, before the haptic click or the store call, so
  // nothing suggests that the like was taken. The heart and count are drawn from the comment's own
  // fields; the tile keeps no liked state of its own.
  const like = () => {
    const bearer = token();
    if (bearer === null) {
      showSnackBar('Sign in to like comments');
      return;
    }
    void haptics().selectionClick();
    void store.toggleLike(bearer, comment);
  };

  // A thread's tile starts at the left edge and a reply's is set in by 42px. The middle column may
  // shrink below its content's width, which lets a long name truncate instead of pushing the like
  // column out.
  return (
    <article aria-label={`Comment by ${author}`} className="flex items-start" style={{ marginTop: 14, marginLeft: reply ? 42 : 0, gap: 10 }}>
      <Avatar comment={comment} radius={reply ? 13 : 17} />
      <div className="min-w-0 flex-1">
        <div className="flex items-center text-label-md" style={{ gap: 6 }}>
          <span className="min-w-0 truncate font-bold text-kv-text">{author}</span>
          {comment.isCreator && <CreatorChip />}
          {comment.pinned && (
            <span role="img" aria-label="Pinned" className="flex-none">
              <ReelsIcon name="pin" size={13} />
            </span>
          )}
          {age !== '' && <span className="flex-none text-kv-text-muted">{age}</span>}
          {comment.editedAt !== null && <span className="flex-none text-kv-text-muted">edited</span>}
        </div>
        <MentionText comment={comment} />
        {comment.product !== null && <ProductRow product={comment.product} reel={reel} />}
        <div className="flex items-center" style={{ gap: 14, marginTop: 4 }}>
          <TinyAction label="Reply" onTap={onReply} />
          {!reply && comment.replyCount > 0 && (
            <TinyAction label={store.isExpanded(comment.id) ? 'Hide replies' : repliesLabel(comment.replyCount)} onTap={() => void store.toggleReplies(comment.id, token())} />
          )}
          <span className="flex-1" />
          <MoreButton comment={comment} onEdit={() => onEdit(comment)} />
        </div>
      </div>
      <div className="flex flex-none flex-col items-center" style={{ width: 28 }}>
        <PressableScale
          scale={0.8}
          className="kv-tap-area relative"
          label={`${comment.likedByMe ? 'Unlike comment' : 'Like comment'}${comment.likeCount > 0 ? `, ${countText(comment.likeCount, 'like')}` : ''}`}
          onTap={like}
        >
          <PopOnActivate active={comment.likedByMe}>
            <ReelsIcon name="heart" size={16} color={paletteVar(comment.likedByMe ? 'danger' : 'textMuted')} style={comment.likedByMe ? { fill: paletteVar('danger') } : undefined} />
          </PopOnActivate>
        </PressableScale>
        {/* Said with its meaning in the like button's name. */}
        {comment.likeCount > 0 && (
          <span aria-hidden="true" className="text-label-sm text-kv-text-muted">
            {comment.likeCount}
          </span>
        )}
      </div>
    </article>
  );
}
