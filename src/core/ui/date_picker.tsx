/*
 * Asks for a calendar date in a dialog built around the browser's own date input. The input's text
 * is the only state, held in ISO form and read back into a date on each render, which decides
 * whether OK can be pressed. Both buttons answer by closing the dialog's route, one with the date
 * and the other with null.
 */
import { useId, useState } from 'react';
import { useRoute } from '../navigation/route_context';
import { isoDateOf, localDateOf } from '../utils/calendar_date';
import { AlertDialog } from './sheets/alert_dialog';
import { showDialog } from './sheets/dialog';

export interface DatePickerOptions {
  /** The dialog's title, e.g. "Date of birth". */
  helpText: string;
  first: Date;
  last: Date;
  initial: Date;
}

const clamp = (date: Date, first: Date, last: Date) => (date < first ? first : date > last ? last : date);

function DatePickerDialog({ helpText, first, last, initial }: DatePickerOptions) {
  const route = useRoute();
  const id = useId();
  // An initial date outside the range starts at its nearer end. The function form runs on the
  // first render only, so what the user enters later is kept.
  const [text, setText] = useState(() => isoDateOf(clamp(initial, first, last)));
  const picked = localDateOf(text);
  // Checked here as well because `min` and `max` do not stop an out-of-range date from being
  // typed; both ends count as valid.
  const valid = picked !== null && picked >= first && picked <= last;
  return (
    <AlertDialog
      title={helpText}
      content={
        <>
          <label htmlFor={id} className="sr-only">
            {helpText}
          </label>
          <input id={id} className="kv-input" type="date" min={isoDateOf(first)} max={isoDateOf(last)} value={text} onChange={(event) => setText(event.target.value)} />
        </>
      }
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(null)}>
            Cancel
          </button>
          <button type="button" className="kv-btn-text" disabled={!valid} onClick={() => route.close(picked)}>
            OK
          </button>
        </>
      }
    />
  );
}

/** The platform's date picker as a dialog; settles with the picked local date, null when dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  return showDialog<Date>(<DatePickerDialog {...options} />, { name: 'DatePicker' });
}
