import { renderToStaticMarkup } from 'react-dom/server';
import type { Brightness } from '../core/theme/app_palette';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { paletteCssVariables } from '../core/theme/palette_css';
import { PaletteScope } from '../core/theme/theme_root';
import { SplashScreen } from './splash_screen';

// The build writes the splash into index.html, so it is drawn before the app's code has loaded;
// the app's own splash then takes its place unchanged. Run at build time only, never in the app.

const brightnesses: readonly Brightness[] = ['light', 'dark'];

/** The splash as the navigator's root page shows it, in the default colours of one brightness. */
function splashPage(brightness: Brightness): string {
  const palette = AppThemeVariant.defaultVariant.palette(brightness);
  return renderToStaticMarkup(
    <PaletteScope palette={palette} brightness={brightness}>
      {/* The navigator's frame, its root layer and page, as they wrap the app's splash. */}
      <div className="relative h-dvh w-full overflow-hidden">
        <div className="absolute inset-0">
          <div className="absolute inset-0 overflow-y-auto overscroll-contain bg-[var(--kv-background,#fff)] text-[var(--kv-text,#111)]">
            <SplashScreen />
          </div>
        </div>
      </div>
    </PaletteScope>,
  );
}

function declarations(brightness: Brightness): string {
  return Object.entries(paletteCssVariables(AppThemeVariant.defaultVariant.palette(brightness)))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

/**
 * The splash in both brightnesses, each copy carrying the default palette's colours (the app puts
 * the chosen theme on the root only once it runs). The device's brightness picks the copy shown;
 * `splash_pick.js`, inline right after the splash in the page, names a stored choice of theme mode on the
 * root element instead. The script is fetched while the page is parsed, which also gives the
 * browser its chance to draw the splash before the app's code runs.
 */
export function staticSplash(): { style: string; markup: string } {
  const hide = (brightness: Brightness) => `[data-static-splash="${brightness}"]{display:none}`;
  const style = [
    ...brightnesses.map((brightness) => `[data-static-splash="${brightness}"]{${declarations(brightness)}}`),
    `@media (prefers-color-scheme: dark){html:not([data-splash-brightness]) ${hide('light')}}`,
    `@media not all and (prefers-color-scheme: dark){html:not([data-splash-brightness]) ${hide('dark')}}`,
    `html[data-splash-brightness="dark"] ${hide('light')}`,
    `html[data-splash-brightness="light"] ${hide('dark')}`,
  ].join('');
  const markup = brightnesses.map((brightness) => `<div data-static-splash="${brightness}">${splashPage(brightness)}</div>`).join('');
  return { style, markup };
}
