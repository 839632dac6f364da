/*
 * Draws one button per segment in a labelled group and marks the one whose value equals
 * `selected`. It holds no state: a click hands the segment's value to `onSelect`, and the
 * highlight moves when the parent passes a new `selected`.
 */
import { paletteVar } from '../../core/theme/palette_css';

export interface Segment<T extends string> {
  value: T;
  label: string;
}

/** A compact row of segments, one of them selected. */
export function SegmentedToggle<T extends string>({
  segments,
  selected,
  onSelect,
  label,
  disabled = false,
  stretch = false,
}: {
  /**
   * Values serve as React keys too, so they must be unique within the row.
   */
  segments: readonly Segment<T>[];
  /**
   * A value that matches no segment leaves all of them unpressed.
   */
  selected: T;
  /**
   * Also runs for a click on the segment already selected.
   */
  onSelect: (value: T) => void;
  label: string;
  disabled?: boolean;
  /** Fills the width, the segments sharing it equally. */
  stretch?: boolean;
}) {
  return (
    <div role="group" aria-label={label} className={`flex overflow-hidden rounded-full ${stretch ? 'w-full' : 'flex-none'}`} style={{ border: `1px solid ${paletteVar('border')}` }}>
      {segments.map((segment, index) => {
        const on = segment.value === selected;
        return (
          <button
            key={segment.value}
            type="button"
            aria-pressed={on}
            disabled={disabled}
            className={stretch ? 'flex-1 text-label-lg' : 'text-label-lg'}
            style={{
              padding: stretch ? '9px 14px' : '5px 14px',
              borderLeft: index === 0 ? 'none' : `1px solid ${paletteVar('border')}`,
              backgroundColor: on ? paletteVar('surfaceAlt') : 'transparent',
              color: on ? paletteVar('text') : paletteVar('textMuted'),
              fontWeight: on ? 700 : 500,
            }}
            onClick={() => onSelect(segment.value)}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
