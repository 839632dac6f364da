import { baseColors, type BrandColors, type Brightness, type PaletteColors } from './app_palette';
import { Color, lerpColor, over, rgbHex, white } from './color';
import { legibleOn, meets, TEXT_CONTRAST, type ContrastNeed } from './contrast';
import type { ShadeField } from './readable_shades';

// Works out the readable shades that `READABLE_SHADES` keeps for each variant, so the app reads
// them from a table instead of searching on its first screen. The table's test runs this search
// for every variant and brightness and fails on any difference.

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

/** Each shade of the brand's palette that differs from the colour it replaces, as "rrggbb". */
export function searchReadableShades(brand: BrandColors, brightness: Brightness): Partial<Record<ShadeField, string>> {
  const base = baseColors(brand, brightness);
  const readable = withReadableText(base);
  const onWhite: ContrastNeed[] = [{ against: white, ratio: TEXT_CONTRAST }];
  const plainEnd = lerpColor(readable.primary, readable.accent, 0.55);
  const shades: [ShadeField, Color, Color][] = [
    ...textFields.map((field): [ShadeField, Color, Color] => [field, readable[field], base[field]]),
    ['primaryText', legibleOn(readable.primary, textSurfaceNeeds(readable, readable.primary)), readable.primary],
    ['dangerFill', legibleOn(readable.danger, onWhite), readable.danger],
    ['successFill', legibleOn(readable.success, onWhite), readable.success],
    ['gradientEnd', legibleOn(plainEnd, [{ against: readable.onPrimary, ratio: TEXT_CONTRAST }]), plainEnd],
  ];
  return Object.fromEntries(shades.filter(([, shade, replaced]) => shade.toArgb32() !== replaced.toArgb32()).map(([field, shade]) => [field, rgbHex(shade)]));
}
