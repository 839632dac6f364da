import { useState } from 'react';
import type { FormDraft } from '../../core/forms/form_draft';
import { showDatePicker } from '../../core/ui/date_picker';
import { firstOfYearBefore, yearsBefore } from '../../core/utils/calendar_date';

/**
 * An application form's texts, kept in its draft as they are typed: each starts from the draft,
 * else from `prefill` (what the account already says), else empty.
 */
export function useDraftTexts<K extends string>(draft: FormDraft, keys: readonly K[], prefill: () => Partial<Record<K, string>>, onEdited: (key: K) => void = () => {}) {
  const [fields, setFields] = useState(() => {
    const known = prefill();
    return Object.fromEntries(keys.map((key) => [key, draft.readText(key) ?? known[key] ?? ''])) as Record<K, string>;
  });
  const edit = (key: K) => (text: string) => {
    draft.write(key, text);
    setFields((current) => ({ ...current, [key]: text }));
    onEdited(key);
  };
  return { fields, setFields, edit };
}

/** Asks for a date of birth between 100 years ago and `youngest` years ago, opening at `current` or `typical` years ago. */
export function askBirthDate(current: Date | null, { youngest, typical }: { youngest: number; typical: number }): Promise<Date | null> {
  const today = new Date();
  return showDatePicker({ helpText: 'Date of birth', first: firstOfYearBefore(today, 100), last: yearsBefore(today, youngest), initial: current ?? firstOfYearBefore(today, typical) });
}
