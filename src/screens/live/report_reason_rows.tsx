/*
 * Draws the report reasons as a radio group whose choice is owned by the parent. A tap only calls
 * onChoose, and the mark moves once the parent passes the new reason back as chosen; null leaves
 * every row unmarked.
 */
import { ReportReason } from '../widgets/report_reason';

export interface ReportReasonRowsProps {
  chosen: ReportReason | null;
  onChoose: (reason: ReportReason) => void;
  /** What the group is read as. */
  label: string;
}

/** The report reasons as single-choice rows, in their fixed order. */
export function ReportReasonRows({ chosen, onChoose, label }: ReportReasonRowsProps) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-col">
      {ReportReason.values.map((reason) => {
        // Compared by identity, so chosen has to be an entry of ReportReason.values itself and not
        // a copy with the same wire value. Tapping the selected row calls onChoose again and does
        // not clear it.
        const selected = reason === chosen;
        return (
          <button
            key={reason.wire}
            type="button"
            role="radio"
            aria-checked={selected}
            className="flex w-full items-center gap-3 border-0 bg-transparent p-0 text-left text-kv-text"
            style={{ minHeight: 44 }}
            onClick={() => onChoose(reason)}
          >
            <span
              aria-hidden="true"
              className="flex flex-none items-center justify-center rounded-full"
              style={{ width: 20, height: 20, border: `2px solid ${selected ? 'var(--kv-primary)' : 'var(--kv-text-muted)'}` }}
            >
              {selected && <span className="rounded-full bg-kv-primary" style={{ width: 10, height: 10 }} />}
            </span>
            <span className="text-body-lg">{reason.label}</span>
          </button>
        );
      })}
    </div>
  );
}
