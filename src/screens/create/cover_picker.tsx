/*
 * Draws a tile whose look and single button both follow from whether a cover path is held: null
 * gives an icon and Choose, a path gives the image and Remove. It keeps no state of its own; a
 * click only calls back, and the tile changes once the parent passes a new cover.
 */
import { PreviewImage } from '../widgets/document_picker_field';
import { StudioIcon } from '../widgets/studio_icons';

export interface CoverPickerProps {
  cover: string | null;
  /**
   * While this is false both buttons are disabled, so neither callback can fire; the tile still
   * shows the current cover.
   */
  enabled: boolean;
  onChoose: () => void;
  onRemove: () => void;
}

/** The cover tile: a generated frame unless the creator chose an image (or the editor gave one). */
export function CoverPicker({ cover, enabled, onChoose, onRemove }: CoverPickerProps) {
  return (
    <section aria-label="Cover" className="flex items-center gap-3 border border-kv-border bg-kv-surface p-3" style={{ borderRadius: 18 }}>
      <div className="flex flex-none items-center justify-center overflow-hidden bg-kv-surface-alt" style={{ width: 44, height: 60, borderRadius: 10 }}>
        {cover === null ? <StudioIcon name="image" size={18} color="var(--kv-text-muted)" /> : <PreviewImage file={{ path: cover }} />}
      </div>
      <div className="min-w-0 flex-1">
        <p className="m-0 text-label-lg text-kv-text">Cover</p>
        <p className="m-0 text-body-sm text-kv-text-muted">{cover === null ? "A frame is picked for you. Choose your own if you'd rather." : 'Using your image instead of a generated frame.'}</p>
      </div>
      {cover === null ? (
        <button type="button" className="kv-btn-text flex-none" disabled={!enabled} onClick={onChoose}>
          Choose
        </button>
      ) : (
        <button type="button" className="kv-btn-text flex-none" style={{ color: 'var(--kv-text-muted)' }} disabled={!enabled} onClick={onRemove}>
          Remove
        </button>
      )}
    </section>
  );
}
