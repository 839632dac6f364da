/*
 * Loads one reel by its id and shows it in the reel viewer, with its comments on top if asked. A
 * single `Task` decides what is drawn: a reel in it opens the viewer, and otherwise loading, an
 * error, or an empty result each have their own body. The reel is stored before the comment sheet
 * opens, so the viewer is already beneath the sheet. After a wait, `isShown` guards against acting
 * for a screen the user has left.
 */
import { useCallback, useEffect, useState } from 'react';
import { ReelsApi } from '../../core/api/reels_api';
import { useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { errorText } from '../../core/ui/error_sentence';
import { SkeletonList } from '../../core/ui/skeletons';
import type { Reel } from '../../models/reel';
import { InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { showCommentSheet } from './comment_sheet/comment_sheet';
import { ReelViewerScreen } from './reel_viewer_screen';
import { ReelsIcon } from './widgets/reels_icons';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

const GONE_ICON = <ReelsIcon name="cameraOff" size={30} color={paletteVar('textMuted')} />;

export interface ReelDeepLinkScreenProps {
  reelId: string;
  /** Opens the reel's comments once it is loaded. */
  openComments?: boolean;
}

/** One reel known by its id: loaded, then played as a viewer of that reel alone. */
export function ReelDeepLinkScreen({ reelId, openComments = false }: ReelDeepLinkScreenProps) {
  const registry = useStoreRegistry();
  const isShown = useStillShown();
  // Loading from the start, so the first frame never reads "This reel is gone".
  const [task, setTask] = useState(() => Task.empty<Reel>().loading());

  // Used by the first load and by Retry. It is rebuilt when the reel or `openComments` changes,
  // which makes the effect below load again.
  const load = useCallback(async () => {
    setTask((t) => t.loading());
    try {
      const view = await ReelsApi.instance.publicReel(reelId);
      if (!isShown()) return;
      const reel = view?.reel ?? null;
      // A missing reel is stored as null without an error, and that combination is what leads to
      // "This reel is gone" below.
      setTask((t) => t.withData(reel));
      if (reel === null) return;
      const ownId = registry.read(InfluencerProvider).profile.data?.id ?? null;
      // Without the null check, a viewer with no creator profile would pass as the owner of a reel
      // whose `influencerId` is null.
      const isOwner = ownId !== null && ownId === reel.influencerId;
      // Awaited so that creator mode is on before the owner's sheet opens.
      if (isOwner) await registry.read(InfluencerModeProvider).setEnabled(true);
      // Asks `isShown` again because switching the mode may have taken a while. Comparing with
      // false lets a reel without the setting open its comments.
      if (openComments && isShown() && reel.commentsEnabled !== false) await showCommentSheet(isOwner, reel);
    } catch (error) {
      if (isShown()) setTask((t) => t.withError(error));
    }
  }, [reelId, openComments, registry, isShown]);

  // The load waits for the next frame, and the cleanup cancels it. If the effect is undone before
  // that frame, as in React's double run in development, no request is sent for the dropped run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  // Checked first, so a reel that is there takes precedence over the loading and error states.
  if (task.data !== null) return <ReelViewerScreen reels={[task.data]} start={0} title="From your notifications" />;
  let body;
  // Loading comes before the other two, because an empty task that is still loading would
  // otherwise read as a reel that is gone.
  if (task.isLoading) body = <SkeletonList count={1} leadingSize={0} trailing={false} padding={16} />;
  else if (task.error !== null) body = <PlainEmptyState icon={GONE_ICON} title="Couldn't open this reel" message={errorText(task.error, "Couldn't load this reel.")} onRetry={() => void load()} />;
  else body = <PlainEmptyState icon={GONE_ICON} title="This reel is gone" message="It may have been removed or made private since you were notified." />;
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Reel" />
      {body}
    </div>
  );
}
