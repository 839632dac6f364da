/**
 * A colour with real alpha, red, green and blue channels from 0 to 1 (sRGB). Derived colours keep
 * their real channels; rounding to 8-bit steps happens only when a colour is written out.
 */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** From an 8-bit ARGB word such as 0xFF2563EB. */
  static fromArgb32(argb: number): Color {
    const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
    return new Color(channel(24), channel(16), channel(8), channel(0));
  }

  /** The same colour with its alpha replaced (clamped to 0..1). */
  withOpacity(opacity: number): Color {
    return new Color(clampUnit(opacity), this.r, this.g, this.b);
  }

  /** Channels on the 0 to 255 scale, each rounded to the nearest whole step. */
  get argb8(): [number, number, number, number] {
    return [to8(this.a), to8(this.r), to8(this.g), to8(this.b)];
  }

  toArgb32(): number {
    const [a, r, g, b] = this.argb8;
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  /** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise: the form CSS and meta tags take. */
  toCss(): string {
    const [a, r, g, b] = this.argb8;
    const hex = (v: number) => v.toString(16).padStart(2, '0');
    return `#${hex(r)}${hex(g)}${hex(b)}${a === 255 ? '' : hex(a)}`;
  }

  equals(other: Color): boolean {
    return this.a === other.a && this.r === other.r && this.g === other.g && this.b === other.b;
  }
}

/** "rrggbb": the colour's 8-bit red, green and blue, without its alpha. */
export function rgbHex(color: Color): string {
  return (color.toArgb32() & 0xffffff).toString(16).padStart(6, '0');
}

export const black = Color.fromArgb32(0xff000000);
export const white = Color.fromArgb32(0xffffffff);

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function to8(channel: number): number {
  return Math.round(clampUnit(channel) * 255);
}

/** Source-over compositing of `foreground` onto `background`. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const a = foreground.a;
  if (a === 0) return background;
  const b = background.a;
  const out = a + b * (1 - a);
  if (out === 0) return new Color(0, 0, 0, 0);
  const mix = (x: number, y: number) => (x * a + y * b * (1 - a)) / out;
  return new Color(out, mix(foreground.r, background.r), mix(foreground.g, background.g), mix(foreground.b, background.b));
}

/** `color` at `opacity` (its own alpha replaced, not multiplied) composited over `base`. */
export function over(color: Color, opacity: number, base: Color): Color {
  return alphaBlend(color.withOpacity(opacity), base);
}

/** Channel-wise interpolation, alpha included, clamped to 0..1. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const mix = (x: number, y: number) => clampUnit(x * (1 - t) + y * t);
  return new Color(mix(from.a, to.a), mix(from.r, to.r), mix(from.g, to.g), mix(from.b, to.b));
}
