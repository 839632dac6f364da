import { paletteFields, type AppPalette, type Brightness, type PaletteField } from './app_palette';

/** The colours the stylesheet carries: the fifteen palette fields, the text shade of `primary` and the fills under white text. */
export const cssColorFields = [...paletteFields, 'primaryText', 'dangerFill', 'successFill'] as const;
export type CssColorField = (typeof cssColorFields)[number];

/** "--kv-surface-alt" for `surfaceAlt`: the custom property that carries a palette colour. */
export function paletteCssVariable(field: CssColorField): string {
  return `--kv-${field.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--kv-…)` of a palette colour, for inline styles that should follow the theme change. */
export function paletteVar(field: CssColorField): string {
  return `var(${paletteCssVariable(field)})`;
}

/** The CSS form of `tintOf` (and of `tint` for the primary colour) over the live palette. */
export function cssTint(opacity: number, field: PaletteField = 'primary'): string {
  const percent = Math.min(100, Math.max(0, opacity * 100));
  return `color-mix(in srgb, ${paletteVar(field)} ${percent}%, ${paletteVar('surface')})`;
}

/** Every palette colour as its custom property and CSS value. */
export function paletteCssVariables(palette: AppPalette): Record<string, string> {
  return Object.fromEntries(cssColorFields.map((field) => [paletteCssVariable(field), palette[field].toCss()]));
}

/**
 * Puts the palette on the document root, so every `--kv-*` colour, and with it every
 * `bg-kv-*`/`text-kv-*` class, follows the variant and brightness; also tells the browser the
 * colour scheme (form controls, scroll bars) and the colour of the system bar.
 */
export function applyPalette(palette: AppPalette, brightness: Brightness, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteCssVariables(palette))) root.style.setProperty(name, value);
  root.style.colorScheme = brightness;
  root.dataset.kvBrightness = brightness;

  const doc = root.ownerDocument;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = palette.background.toCss();
}
