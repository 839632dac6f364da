/*
 * Supplies the text fields and the progress bar of the create page. All of them are controlled:
 * the value comes in as a prop, an edit goes out through onChange, and the caller must pass the
 * new value back for it to show.
 */
import { useId } from 'react';
import { growingFieldStyle, INPUT_CHROME_PX, typedLineRows } from '../../core/ui/growing_field';
import { characterCounter, limitGraphemes } from '../../core/utils/grapheme_count';
import { progressText } from './upload_fields';

/**
 * The limiter and the counter both use this, so the number shown and the point where typing stops
 * agree.
 */
export const CAPTION_MAX = 500;

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
}

/** The caption: up to 500 characters, growing to three lines. */
export function CaptionField({ value, onChange, enabled }: Omit<FieldProps, 'label'>) {
  // Ties the label to the textarea, and stays unique with several fields on a page. The limiter
  // below gets the old value as well as the new one, so what reaches onChange has already been
  // held to the maximum.
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-label-lg text-kv-text">
        Caption
      </label>
      <textarea
        id={id}
        className="kv-input resize-none"
        rows={typedLineRows(value, 1, 3)}
        style={growingFieldStyle(1, 3, INPUT_CHROME_PX)}
        value={value}
        disabled={!enabled}
        onChange={(event) => onChange(limitGraphemes(event.target.value, value, CAPTION_MAX))}
      />
      <span className="kv-input-counter self-end">{characterCounter(value, CAPTION_MAX)}</span>
    </div>
  );
}

/** A one-line tag field with its help text underneath. */
export function TagField({ label, value, onChange, enabled, prefix, help, hint, helpLines }: FieldProps & { prefix: string | null; help: string; hint: string; helpLines: number }) {
  // Also names the help text for aria-describedby. The prefix is only drawn over the input, which
  // is padded by 28 pixels to make room; it is not part of the value, and typed text is passed on
  // unfiltered.
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-label-lg text-kv-text">
        {label}
      </label>
      <div className="relative">
        {prefix !== null && (
          <span aria-hidden="true" className="absolute top-1/2 left-3 -translate-y-1/2 text-body-lg text-kv-text-muted">
            {prefix}
          </span>
        )}
        <input
          id={id}
          className="kv-input w-full"
          style={prefix !== null ? { paddingLeft: 28 } : undefined}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          aria-describedby={`${id}-help`}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <p id={`${id}-help`} className="m-0 text-body-sm text-kv-text-muted" style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: helpLines, overflow: 'hidden' }}>
        {help}
      </p>
    </div>
  );
}

/** The bytes sent so far, then "Processing…" while the server works. */
export function UploadProgress({ progress }: { progress: number }) {
  // Progress is a share from 0 to 1, clamped so the bar cannot leave its track: 0.426 gives a
  // width of 42.6% and an announced 43, and 1.2 gives 100. The text below gets the unclamped
  // share.
  const percent = Math.min(100, Math.max(0, progress * 100));
  return (
    <div className="flex flex-col gap-2">
      <div role="progressbar" aria-label="Upload progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(percent)} className="w-full overflow-hidden rounded-full bg-kv-border" style={{ height: 6 }}>
        <div className="h-full rounded-full bg-kv-primary" style={{ width: `${percent}%`, transition: 'width 120ms linear' }} />
      </div>
      <p className="m-0 text-center text-body-sm text-kv-text-muted">{progressText(progress)}</p>
    </div>
  );
}
