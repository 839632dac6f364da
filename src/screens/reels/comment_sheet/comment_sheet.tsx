import { useEffect, useRef, useState } from 'react';
import { useStoreRegistry } from '../../../core/state/store_registry';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import type { Reel } from '../../../models/reel';
import { AuthProvider } from '../../../providers/auth_provider';
import { CommentsProvider } from '../../../providers/comments_provider';
import { useSessionToken } from '../../widgets/use_session_token';
import { CommentsContext } from './comments_context';
import { CommentPanel } from './comment_panel';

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

function CommentSheet({ reel, isOwner }: { reel: Reel; isOwner: boolean }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const [store] = useState(() => new CommentsProvider(reel.id, isOwner, registry.read(AuthProvider).user?.id ?? null));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after an unmount (React's strict checks) keeps the store it was about to drop.
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    void store.load(sessionToken());
    return () => {
      pendingDispose.current = setTimeout(() => store.dispose());
    };
  }, [store, registry, sessionToken]);
  return (
    <CommentsContext.Provider value={store}>
      <CommentPanel reel={reel} />
    </CommentsContext.Provider>
  );
}
