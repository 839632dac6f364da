const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago an ISO-8601 moment was, in whole units ("5m ago", "1 months ago"); empty when unreadable. */
export function relativeTime(iso: string, now: number = Date.now()): string {
  const moment = Date.parse(iso);
  if (iso.trim() === '' || Number.isNaN(moment)) return '';
  const elapsed = now - moment;
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  const days = Math.floor(elapsed / DAY);
  return days > 29 ? `${Math.floor(days / 30)} months ago` : `${days}d ago`;
}
