/** The noun for a count: singular exactly for one. */
export function nounFor(count: number, singular: string, plural = `${singular}s`): string {
  return count === 1 ? singular : plural;
}

/**
 * A count with its noun: "1 view", "0 views", "2 replies". `shown` is the count as written, where
 * it is not the plain number ("1.2K").
 */
export function countText(count: number, singular: string, plural = `${singular}s`, shown = String(count)): string {
  return `${shown} ${nounFor(count, singular, plural)}`;
}
