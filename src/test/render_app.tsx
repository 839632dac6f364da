import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildAppStoreRegistry } from '../app_store_registry';
import { StoreThemeRoot } from '../my_app';
import { AppConfig } from '../core/config/app_config';
import { AppNavigator } from '../core/navigation/navigator';
import { requireNavigator, type NavigatorHandle } from '../core/navigation/navigator_key';
import type { Page } from '../core/navigation/route';
import { ApiClient } from '../core/network/api_client';
import type { ChangeNotifier } from '../core/state/change_notifier';
import { StoreRegistryProvider, setActiveStoreRegistry, type StoreRegistry, type StoreType } from '../core/state/store_registry';
import { unmountAndReleaseStores } from './render_with_stores';
import { SnackBarHost } from '../core/ui/snackbar/snack_bar_host';
import { hideCurrentSnackBar } from '../core/ui/snackbar/snack_bar_controller';
import { captureDebugLines } from '../platform/debug_log';
import type { Json } from '../models/json';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';

export const APP_TEST_API_BASE = 'https://api.korvix.test';

/** One request as the fake backend saw it: "GET /api/reels/feed". */
export type AppRequest = string;

/** What a route answers: JSON with a status, or a promise of it (to hold a request open). */
export interface AppAnswer {
  status?: number;
  json: Json;
}
export type AppRoute = () => AppAnswer | Promise<AppAnswer>;

/** Every request the tests do not route is answered as an empty success. */
const emptySuccess: AppAnswer = { json: { success: true, data: [] } };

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
 * preferences and credential storage and a fake backend), the theme, the one navigator and the
 * snack bars. Call at the top of a test file; each test starts on a fresh device.
 */
function abortable<T>(answer: Promise<T>, signal: AbortSignal | null): Promise<T> {
  if (signal === null) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export function setUpApp() {
  const harness = {
    prefs: new MemoryPreferences(),
    secure: new FakeSecureStorage(),
    lifecycle: new FakeAppLifecycle(),
    requests: [] as AppRequest[],
    /** Answers by "METHOD /path"; tests add or replace single routes. */
    routes: {} as Record<string, AppRoute>,
    debugLines: [] as string[],
    /** The requests sent to one route so far. */
    sent(route: string): number {
      return harness.requests.filter((request) => request === route).length;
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

  let restoreDebug = () => {};

  beforeEach(() => {
    const captured = captureDebugLines();
    harness.debugLines = captured.lines;
    restoreDebug = captured.restore;
    AppConfig.loadFromText(`API_URL=${APP_TEST_API_BASE}`);
    harness.prefs = new MemoryPreferences();
    harness.secure = new FakeSecureStorage();
    harness.lifecycle = new FakeAppLifecycle();
    setPreferences(harness.prefs);
    setSecureStorage(harness.secure);
    setAppLifecycle(harness.lifecycle);
    ApiClient.instance.token = null;
    harness.requests = [];
    harness.routes = {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: URL | string, init: RequestInit = {}) => {
        const url = new URL(String(input));
        const request = `${init.method ?? 'GET'} ${url.pathname}`;
        harness.requests.push(request);
        // As a browser's fetch does, an aborted request (the client's time-out) stops waiting.
        const answer = await abortable(Promise.resolve(harness.routes[request]?.() ?? emptySuccess), init.signal ?? null);
        return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
      }),
    );
  });

  afterEach(() => {
    // The app goes before what it reads (stores, lifecycle, config, fetch): this hook runs ahead
    // of the setup file's unmount.
    unmountAndReleaseStores();
    restoreDebug();
    setAppLifecycle(null);
    AppConfig.resetForTests();
    vi.unstubAllGlobals();
  });

  return harness;
}
