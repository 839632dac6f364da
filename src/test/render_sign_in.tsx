import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AuthApi } from '../core/api/auth_api';
import { GoogleAuthService } from '../core/auth/google_sign_in';
import { AppConfig } from '../core/config/app_config';
import { ApiClient } from '../core/network/api_client';
import { DeviceRegistrar } from '../core/notifications/device_registrar';
import { StoreRegistry, StoreRegistryProvider, setActiveStoreRegistry } from '../core/state/store_registry';
import { TokenStorage } from '../core/storage/token_storage';
import { captureDebugLines } from '../platform/debug_log';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { PaletteScope } from '../core/theme/theme_root';
import type { Json } from '../models/json';
import { FakeGoogleIdentity, setGoogleIdentity, STAND_IN_GOOGLE_ID_TOKEN } from '../platform/google_identity';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';
import { AuthProvider } from '../providers/auth_provider';
import { renderWithNavigator, type RenderWithNavigatorOptions } from './render_with_navigator';
import { unmountAndReleaseStores } from './render_with_stores';

export const SIGN_IN_API_BASE = 'https://api.korvix.test';

/** One request as the fake backend received it. */
export interface BackendRequest {
  method: string;
  path: string;
  body: Json | null;
  auth: string | null;
}

/** What the fake backend does with a request: answer JSON (with headers), or fail like a dropped connection. */
export interface BackendAnswer {
  status?: number;
  json: Json;
  headers?: Record<string, string>;
}
export type BackendReply = BackendAnswer | { networkError: true };

type Handler = (request: BackendRequest) => BackendReply | Promise<BackendAnswer>;

const signedInAnswer = (email: string): Json => ({
  success: true,
  msg: 'Signed in',
  user: { _id: 'usr_1', email, name: 'Arjun Mehta', countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' },
  isNewUser: false,
  token: 'tok-1',
});

/** The sign-in routes of the backend, as the stand-in answers them; tests replace single routes. */
function defaultRoutes(): Record<string, Handler> {
  return {
    'POST /api/auth/send/otp': () => ({ json: { success: true, msg: 'OTP sent to your email' } }),
    'POST /api/auth': (request) => {
      const body = request.body as { email: string; otp: number };
      return body.otp === 123456 ? { json: signedInAnswer(body.email) } : { status: 400, json: { success: false, msg: 'Invalid OTP' } };
    },
    'POST /api/auth/google': (request) =>
      (request.body as { idToken: string }).idToken === STAND_IN_GOOGLE_ID_TOKEN
        ? { json: signedInAnswer('google.tester@korvix.in') }
        : { status: 401, json: { success: false, msg: 'Google sign-in could not be verified' } },
  };
}

/**
 * Sign-in screens over the real sign-in store, service and API client, with `fetch` answered by
 * per-route handlers, in-memory credential storage and the fake Google identity. Call at the top
 * of a test file; each test starts signed out with a fresh store.
 */
export function setUpSignIn({ googleClientId = '' }: { googleClientId?: string } = {}) {
  const harness = {
    requests: [] as BackendRequest[],
    routes: defaultRoutes(),
    google: new FakeGoogleIdentity(),
    auth: null as unknown as AuthProvider,
    registry: null as unknown as StoreRegistry,
    /** Diagnostic lines of the current test (the API client logs every refusal). */
    debugLines: [] as string[],
    /** Requests to one route, in order. */
    sent(route: string): BackendRequest[] {
      return harness.requests.filter((request) => `${request.method} ${request.path}` === route);
    },
    /** `page` with the theme and the test's stores above it, for pages pushed on the navigator. */
    wrap(page: ReactElement): ReactElement {
      return (
        <StoreRegistryProvider registry={harness.registry}>
          <PaletteScope palette={AppThemeVariant.royalBlue.palette('light')} brightness="light">
            {page}
          </PaletteScope>
        </StoreRegistryProvider>
      );
    },
    /** Renders `page` as the first route of a navigator, wrapped as `wrap` does. */
    render(page: ReactElement, options: RenderWithNavigatorOptions = {}) {
      return renderWithNavigator(harness.wrap(page), options);
    },
  };

  let restoreDebug = () => {};

  beforeEach(async () => {
    const captured = captureDebugLines();
    harness.debugLines = captured.lines;
    restoreDebug = captured.restore;
    AppConfig.loadFromText(`API_URL=${SIGN_IN_API_BASE}\nGOOGLE_CLIENT_ID=${googleClientId}`);
    setPreferences(new MemoryPreferences());
    setSecureStorage(new FakeSecureStorage());
    harness.google = new FakeGoogleIdentity();
    setGoogleIdentity(harness.google);
    GoogleAuthService.resetForTests();
    harness.requests.length = 0;
    harness.routes = defaultRoutes();
    ApiClient.instance.token = null;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: URL | string, init: RequestInit = {}) => {
        const url = new URL(String(input));
        const text = typeof init.body === 'string' ? init.body : null;
        const request: BackendRequest = {
          method: init.method ?? 'GET',
          path: url.pathname,
          body: text === null ? null : (JSON.parse(text) as Json),
          auth: new Headers(init.headers).get('authorization'),
        };
        harness.requests.push(request);
        const handler = harness.routes[`${request.method} ${request.path}`];
        const reply: BackendReply = handler ? await handler(request) : { status: 404, json: { success: false, msg: 'Not found' } };
        if ('networkError' in reply) throw new TypeError('Failed to fetch');
        return new Response(JSON.stringify(reply.json), {
          status: reply.status ?? 200,
          headers: { 'content-type': 'application/json', ...reply.headers },
        });
      }),
    );
    harness.auth = new AuthProvider({
      api: new AuthApi(ApiClient.instance),
      tokens: new TokenStorage(),
      registrar: new DeviceRegistrar(() => ({ token: null })),
      pushTokens: () => ({ token: null }),
      analytics: { setUser: async () => {} },
      crashReporting: { setUser: async () => {} },
      honourEchoedOtp: true,
    });
    harness.registry = new StoreRegistry().provide(AuthProvider, harness.auth);
    setActiveStoreRegistry(harness.registry);
    await harness.auth.bootstrap();
  });

  afterEach(() => {
    // The pages go before what they read: this hook runs ahead of the setup file's unmount.
    unmountAndReleaseStores();
    restoreDebug();
    vi.unstubAllGlobals();
    setGoogleIdentity(null);
    setSecureStorage(null);
    GoogleAuthService.resetForTests();
    AppConfig.resetForTests();
    ApiClient.instance.token = null;
  });

  return harness;
}
