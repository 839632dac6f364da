/** A count with its noun, singular exactly for one: "1 view", "0 views", "2 replies". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
