// Characters as a person sees them: a flag, a family emoji or a letter with its accent is one.
// Old Android WebViews lack Intl.Segmenter; there code points stand in for characters.
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function graphemesOf(text: string): string[] {
  if (segmenter === null) return [...text];
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters `text` shows. */
export function graphemeCount(text: string): number {
  if (segmenter === null) return [...text].length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `max` characters of `text`. */
export function firstGraphemes(text: string, max: number): string {
  return graphemeCount(text) <= max ? text : graphemesOf(text).slice(0, max).join('');
}

/**
 * What a field limited to `max` characters holds after an edit from `previous` to `next`: the
 * edit when it fits; the old text when that was already full (typing on does nothing); otherwise
 * the edit cut to `max` (a paste that runs over keeps what fits).
 */
export function limitGraphemes(next: string, previous: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  if (graphemeCount(previous) === max) return previous;
  return firstGraphemes(next, max);
}

/** A field's counter: "12/60", in characters as a person sees them. */
export function characterCounter(text: string, max: number): string {
  return `${graphemeCount(text)}/${max}`;
}
