import './update_progress.css';

export interface UpdateProgressBarProps {
  /** The share done, from 0 to 1; null for a bar that moves without a value. */
  value: number | null;
  height: number;
  label: string;
}

/** A download's progress bar with fully rounded ends on the raised-surface colour. */
export function UpdateProgressBar({ value, height, label }: UpdateProgressBarProps) {
  return (
    <progress
      className="kv-progress kv-update-progress"
      aria-label={label}
      max={1}
      {...(value === null ? {} : { value })}
      style={{ height, borderRadius: height / 2 }}
    />
  );
}

/** Whole percent of a share: 0.374 is "37". */
export function percentOf(share: number): string {
  return String(Math.round(share * 100));
}
