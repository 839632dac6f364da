import type { CSSProperties } from 'react';
import type { Color } from './color';

export interface TextStyleValues {
  /** Font size in CSS pixels at the default text scale (written out in rem). */
  readonly size: number;
  /** Line height in CSS pixels at that size; kept as a ratio so it scales with the text. */
  readonly lineHeight: number;
  readonly weight: number;
  /** Letter spacing in CSS pixels. */
  readonly letterSpacing: number;
  /** Styles set in the muted text colour instead of the text colour. */
  readonly muted: boolean;
}

function style(size: number, lineHeight: number, weight: number, letterSpacing: number, muted = false): TextStyleValues {
  return { size, lineHeight, weight, letterSpacing, muted };
}

/**
 * The fifteen text styles, all in Inter: the Material 3 type scale's sizes and line heights, with
 * the app's own weights and tighter letter spacing on the large styles. The CSS tokens
 * (`text-display-lg` …, in theme.css) carry the same values.
 */
export const textStyles = {
  'display-lg': style(57, 64, 700, -1.2),
  'display-md': style(45, 52, 700, -1.0),
  'display-sm': style(36, 44, 700, -0.8),
  'headline-lg': style(32, 40, 700, -0.7),
  'headline-md': style(28, 36, 700, -0.6),
  'headline-sm': style(24, 32, 700, -0.5),
  'title-lg': style(22, 28, 700, -0.3),
  'title-md': style(16, 24, 600, -0.2),
  'title-sm': style(14, 20, 600, 0.1),
  'body-lg': style(16, 24, 400, 0.5),
  'body-md': style(14, 20, 400, 0.25),
  'body-sm': style(12, 16, 400, 0.4, true),
  'label-lg': style(14, 20, 600, 0.1),
  'label-md': style(12, 16, 500, 0.5),
  'label-sm': style(11, 16, 500, 0.5, true),
} as const satisfies Record<string, TextStyleValues>;

export type TextStyleName = keyof typeof textStyles;

/** CSS pixels to rem, so text follows the root font size (the device's text scale). */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export const wordmarkFontFamily = "'Playfair Display', Georgia, serif";

/** The wordmark's type: Playfair Display 700 at `size`, line height 1.1 times the size. */
export function wordmarkStyle(color: Color | string, size: number): CSSProperties {
  return {
    fontFamily: wordmarkFontFamily,
    fontWeight: 700,
    fontSize: rem(size),
    lineHeight: 1.1,
    color: typeof color === 'string' ? color : color.toCss(),
  };
}
