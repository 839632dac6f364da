const SIZE = 82;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const RED = '#ff3b30';

export interface ShutterButtonProps {
  recording: boolean;
  /** The share of the longest recording used so far, 0..1. */
  progress: number;
  /** Null while there is no camera: the button then does nothing. */
  onTap: (() => void) | null;
}

/** The record button: a ring that fills while recording around a circle that becomes a square. */
export function _ShutterButton({ recording, progress, onTap }: ShutterButtonProps) {
  const filled = recording ? Math.min(1, Math.max(0, progress)) : 1;
  return (
    <button
      type="button"
      aria-label={recording ? 'Stop recording' : 'Start recording'}
      className="relative flex items-center justify-center border-0 bg-transparent p-0"
      style={{ width: SIZE, height: SIZE }}
      onClick={() => onTap?.()}
    >
      <svg width={SIZE} height={SIZE} className="absolute inset-0" aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="rgba(255,255,255,0.24)" strokeWidth={STROKE} />
        <circle
          data-testid="shutter-ring"
          data-progress={filled}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={recording ? RED : 'rgba(255,255,255,0.7)'}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
        />
      </svg>
      <span
        aria-hidden="true"
        style={{
          width: recording ? 32 : 64,
          height: recording ? 32 : 64,
          borderRadius: recording ? 6 : 32,
          background: recording ? RED : '#fff',
          transition: 'width 180ms, height 180ms, border-radius 180ms, background-color 180ms',
        }}
      />
    </button>
  );
}
