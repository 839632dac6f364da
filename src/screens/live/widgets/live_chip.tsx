import { paletteVar } from '../../../core/theme/palette_css';

export interface LiveChipProps {
  /** On air ("LIVE") or over ("ENDED"). */
  live: boolean;
  /** The small form of avatars and list rows. */
  compact: boolean;
}

/** The small badge of a stream on air or over. */
export function LiveChip({ live, compact }: LiveChipProps) {
  return (
    <span
      className="inline-block flex-none text-white"
      style={{
        borderRadius: 4,
        padding: compact ? '2px 5px' : '2px 7px',
        fontSize: compact ? 8.5 : 10,
        fontWeight: 800,
        letterSpacing: 0.4,
        lineHeight: 1.2,
        background: live ? paletteVar('dangerFill') : 'rgba(0,0,0,0.54)',
      }}
    >
      {live ? 'LIVE' : 'ENDED'}
    </span>
  );
}
