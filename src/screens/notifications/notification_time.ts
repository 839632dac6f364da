/** The group an announcement is listed under. */
export type NoticeGroup = 'Today' | 'Yesterday' | 'Earlier';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

function parsed(text: string | null): Date | null {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Whole local calendar days from `date` to `today` (a clock change does not shorten a day). */
function daysBefore(date: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((day(today) - day(date)) / DAY_MS);
}

/** Today for today and the future, Yesterday for the day before, Earlier for older or unreadable dates. */
export function noticeGroup(createdAt: string | null, now: Date): NoticeGroup {
  const date = parsed(createdAt);
  if (date === null) return 'Earlier';
  const days = daysBefore(date, now);
  if (days <= 0) return 'Today';
  return days === 1 ? 'Yesterday' : 'Earlier';
}

/** "9:05 PM" for a time today, "7 Mar" for another day, nothing for an unreadable date. */
export function noticeTime(createdAt: string | null, now: Date): string {
  const date = parsed(createdAt);
  if (date === null) return '';
  if (daysBefore(date, now) !== 0) return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
