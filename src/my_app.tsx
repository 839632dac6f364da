import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AnalyticsService, type ScreenViewObserver } from './core/analytics/analytics_service';
import { AppNavigator } from './core/navigation/navigator';
import { appRouteObserver, type NavigatorObserver } from './core/navigation/route_observer';
import { StoreRegistryProvider, useStore, type StoreRegistry } from './core/state/store_registry';
import { ThemeRoot } from './core/theme/theme_root';
import { ThemeProvider } from './providers/theme_provider';
import { AppRoot } from './screens/app_root';
import { afterFirstRail } from './screens/home/use_home_feed';
import { MAX_TEXT_SCALE, MIN_TEXT_SCALE } from './screens/widgets/text_scale';

// Snack bars answer what the user does: their host's code is not part of the first screen, and it
// mounts once that screen is drawn. Loading it during the first render would add its code's fetch,
// a style sheet and a suspended render to the first frame. A snack bar shown before then is held by
// its controller and shows when the host mounts.
const SnackBarHost = lazy(() => import('./core/ui/snackbar/snack_bar_host').then((module) => ({ default: module.SnackBarHost })));

/** The root font size the design's rem sizes assume, in CSS pixels. */
const designFontSize = 16;

/** The device's text scale, kept within what the layouts are made for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** The device's text scale: the user's default font size against the design's 16 px. */
function deviceTextScale(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size / designFontSize;
}

/**
 * Sets the root font size, which every rem size follows, to the clamped device text scale. Start-up
 * calls it before the first render: its probe read, on a page already filled, would force a layout.
 */
export function applyTextScaleClamp(doc: Document = document): void {
  doc.documentElement.style.fontSize = `${clampTextScale(deviceTextScale(doc)) * designFontSize}px`;
}

/** The navigator's observers: screen views first while analytics is up, then the app's own. */
export function appRouteObservers(analytics: ScreenViewObserver | null): readonly NavigatorObserver[] {
  return analytics === null ? [appRouteObserver] : [analytics, appRouteObserver];
}

/** The theme store's palette and brightness over the components below. */
export function StoreThemeRoot({ children }: { children: ReactNode }) {
  const { palette, brightness } = useStore(ThemeProvider);
  return (
    <ThemeRoot palette={palette} brightness={brightness}>
      {children}
    </ThemeRoot>
  );
}

/** False until the first screen's rail has been drawn (or the wait for it has run out). */
function useFirstRailDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterFirstRail().then(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}

function ThemedApp() {
  // Listening: every theme change builds the app again, and with it picks up analytics once up.
  useStore(ThemeProvider);
  const observers = appRouteObservers(AnalyticsService.instance.observer);
  const firstRailDrawn = useFirstRailDrawn();
  return (
    <StoreThemeRoot>
      <AppNavigator root={<AppRoot />} rootName="AppRoot" observers={observers} />
      {firstRailDrawn && (
        <Suspense fallback={null}>
          <SnackBarHost />
        </Suspense>
      )}
    </StoreThemeRoot>
  );
}

/** The application: the stores above everything, the theme, the one navigator and the snack bars. */
export function MyApp({ registry }: { registry: StoreRegistry }) {
  return (
    <StoreRegistryProvider registry={registry}>
      <ThemedApp />
    </StoreRegistryProvider>
  );
}
