/*
 * Shows the public reels of one hashtag in a grid, with the tag's reel count under the title. Two
 * requests run side by side, one for the reels and one for the count, and either may fail without
 * spoiling the other. The reels' task decides between skeleton, empty or failed state and grid,
 * while the count affects just the subtitle. Opening a tile passes the loaded list and the tapped
 * index to the viewer, and pulling down runs both requests again.
 */
import { useCallback, useEffect, useState } from 'react';
import { CommentsApi } from '../../core/api/comments_api';
import { ReelsApi } from '../../core/api/reels_api';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { errorText } from '../../core/ui/error_sentence';
import type { Hashtag } from '../../models/hashtag';
import type { Reel } from '../../models/reel';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ReelTileGrid, SkeletonGrid } from './widgets/reel_tile_grid';
import { ReelsIcon } from './widgets/reels_icons';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { countText } from '../../core/utils/count_text';

const REELS_PER_TAG = 60;

export interface HashtagScreenProps {
  /** With or without its leading "#". */
  tag: string;
}

/** "1 reel", "2 reels", "0 views". */
export const countLine = (n: number, word: string): string => countText(n, word);

/** The public reels of one hashtag, with its reel count. */
export function HashtagScreen({ tag }: HashtagScreenProps) {
  // Removes one leading "#", so "#linen" and "linen" give the same requests and the same title.
  const clean = tag.replace(/^#/, '');
  const navigator = useNavigator();
  const isShown = useStillShown();
  const [reels, setReels] = useState(() => Task.empty<Reel[]>().loading());
  const [header, setHeader] = useState<Hashtag | null>(null);

  const load = useCallback(async () => {
    setReels((t) => t.loading());
    // Each request handles its own failure, so Promise.all doesn't reject and both results arrive
    // together. A failed reel request becomes an object carrying the error; a failed count becomes
    // null.
    const [found, known] = await Promise.all([
      ReelsApi.instance.publicReels(REELS_PER_TAG, { hashtag: clean }).catch((error: unknown) => ({ failed: error })),
      CommentsApi.instance.hashtag(clean).catch(() => null),
    ]);
    // The answers may come after the user has left, and state is then not touched.
    if (!isShown()) return;
    // Success is an array and failure is an object, so this test also narrows the type for the
    // branch below.
    if (Array.isArray(found)) setReels((t) => t.withData(found));
    else setReels((t) => t.withError(found.failed));
    // Set even when null, so a refresh whose count request fails removes the count line and
    // doesn't keep an old number.
    setHeader(known);
  }, [clean, isShown]);

  useEffect(() => {
    // Starting on the next frame lets the skeleton render first, and the cleanup cancels a load
    // that has not started.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const list = reels.data ?? [];
  const title = `#${clean}`;
  let body;
  if (reels.isLoading && list.length === 0) {
    body = <SkeletonGrid />;
  } else if (list.length === 0) {
    // An empty result and a failed request share this branch; the error decides which wording the
    // user sees.
    const failed = reels.error !== null;
    body = (
      <PlainEmptyState
        icon={<ReelsIcon name="tag" size={30} color={paletteVar('textMuted')} />}
        title={failed ? "Couldn't load this tag" : 'No reels here yet'}
        message={failed ? errorText(reels.error, "Couldn't load these reels.") : `Be the first to use #${clean}.`}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ReelTileGrid reels={list} showViews={false} onOpen={(index) => void openLoadedDestination(navigator, destination('reelViewer', { reels: list, start: index, title }))} />
      </PullToRefresh>
    );
  }
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={title} subtitle={header === null ? null : `${countLine(header.reelCount, 'reel')} · updated every 15 min`} />
      {body}
    </div>
  );
}
