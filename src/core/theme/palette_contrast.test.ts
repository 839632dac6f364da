/*
 * Measures the contrast of the palettes the app builds, then pins down the two functions that this
 * rests on. Palettes are built while the file loads, one test case each; `textPairs` turns a
 * palette into named colour pairs, and the case keeps those below 4.5:1. The later groups use
 * fixed colours, so they still hold when a palette changes.
 */
import { describe, expect, it } from 'vitest';
import type { AppPalette, Brightness } from './app_palette';
import { AppThemeVariant } from './app_theme_variant';
import { black, Color, white } from './color';
import { contrastRatio, legibleOn, TEXT_CONTRAST } from './contrast';

const brightnesses: Brightness[] = ['light', 'dark'];
const palettes = AppThemeVariant.values.flatMap((variant) => brightnesses.map((brightness) => [`${variant.name} ${brightness}`, variant.palette(brightness)] as const));

/** Every text colour with every surface it is drawn on. */
function textPairs(palette: AppPalette): [string, Color, Color][] {
  // 0.14 is the strongest tint `tint` is documented for, and the same opacity the shade search
  // works with.
  const surfaces: [string, Color][] = [
    ['background', palette.background],
    ['surface', palette.surface],
    ['surfaceAlt', palette.surfaceAlt],
    ['primary tint', palette.tint(0.14)],
  ];
  const texts: [string, Color][] = [
    ['text', palette.text],
    ['textMuted', palette.textMuted],
    ['primaryText', palette.primaryText],
    ['success', palette.success],
    ['warning', palette.warning],
    ['info', palette.info],
    ['danger', palette.danger],
    ['discount', palette.discount],
  ];
  const pairs: [string, Color, Color][] = [];
  // Eight text colours on four surfaces plus their own tint give 40 pairs; the five fills under
  // white labels below bring the list to 45.
  for (const [textName, text] of texts) {
    for (const [surfaceName, surface] of surfaces) pairs.push([`${textName} on ${surfaceName}`, text, surface]);
    // Chips and badges set a state colour on its own soft tint.
    pairs.push([`${textName} on its own tint`, text, palette.tintOf(text, 0.14)]);
  }
  pairs.push(['onPrimary on primary', palette.onPrimary, palette.primary]);
  pairs.push(['onPrimary on the gradient end', palette.onPrimary, palette.primaryGradient.colors[1]]);
  pairs.push(['white on deep (snack bars)', white, palette.deep]);
  pairs.push(['white on dangerFill', white, palette.dangerFill]);
  pairs.push(['white on successFill', white, palette.successFill]);
  return pairs;
}

describe('every text colour reads on what lies behind it', () => {
  it.each(palettes)('%s', (_, palette) => {
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5 and passes
    // while 4.494 becomes 4.49 and fails. Comparing the list with an empty one makes a failure
    // print each pair with its ratio.
    const failing = textPairs(palette)
      .map(([pair, text, surface]) => [pair, Number(contrastRatio(text, surface).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < TEXT_CONTRAST);
    expect(failing).toEqual([]);
  });
});

describe('contrastRatio', () => {
  // 21 is the upper limit: white's luminance 1 and black's 0 give 1.05 / 0.05.
  it.each([
    ['black on white', black, white, 21],
    ['white on white', white, white, 1],
    ['the muted grey on white', Color.fromArgb32(0xff64748b), white, 4.76],
    ['order does not matter', white, Color.fromArgb32(0xff64748b), 4.76],
  ])('%s', (_, a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});

describe('legibleOn', () => {
  const muted = Color.fromArgb32(0xff64748b);
  const page = Color.fromArgb32(0xffeef2fa);

  it('leaves a colour that already reads unchanged', () => {
    // `toBe` compares identity: at 4.76 the need is already met, so the very same object must come
    // back.
    expect(legibleOn(muted, [{ against: white, ratio: TEXT_CONTRAST }])).toBe(muted);
  });

  it('darkens on a light surface by the least whole step that passes, keeping the hue', () => {
    const moved = legibleOn(muted, [{ against: page, ratio: TEXT_CONTRAST }]);
    expect(contrastRatio(moved, page)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // One percent of a channel near 100 of 255 is about one 8-bit level, so this is a slightly
    // lighter neighbour of `moved`. Its ratio must stay under 4.6, which fails if the search
    // darkened well past the threshold.
    const oneStepLess = new Color(1, Math.min(1, moved.r * 1.01), Math.min(1, moved.g * 1.01), Math.min(1, moved.b * 1.01));
    expect(contrastRatio(oneStepLess, page)).toBeLessThan(TEXT_CONTRAST + 0.1);
    // Mixing with black scales every channel alike, so the ratios between them stay.
    expect(moved.r / moved.b).toBeCloseTo(muted.r / muted.b, 1);
  });

  it('lightens on a dark surface, and meets a need that follows the colour tried', () => {
    const dark = Color.fromArgb32(0xff141a24);
    // Source-over at 0.14 on an opaque base, written out by hand. The background brightens along
    // with the candidate, so it has to be computed again for each one.
    const ownTint = (candidate: Color) => new Color(1, candidate.r * 0.14 + dark.r * 0.86, candidate.g * 0.14 + dark.g * 0.86, candidate.b * 0.14 + dark.b * 0.86);
    const blue = Color.fromArgb32(0xff2d6eef);
    const moved = legibleOn(blue, [{ against: ownTint, ratio: TEXT_CONTRAST }]);
    // Red rises only in a mix with white; a mix with black would lower it.
    expect(moved.r).toBeGreaterThan(blue.r);
    expect(contrastRatio(moved, ownTint(moved))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('gives the colour back when no shade meets every need', () => {
    // For any colour the ratios against white and black multiply to 21, and 5 times 5 is 25.
    const grey = Color.fromArgb32(0xff777777);
    // Nothing is 5:1 against both white and black.
    expect(legibleOn(grey, [{ against: white, ratio: 5 }, { against: black, ratio: 5 }])).toBe(grey);
  });
});
