/*
 * Draws the placeholder shown before there is a clip, with buttons to record or to pick one. It
 * keeps no state and opens nothing itself; each button only calls the handler given by the parent.
 */
import { StudioIcon } from '../widgets/studio_icons';
import { kindInfo, type CreateKind } from './create_kind';

export interface ClipPickerProps {
  /**
   * Affects the prompt only; whether a photo is offered is decided by onPickPhoto, so the parent
   * must keep the two in step.
   */
  kind: CreateKind;
  onPickVideo: () => void;
  onRecord: () => void;
  /** Offered for stories only. */
  onPickPhoto: (() => void) | null;
}

/** The empty clip area: record a clip or pick one from the gallery. */
export function ClipPicker({ kind, onPickVideo, onRecord, onPickPhoto }: ClipPickerProps) {
  // The kind's label is lowercased to fit mid-sentence, so a label "Story" would read "Choose your
  // story". A null onPickPhoto removes the photo button altogether instead of disabling it.
  return (
    <div className="flex h-full w-full flex-col items-center justify-center gap-3 border border-kv-border bg-kv-surface-alt p-6" style={{ borderRadius: 18 }}>
      <StudioIcon name="movie" size={40} color="var(--kv-text-muted)" />
      <p className="m-0 text-title-sm text-kv-text">{`Choose your ${kindInfo(kind).label.toLowerCase()}`}</p>
      <button type="button" className="kv-btn-filled min-w-[170px] gap-2" onClick={onRecord}>
        <span aria-hidden="true" className="inline-block size-2.5 rounded-full bg-current" />
        Record
      </button>
      <button
        type="button"
        className="kv-btn-filled min-w-[170px] gap-2"
        style={{ backgroundColor: 'color-mix(in srgb, var(--kv-primary) 16%, var(--kv-surface))', color: 'var(--kv-primary-text)' }}
        onClick={onPickVideo}
      >
        <StudioIcon name="videocam" size={18} />
        Pick a video
      </button>
      {onPickPhoto !== null && (
        <button type="button" className="kv-btn-text gap-2" onClick={onPickPhoto}>
          <StudioIcon name="image" size={18} />
          Pick a photo
        </button>
      )}
    </div>
  );
}
