/*
 * Holds the draft comment and sends it, joining the comment list to the composer. Reply and Edit
 * taps in the list rewrite the draft and focus the field; typing, linking a product and cancelling
 * come back from the composer as state changes. Sending goes to the shared comment store as either
 * an edit or a new post, and a success clears the draft.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../core/ui/error_sentence';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { Reel } from '../../../models/reel';
import type { ReelComment } from '../../../models/reel_comment';
import { haptics } from '../../../platform/haptics';
import { limitGraphemes } from '../../../core/utils/grapheme_count';
import { useStillShown } from '../../widgets/use_still_shown';
import { useSessionToken } from '../../widgets/use_session_token';
import { useComments } from './comments_context';
import { CommentList } from './comment_list';
import { CommentsHeader } from './comments_header';
import { Composer, emptyComposer, type ComposerState } from './composer';

const MAX_COMMENT_LENGTH = 1000;

/** The sheet's page: its header, the comment list and the composer, which holds what is being written, replied to or edited. */
export function CommentPanel({ reel }: { reel: Reel }) {
  const store = useComments();
  const token = useSessionToken();
  const isShown = useStillShown();
  const input = useRef<HTMLTextAreaElement>(null);
  const [composer, setComposer] = useState<ComposerState>(emptyComposer);
  const [sending, setSending] = useState(false);

  // Waits a frame so that the text just set in state is in the field before its length is read;
  // otherwise the caret would land at the end of the old text. The field can be gone by then,
  // hence the null test.
  const focusAtEnd = () => {
    requestAnimationFrame(() => {
      const field = input.current;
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

  const startEdit = (comment: ReelComment) => {
    setComposer((c) => ({ ...c, replyTo: null, editing: comment, text: comment.text }));
    focusAtEnd();
  };

  const send = async () => {
    const text = composer.text.trim();
    if (text === '' || sending) return;
    // The token is read at the moment of sending. When it is null the function returns before
    // touching the draft, so the text is still there after the message.
    const bearer = token();
    if (bearer === null) {
      showSnackBar('Sign in to comment');
      return;
    }
    setSending(true);
    try {
      if (composer.editing !== null) await store.edit(bearer, composer.editing, text);
      else await store.post(bearer, composer.replyTo?.id ?? null, composer.product?.id ?? null, text);
      // The sheet can close while the request runs, so each step after the await first checks that
      // the panel is still shown.
      if (isShown()) {
        setComposer(emptyComposer);
        input.current?.blur();
        void haptics().lightImpact();
      }
    } catch (error) {
      // The draft isn't reset on failure, so the viewer can send the same text again.
      if (isShown()) showSnackBar(errorText(error, "Couldn't send your comment."));
    }
    if (isShown()) setSending(false);
  };

  return (
    <div data-testid="comment-panel" className="flex h-full flex-col overflow-hidden bg-kv-background text-kv-text" style={{ borderRadius: '20px 20px 0 0' }}>
      <CommentsHeader />
      <CommentList reel={reel} onReply={startReply} onEdit={startEdit} />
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
