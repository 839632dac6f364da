/*
 * Draws the top of the comment sheet and lets the viewer change the sort order. Both the count and
 * the selected sort are read from the shared store, so a choice goes to the store and returns as a
 * redraw, with no local copy kept here.
 */
import type { CommentSort } from '../../../core/api/comments_api';
import { useRoute } from '../../../core/navigation/route_context';
import { paletteVar } from '../../../core/theme/palette_css';
import { SheetHandle } from '../../../core/ui/sheets/bottom_sheet';
import { SegmentedToggle } from '../../widgets/segmented_toggle';
import { useSessionToken } from '../../widgets/use_session_token';
import { useComments } from './comments_context';

/** The handle, the title with the count and the sort toggle. */
export function CommentsHeader() {
  const titleId = useRoute().titleId;
  const store = useComments();
  const token = useSessionToken();
  // Zero drops the number from the title: 0 shows "Comments" and 12 shows "Comments · 12".
  const total = store.totalCount;
  // Without the casts the values would be inferred as plain strings, losing the narrower sort
  // type.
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
