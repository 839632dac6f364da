import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import type { AppPalette, Brightness } from './app_palette';
import { applyPalette } from './palette_css';

interface ThemeScope {
  readonly palette: AppPalette;
  readonly brightness: Brightness;
}

const ThemeScopeContext = createContext<ThemeScope | null>(null);

/** Gives the components below a palette and brightness without touching the document. */
export function PaletteScope({ palette, brightness, children }: ThemeScope & { children: ReactNode }) {
  const scope = useMemo(() => ({ palette, brightness }), [palette, brightness]);
  return <ThemeScopeContext.Provider value={scope}>{children}</ThemeScopeContext.Provider>;
}

/**
 * The theme of the running app: the palette in force, put on the document root for CSS and given
 * to the components below for code.
 */
export function ThemeRoot({ palette, brightness, children }: ThemeScope & { children: ReactNode }) {
  useLayoutEffect(() => applyPalette(palette, brightness), [palette, brightness]);
  return (
    <PaletteScope palette={palette} brightness={brightness}>
      {children}
    </PaletteScope>
  );
}

function useThemeScope(hook: string): ThemeScope {
  const scope = useContext(ThemeScopeContext);
  // Falling back to some default colours would hide a screen rendered outside the theme.
  if (!scope) throw new Error(`${hook} needs a ThemeRoot or PaletteScope above it`);
  return scope;
}

/** The palette of the theme in force. */
export function usePalette(): AppPalette {
  return useThemeScope('usePalette').palette;
}

/** The brightness of the theme in force. */
export function useBrightness(): Brightness {
  return useThemeScope('useBrightness').brightness;
}
