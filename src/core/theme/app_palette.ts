import { black, Color, lerpColor, over, white } from './color';
import { legibleOn, meets, TEXT_CONTRAST, type ContrastNeed } from './contrast';

export type Brightness = 'light' | 'dark';

/** The fifteen semantic colours, in their declared order. */
export const paletteFields = [
  'background',
  'surface',
  'surfaceAlt',
  'text',
  'textMuted',
  'border',
  'primary',
  'onPrimary',
  'accent',
  'deep',
  'success',
  'warning',
  'info',
  'danger',
  'discount',
] as const;

export type PaletteField = (typeof paletteFields)[number];

export type PaletteColors = Readonly<Record<PaletteField, Color>>;

/** The three brand colours a variant carries. */
export interface BrandColors {
  readonly primary: Color;
  readonly accent: Color;
  readonly deep: Color;
}

/** A two-colour gradient from the left edge to the right edge, evenly spread. */
export interface PaletteGradient {
  readonly colors: readonly [Color, Color];
  /** The same gradient as a CSS background image. */
  readonly css: string;
}

/** The colours every screen reads for surfaces, text, brand and states. Immutable. */
export class AppPalette implements PaletteColors {
  readonly background: Color;
  readonly surface: Color;
  readonly surfaceAlt: Color;
  readonly text: Color;
  readonly textMuted: Color;
  readonly border: Color;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly accent: Color;
  readonly deep: Color;
  readonly success: Color;
  readonly warning: Color;
  readonly info: Color;
  readonly danger: Color;
  /** Same values as `success`, kept apart so savings can be styled on their own. */
  readonly discount: Color;

  constructor(colors: PaletteColors) {
    this.background = colors.background;
    this.surface = colors.surface;
    this.surfaceAlt = colors.surfaceAlt;
    this.text = colors.text;
    this.textMuted = colors.textMuted;
    this.border = colors.border;
    this.primary = colors.primary;
    this.onPrimary = colors.onPrimary;
    this.accent = colors.accent;
    this.deep = colors.deep;
    this.success = colors.success;
    this.warning = colors.warning;
    this.info = colors.info;
    this.danger = colors.danger;
    this.discount = colors.discount;
  }

  /** `primary` at `opacity` over `surface`: the soft brand fill (screens use 0.04 to 0.14). */
  tint(opacity: number): Color {
    return over(this.primary, opacity, this.surface);
  }

  /** `color` at `opacity` over `surface`; the colour's own alpha is replaced, not multiplied. */
  tintOf(color: Color, opacity: number): Color {
    return over(color, opacity, this.surface);
  }

  /**
   * `primary` as a text colour: the same colour where it reads on every surface (the light
   * theme), otherwise the least lighter shade of it that does, since `primary` itself stays dark
   * enough to carry white labels.
   */
  get primaryText(): Color {
    return legibleOn(this.primary, textSurfaceNeeds(this, this.primary));
  }

  /** `danger` as a fill under white text (badges, destructive buttons): darkened where it must be. */
  get dangerFill(): Color {
    return legibleOn(this.danger, [{ against: white, ratio: TEXT_CONTRAST }]);
  }

  /** `success` as a fill under white text, darkened where it must be. */
  get successFill(): Color {
    return legibleOn(this.success, [{ against: white, ratio: TEXT_CONTRAST }]);
  }

  get primaryGradient(): PaletteGradient {
    // White labels sit on the whole gradient, its lighter end included.
    const end = legibleOn(lerpColor(this.primary, this.accent, 0.55), [{ against: this.onPrimary, ratio: TEXT_CONTRAST }]);
    return {
      colors: [this.primary, end],
      css: `linear-gradient(to right, ${this.primary.toCss()}, ${end.toCss()})`,
    };
  }
}

const hex = Color.fromArgb32;

/** Builds the palette of a variant's brand colours for one brightness. */
export function buildPalette(brand: BrandColors, brightness: Brightness): AppPalette {
  const { primary: p, accent: a, deep: d } = brand;
  return new AppPalette(withReadableText(brightness === 'dark' ? darkColors(p, a, d) : lightColors(p, a, d)));
}

/** The colours that carry text; `primary` first, since the others are also set on its tint. */
const textFields = ['primary', 'textMuted', 'success', 'warning', 'info', 'danger', 'discount'] as const;

/**
 * The palette with each text colour moved the least (keeping its hue) that makes it readable on
 * the page, card, raised and tinted surfaces. `primary` is also the fill under white labels; where
 * no shade of it serves both (the dark theme's blues and violets), the labels on it come first.
 */
function withReadableText(colors: PaletteColors): PaletteColors {
  const readable = { ...colors };
  for (const field of textFields) {
    if (field !== 'primary') {
      readable[field] = legibleOn(colors[field], textSurfaceNeeds(colors, readable.primary));
      continue;
    }
    const labels: ContrastNeed[] = [{ against: colors.onPrimary, ratio: TEXT_CONTRAST }];
    const both = [...textSurfaceNeeds(colors, null), ...labels];
    const shade = legibleOn(colors.primary, both);
    readable.primary = meets(shade, both) ? shade : legibleOn(colors.primary, labels);
  }
  return readable;
}

/**
 * What a text colour must stand out from: the page, card and raised surfaces, the soft tint of
 * `primary` (null: of the colour itself) and its own soft tint, as chips and badges draw it.
 */
function textSurfaceNeeds(colors: PaletteColors, primary: Color | null): ContrastNeed[] {
  const tint = (color: Color) => over(color, 0.14, colors.surface);
  const surfaces = [colors.background, colors.surface, colors.surfaceAlt, primary === null ? tint : tint(primary), tint];
  return surfaces.map((against) => ({ against, ratio: TEXT_CONTRAST }));
}

function darkColors(p: Color, a: Color, d: Color): PaletteColors {
  return {
    background: over(p, 0.05, hex(0xff0b0f16)),
    surface: over(p, 0.06, hex(0xff141a24)),
    surfaceAlt: over(p, 0.09, hex(0xff1b222e)),
    text: hex(0xfff1f5f9),
    textMuted: hex(0xff94a3b8),
    border: over(p, 0.1, hex(0xff283040)),
    primary: lerpColor(p, a, 0.35),
    onPrimary: white,
    accent: a,
    deep: lerpColor(d, black, 0.25),
    success: hex(0xff4ade80),
    warning: hex(0xfffbbf24),
    info: hex(0xff38bdf8),
    danger: hex(0xfff87171),
    discount: hex(0xff4ade80),
  };
}

function lightColors(p: Color, a: Color, d: Color): PaletteColors {
  return {
    background: over(p, 0.04, hex(0xfff6f8fb)),
    surface: white,
    surfaceAlt: over(p, 0.06, hex(0xfff1f4f9)),
    text: hex(0xff0f172a),
    textMuted: hex(0xff64748b),
    border: over(p, 0.07, hex(0xffe2e8f0)),
    primary: p,
    onPrimary: white,
    accent: a,
    deep: d,
    success: hex(0xff16a34a),
    warning: hex(0xffd97706),
    info: hex(0xff0284c7),
    danger: hex(0xffdc2626),
    discount: hex(0xff16a34a),
  };
}
