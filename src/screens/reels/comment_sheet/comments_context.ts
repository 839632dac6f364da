/*
 * Gives the components of a comment sheet access to its one store and redraws them when it
 * changes. It also works out how an author should appear to the signed-in user. Components must be
 * rendered inside the context's provider.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import { useStoreRegistry } from '../../../core/state/store_registry';
import type { ReelComment } from '../../../models/reel_comment';
import { AuthProvider } from '../../../providers/auth_provider';
import type { CommentsProvider } from '../../../providers/comments_provider';
import { shownAuthor, type ShownAuthor } from '../widgets/comment_author';

/**
 * The null default lets useComments tell a missing provider from a real store and throw.
 */
export const CommentsContext = createContext<CommentsProvider | null>(null);

/** The sheet's comment store, re-rendering on its every change. */
export function useComments(): CommentsProvider {
  const store = useContext(CommentsContext);
  if (store === null) throw new Error('useComments needs the comment sheet around it');
  // The store is one long-lived object, so comparing it with itself would never show a change. The
  // version is the snapshot instead, and has to differ after a change for components to redraw.
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/** How this viewer sees a comment's author. */
export function useShownAuthor(comment: ReelComment): ShownAuthor {
  return shownAuthor(comment, useStoreRegistry().read(AuthProvider).user);
}
