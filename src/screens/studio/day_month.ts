import { parseIsoDate } from '../../models/iso_date';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Jan" of a date in local time; "—" without one. */
export function shortDate(date: Date | null): string {
  return date === null ? '—' : `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/**
 * "5 Mar" of an ISO-8601 text read as written: a time with a zone keeps its own calendar day
 * rather than the device's. Null when the text is no date.
 */
export function writtenDayMonth(text: string): string | null {
  const parsed = parseIsoDate(text);
  if (parsed === null) return null;
  const { date, isUtc } = parsed;
  return isUtc ? `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}` : shortDate(date);
}
