/*
 * Draws a strip of frames from the clip with a playhead, darkens what lies outside the kept range
 * and lets either end of it be dragged. The parent owns the range: a handle reports its travel in
 * pixels, the bar works out a new range from it and hands that out with the time to scrub to. A
 * ref holds the newest range and callbacks, so moves that arrive between two renders don't work
 * from stale props.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ReelEditor } from '../../../core/media/reel_editor/reel_editor';
import type { TrimRange } from './editor_timing';
import { dragEnd, dragStart, fractionOf, THUMBNAIL_COUNT, THUMBNAIL_WIDTH, thumbnailTimes } from './trim_math';
import { useLastFileUrl } from './use_file_url';

export interface TrimBarProps {
  file: string;
  /** The source's length in milliseconds. */
  duration: number;
  range: TrimRange;
  position: number;
  /**
   * Shortest allowed end minus start, in source milliseconds. It gives way to the clip's own
   * bounds: 10 000 on an 8000 ms clip leaves the range at 0 to 8000.
   */
  minLength: number;
  onChanged: (range: TrimRange) => void;
  onScrub: (ms: number) => void;
  onScrubEnd: () => void;
}

const STRIP_HEIGHT = 56;

function Thumbnail({ path }: { path: string | null }) {
  const url = useLastFileUrl(path);
  return (
    <div className="h-full min-w-0 flex-1 bg-kv-surface" data-testid="trim-thumbnail">
      {url !== null && <img src={url} alt="" className="size-full object-cover" draggable={false} />}
    </div>
  );
}

interface HandleProps {
  /** The end's place as a fraction of the strip. */
  fraction: number;
  onDrag: (dx: number) => void;
  onRelease: () => void;
  isStart: boolean;
}

/** One end of the range: takes the touch at once and reports the finger's travel from where it went down. */
function Handle({ fraction, onDrag, onRelease, isStart }: HandleProps) {
  // Null while no press is down, so a mouse that merely hovers over the handle doesn't drag it.
  const downX = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      // Capture keeps the moves coming to this handle after the finger leaves its 48 px box. The
      // call throws when the pointer is no longer active.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the handle.
    }
    downX.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (downX.current === null) return;
    onDrag(event.clientX - downX.current);
  };
  // Serves both release and cancel. A cancelled drag keeps the range of its last move.
  const onPointerEnd = () => {
    if (downX.current === null) return;
    downX.current = null;
    onRelease();
  };
  // The touch box is 48 px wide but the grip 16 px, centred on the cut: the start's box reaches
  // from 40 px left of it to 8 px right, the end's is the mirror image. The spare touch area thus
  // lies outside the kept range, and the two boxes overlap little when the ends are close.
  return (
    <div
      role="slider"
      aria-label={isStart ? 'Trim start' : 'Trim end'}
      aria-valuenow={Math.round(fraction * 100)}
      className="absolute flex touch-none items-center"
      style={{
        left: `calc(${fraction * 100}% - ${isStart ? 40 : 8}px)`,
        top: -10,
        width: 48,
        height: STRIP_HEIGHT + 20,
        justifyContent: isStart ? 'flex-end' : 'flex-start',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="flex items-center justify-center rounded bg-kv-primary" style={{ width: 16, height: STRIP_HEIGHT, marginInline: 0 }}>
        <span className="rounded-[1px] bg-white" style={{ width: 2, height: 18 }} />
      </div>
    </div>
  );
}

/** The strip of thumbnails on which the kept part of the clip is chosen. */
export function TrimBar({ file, duration, range, position, minLength, onChanged, onScrub, onScrubEnd }: TrimBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [thumbnails, setThumbnails] = useState<ReadonlyMap<number, string>>(new Map());
  // The dragged end's value at the first move of a drag; null between drags.
  const anchor = useRef<number | null>(null);
  const latest = useRef({ range, minLength, duration, onChanged, onScrub });
  // Runs after every render, so the range the parent passes replaces the one a drag left here.
  useEffect(() => {
    latest.current = { range, minLength, duration, onChanged, onScrub };
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      for (const [slot, at] of thumbnailTimes(duration).entries()) {
        // Checked before the call so that no further frame is requested after unmounting, and
        // again after it because the bar can go while a frame loads.
        if (!shown) return;
        const frame = await ReelEditor.instance.frameAt(file, at, THUMBNAIL_WIDTH);
        if (!shown) return;
        // The map is copied because React skips a state value that is the same object. A frame
        // that is null leaves its slot plain, and the loop goes on.
        if (frame !== null) setThumbnails((current) => new Map(current).set(slot, frame));
      }
    })();
    return () => {
      shown = false;
    };
    // Thumbnails load once per bar, whatever the range or speed does later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const drag = (isStart: boolean, dx: number) => {
    const { range: current, minLength: shortest, duration: length, onChanged: changed, onScrub: scrub } = latest.current;
    // Set once per drag, since dx counts from the press and not from the last move.
    anchor.current ??= isStart ? current.start : current.end;
    const move = { anchor: anchor.current, dx, width: strip.current?.getBoundingClientRect().width ?? 0, durationMs: length, minLength: shortest };
    const next = isStart ? dragStart(current, move) : dragEnd(current, move);
    // Stored at once, because the next move can come before the parent has rendered the new range.
    latest.current = { ...latest.current, range: next };
    changed(next);
    scrub(isStart ? next.start : next.end);
  };
  const release = () => {
    anchor.current = null;
    onScrubEnd();
  };

  const start = fractionOf(range.start, duration);
  const end = fractionOf(range.end, duration);
  const playhead = fractionOf(position, duration);
  return (
    <div ref={strip} className="relative select-none" style={{ height: STRIP_HEIGHT }} data-testid="trim-bar">
      <div className="flex size-full overflow-hidden rounded-[10px]">
        {Array.from({ length: THUMBNAIL_COUNT }, (_, slot) => (
          <Thumbnail key={slot} path={thumbnails.get(slot) ?? null} />
        ))}
      </div>
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 bg-white"
        style={{ width: 2, left: `clamp(0px, calc(${playhead * 100}% - 1px), calc(100% - 2px))` }}
        data-testid="trim-playhead"
      />
      <div aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-0 bg-black/60" style={{ width: `${start * 100}%` }} />
      <div aria-hidden="true" className="pointer-events-none absolute inset-y-0 right-0 bg-black/60" style={{ width: `${(1 - end) * 100}%` }} />
      <Handle fraction={start} isStart onDrag={(dx) => drag(true, dx)} onRelease={release} />
      <Handle fraction={end} isStart={false} onDrag={(dx) => drag(false, dx)} onRelease={release} />
    </div>
  );
}
