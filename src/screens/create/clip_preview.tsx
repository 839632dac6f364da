/*
 * Shows the chosen clip with optional remove and edit buttons. A photo is drawn from its path,
 * while a video uses the DOM element owned by the player passed in, with a skeleton in its place
 * until the player reports that it is initialized. The player is only borrowed: this code listens
 * to it and moves its element in and out of the page, but never opens or releases it.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { Skeleton } from '../../core/ui/skeletons';
import type { VideoPlayerAdapter } from '../../platform/video_player';
import { PreviewImage } from '../widgets/document_picker_field';
import { StudioIcon } from '../widgets/studio_icons';

export interface ClipPreviewProps {
  clip: string;
  /**
   * May be null for a video too, in which case the skeleton is shown.
   */
  player: VideoPlayerAdapter | null;
  isVideo: boolean;
  /** Null while an upload runs. */
  onRemove: (() => void) | null;
  /**
   * Null hides the button; for a photo it is hidden in either case.
   */
  onEdit: (() => void) | null;
}

/**
 * useSyncExternalStore needs a subscribe function that returns an unsubscribe function, even when
 * there is no player to listen to.
 */
const noSubscription = () => () => {};

/** Whether `player` has its first frame; re-renders when that changes. */
function usePlayerReady(player: VideoPlayerAdapter | null): boolean {
  return useSyncExternalStore(
    player === null
      ? noSubscription
      : (listener: () => void) => {
          // The same listener is handed to removeListener on cleanup, so a replaced player stops
          // notifying this component. The snapshot is a plain boolean, so other player changes
          // cause no re-render.
          player.addListener(listener);
          return () => player.removeListener(listener);
        },
    () => player?.value.initialized ?? false,
  );
}

/** Shows the player's own element in this box; the player stays the page's to open and release. */
function PlayerVideo({ player }: { player: VideoPlayerAdapter }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect attaches the element before the browser paints, which avoids showing an empty
  // box for a frame. Cleanup detaches the element when the player changes or the box goes away,
  // leaving the player itself usable.
  useLayoutEffect(() => {
    const element = player.element;
    box.current?.append(element);
    return () => element.remove();
  }, [player]);
  return <div ref={box} className="absolute inset-0" />;
}

const chipStyle = { backgroundColor: 'rgba(0,0,0,0.54)', color: '#fff' } as const;

/** The held clip filling the clip area: the looping video (or the photo) with remove and edit. */
export function ClipPreview({ clip, player, isVideo, onRemove, onEdit }: ClipPreviewProps) {
  // Called before the photo check because hooks must run on every render; with a null player it
  // simply yields false.
  const ready = usePlayerReady(player);
  let content;
  if (!isVideo) content = (
      <div className="absolute inset-0">
        <PreviewImage file={{ path: clip }} />
      </div>
    );
  else if (player !== null && ready) content = <PlayerVideo player={player} />;
  else content = <Skeleton height="fill" radius={0} />;
  return (
    <div className="relative h-full w-full overflow-hidden bg-black" data-testid="clip-preview">
      {content}
      {onRemove !== null && (
        <PressableScale scale={0.97} onTap={onRemove} label="Remove clip" className="absolute top-2 right-2 flex size-8 items-center justify-center rounded-full">
          <span className="flex size-8 items-center justify-center rounded-full" style={chipStyle}>
            <StudioIcon name="close" size={18} />
          </span>
        </PressableScale>
      )}
      {isVideo && onEdit !== null && (
        <PressableScale scale={0.97} onTap={onEdit} className="absolute bottom-2 left-2">
          <span className="flex items-center gap-1.5 px-3 py-1.5 text-label-lg font-semibold" style={{ ...chipStyle, borderRadius: 20 }}>
            <StudioIcon name="wand" size={16} />
            Edit
          </span>
        </PressableScale>
      )}
    </div>
  );
}
