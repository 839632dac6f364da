import { black, Color, lerpColor, white } from './color';

/** Normal text needs this contrast against what lies behind it (WCAG 2.1 AA). */
export const TEXT_CONTRAST = 4.5;
/** Large text (24 px, or 18.66 px bold, and over) and the parts of controls need this. */
export const LARGE_TEXT_CONTRAST = 3;

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, as WCAG defines it. */
export function luminance(color: Color): number {
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21, as written out (8-bit channels). */
export function contrastRatio(a: Color, b: Color): number {
  const [la, lb] = [luminance(Color.fromArgb32(a.toArgb32())), luminance(Color.fromArgb32(b.toArgb32()))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** One colour a text colour must stand out from, and by how much. */
export interface ContrastNeed {
  /** A fixed colour, or one that follows the text colour tried (a tint of it, say). */
  readonly against: Color | ((candidate: Color) => Color);
  readonly ratio: number;
}

/**
 * `color` moved the least toward black or toward white (whichever passes with the smaller move)
 * so that it meets every need. Mixing with black or white keeps the hue; a colour that already
 * passes comes back unchanged, and one that no mix satisfies comes back unchanged too.
 */
export function legibleOn(color: Color, needs: readonly ContrastNeed[]): Color {
  const passes = (candidate: Color) => meets(candidate, needs);
  if (passes(color)) return color;
  // Whole 8-bit steps of the mix, so the colour written out is the one measured.
  for (let steps = 1; steps <= 255; steps++) {
    for (const target of [black, white]) {
      const candidate = mix(color, target, steps);
      if (passes(candidate)) return candidate;
    }
  }
  return color;
}

/** `color` as text on black (video, the editor's tools): lightened the least that reads there. */
export function onBlack(color: Color): Color {
  return legibleOn(color, [{ against: black, ratio: TEXT_CONTRAST }]);
}

/** Whether `color` meets every one of `needs`. */
export function meets(color: Color, needs: readonly ContrastNeed[]): boolean {
  return needs.every((need) => contrastRatio(color, typeof need.against === 'function' ? need.against(color) : need.against) >= need.ratio);
}

function mix(color: Color, target: Color, steps: number): Color {
  const moved = lerpColor(color, target, steps / 255);
  return Color.fromArgb32(moved.withOpacity(color.a).toArgb32());
}
