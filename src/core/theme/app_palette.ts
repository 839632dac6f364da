import { black, Color, lerpColor, over, rgbHex, white } from './color';
import { READABLE_SHADES, type ShadeField } from './readable_shades';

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

  constructor(colors: PaletteColors, shades: Readonly<Partial<Record<ShadeField, Color>>> = {}) {
    this.shades = shades;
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

  /** The readable shades of this palette's colours (below), by what they are used for. */
  private readonly shades: Readonly<Partial<Record<ShadeField, Color>>>;

  /**
   * `primary` as a text colour: the same colour where it reads on every surface (the light
   * theme), otherwise the least lighter shade of it that does, since `primary` itself stays dark
   * enough to carry white labels.
   */
  get primaryText(): Color {
    return this.shades.primaryText ?? this.primary;
  }

  /** `danger` as a fill under white text (badges, destructive buttons): darkened where it must be. */
  get dangerFill(): Color {
    return this.shades.dangerFill ?? this.danger;
  }

  /** `success` as a fill under white text, darkened where it must be. */
  get successFill(): Color {
    return this.shades.successFill ?? this.success;
  }

  get primaryGradient(): PaletteGradient {
    // White labels sit on the whole gradient, its lighter end included.
    const end = this.shades.gradientEnd ?? lerpColor(this.primary, this.accent, 0.55);
    return {
      colors: [this.primary, end],
      css: `linear-gradient(to right, ${this.primary.toCss()}, ${end.toCss()})`,
    };
  }
}

const hex = Color.fromArgb32;

/**
 * Builds the palette of a variant's brand colours for one brightness. Where a colour given below
 * does not read as text (or under white labels), the palette carries the least moved shade of it
 * that does, keeping its hue; those shades are worked out ahead and kept in `READABLE_SHADES`,
 * so the first screen does no contrast search.
 */
export function buildPalette(brand: BrandColors, brightness: Brightness): AppPalette {
  const base = baseColors(brand, brightness);
  const shades = readableShadesOf(brand, brightness);
  const colors = { ...base };
  for (const field of paletteFields) colors[field] = shades[field as ShadeField] ?? base[field];
  return new AppPalette(colors, shades);
}

/** The kept shades of a brand's palette; none for a brand the table does not know. */
function readableShadesOf(brand: BrandColors, brightness: Brightness): Partial<Record<ShadeField, Color>> {
  const kept = READABLE_SHADES[readableShadesKey(brand, brightness)] ?? {};
  return Object.fromEntries(Object.entries(kept).map(([field, rgb]) => [field, hex(0xff000000 | parseInt(rgb, 16))]));
}

/** "2563eb/light": the brand's primary colour and the brightness. */
export function readableShadesKey(brand: BrandColors, brightness: Brightness): string {
  return `${rgbHex(brand.primary)}/${brightness}`;
}

/** The colours a brand gives before any shade is moved; the shade search starts from these. */
export function baseColors(brand: BrandColors, brightness: Brightness): PaletteColors {
  const { primary: p, accent: a, deep: d } = brand;
  return brightness === 'dark' ? darkColors(p, a, d) : lightColors(p, a, d);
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

// The state and muted text colours are the least darkened shades of the given ones (#64748b,
// #16a34a, #d97706, #0284c7, #dc2626) that read on every variant's light surfaces and tints.
function lightColors(p: Color, a: Color, d: Color): PaletteColors {
  return {
    background: over(p, 0.04, hex(0xfff6f8fb)),
    surface: white,
    surfaceAlt: over(p, 0.06, hex(0xfff1f4f9)),
    text: hex(0xff0f172a),
    textMuted: hex(0xff566478),
    border: over(p, 0.07, hex(0xffe2e8f0)),
    primary: p,
    onPrimary: white,
    accent: a,
    deep: d,
    success: hex(0xff0f7234),
    warning: hex(0xff955204),
    info: hex(0xff02689d),
    danger: hex(0xffc02121),
    discount: hex(0xff0f7234),
  };
}
