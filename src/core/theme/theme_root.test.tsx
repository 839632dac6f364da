/*
 * Renders `ThemeRoot` around a small component and checks both ways a theme travels: through React
 * context to the hooks, and onto the document root and the theme-color meta tag for CSS and the
 * browser. A rerender with another palette must update both. Separate cases cover the hooks used
 * without a provider and the tint strings built for inline styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeVariant } from './app_theme_variant';
import { cssTint } from './palette_css';
import { ThemeRoot, useBrightness, usePalette } from './theme_root';

/**
 * Shows what the two hooks return as text, so one assertion covers brightness and palette
 * together.
 */
function Swatch() {
  const palette = usePalette();
  return <span data-testid="swatch">{`${useBrightness()} ${palette.primary.toCss()}`}</span>;
}

/**
 * Gives null when the tag is absent as well as when it has no content.
 */
function themeColor(): string | null {
  return document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}

describe('ThemeRoot', () => {
  it('puts the palette on the document root and follows every change', () => {
    const light = AppThemeVariant.royalBlue.palette('light');
    const view = render(
      <ThemeRoot palette={light} brightness="light">
        <Swatch />
      </ThemeRoot>,
    );
    const root = document.documentElement;
    expect(screen.getByTestId('swatch')).toHaveTextContent(`light ${light.primary.toCss()}`);
    expect([root.dataset.kvBrightness, themeColor()]).toEqual(['light', light.background.toCss()]);

    const dark = AppThemeVariant.luxe.palette('dark');
    // Rerendering keeps the same `ThemeRoot` mounted, so this exercises its layout effect running
    // again on changed props, not a first mount.
    view.rerender(
      <ThemeRoot palette={dark} brightness="dark">
        <Swatch />
      </ThemeRoot>,
    );
    expect(screen.getByTestId('swatch')).toHaveTextContent(`dark ${dark.primary.toCss()}`);
    expect(root.style.getPropertyValue('--kv-primary')).toBe(dark.primary.toCss());
    // A literal value here checks the written property without going through `toCss()`.
    expect(root.style.getPropertyValue('--kv-text-muted')).toBe('#94a3b8');
    expect([root.dataset.kvBrightness, root.style.colorScheme, themeColor()]).toEqual(['dark', 'dark', dark.background.toCss()]);
  });

  it('refuses to give a palette outside a theme rather than inventing one', () => {
    // The hook throws while rendering because the context defaults to null, so the error comes out
    // of `render` itself.
    expect(() => render(<Swatch />)).toThrow('usePalette needs a ThemeRoot or PaletteScope above it');
  });

  it('writes tints over the live palette for inline styles', () => {
    // The fraction becomes a percentage, 0.08 to 8%, and the colour falls back to primary when
    // none is named.
    expect(cssTint(0.08)).toBe('color-mix(in srgb, var(--kv-primary) 8%, var(--kv-surface))');
    expect(cssTint(0.12, 'danger')).toBe('color-mix(in srgb, var(--kv-danger) 12%, var(--kv-surface))');
  });
});
