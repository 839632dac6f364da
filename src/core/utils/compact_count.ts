import { countText } from './count_text';

/**
 * A count as the rails label it: the plain number below 1000; thousands with one decimal below
 * 10000 and none from there to 100000, followed by "K"; beyond that lakhs with one decimal and "L".
 */
export function compactCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 100_000) return `${(count / 1000).toFixed(count < 10_000 ? 1 : 0)}K`;
  return `${(count / 100_000).toFixed(1)}L`;
}

/** A count as the rails show it, said with what it counts: "128 likes", "1 like", "1.2K likes". */
export function spokenCount(count: number, singular: string, plural?: string): string {
  return countText(count, singular, plural, compactCount(count));
}
