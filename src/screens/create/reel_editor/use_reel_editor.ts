/*
 * Holds the state of one editing session and ends it with an export. Trim, speed, sound, filter,
 * cover time and overlays are kept as state, and speed and volume are also sent to the player as
 * they change. `done` gathers the edits into one ReelEdit, exports it, takes the cover from the
 * exported file and closes the route with both. If that fails the edits stay as they were, so it
 * can be called again. What a sheet or the export brings back is dropped when the screen has gone
 * by then.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { OverlayItem, type Size } from '../../../core/media/reel_editor/overlay_item';
import { OverlayBoundaryKey, rasteriseOverlay } from '../../../core/media/reel_editor/overlay_raster';
import { ReelEdit } from '../../../core/media/reel_editor/reel_edit';
import { ReelEditor, mediaFailureText } from '../../../core/media/reel_editor/reel_editor';
import { VideoFilter } from '../../../models/video_filter';
import { useBackInterceptor } from '../../../core/navigation/back_interceptor';
import { useRoute } from '../../../core/navigation/route_context';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import { useStillShown } from '../../widgets/use_still_shown';
import { showCoverSheet } from './cover_sheet';
import { useEditorPlayer } from './editor_player';
import { coverPlace, DEFAULT_MIN_DURATION_MS, minimumSourceLength, outputLimits, ScrubThrottle, type TrimRange } from './editor_timing';
import { showEmojiSheet } from './emoji_sheet';
import { showTextSheet } from './text_sheet';

const COVER_WIDTH = 1080;

/** What the editor closes with: the video to upload (the source when nothing changed) and a cover frame. */
export interface ReelEditResult {
  readonly file: string;
  readonly cover: string | null;
}

export interface ReelEditorOptions {
  file: string;
  maxDuration: number | null;
  minDuration: number;
}

