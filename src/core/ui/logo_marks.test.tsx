/*
 * Renders the logo marks inside a palette scope and checks how the theme's brightness picks the
 * picture and the text colours. Colours are compared as CSS variable references, so the checks do
 * not depend on the values a palette gives them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Brightness } from '../theme/app_palette';
import { AppThemeVariant } from '../theme/app_theme_variant';
import { PaletteScope } from '../theme/theme_root';
import { KvMonogram, KvTagline, KvWordmark } from './logo_marks';

function renderIn(brightness: Brightness) {
  return render(
    <PaletteScope palette={AppThemeVariant.violet.palette(brightness)} brightness={brightness}>
      <KvMonogram size={92} />
      <KvWordmark size={42} />
      <KvTagline />
    </PaletteScope>,
  );
}

describe('logo marks', () => {
  // The second half of the name has no column, as it takes the primary colour on both themes.
  it.each<[Brightness, string, string, string]>([
    ['light', 'black', 'var(--kv-deep)', 'var(--kv-deep)'],
    ['dark', 'white', 'var(--kv-text)', 'var(--kv-text-muted)'],
  ])('on a %s theme use the %s mark, first half in %s, tagline in %s', (brightness, mark, firstHalf, tagline) => {
    renderIn(brightness);
    const monogram = screen.getByRole('img', { name: 'Korvix' });
    expect([monogram.dataset.variant, monogram.getAttribute('height'), monogram.getAttribute('width')]).toEqual([mark, '92', '92']);

    // The name is drawn as two spans, so each half has to be found by its own text.
    const [kor, vix] = [screen.getByText('Kor'), screen.getByText('vix')];
    expect([kor.style.color, vix.style.color]).toEqual([firstHalf, 'var(--kv-primary)']);
    // Sizes come out in rem against a 16 px root: 42 / 16 = 2.625.
    expect([kor.style.fontSize, vix.style.fontSize]).toEqual(['2.625rem', '2.625rem']);
    expect(kor.style.fontFamily).toContain('Playfair Display');

    expect(screen.getByText('SHOP').style.color).toBe(tagline);
    expect(['SHOP', 'CREATE', 'EARN'].map((word) => screen.getByText(word).style.letterSpacing)).toEqual(['2.6px', '2.6px', '2.6px']);
  });

  // On this dark theme the default variant would resolve to white, so gold can only have come from
  // the prop.
  it('draws a fixed variant whatever the theme', () => {
    render(
      <PaletteScope palette={AppThemeVariant.luxe.palette('dark')} brightness="dark">
        <KvMonogram size={84} variant="gold" />
      </PaletteScope>,
    );
    expect(screen.getByRole('img', { name: 'Korvix' }).dataset.variant).toBe('gold');
  });
});
