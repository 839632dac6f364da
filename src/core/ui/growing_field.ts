import type { CSSProperties } from 'react';

/** The padding and border of a `kv-input`, top and bottom together. */
export const INPUT_CHROME_PX = 32;

/**
 * The style of a text area that grows with its text, wrapped lines included, from `minLines` to
 * `maxLines` and then scrolls. `chromePx` is its padding and border, top and bottom together.
 * Where the browser cannot size a field to its content, the field keeps its `rows`.
 */
export function growingFieldStyle(minLines: number, maxLines: number, chromePx = 0): CSSProperties {
  return { fieldSizing: 'content', minHeight: `calc(${minLines}lh + ${chromePx}px)`, maxHeight: `calc(${maxLines}lh + ${chromePx}px)` } as CSSProperties;
}

/** Rows by typed line breaks alone, from `minLines` to `maxLines`: the size where content sizing is missing. */
export function typedLineRows(text: string, minLines: number, maxLines: number): number {
  return Math.min(maxLines, Math.max(minLines, text.split('\n').length));
}
