import { describe, expect, it } from 'vitest';
import { paletteFields, type Brightness, type PaletteField } from './app_palette';
import { AppThemeVariant } from './app_theme_variant';
import { alphaBlend, Color } from './color';

const { royalBlue, emerald, crimson, luxe } = AppThemeVariant;

describe('AppThemeVariant', () => {
  it('lists the seven members in order with their persisted names and labels', () => {
    expect(AppThemeVariant.values.map((v) => [v.index, v.name, v.label])).toEqual([
      [0, 'royalBlue', 'Royal Blue'],
      [1, 'midnight', 'Midnight'],
      [2, 'emerald', 'Emerald'],
      [3, 'violet', 'Violet'],
      [4, 'sunset', 'Sunset'],
      [5, 'crimson', 'Crimson'],
      [6, 'luxe', 'Luxe'],
    ]);
    expect(String(luxe)).toBe('AppThemeVariant.luxe');
  });

  it.each([
    ['royalBlue', royalBlue],
    ['luxe', luxe],
    ['RoyalBlue', null],
    ['LUXE', null],
    ['ocean', null],
    [null, null],
  ])('byName(%j) is %s', (name, expected) => {
    expect(AppThemeVariant.byName(name)).toBe(expected);
  });
});

describe('AppPalette values', () => {
  it('follows the worked example for Royal Blue', () => {
    expect(royalBlue.palette('light').background.argb8).toEqual([255, 238, 242, 250]);
    const dark = royalBlue.palette('dark');
    expect(dark.primary.argb8).toEqual([255, 45, 110, 239]);
    // Dark deep is the deep colour with each channel at 75 %.
    expect(dark.deep.r).toBeCloseTo((0x0a / 255) * 0.75, 12);
    expect(dark.deep.b).toBeCloseTo((0x40 / 255) * 0.75, 12);
  });

  it.each<[AppThemeVariant, Brightness, Record<string, string>]>([
    [emerald, 'light', { background: '#ecf4f5', surface: '#ffffff', surfaceAlt: '#e3eef0', border: '#d3e2e7', primary: '#047854', deep: '#064e3b', text: '#0f172a', danger: '#c02121' }],
    [emerald, 'dark', { background: '#0b161a', surface: '#132128', surfaceAlt: '#192c33', border: '#253a44', primary: '#118760', deep: '#053b2c', accent: '#34d399', success: '#4ade80' }],
    [luxe, 'light', { background: '#edeff2', surfaceAlt: '#e4e7eb', border: '#d4d9e1', primary: '#1a1815', accent: '#c9a15a', textMuted: '#566478' }],
    [luxe, 'dark', { background: '#0c0f16', surface: '#141a23', surfaceAlt: '#1b212c', border: '#272e3c', primary: '#57482d', deep: '#0b0b09', text: '#f1f5f9' }],
    [crimson, 'light', { background: '#f5eff4', surfaceAlt: '#f0e7ee', border: '#e2dae4', warning: '#955204', info: '#02689d' }],
    [crimson, 'dark', { surface: '#201a26', surfaceAlt: '#2d2230', border: '#3b2e41', primary: '#da3757', deep: '#390413', danger: '#f87171' }],
  ])('%s %s', (variant, brightness, expected) => {
    const palette = variant.palette(brightness);
    const actual = Object.fromEntries(Object.keys(expected).map((field) => [field, palette[field as PaletteField].toCss()]));
    expect(actual).toEqual(expected);
  });

  it('keeps light surfaces white and dark surfaces tinted, with white on primary, in every variant', () => {
    for (const variant of AppThemeVariant.values) {
      const light = variant.palette('light');
      const dark = variant.palette('dark');
      expect(light.surface.toCss()).toBe('#ffffff');
      expect([light.onPrimary.toCss(), dark.onPrimary.toCss()]).toEqual(['#ffffff', '#ffffff']);
      expect(dark.surface.toCss()).not.toBe('#ffffff');
      // Discount matches success yet is its own field.
      expect(light.discount.equals(light.success) && dark.discount.equals(dark.success)).toBe(true);
    }
    expect(paletteFields).toHaveLength(15);
  });
});

describe('tints and gradient', () => {
  const palette = emerald.palette('light');
  const halfRed = new Color(0.5, 1, 0, 0);

  it.each([
    ['tint at 0 is the surface', palette.tint(0), palette.surface],
    ['tint at 1 is the primary', palette.tint(1), palette.primary],
    ['tintOf at 0 is the surface', palette.tintOf(palette.danger, 0), palette.surface],
    ['tintOf at 1 is the colour made opaque', palette.tintOf(halfRed, 1), new Color(1, 1, 0, 0)],
    ['tintOf replaces the alpha rather than multiplying it', palette.tintOf(halfRed, 0.1), palette.tintOf(new Color(1, 1, 0, 0), 0.1)],
  ])('%s', (_name, actual, expected) => {
    expect(actual.equals(expected)).toBe(true);
  });

  it('blends at the given opacity over the surface', () => {
    expect(palette.tint(0.12).toCss()).toBe('#e1efea');
    expect(crimson.palette('light').tint(0.12).toCss()).toBe('#f8e4e8');
    // Over a translucent base the result's alpha and channels follow source-over compositing.
    const blended = alphaBlend(new Color(0.5, 1, 0, 0), new Color(0.5, 0, 0, 1));
    expect(blended.a).toBeCloseTo(0.75);
    expect(blended.r).toBeCloseTo(0.5 / 0.75);
    expect(blended.b).toBeCloseTo(0.25 / 0.75);
  });

  it('runs the primary gradient from primary to 55 % of the way to the accent, darkened until white reads on it', () => {
    const gradient = palette.primaryGradient;
    expect(gradient.colors.map((c) => c.toCss())).toEqual(['#047854', '#188660']);
    expect(gradient.css).toBe('linear-gradient(to right, #047854, #188660)');
  });
});
