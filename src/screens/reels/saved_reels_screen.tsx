/*
 * Loads the signed-in user's saved reels after mounting and shows a skeleton, a message or the
 * grid. One `Task` holds the list, the loading mark and the error, and `load` fills it for the
 * first load, Retry and pull to refresh alike. A tapped tile passes the loaded list on to the
 * viewer.
 */
import { useCallback, useEffect, useState } from 'react';
import { ReelsApi } from '../../core/api/reels_api';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { errorText } from '../../core/ui/error_sentence';
import type { Reel } from '../../models/reel';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ReelTileGrid, SkeletonGrid } from './widgets/reel_tile_grid';
import { ReelsIcon } from './widgets/reels_icons';
import { loadPageTask } from '../widgets/page_task';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

export { SkeletonGrid };

/** The reels the signed-in user bookmarked, as a grid; only the user sees it. */
export function SavedReelsScreen() {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const isShown = useStillShown();
  // Signed in, the first render is already loading, so the empty message does not flash before the
  // request. Signed out, `load` returns early and would leave a loading mark standing.
  const [task, setTask] = useState(() => (sessionToken() === null ? Task.empty<Reel[]>() : Task.empty<Reel[]>().loading()));

  const load = useCallback(async () => {
    // The token is asked for at each call, not kept from the first render.
    const token = sessionToken();
    if (token === null) return;
    await loadPageTask(setTask, isShown, () => ReelsApi.instance.savedReels(token));
  }, [isShown, sessionToken]);

  useEffect(() => {
    // The load waits for the next frame; unmounting before then cancels it and sends nothing.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const reels = task.data ?? [];
  let body;
  // A reload with reels at hand leaves the grid up.
  if (task.isLoading && reels.length === 0) {
    body = <SkeletonGrid />;
  } else if (reels.length === 0) {
    // A failed load and an empty list both have no reels; the error tells them apart, and Retry is
    // offered after a failure alone.
    const failed = task.error !== null;
    body = (
      <PlainEmptyState
        icon={<ReelsIcon name="bookmark" size={32} color={paletteVar('textMuted')} />}
        title={failed ? "Couldn't load your saves" : 'Nothing saved yet'}
        message={failed ? errorText(task.error, "Couldn't load your saved reels.") : 'Tap the bookmark on a reel to keep it here. Only you can see this.'}
        onRetry={failed ? () => void load() : null}
        spacing="loose"
      />
    );
  } else {
    // `start` is the tile's place in the same list, so tapping the third tile passes 2.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ReelTileGrid reels={reels} onOpen={(index) => void openLoadedDestination(navigator, destination('reelViewer', { reels, start: index, title: 'Saved' }))} />
      </PullToRefresh>
    );
  }
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Saved" />
      {body}
    </div>
  );
}
