/*
 * Builds the options menu of one comment and carries out the option picked. When the button is
 * tapped, the rows are worked out from the store's permissions and pin count, and the sheet shows
 * them. A row closes the sheet with its key, which comes back as the awaited result. That key then
 * selects between a store change, the caller's edit callback and the report sheet. A thrown error
 * ends as a snack bar message.
 */
import { useRoute } from '../../../core/navigation/route_context';
import { errorText } from '../../../core/ui/error_sentence';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import type { ReelComment } from '../../../models/reel_comment';
import type { CommentsProvider } from '../../../providers/comments_provider';
import { ReelsIcon } from '../widgets/reels_icons';
import { ReportTarget, showReportSheet } from '../widgets/report_sheet';
import { useStillShown } from '../../widgets/use_still_shown';
import { useSessionToken } from '../../widgets/use_session_token';
import { useComments } from './comments_context';

/**
 * The row's disabled state and its explanatory subtitle both read this number, so the two agree if
 * it changes.
 */
const PIN_LIMIT = 3;

type MoreChoice = 'pin' | 'edit' | 'delete' | 'report';

interface MoreRow {
  key: MoreChoice;
  /** Unpin shows an outlined pin, Pin to top a filled one. */
  icon: 'pinOutline' | 'pinFilled' | 'pencil' | 'bin' | 'flag';
  title: string;
  subtitle: string | null;
  enabled: boolean;
}

/** The rows of a comment's more menu for this viewer, in their order. */
export function moreRows(store: Pick<CommentsProvider, 'isOwner' | 'pinnedCount' | 'canEdit' | 'canDelete'>, comment: ReelComment): MoreRow[] {
  // An already pinned comment is never at the limit, so it can still be unpinned. With 3 pinned, a
  // fourth comment gets a disabled row with the reason under it, while the pinned ones keep an
  // enabled Unpin.
  const atLimit = !comment.pinned && store.pinnedCount >= PIN_LIMIT;
  const mine = store.canEdit(comment);
  const rows: MoreRow[] = [];
  // Replies have a parent id and get no pin row, even for the owner.
  if (store.isOwner && comment.parentId === null) {
    rows.push({ key: 'pin', icon: comment.pinned ? 'pinOutline' : 'pinFilled', title: comment.pinned ? 'Unpin' : 'Pin to top', subtitle: atLimit ? `You already have ${PIN_LIMIT} pinned — unpin one first` : null, enabled: !atLimit });
  }
  if (mine) rows.push({ key: 'edit', icon: 'pencil', title: 'Edit', subtitle: null, enabled: true });
  // The subtitle appears when the viewer may delete a comment they can't edit, to explain why the
  // option is offered.
  if (store.canDelete(comment)) rows.push({ key: 'delete', icon: 'bin', title: 'Delete', subtitle: mine ? null : 'You can remove comments from your own reel', enabled: true });
  // Report is the counterpart of Edit: a comment gives one of the two, never both.
  if (!mine) rows.push({ key: 'report', icon: 'flag', title: 'Report', subtitle: null, enabled: true });
  return rows;
}

function MoreRowIcon({ icon }: { icon: MoreRow['icon'] }) {
  // Both pin states share one glyph; the filled look comes from the style, as there is no separate
  // icon name for it.
  if (icon === 'pinFilled') return <ReelsIcon name="pin" size={22} style={{ fill: 'currentColor' }} />;
  return <ReelsIcon name={icon === 'pinOutline' ? 'pin' : icon} size={22} />;
}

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

/** A comment's more button and what its menu's choice does. */
export function MoreButton({ comment, onEdit }: { comment: ReelComment; onEdit: () => void }) {
  const store = useComments();
  const token = useSessionToken();
  const isShown = useStillShown();

  const open = async () => {
    // The rows are computed at the tap, so pins and permissions are those of that moment and don't
    // change while the sheet is open.
    const choice = await showSheet<MoreChoice>(<MoreMenu rows={moreRows(store, comment)} />, { name: 'comment-more', label: 'Comment options' });
    // The token is asked for after the sheet closes, because the menu may stay open for a long
    // time. Without one nothing happens, not even Edit or Report.
    const bearer = token();
    if (choice === null || bearer === null) return;
    try {
      // Awaiting inside the try is what lets a rejected store call reach the catch below.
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
