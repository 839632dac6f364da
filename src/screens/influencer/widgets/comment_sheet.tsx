import type { Reel } from '../../../models/reel';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';

/** The comments of one reel, in a sheet; resolves when it closes. */
export async function showCommentSheet(reel: Reel, _own: boolean): Promise<void> {
  await showSheet(
    <div className="px-4 pb-8 pt-1">
      <h2 className="m-0 text-title-md text-kv-text">Comments</h2>
      <p className="m-0 mt-2 text-body-md text-kv-text-muted">{`Comments on this reel (${reel.commentCount}) open here soon.`}</p>
    </div>,
    { name: 'comments' },
  );
}
