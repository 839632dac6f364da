/*
 * Lays out the full-height editing page for one clip: a canvas holding the video and its overlay
 * items, the tool panel below it, and a veil while exporting. It keeps no state of its own; one
 * `useReelEditor` call supplies the refs, the values to draw and the actions that the child
 * components call back into. Until `player` is set, the canvas holds just the video element, with
 * a spinner over it. Changes to an overlay go out as a changed copy through `replaceItem`, and
 * come back in `overlays` and `selected`.
 */
import { clampScale } from '../../core/media/reel_editor/overlay_item';
import { svgColorMatrixValues } from '../../models/video_filter';
import { DEFAULT_MIN_DURATION_MS } from './reel_editor/editor_timing';
import { ItemHandle, OverlayLayer } from './reel_editor/overlay_layer';
import { EditorTools, EditorVeil } from './reel_editor/editor_controls';
import { useReelEditor } from './reel_editor/use_reel_editor';

export type { ReelEditResult } from './reel_editor/use_reel_editor';

export interface ReelEditorScreenProps {
  /** The source clip's path. */
  file: string;
  /** The longest output allowed, in milliseconds; null for no limit. */
  maxDuration?: number | null;
  /** The shortest output allowed, in milliseconds. */
  minDuration?: number;
}

/** The page on which a creator trims, speeds up, colours, captions and covers one clip before upload. */
export function ReelEditorScreen({ file, maxDuration = null, minDuration = DEFAULT_MIN_DURATION_MS }: ReelEditorScreenProps) {
  // What is drawn or tested here is taken out by name; the remaining values and actions stay
  // together in `edit`. Several of those actions, such as `replaceItem`, `setTrim` and `scrub`,
  // are handed on as bare functions, so they must not rely on `this`.
  const { route, videoRef, stack, area, boundaryRef, player, canvas, overlays, selected, selectedId, setSelectedId, filter, muted, coverTime, exporting, progress, ...edit } = useReelEditor({
    file,
    maxDuration,
    minDuration,
  });
  // One value decides both whether the SVG filter is rendered and whether the video's style points
  // at it. The two tests must stay in step, because the `url(#reel-editor-filter)` reference needs
  // the element with that id in the page.
  const matrix = filter.preview;
  // The video is rendered even while `player` is null, so `videoRef` has an element from the first
  // render. The touch layer that clears the selection stands before the item handles in the tree;
  // behind them it catches taps that miss a handle. A sticker gets a null `onEdit`, having no text
  // to edit. `hasCover` compares with null, so a cover taken at time 0 still counts. Recentring
  // sets position 0.5, 0.5 and rotation 0 but passes no scale.
  return (
    <div className="relative flex h-dvh flex-col overflow-hidden bg-black text-white" style={{ padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
      <h1 className="sr-only">Edit clip</h1>
      {matrix !== null && (
        <svg width="0" height="0" className="absolute" aria-hidden="true">
          <filter id="reel-editor-filter" colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={svgColorMatrixValues(matrix)} />
          </filter>
        </svg>
      )}
      <div ref={area} className="relative flex min-h-0 flex-1 items-center justify-center overflow-hidden">
        <div ref={stack} className="relative" style={{ width: canvas.width, height: canvas.height }} data-testid="editor-canvas">
          <video ref={videoRef} className="block size-full" muted={muted} style={{ filter: matrix !== null ? 'url(#reel-editor-filter)' : undefined }} data-filter={filter.id} />
          {player && <OverlayLayer items={overlays} size={canvas} boundaryRef={boundaryRef} />}
          {player && <div className="absolute inset-0" data-testid="canvas-touch" onClick={() => setSelectedId(null)} />}
          {player &&
            overlays.map((item) => (
              <ItemHandle
                key={item.id}
                item={item}
                size={canvas}
                stack={stack}
                selected={item.id === selectedId}
                onSelect={() => setSelectedId(item.id)}
                onEdit={item.isSticker ? null : () => void edit.editText(item)}
                onChanged={edit.replaceItem}
                onDelete={() => edit.deleteItem(item.id)}
              />
            ))}
        </div>
        {!player && (
          <div className="absolute inset-0 flex items-center justify-center">
            <span role="progressbar" aria-label="Opening the clip" className="kv-spinner size-10 rounded-full border-[3px] border-white/25 border-t-white" />
          </div>
        )}
      </div>
      {player && (
        <EditorTools
          file={file}
          duration={player.duration}
          trim={edit.trim}
          position={edit.position}
          minSourceLength={edit.minSourceLength}
          speed={edit.speed}
          muted={muted}
          filter={filter}
          hasCover={coverTime !== null}
          selected={selected}
          limits={edit.limits}
          maxDuration={maxDuration}
          minDuration={minDuration}
          onText={() => void edit.addText()}
          onSticker={() => void edit.addSticker()}
          onCover={() => void edit.chooseCover()}
          onSound={edit.toggleMute}
          onScale={(scale) => selected && edit.replaceItem(selected.copyWith({ scale: clampScale(scale) }))}
          onRecentre={() => selected && edit.replaceItem(selected.copyWith({ position: { x: 0.5, y: 0.5 }, rotation: 0 }))}
          onFilter={edit.setFilter}
          onSpeed={edit.chooseSpeed}
          onTrim={edit.setTrim}
          onScrub={edit.scrub}
          onScrubEnd={edit.settleScrub}
          onCancel={() => route.close(null)}
          onDone={() => void edit.done()}
        />
      )}
      {exporting && <EditorVeil progress={progress} />}
    </div>
  );
}
