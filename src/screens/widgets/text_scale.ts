/** The text scale the app allows, whatever the device asks for. */
export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.25;

const BASE_FONT_PX = 16;

/**
 * The factor by which text is scaled now: the document root's font size (which follows the
 * device's text scale) over the 16 px base, kept within the app's limits. 1 when it cannot be
 * read. The size start-up put on the root in pixels is read as written: asking for the computed
 * style during a render would force the browser to restyle the whole page first.
 */
export function currentTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = document.documentElement;
  const written = /^(\d+(?:\.\d+)?)px$/.exec(root.style.fontSize)?.[1];
  const rootPx = Number.parseFloat(written ?? getComputedStyle(root).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, rootPx / BASE_FONT_PX));
}