/** The box of `video`'s aspect ratio fitted into `area`. */
function fitted(area: Size, video: Size): Size {
  // The area is 0 by 0 until it has been measured, and a video side of 0 would divide by zero.
  if (area.width <= 0 || area.height <= 0 || video.width <= 0 || video.height <= 0) return { width: 0, height: 0 };
  // The smaller ratio makes both sides fit: 1080 by 1920 in an area of 400 by 600 scales by 0.3125
  // to 337.5 by 600.
  const scale = Math.min(area.width / video.width, area.height / video.height);
  return { width: video.width * scale, height: video.height * scale };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Everything the editor holds while it is open: the player and its position, the trim, speed,
 * sound, filter and cover, the overlays and which is selected, and the export that ends it.
 */
export function useReelEditor({ file, maxDuration, minDuration }: ReelEditorOptions) {
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const boundaryRef = useMemo(() => new OverlayBoundaryKey(), []);
  const [trim, setTrim] = useState<TrimRange>({ start: 0, end: 0 });
  const [position, setPosition] = useState(0);
  const [overlays, setOverlays] = useState<readonly OverlayItem[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [minSourceLength, setMinSourceLength] = useState(DEFAULT_MIN_DURATION_MS);
  const [speed, setSpeed] = useState(1.0);
  const [muted, setMuted] = useState(false);
  const [filter, setFilter] = useState(VideoFilter.none);
  const [coverTime, setCoverTime] = useState<number | null>(null);
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [areaSize, setAreaSize] = useState<Size>({ width: 0, height: 0 });
  const player = useEditorPlayer(file, videoRef, (opened) => {
    // A 40 s clip with a 30 s maximum opens trimmed to its first 30 s; without a maximum, or with
    // a longer one, the whole clip is kept.
    const initialEnd = maxDuration !== null && maxDuration < opened.duration ? maxDuration : opened.duration;
    setTrim({ start: 0, end: initialEnd });
    setMinSourceLength(minimumSourceLength(1.0, minDuration));
  });
  const shown = useStillShown();
  // Stands beside the `exporting` state because callbacks need the value of this moment, not that
  // of the render they were made in. A second press of Done before the next render is stopped by
  // it.
  const exportingRef = useRef(false);
  const trimRef = useRef(trim);
  // The player's listener is registered once per player and would otherwise keep the trim of that
  // render.
  useLayoutEffect(() => {
    trimRef.current = trim;
  });
  const [scrub] = useState(() => new ScrubThrottle());
  const seek = (ms: number) => player?.seek(ms);

  useEffect(() => {
    const stop = ReelEditor.instance.progress((value) => {
      if (shown()) setProgress(value);
    });
    return () => {
      stop();
      // A render still running would be dropped anyway.
      if (exportingRef.current) void ReelEditor.instance.cancelExport();
    };
  }, [shown]);

  useEffect(() => {
    if (!player) return;
    const stop = player.onUpdate(() => {
      const ms = player.positionMs;
      const range = trimRef.current;
      // Keeps playback looping inside the trim: a position before the start or past the end goes
      // back to the start.
      if (ms < range.start || ms > range.end) player.seek(range.start);
      setPosition(ms);
    });
    player.play();
    return stop;
  }, [player]);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the current object when the size is unchanged spares a render.
      setAreaSize((current) => (current.width === box.width && current.height === box.height ? current : { width: box.width, height: box.height }));
    };
    measure();
    // Where there is no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [player]);

  // Back is refused for as long as an export runs.
  useBackInterceptor(() => exportingRef.current);

  const canvas = player ? fitted(areaSize, { width: player.width, height: player.height }) : { width: 0, height: 0 };
  // Looked up by id on each render, so an edited overlay shows its new content and a deleted one
  // gives null.
  const selected = overlays.find((item) => item.id === selectedId) ?? null;
  const limits = outputLimits(trim, speed, maxDuration, minDuration);

  // An id that is no longer in the list leaves the list as it is, so a late edit can't bring a
  // deleted overlay back.
  const replaceItem = (item: OverlayItem) =>
    setOverlays((items) => (items.some((candidate) => candidate.id === item.id) ? items.map((candidate) => (candidate.id === item.id ? item : candidate)) : items));
  const deleteItem = (id: string) => {
    setOverlays((items) => items.filter((item) => item.id !== id));
    setSelectedId(null);
  };
  const addItem = (item: OverlayItem) => {
    setOverlays((items) => [...items, item]);
    setSelectedId(item.id);
  };

  const addText = async () => {
    const item = await showTextSheet();
    if (item && shown()) addItem(item);
  };
  const addSticker = async () => {
    const emoji = await showEmojiSheet();
    if (emoji !== null && shown()) addItem(OverlayItem.sticker(emoji));
  };
  const editText = async (item: OverlayItem) => {
    const edited = await showTextSheet(item);
    if (edited && shown()) replaceItem(edited);
  };
  const chooseCover = async () => {
    if (!player) return;
    player.pause();
    // The sheet starts from the cover chosen earlier, or else from the start of the trim.
    const chosen = await showCoverSheet(file, trim.start, trim.end, coverTime ?? trim.start);
    if (!shown()) return;
    // Closing the sheet without a choice keeps the earlier cover, and playback resumes either way.
    if (chosen !== null) setCoverTime(chosen);
    player.play();
  };
  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    player?.setVolume(next ? 0 : 1);
  };
  const chooseSpeed = (next: number) => {
    setSpeed(next);
    setMinSourceLength(minimumSourceLength(next, minDuration));
    player?.setSpeed(next);
  };

  const done = async () => {
    if (!player || exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    setProgress(0);
    player.pause();
    try {
      setSelectedId(null);
      // Gives React a frame to draw the canvas without the selection, so that its marks don't get
      // into the overlay picture.
      await nextFrame();
      const overlayPng = overlays.length > 0 && canvas.width > 0 ? await rasteriseOverlay(boundaryRef, canvas, { width: player.width, height: player.height }) : null;
      const trimmed = trim.start > 0 || trim.end < player.duration;
      // An untrimmed clip is passed as 0 and 0, which here means the whole clip and not an empty
      // range.
      const edit = new ReelEdit(trimmed ? trim.start : 0, trimmed ? trim.end : 0, speed, overlayPng, muted, filter);
      const result = await ReelEditor.instance.export(file, edit);
      // The cover time is counted in the source, but the frame is taken from the exported file, so
      // the time is first converted for the trim and speed.
      const cover = coverTime === null ? null : await ReelEditor.instance.frameAt(result, coverPlace(coverTime, trim.start, trimmed, speed), COVER_WIDTH);
      if (!shown()) return;
      // Cleared before closing, or the cleanup on unmount would cancel an export that has already
      // finished.
      exportingRef.current = false;
      route.close({ file: result, cover } satisfies ReelEditResult);
    } catch (error) {
      if (!shown()) return;
      exportingRef.current = false;
      setExporting(false);
      showSnackBar(`Couldn't apply your edits: ${mediaFailureText(error)}`);
      player.play();
    }
  };

  return {
    route,
    videoRef,
    stack,
    area,
    boundaryRef,
    player,
    canvas,
    trim,
    setTrim,
    position,
    overlays,
    selected,
    selectedId,
    setSelectedId,
    minSourceLength,
    speed,
    muted,
    filter,
    setFilter,
    coverTime,
    exporting,
    progress,
    limits,
    replaceItem,
    deleteItem,
    addText,
    addSticker,
    editText,
    chooseCover,
    toggleMute,
    chooseSpeed,
    scrub: (ms: number) => scrub.scrub(ms, seek),
    settleScrub: () => scrub.settle(seek),
    done,
  };
}
