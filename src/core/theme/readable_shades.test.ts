/*
 * Holds the stored shade table to the search that produces it, in both directions: each variant
 * and brightness must match a fresh search, and no other keys may remain.
 */
import { describe, expect, it } from 'vitest';
import { readableShadesKey } from './app_palette';
import { AppThemeVariant } from './app_theme_variant';
import { READABLE_SHADES } from './readable_shades';
import { searchReadableShades } from './readable_shade_search';

describe('the kept readable shades', () => {
  const cases = AppThemeVariant.values.flatMap((variant) => (['light', 'dark'] as const).map((brightness) => [variant.name, brightness, variant] as const));

  it.each(cases)('of %s in %s are what the shade search gives', (_name, brightness, variant) => {
    // A palette that needs no moved shade has no row, as with '1a1815/light', and the search then
    // returns an empty object.
    expect(READABLE_SHADES[readableShadesKey(variant, brightness)] ?? {}).toEqual(searchReadableShades(variant, brightness));
  });

  it('name no palette the app does not have', () => {
    const keys = cases.map(([, brightness, variant]) => readableShadesKey(variant, brightness));
    expect(Object.keys(READABLE_SHADES).filter((key) => !keys.includes(key))).toEqual([]);
  });
});
