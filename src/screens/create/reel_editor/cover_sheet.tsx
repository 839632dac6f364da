/*
 * Lets the user pick a cover time within a stretch of a clip, with a preview of the frame at that
 * time. Dragging the slider moves just the time; the frame is fetched when the slider is let go,
 * so a drag does not ask for a picture at every step. The fetched path becomes an image address
 * through `useLastFileUrl`, and a skeleton fills the box until there is one. The button closes the
 * route with a number, which settles the promise of `showCoverSheet`.
 */
import { useEffect, useState } from 'react';
import { ReelEditor } from '../../../core/media/reel_editor/reel_editor';
import { useRoute } from '../../../core/navigation/route_context';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import { Skeleton } from '../../../core/ui/skeletons';
import { useLastFileUrl } from './use_file_url';
import { useStillShown } from '../../widgets/use_still_shown';

export const COVER_FRAME_WIDTH = 480;

interface CoverSheetProps {
  file: string;
  start: number;
  end: number;
  initial: number;
}

function CoverSheet({ file, start, end, initial }: CoverSheetProps) {
  const route = useRoute();
  const [time, setTime] = useState(initial);
  const [frame, setFrame] = useState<string | null>(null);
  const shown = useStillShown();
  const url = useLastFileUrl(frame);

  // The frame arrives later, when the sheet may already be gone, so `shown()` is asked before any
  // state is set.
  const load = (at: number) => {
    void ReelEditor.instance.frameAt(file, at, COVER_FRAME_WIDTH).then((path) => {
      // A missing frame leaves the previous picture.
      if (shown() && path !== null) setFrame(path);
    });
  };
  useEffect(() => {
    load(initial);
    return () => {
    };
    // The first frame is the opening time's; later ones follow each release of the slider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the slider and the requested frame inside the range even when `initial` lies outside it:
  // with 2000 to 8000 and a time of 500, the slider stands at 2000.
  const clamped = Math.min(Math.max(time, start), end);
  // Both pointer and key releases load a frame, so stepping the slider with the arrow keys
  // refreshes the picture too.
  return (
    <div className="flex flex-col rounded-t-[18px] bg-kv-background px-4 pt-5 pb-4">
      <h2 id={route.titleId} className="m-0 text-title-md text-kv-text">
        Choose a cover
      </h2>
      <div className="mt-3.5 overflow-hidden rounded-[14px] bg-black" style={{ height: 220 }}>
        {url === null ? <Skeleton height={220} radius={14} /> : <img src={url} alt="Cover frame" className="size-full object-contain" />}
      </div>
      <input
        type="range"
        aria-label="Cover time"
        className="my-4 w-full accent-[var(--kv-primary)]"
        min={start}
        max={end}
        step={1}
        value={clamped}
        onChange={(event) => setTime(Math.round(Number(event.target.value)))}
        onPointerUp={() => load(clamped)}
        onKeyUp={() => load(clamped)}
      />
      <button type="button" className="kv-btn-filled w-full" onClick={() => route.close(time)}>
        Use this frame
      </button>
    </div>
  );
}

/** The chosen cover time in milliseconds of the source, or null when the sheet is closed without one. */
export function showCoverSheet(file: string, start: number, end: number, initial: number): Promise<number | null> {
  // The type argument has to match what the sheet passes to `route.close`.
  return showSheet<number>(<CoverSheet file={file} start={start} end={end} initial={initial} />, {
    name: 'cover_sheet',
    transparent: true,
    showHandle: false,
    maxHeightFraction: 1,
  });
}
