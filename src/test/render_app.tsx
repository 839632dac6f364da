import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildAppStoreRegistry } from '../app_store_registry';
import { StoreThemeRoot } from '../my_app';
import { AppNavigator } from '../core/navigation/navigator';
import { requireNavigator, type NavigatorHandle } from '../core/navigation/navigator_key';
import type { Page } from '../core/navigation/route';
import { ApiClient } from '../core/network/api_client';
import type { ChangeNotifier } from '../core/state/change_notifier';
import { StoreRegistryProvider, setActiveStoreRegistry, type StoreRegistry, type StoreType } from '../core/state/store_registry';
import { unmountAndReleaseStores } from './render_with_stores';
import { SnackBarHost } from '../core/ui/snackbar/snack_bar_host';
import { hideCurrentSnackBar } from '../core/ui/snackbar/snack_bar_controller';
import { ok, setUpBackend, type BackendRoute } from './fake_backend';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';

export const APP_TEST_API_BASE = 'https://api.korvix.test';


export interface RenderAppOptions {
  /** Stores to use in place of the app's own, e.g. `[[ReelsProvider, fakeReels]]`. */
  stores?: readonly [StoreType<ChangeNotifier>, ChangeNotifier][];
  /** Called when back finds nothing to pop (the app would close). */
  onExitRequested?: () => void;
  /** For tests on fake timers: `(ms) => vi.advanceTimersByTime(ms)`. */
  advanceTimers?: (ms: number) => void;
  /** Renders under React's StrictMode, as the app does (effects run twice on mount). */
  strictMode?: boolean;
}

export interface RenderAppResult extends RenderResult {
  navigator: NavigatorHandle;
  registry: StoreRegistry;
  user: UserEvent;
}

/**
 * The app around a page as it runs: the thirty stores (created on first lookup, over in-memory
 * preferences and credential storage and the fake backend), the theme, the one navigator and the
 * snack bars. A request no route takes is answered as an empty success. Call at the top of a test
 * file; each test starts on a fresh device.
 */
export function setUpApp() {
  const backend = setUpBackend({ base: APP_TEST_API_BASE, unrouted: ok([]) });
  const harness = {
    backend,
    prefs: new MemoryPreferences(),
    secure: new FakeSecureStorage(),
    lifecycle: new FakeAppLifecycle(),
    /** Every request so far as "METHOD /path" ("GET /api/reels/feed"). */
    get requests(): string[] {
      return backend.lines;
    },
    /** Answers by "METHOD /path"; tests add or replace single routes. */
    get routes(): Record<string, BackendRoute> {
      return backend.routes;
    },
    set routes(routes: Record<string, BackendRoute>) {
      backend.routes = routes;
    },
    get debugLines(): string[] {
      return backend.debugLines;
    },
    /** The requests sent to one route so far. */
    sent(route: string): number {
      return backend.sentTo(route).length;
    },
    /** A fresh app registry on the test's device, with `stores` in place of the real ones. */
    registry(stores: RenderAppOptions['stores'] = []): StoreRegistry {
      const registry = buildAppStoreRegistry();
      for (const [type, store] of stores) registry.provide(type, store);
      return registry;
    },
    render(page: Page, options: RenderAppOptions & { registry?: StoreRegistry } = {}): RenderAppResult {
      const registry = options.registry ?? harness.registry(options.stores);
      setActiveStoreRegistry(registry);
      hideCurrentSnackBar();
      const user = userEvent.setup(options.advanceTimers ? { advanceTimers: options.advanceTimers } : {});
      const result = render(
        <StoreRegistryProvider registry={registry}>
          <StoreThemeRoot>
            <AppNavigator root={page} onExitRequested={options.onExitRequested ?? (() => {})} />
            <SnackBarHost />
          </StoreThemeRoot>
        </StoreRegistryProvider>,
        { reactStrictMode: options.strictMode ?? false },
      );
      return { ...result, navigator: requireNavigator(), registry, user };
    },
  };

  beforeEach(() => {
    harness.prefs = new MemoryPreferences();
    harness.secure = new FakeSecureStorage();
    harness.lifecycle = new FakeAppLifecycle();
    setPreferences(harness.prefs);
    setSecureStorage(harness.secure);
    setAppLifecycle(harness.lifecycle);
    ApiClient.instance.token = null;
  });

  afterEach(() => {
    // The app goes before what it reads (stores, lifecycle, the backend): this hook runs ahead of
    // the backend's and the setup file's.
    unmountAndReleaseStores();
    setAppLifecycle(null);
    vi.unstubAllGlobals();
  });

  return harness;
}
