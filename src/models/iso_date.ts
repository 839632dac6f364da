/**
 * Parses the ISO-8601 times the backend sends: a calendar date alone, or followed by a time after
 * "T" or a space (hours, optional minutes and seconds, optional fraction), with an optional "Z"
 * or numeric zone offset. Unreadable text (or an impossible date) gives null.
 */
const ISO_PATTERN = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface IsoDate {
  /** The instant described. */
  date: Date;
  /** True when the text carried "Z" or an offset; such values are read in UTC. */
  isUtc: boolean;
}

export function parseIsoDate(text: string): IsoDate | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return { date: local, isUtc: false };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return { date: new Date(utc.getTime() - offsetMinutes(zone) * 60_000), isUtc: true };
}

/** The year of an ISO-8601 time (in UTC when it carries a zone), or null when unreadable. */
export function isoYear(text: string | null): number | null {
  const parsed = parseIsoDate(text ?? '');
  if (parsed === null) return null;
  return parsed.isUtc ? parsed.date.getUTCFullYear() : parsed.date.getFullYear();
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
