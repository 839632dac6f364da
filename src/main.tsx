// First: starts the storage's opening before the rest of the code is evaluated.
import './open_storage_ahead';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CrashReporting, uiErrorOptions } from './core/analytics/crash_reporting';
import { AppConfig } from './core/config/app_config';
import { setPageResolver } from './core/navigation/destination';
import { setActiveStoreRegistry } from './core/state/store_registry';
import { debugLog } from './platform/debug_log';
import { orientationLock } from './platform/orientation_lock';
import { readScreenInsetsEarly } from './platform/screen_insets';
import { systemBars } from './platform/system_bars';
import { loadAppPageTable, resolveAppPage } from './app_route_table';
import { buildAppStoreRegistry, startSplashStores } from './app_store_registry';
import { firstScreenReady } from './first_screen_wait';
import { applyTextScaleClamp, MyApp } from './my_app';
import { OnboardingProvider } from './providers/onboarding_provider';
import { afterFirstRail, startHomeFirstBatch } from './screens/home/use_home_feed';
import { dropUnshownStaticSplash } from './screens/splash_screen';
import './index.css';

/** A platform step whose failure only changes the look; the app starts without it. */
async function tryPlatformStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog('startup', `${name} failed: ${String(error)}`);
  }
}

/** The reel cache's code, which is not part of the first screen; null when it did not load. */
type ReelCacheCode = Promise<typeof import('./core/media/reel_cache') | null>;

/** Empties the reel cache of the last run's videos, once per run; a failure leaves it only stale. */
async function emptyReelCache(code: ReelCacheCode): Promise<void> {
  try {
    await (await code)?.ReelCache.instance.clearForNewSession();
  } catch (error) {
    debugLog('startup', `reel cache not emptied: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  // Errors from here on reach crash reporting, which comes up alongside the first screen.
  CrashReporting.instance.holdEarlyErrors();
  dropUnshownStaticSplash();
  // Measured while the page is still empty, where each read costs next to nothing.
  applyTextScaleClamp();
  readScreenInsetsEarly();
  setPageResolver(resolveAppPage);
  // Fetched while the settings load, so emptying the cache below costs no round trip of its own.
  const reelCacheCode: ReelCacheCode = import('./core/media/reel_cache').catch((error: unknown) => {
    debugLog('startup', `reel cache not loaded: ${String(error)}`);
    return null;
  });
  await tryPlatformStep('portrait lock', () => orientationLock().lockPortrait());
  await tryPlatformStep('edge-to-edge', () => systemBars().edgeToEdge());
  // The settings file is required: without it nothing else starts.
  await AppConfig.load();
  await AppConfig.loadOverride();
  // Before anything can ask for a reel (a tapped notice opens one, the stores warm the feed), so
  // no video of the last run plays in this one.
  await emptyReelCache(reelCacheCode);
  // Crash reporting, push and analytics, not awaited.
  void import('./app_services')
    .then(({ startAppServices }) => startAppServices())
    .catch((error: unknown) => {
      debugLog('startup', `services not started: ${String(error)}`);
      CrashReporting.instance.dropEarlyErrors();
    });
  // The pages' loaders are not part of the first screen; fetched ahead once the first rail is drawn,
  // so the first page opened waits for no more than its own code.
  void afterFirstRail().then(() => loadAppPageTable().catch(() => {}));

  const registry = buildAppStoreRegistry();
  setActiveStoreRegistry(registry);
  const storedState = startSplashStores(registry);
  // The home page's first answers come in during the splash; the page takes them up.
  const homeFirstAnswers = startHomeFirstBatch(registry);
  // The first render draws the first screen as it will stay: not the splash again, nor home's placeholders.
  await firstScreenReady({ storedState, showsHome: () => registry.read(OnboardingProvider).isComplete, homeFirstAnswers });
  createRoot(document.getElementById('root')!, uiErrorOptions).render(
    <StrictMode>
      <MyApp registry={registry} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error('Korvix could not start:', error);
  CrashReporting.instance.recordFatal(error);
});
