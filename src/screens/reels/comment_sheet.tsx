/*
 * Shows the comments of one reel in a sheet and lets the viewer read, sort, like, answer, edit,
 * pin, delete and report them. CommentSheet creates one store for its lifetime and shares it
 * through context; the parts that read it through useComments render again when the store changes.
 * The composer's state sits in CommentPanel instead, because the list starts a reply or an edit
 * that the field below it then shows. The session token is read afresh for each action, and liking
 * or sending without one ends in a request to sign in. The smaller sheets for the menu and the
 * product only close with the picked value, and whoever opened them acts on it.
 */
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CommentSort } from '../../core/api/comments_api';
import { openReelProduct } from '../../core/navigation/reel_product_link';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { PopOnActivate } from '../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { errorText } from '../../core/ui/error_sentence';
import { growingFieldStyle, typedLineRows } from '../../core/ui/growing_field';
import { SheetHandle, showSheet } from '../../core/ui/sheets/bottom_sheet';
import { SkeletonList, SkeletonListTile } from '../../core/ui/skeletons';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Reel, ReelProduct } from '../../models/reel';
import type { ReelComment } from '../../models/reel_comment';
import { haptics } from '../../platform/haptics';
import { AuthProvider } from '../../providers/auth_provider';
import { CommentsProvider } from '../../providers/comments_provider';
import { CachedImage } from '../widgets/cached_image';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { shownAuthor, type ShownAuthor } from './widgets/comment_author';
import { commentAge } from './widgets/comment_time';
import { mentionPieces } from './widgets/mention_pieces';
import { ReelsIcon } from './widgets/reels_icons';
import { ReportTarget, showReportSheet } from './widgets/report_sheet';
import { SegmentedToggle } from '../widgets/segmented_toggle';
import { limitGraphemes } from '../../core/utils/grapheme_count';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';
import { countText } from '../../core/utils/count_text';

/**
 * Read by the more menu, which disables "Pin to top" once the store counts this many pinned
 * comments.
 */
const PIN_LIMIT = 3;
/**
 * How far before the end of the list the next page is requested, so that it can arrive before the
 * viewer reaches the end.
 */
const PAGE_AHEAD_PX = 400;
/**
 * Applied on each change of the field through limitGraphemes, which is given the new text and the
 * previous one; the send step has no length check of its own.
 */
const MAX_COMMENT_LENGTH = 1000;
/** The composer's field grows with its text, wrapped lines too, up to this many, then scrolls. */
const MAX_FIELD_LINES = 4;
/**
 * Used for the field's padding and, doubled, for its minimum and maximum height. Both must come
 * from the same number, or the field would cut off a line or leave a gap.
 */
const FIELD_PADDING_Y = 10;

/**
 * Null stands for no sheet around the caller, which useComments turns into an error.
 */
const CommentsContext = createContext<CommentsProvider | null>(null);

/** The sheet's comment store, re-rendering on its every change. */
function useComments(): CommentsProvider {
  // The store is one object that changes in place, so comparing the store itself would show no
  // change. Its version serves as the snapshot instead: a change that leaves the version as it was
  // does not render anything again. The subscribe function is passed without its object, so it has
  // to work when called on its own.
  const store = useContext(CommentsContext);
  if (store === null) throw new Error('useComments needs the comment sheet around it');
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/** How this viewer sees a comment's author. */
function useShownAuthor(comment: ReelComment): ShownAuthor {
  // The viewer's account is needed because the label depends on who is looking: a comment from the
  // viewer's own account without a name or handle reads "You", while another such author reads
  // "Someone".
  return shownAuthor(comment, useStoreRegistry().read(AuthProvider).user);
}

/**
 * The comments of one reel in a draggable sheet with its own comment store. `isOwner`: the
 * viewer's creator profile made the reel. Resolves when the sheet closes.
 */
export async function showCommentSheet(isOwner: boolean, reel: Reel): Promise<void> {
  await showSheet(<CommentSheet reel={reel} isOwner={isOwner} />, {
    name: 'comments',
    heightFraction: 0.72,
    draggable: true,
    minHeightFraction: 0.4,
    maxHeightFraction: 0.95,
    // The panel draws its own colour, corners and handle.
    transparent: true,
    showHandle: false,
  });
}

/**
 * Owns the comment store, from its creation at first render to its disposal after the sheet is
 * gone.
 */
function CommentSheet({ reel, isOwner }: { reel: Reel; isOwner: boolean }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  // The initialiser form keeps a single store across renders. The reel, the ownership and the
  // viewer's id are taken once here, so a later change to any of them does not reach the store
  // this way.
  const [store] = useState(() => new CommentsProvider(reel.id, isOwner, registry.read(AuthProvider).user?.id ?? null));
  // Carries the disposal timer from a cleanup to the effect run that may follow it. A ref fits
  // because changing it must not cause a render.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after an unmount (React's strict checks) keeps the store it was about to drop.
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    // Asks for the first page. The token may be null, since signed-out viewers can read comments
    // too.
    void store.load(sessionToken());
    return () => {
      // Disposal waits for a timer turn rather than happening in the cleanup itself. In a remount
      // the effect runs again before the timer fires and cancels it; in a real close nothing
      // cancels it and the store goes.
      pendingDispose.current = setTimeout(() => store.dispose());
    };
  }, [store, registry, sessionToken]);
  return (
    <CommentsContext.Provider value={store}>
      <CommentPanel reel={reel} />
    </CommentsContext.Provider>
  );
}

