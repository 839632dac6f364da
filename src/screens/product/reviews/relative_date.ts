const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long ago a review was written, in whole days rounded down: "Today", "Yesterday", then days,
 * months of 30 days and years of 365 days. A date in the future reads "Today"; text that is no
 * date gives the empty text.
 */
export function relativeDate(text: string, now: Date = new Date()): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return '';
  const days = Math.trunc((now.getTime() - time) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 30) return `${days} days ago`;
  if (days < 365) return `${Math.floor(days / 30)} months ago`;
  return `${Math.floor(days / 365)} years ago`;
}
