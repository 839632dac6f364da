/*
 * Lets the user write a caption and pick its text colour and an optional plate behind it, with the
 * field itself serving as a live preview. All choices stay in local state until the button is
 * pressed; then the sheet closes with a finished OverlayItem, either a changed copy of the one
 * passed in or a new one. Dragging the sheet down, or submitting blank text, closes it with null.
 */
import { useState } from 'react';
import { argbCss, DEFAULT_PLATE, nowMicros, OverlayItem, WHITE, type Argb } from '../../../core/media/reel_editor/overlay_item';
import { useRoute } from '../../../core/navigation/route_context';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import { growingFieldStyle, typedLineRows } from '../../../core/ui/growing_field';
import { limitGraphemes } from '../../../core/utils/grapheme_count';
import { useDragDownToClose } from './drag_down_to_close';

/**
 * Alpha is the top byte: these are all opaque, while the plates below start with lower values such
 * as 0x52, about a third, so the video shows through.
 */
export const CAPTION_COLORS: readonly Argb[] = [0xffffffff, 0xff000000, 0xffff3b30, 0xffffcc00, 0xff34c759, 0xff0a84ff, 0xffff2d95, 0xffaf52de];
export const PLATE_COLORS: readonly Argb[] = [0x52000000, 0xcc000000, 0xe6ffffff, 0xccff3b30, 0xcc0a84ff, 0xcc34c759, 0xccffcc00, 0xccff2d95];
/**
 * Counted in graphemes, so an emoji made of several code points uses up one place, not several.
 */
export const MAX_CAPTION_GRAPHEMES = 120;

/**
 * A row of round radio buttons that scrolls sideways when it does not fit. The colour is the React
 * key, so a list must not repeat one.
 */
function Swatches({ colors, chosen, size, gap, label, onChoose }: { colors: readonly Argb[]; chosen: Argb; size: number; gap: number; label: string; onChoose: (color: Argb) => void }) {
  return (
    <div className="flex overflow-x-auto py-1" style={{ gap }} role="radiogroup" aria-label={label}>
      {colors.map((color) => {
        // The shift by zero compares both as unsigned 32-bit numbers: −1 and 0xffffffff are the
        // same white but would differ under a plain comparison.
        const selected = color >>> 0 === chosen >>> 0;
        return (
          <button
            key={color}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={`${label} ${argbCss(color)}`}
            className="flex-none rounded-full"
            style={{
              width: size,
              height: size,
              background: argbCss(color),
              border: selected ? '3px solid var(--kv-primary)' : '1px solid var(--kv-border)',
            }}
            onClick={() => onChoose(color)}
          />
        );
      })}
    </div>
  );
}

function TextSheet({ existing }: { existing: OverlayItem | null }) {
  const route = useRoute();
  // The initial values are read once on mount; a later change of existing would not reach the
  // fields.
  const [text, setText] = useState(existing?.text ?? '');
  const [color, setColor] = useState<Argb>(existing?.color ?? WHITE);
  const [plate, setPlate] = useState(existing?.plate ?? true);
  // Held separately from the switch, so turning the background off and on again brings back the
  // same colour. It is stored in the item even while the plate is off.
  const [plateColor, setPlateColor] = useState<Argb>(existing?.plateColor ?? DEFAULT_PLATE);

  const submit = () => {
    const trimmed = text.trim();
    // Text of spaces alone counts as blank. For an existing caption this gives the same null as a
    // cancel, so it does not ask for a deletion.
    if (trimmed === '') return route.close(null);
    // Copying keeps the item's id, so the caller can match the result to the caption it replaces.
    if (existing) return route.close(existing.copyWith({ text: trimmed, color, plate, plateColor }));
    // The time in the id tells captions apart. Passing undefined leaves the position to the
    // constructor's default; scale starts at 1.0 and rotation at 0.
    route.close(new OverlayItem(`text-${nowMicros()}`, trimmed, false, undefined, 1.0, 0, color, plate, plateColor));
  };

  // The sheet follows the finger while the offset is above 0; back at 0 the transition eases it
  // into place. Closing this way discards what was typed.
  const { offset, handlers } = useDragDownToClose(() => route.close(null));
  return (
    <div
      className="flex touch-pan-x flex-col gap-4 rounded-t-[18px] bg-kv-background px-4 pt-5 pb-4"
      style={offset > 0 ? { translate: `0 ${offset}px` } : { transition: 'translate 200ms ease-out' }}
      data-testid="text-sheet"
      {...handlers}
    >
      <div style={plate ? { background: argbCss(plateColor), borderRadius: 8, padding: '4px 10px' } : undefined} data-testid="caption-plate">
        <textarea
          autoFocus
          aria-label="Caption"
          placeholder="Say something…"
          rows={typedLineRows(text, 1, 3)}
          autoCapitalize="sentences"
          value={text}
          onChange={(event) => {
            // Read before the state update because the updater may run later; it gets the previous
            // text as the value to limit against.
            const next = event.target.value;
            setText((previous) => limitGraphemes(next, previous, MAX_CAPTION_GRAPHEMES));
          }}
          className="block w-full resize-none border-0 bg-transparent text-center outline-none placeholder:text-current/45"
          style={{ ...growingFieldStyle(1, 3), fontSize: 20, fontWeight: 700, color: argbCss(color), caretColor: argbCss(color) }}
        />
      </div>
      <Swatches colors={CAPTION_COLORS} chosen={color} size={30} gap={10} label="Caption colour" onChoose={setColor} />
      <div className="flex items-center gap-3">
        <label className="flex flex-none items-center gap-2">
          <input type="checkbox" role="switch" checked={plate} onChange={(event) => setPlate(event.target.checked)} />
          <span className="text-kv-text-muted" style={{ fontSize: 13 }}>
            Background
          </span>
        </label>
        {plate && (
          <div className="min-w-0 flex-1">
            <Swatches colors={PLATE_COLORS} chosen={plateColor} size={26} gap={8} label="Background colour" onChoose={setPlateColor} />
          </div>
        )}
      </div>
      <button type="button" className="kv-btn-filled w-full" style={{ borderRadius: 14 }} onClick={submit}>
        {existing ? 'Update' : 'Add'}
      </button>
    </div>
  );
}

/** Writes a new caption, or rewrites `existing`; null when closed without one. */
export function showTextSheet(existing: OverlayItem | null = null): Promise<OverlayItem | null> {
  // The sheet's own handle is off, since the whole panel reacts to the downward drag.
  return showSheet<OverlayItem>(<TextSheet existing={existing} />, { name: 'text_sheet', label: 'Text', transparent: true, showHandle: false, maxHeightFraction: 1 });
}