/**
 * What the viewer is writing and what it is aimed at. replyTo and editing are not set together, as
 * starting one clears the other; with both null the text becomes a new top-level comment.
 */
interface ComposerState {
  /**
   * The text as typed, outer spaces included; only the copy that is sent gets trimmed.
   */
  text: string;
  /**
   * The top-level comment of the thread, also when "Reply" was pressed on one of its replies.
   */
  replyTo: ReelComment | null;
  editing: ReelComment | null;
  product: ReelProduct | null;
}

/**
 * Shared by every reset, so it must not be changed in place; the updates below copy the state
 * instead.
 */
const emptyComposer: ComposerState = { text: '', replyTo: null, editing: null, product: null };

/**
 * Keeps the composer state above both the list and the field, and holds the steps that change it.
 */
function CommentPanel({ reel }: { reel: Reel }) {
  const store = useComments();
  const token = useSessionToken();
  // Asked after each wait in send, because the sheet may have been closed while the request was
  // running.
  const isShown = useStillShown();
  const input = useRef<HTMLTextAreaElement>(null);
  const [composer, setComposer] = useState<ComposerState>(emptyComposer);
  const [sending, setSending] = useState(false);

  const focusAtEnd = () => {
    // Waits for the next frame so that React can first put the new text into the field. Done at
    // once, the caret would go to the end of the old text.
    requestAnimationFrame(() => {
      const field = input.current;
      // The field may have gone before the frame comes.
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  const startReply = (thread: ReelComment) => {
    const username = thread.author?.username ?? null;
    setComposer((c) => ({ ...c, editing: null, replyTo: thread, text: username ? `@${username} ` : '' }));
    focusAtEnd();
  };

  // Loads the comment's current text for changing. This also replaces a draft, and it clears a
  // reply target so that sending cannot post the text as a reply.
  const startEdit = (comment: ReelComment) => {
    setComposer((c) => ({ ...c, replyTo: null, editing: comment, text: comment.text }));
    focusAtEnd();
  };

  // Sends the composer's content as an edit or a new post, then clears it. On failure the text and
  // target stay, so the viewer can press Send again.
  const send = async () => {
    const text = composer.text.trim();
    // The same conditions that disable the Send button, checked again because the button is not
    // the guard for this function.
    if (text === '' || sending) return;
    const bearer = token();
    // Checked before sending is set, so a signed-out viewer keeps the draft and a working button.
    if (bearer === null) {
      showSnackBar('Sign in to comment');
      return;
    }
    setSending(true);
    try {
      // An edit takes only the comment and the text. A post also passes the parent's id and the
      // product's id, each null when there is none; a null parent makes a top-level comment.
      if (composer.editing !== null) await store.edit(bearer, composer.editing, text);
      else await store.post(bearer, composer.replyTo?.id ?? null, composer.product?.id ?? null, text);
      // If the sheet was closed meanwhile, the comment has still been sent, but there is no field
      // left to clear and no cause for a vibration.
      if (isShown()) {
        setComposer(emptyComposer);
        input.current?.blur();
        void haptics().lightImpact();
      }
    } catch (error) {
      // After the sheet is closed a failure passes without a message.
      if (isShown()) showSnackBar(errorText(error, "Couldn't send your comment."));
    }
    // Reached after success and failure alike, since the catch does not rethrow; the button
    // becomes usable again in both cases.
    if (isShown()) setSending(false);
  };

  // Cancelling a reply or an edit resets the whole composer, typed text and linked product
  // included. Linking is offered only to the reel's owner, and only when the reel has products to
  // choose from.
  return (
    <div data-testid="comment-panel" className="flex h-full flex-col overflow-hidden bg-kv-background text-kv-text" style={{ borderRadius: '20px 20px 0 0' }}>
      <Grabber />
      <CommentBody reel={reel} onReply={startReply} onEdit={startEdit} />
      <Composer
        reel={reel}
        state={composer}
        sending={sending}
        inputRef={input}
        canLink={store.isOwner && reel.products.length > 0}
        onText={(text) => setComposer((c) => ({ ...c, text: limitGraphemes(text, c.text, MAX_COMMENT_LENGTH) }))}
        onProduct={(product) => setComposer((c) => ({ ...c, product }))}
        onCancel={() => setComposer(emptyComposer)}
        onSend={() => void send()}
      />
    </div>
  );
}

function Grabber() {
  // The heading takes the route's id for the title, because this sheet, unlike the menu and the
  // product picker, passes no label when it opens.
  const titleId = useRoute().titleId;
  const store = useComments();
  const token = useSessionToken();
  // Includes replies as well as top-level comments, so it can be larger than the number of rows on
  // screen. At 0 the heading leaves the number out.
  const total = store.totalCount;
  // The casts keep each value typed as a CommentSort; otherwise it would widen to a plain string,
  // which setSort does not take.
  const sorts = [
    { value: 'new' as CommentSort, label: 'Newest' },
    { value: 'top' as CommentSort, label: 'Top' },
  ];
  return (
    <div className="flex-none">
      <SheetHandle className="pt-2.5 pb-1.5" />
      <div className="flex items-center" style={{ padding: '4px 16px 10px', gap: 12 }}>
        <h2 id={titleId} className="m-0 min-w-0 flex-1 truncate text-title-md">{total === 0 ? 'Comments' : `Comments · ${total}`}</h2>
        <SegmentedToggle label="Sort comments" segments={sorts} selected={store.sort} onSelect={(sort) => void store.setSort(sort, token())} />
      </div>
      <div style={{ height: 1, backgroundColor: paletteVar('border') }} />
    </div>
  );
}

function CommentBody({ reel, onReply, onEdit }: { reel: Reel; onReply: (thread: ReelComment) => void; onEdit: (comment: ReelComment) => void }) {
  const store = useComments();
  const token = useSessionToken();
  const comments = store.comments;

  // Placeholders are for a list with nothing in it yet. While comments are already there, a
  // further load leaves them in place. The leading size of 34 matches the avatar of a top-level
  // comment, whose radius is 17.
  if (comments.length === 0 && store.isLoading) {
    return (
      <div className="min-h-0 flex-1 overflow-hidden">
        <SkeletonList count={6} leadingSize={34} trailing={false} padding={16} />
      </div>
    );
  }
  if (comments.length === 0) {
    // An empty list has two causes that must read differently: a failed load, and a reel nobody
    // has commented on. With comments on screen an error is not shown here.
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
    // With 2000 px of comments in a 600 px view the furthest scroll position is 1400, so loading
    // starts past 1000. Scroll events come in quick succession, and the isLoading check keeps them
    // from asking for the same page again. The false asks for the page after those already loaded,
    // where the sheet's opening call starts at page 1.
    if (list.scrollTop > maxScroll - PAGE_AHEAD_PX && store.hasMore && !store.isLoading) void store.load(token(), false);
  };

  // The trailing placeholder depends on hasMore rather than on a running load, so it marks the end
  // of the list until the last page is in. An open thread's replies sit inside the same keyed
  // wrapper as the comment, which keeps them together when the order changes.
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

/**
 * The replies under an open thread. They all share the thread's onReply, which is why answering a
 * reply targets the thread and mentions the thread's author.
 */
function Replies({ thread, reel, onReply, onEdit }: { thread: ReelComment; reel: Reel; onReply: () => void; onEdit: (comment: ReelComment) => void }) {
  const store = useComments();
  if (store.isLoadingReplies(thread.id)) {
    // Indented like a reply, with a circle of 26 for the reply avatar's radius of 13, so the row
    // does not jump when the replies arrive.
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

/**
 * A round picture with the author's letter as its substitute, both when there is no picture and
 * when it cannot be shown. It is hidden from screen readers because the name stands beside it. A
 * radius of 17 gives a 34 px circle with a letter of 13.6 px.
 */
function Avatar({ comment, radius }: { comment: ReelComment; radius: number }) {
  const size = radius * 2;
  const avatar = comment.author?.avatar ?? null;
  // Built before the choice between picture and letter, so the hook inside it runs on every
  // render, as React requires.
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
export function MentionText({ comment }: { comment: ReelComment }) {
  // Without mentions there is nothing to split. Both forms use pre-wrap, so line breaks typed by
  // the author are kept.
  if (comment.mentions.length === 0) return <p className="m-0 whitespace-pre-wrap break-words text-body-md">{comment.text}</p>;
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

function ProductRow({ product, reel }: { product: ReelProduct; reel: Reel }) {
  const navigator = useNavigator();
  const token = useSessionToken();
  // Fills the thumbnail's square when the product has no picture or the picture fails, so the row
  // keeps its shape.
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

function TinyAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-tap-area relative text-label-md font-bold text-kv-text-muted" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * A count of 1 gives "View 1 reply" and 3 gives "View 3 replies".
 */
function repliesLabel(count: number): string {
  return `View ${count} repl${count === 1 ? 'y' : 'ies'}`;
}

/**
 * Draws a comment at either level. With reply set it is indented, has the smaller avatar and
 * offers no replies toggle, because threads go no deeper.
 */
function CommentTile({ comment, reel, onReply, onEdit, reply }: { comment: ReelComment; reel: Reel; onReply: () => void; onEdit: (comment: ReelComment) => void; reply: boolean }) {
  const store = useComments();
  const token = useSessionToken();
  // Worked out at render, so the text moves on only when the tile renders again. An empty result,
  // as for a missing date, leaves the age out.
  const age = commentAge(comment.createdAt);
  const author = useShownAuthor(comment).label;

  // Likes or unlikes, depending on the comment's present state. The vibration comes at once,
  // without waiting for the server.
  const like = () => {
    const bearer = token();
    if (bearer === null) {
      showSnackBar('Sign in to like comments');
      return;
    }
    void haptics().selectionClick();
    void store.toggleLike(bearer, comment);
  };

  // The number under the heart is hidden from screen readers and spoken in the button's name
  // instead, as in "Like comment, 3 likes"; with no likes both are left out.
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

/**
 * The value the menu closes with; MoreButton turns it into an action.
 */
type MoreChoice = 'pin' | 'edit' | 'delete' | 'report';

interface MoreRow {
  key: MoreChoice;
  /** Unpin shows an outlined pin, Pin to top a filled one. */
  icon: 'pinOutline' | 'pinFilled' | 'pencil' | 'bin' | 'flag';
  title: string;
  /**
   * Explains why the row is disabled or why it is offered; null leaves the line out.
   */
  subtitle: string | null;
  enabled: boolean;
}

/** The rows of a comment's more menu for this viewer, in their order. */
export function moreRows(store: Pick<CommentsProvider, 'isOwner' | 'pinnedCount' | 'canEdit' | 'canDelete'>, comment: ReelComment): MoreRow[] {
  // Counts only against comments not yet pinned. With 3 pinned, a fourth is refused while each of
  // those 3 can still be unpinned.
  const atLimit = !comment.pinned && store.pinnedCount >= PIN_LIMIT;
  // The right to edit also serves as the test for the viewer's own comment: it decides between
  // Edit and Report and whether deleting needs an explanation.
  const mine = store.canEdit(comment);
  const rows: MoreRow[] = [];
  // Pinning belongs to the reel's owner and to top-level comments; a reply has a parent and gets
  // no such row.
  if (store.isOwner && comment.parentId === null) {
    rows.push({ key: 'pin', icon: comment.pinned ? 'pinOutline' : 'pinFilled', title: comment.pinned ? 'Unpin' : 'Pin to top', subtitle: atLimit ? `You already have ${PIN_LIMIT} pinned — unpin one first` : null, enabled: !atLimit });
  }
  if (mine) rows.push({ key: 'edit', icon: 'pencil', title: 'Edit', subtitle: null, enabled: true });
  // A viewer who may delete but not edit is the reel's owner acting on another person's comment,
  // and the subtitle says so.
  if (store.canDelete(comment)) rows.push({ key: 'delete', icon: 'bin', title: 'Delete', subtitle: mine ? null : 'You can remove comments from your own reel', enabled: true });
  if (!mine) rows.push({ key: 'report', icon: 'flag', title: 'Report', subtitle: null, enabled: true });
  return rows;
}

function MoreRowIcon({ icon }: { icon: MoreRow['icon'] }) {
  // Both pin icons use the same drawing and differ only in the fill; the other names are passed on
  // as they are.
  if (icon === 'pinFilled') return <ReelsIcon name="pin" size={22} style={{ fill: 'currentColor' }} />;
  return <ReelsIcon name={icon === 'pinOutline' ? 'pin' : icon} size={22} />;
}

/**
 * Lists the rows and closes its sheet with the chosen key, which is what the waiting showSheet
 * call returns. It does nothing to the comment itself, and a disabled row cannot be chosen.
 */
function MoreMenu({ rows }: { rows: readonly MoreRow[] }) {
  const route = useRoute();
  return (
    <ul className="m-0 list-none p-0" style={{ paddingBottom: 12 }}>
      {rows.map((row) => (
        <li key={row.key}>
          <button type="button" disabled={!row.enabled} className="kv-list-tile w-full text-left disabled:opacity-50" onClick={() => route.close(row.key)}>
            <MoreRowIcon icon={row.icon} />
            <span className="min-w-0 flex-1" style={{ marginLeft: 16 }}>
              <span className="kv-list-tile-title block">{row.title}</span>
              {row.subtitle !== null && <span className="kv-list-tile-subtitle block">{row.subtitle}</span>}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function MoreButton({ comment, onEdit }: { comment: ReelComment; onEdit: () => void }) {
  const store = useComments();
  const token = useSessionToken();
  const isShown = useStillShown();

  const open = async () => {
    // The rows are worked out at the moment of opening, so a change in the store while the menu is
    // open does not alter them.
    const choice = await showSheet<MoreChoice>(<MoreMenu rows={moreRows(store, comment)} />, { name: 'comment-more', label: 'Comment options' });
    // Read after the menu closes, since the session may have changed while it was open. A
    // dismissed menu gives null and ends here.
    const bearer = token();
    if (choice === null || bearer === null) return;
    try {
      // Pinning and removing are awaited so that a refusal lands in the catch below and becomes a
      // message. Editing only fills the composer; the request follows when the viewer presses
      // Send.
      if (choice === 'pin') await store.togglePin(bearer, comment);
      else if (choice === 'edit') onEdit();
      else if (choice === 'delete') await store.remove(bearer, comment);
      else if (isShown()) await showReportSheet(ReportTarget.comment, comment.id);
    } catch (error) {
      showSnackBar(errorText(error, "Couldn't change that comment."));
    }
  };

  return (
    <button type="button" className="kv-tap-area relative flex-none text-kv-text-muted" aria-label="More" onClick={() => void open()}>
      <ReelsIcon name="dots" size={16} />
    </button>
  );
}

/**
 * The line above the field that names a reply target, an edit or a linked product, each with its
 * own way to drop it.
 */
function Strip({ icon, text, closeLabel, onClose }: { icon: 'reply' | 'pencil' | 'tag'; text: string; closeLabel: string; onClose: () => void }) {
  return (
    <div className="flex items-center text-label-md text-kv-text-muted" style={{ gap: 6, marginBottom: 6 }}>
      <ReelsIcon name={icon} size={14} />
      <span className="min-w-0 flex-1 truncate">{text}</span>
      <button type="button" aria-label={closeLabel} onClick={onClose}>
        <ReelsIcon name="close" size={14} />
      </button>
    </div>
  );
}

/**
 * Closes with the whole product rather than its id, because the composer needs the title for its
 * strip as well as the id for the post.
 */
function ProductPicker({ products }: { products: readonly ReelProduct[] }) {
  const route = useRoute();
  return (
    <div style={{ padding: '0 16px 16px' }}>
      <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginBottom: 8 }}>
        Only products already tagged on this reel can be linked.
      </p>
      {products.map((product) => (
        <button key={product.id} type="button" className="kv-list-tile w-full text-left" onClick={() => route.close(product)}>
          <span className="kv-list-tile-title truncate">{product.title}</span>
        </button>
      ))}
    </div>
  );
}

interface ComposerProps {
  reel: Reel;
  state: ComposerState;
  sending: boolean;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  canLink: boolean;
  /**
   * Receives the raw content of the field; the parent cuts it to the length limit before it comes
   * back through state.
   */
  onText: (text: string) => void;
  onProduct: (product: ReelProduct | null) => void;
  onCancel: () => void;
  onSend: () => void;
}

/**
 * Draws the field and its strips but keeps no state: every change goes up to CommentPanel and
 * returns as new props.
 */
function Composer({ reel, state, sending, inputRef, canLink, onText, onProduct, onCancel, onSend }: ComposerProps) {
  // The sheet's frame already lifts its content by the keyboard.
  const navInset = useSystemNavInset();
  // Spaces alone do not count as a comment, and a running request blocks a second one.
  const canSend = state.text.trim() !== '' && !sending;
  const viewer = useStoreRegistry().read(AuthProvider).user;
  let target: ReactNode = null;
  // A comment without author data reads "Replying to this comment"; otherwise the name is the one
  // the tile shows, "You" included.
  if (state.replyTo !== null) target = <Strip icon="reply" text={`Replying to ${state.replyTo.author === null ? 'this comment' : shownAuthor(state.replyTo, viewer).label}`} closeLabel="Cancel reply" onClose={onCancel} />;
  else if (state.editing !== null) target = <Strip icon="pencil" text="Editing your comment" closeLabel="Cancel edit" onClose={onCancel} />;

  // Closing the picker without a choice keeps a product linked earlier; only its strip's close
  // button or a reset takes it off.
  const pickProduct = async () => {
    const product = await showSheet<ReelProduct>(<ProductPicker products={reel.products} />, { name: 'comment-product', label: 'Link a product' });
    if (product !== null) onProduct(product);
  };

  // The bottom padding adds 10 to the navigation area, so an inset of 24 gives 34. The field's
  // rows follow the lines typed, from 1 up to MAX_FIELD_LINES, while its style limits the height
  // for text that wraps.
  return (
    <div className="flex-none bg-kv-surface" style={{ borderTop: `1px solid ${paletteVar('border')}`, padding: `8px 12px ${navInset + 10}px` }}>
      {target}
      {state.product !== null && <Strip icon="tag" text={`Linking ${state.product.title}`} closeLabel="Remove product" onClose={() => onProduct(null)} />}
      <div className="flex items-end" style={{ gap: 6 }}>
        {canLink && (
          <button type="button" className="kv-icon-btn flex-none" aria-label="Link a product from this reel" title="Link a product from this reel" onClick={() => void pickProduct()}>
            <ReelsIcon name="tag" size={20} />
          </button>
        )}
        <textarea
          ref={inputRef}
          aria-label="Comment"
          placeholder="Add a comment…"
          rows={typedLineRows(state.text, 1, MAX_FIELD_LINES)}
          value={state.text}
          onChange={(event) => onText(event.target.value)}
          className="min-w-0 flex-1 resize-none rounded-[20px] text-body-md text-kv-text outline-none"
          style={{ ...growingFieldStyle(1, MAX_FIELD_LINES, FIELD_PADDING_Y * 2), backgroundColor: paletteVar('surfaceAlt'), padding: `${FIELD_PADDING_Y}px 14px`, border: 'none' }}
        />
        <button
          type="button"
          aria-label="Send"
          disabled={!canSend}
          className="flex flex-none items-center justify-center rounded-full disabled:opacity-40"
          style={{ width: 40, height: 40, backgroundColor: paletteVar('primary'), color: paletteVar('onPrimary') }}
          onClick={onSend}
        >
          {sending ? <span className="kv-spinner" style={{ width: 16, height: 16 }} aria-label="Sending" /> : <ReelsIcon name="send" size={18} />}
        </button>
      </div>
    </div>
  );
}
