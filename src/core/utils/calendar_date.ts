/** Today's month and day `years` back, at local midnight; a 29 February falls on 1 March. */
export function yearsBefore(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

/** 1 January of the year `years` before today's. */
export function firstOfYearBefore(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, 0, 1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY of a local date. */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** YYYY-MM-DD of a local date (the date part of its ISO-8601 text). */
export function isoDateOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date of a YYYY-MM-DD text, or null when it is none. */
export function localDateOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDateOf(date) === text ? date : null;
}
