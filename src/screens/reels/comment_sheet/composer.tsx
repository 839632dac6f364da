/*
 * Draws the comment field with its send button, and above it strips for the reply, edit or product
 * link in progress. The draft belongs to the parent: each keystroke, pick, cancel or send goes out
 * through a callback and comes back as new state. Linking a product opens a second sheet whose
 * result becomes part of the draft. Enter adds a line, as sending happens only through the button.
 */
import { type ReactNode } from 'react';
import { useRoute } from '../../../core/navigation/route_context';
import { useStoreRegistry } from '../../../core/state/store_registry';
import { useSystemNavInset } from '../../../core/system/system_insets';
import { paletteVar } from '../../../core/theme/palette_css';
import { growingFieldStyle, typedLineRows } from '../../../core/ui/growing_field';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import type { Reel, ReelProduct } from '../../../models/reel';
import type { ReelComment } from '../../../models/reel_comment';
import { AuthProvider } from '../../../providers/auth_provider';
import { shownAuthor } from '../widgets/comment_author';
import { ReelsIcon } from '../widgets/reels_icons';

/** The composer's field grows with its text, wrapped lines too, up to this many, then scrolls. */
const MAX_FIELD_LINES = 4;
/**
 * Used for the field's own padding and, doubled to 20, in its growing height; the two have to
 * agree for the line limit to fit the box.
 */
const FIELD_PADDING_Y = 10;

/**
 * At most one of replyTo and editing is set, since the panel clears one when it starts the other.
 * The product is separate and can accompany a reply.
 */
export interface ComposerState {
  text: string;
  replyTo: ReelComment | null;
  editing: ReelComment | null;
  product: ReelProduct | null;
}

/**
 * One shared object serves as both the starting value and the reset, so it must not be mutated;
 * updates spread it into a new object.
 */
export const emptyComposer: ComposerState = { text: '', replyTo: null, editing: null, product: null };

/**
 * One line of context above the field. Long text truncates, so the close button stays reachable.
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
 * Lists the reel's products and closes its own sheet with the tapped one, which pickProduct then
 * receives as the result of showSheet.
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
  /**
   * Created by the panel, which uses it to focus the field for a reply or edit and to blur it
   * after sending.
   */
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  canLink: boolean;
  onText: (text: string) => void;
  /**
   * Null removes the link and leaves the text and the reply or edit as they are.
   */
  onProduct: (product: ReelProduct | null) => void;
  onCancel: () => void;
  onSend: () => void;
}

/** The field at the foot, with what it replies to, edits or links above it. */
export function Composer({ reel, state, sending, inputRef, canLink, onText, onProduct, onCancel, onSend }: ComposerProps) {
  // The sheet's frame already lifts its content by the keyboard.
  const navInset = useSystemNavInset();
  // Text made only of spaces or line breaks counts as empty. The panel's send repeats both tests,
  // so the disabled button isn't the only guard against a double send.
  const canSend = state.text.trim() !== '' && !sending;
  const viewer = useStoreRegistry().read(AuthProvider).user;
  let target: ReactNode = null;
  // Cancelling a reply or an edit resets the whole draft, including the typed text and any linked
  // product. A comment with no author is named "this comment".
  if (state.replyTo !== null) target = <Strip icon="reply" text={`Replying to ${state.replyTo.author === null ? 'this comment' : shownAuthor(state.replyTo, viewer).label}`} closeLabel="Cancel reply" onClose={onCancel} />;
  else if (state.editing !== null) target = <Strip icon="pencil" text="Editing your comment" closeLabel="Cancel edit" onClose={onCancel} />;

  const pickProduct = async () => {
    const product = await showSheet<ReelProduct>(<ProductPicker products={reel.products} />, { name: 'comment-product', label: 'Link a product' });
    // Null means the picker closed without a choice, so a product linked earlier stays linked.
    if (product !== null) onProduct(product);
  };

  // The bottom padding adds the system navigation inset to a fixed 10px: an inset of 24 gives
  // 34px, and none gives 10px.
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
