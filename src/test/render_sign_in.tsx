import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { AuthApi } from '../core/api/auth_api';
import { GoogleAuthService } from '../core/auth/google_sign_in';
import { ApiClient } from '../core/network/api_client';
import { DeviceRegistrar } from '../core/notifications/device_registrar';
import { StoreRegistry, StoreRegistryProvider, setActiveStoreRegistry } from '../core/state/store_registry';
import { TokenStorage } from '../core/storage/token_storage';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { PaletteScope } from '../core/theme/theme_root';
import type { Json } from '../models/json';
import { FakeGoogleIdentity, setGoogleIdentity, STAND_IN_GOOGLE_ID_TOKEN } from '../platform/google_identity';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSecureStorage, setSecureStorage } from '../platform/secure_storage';
import { AuthProvider } from '../providers/auth_provider';
import { acknowledged, refused, setUpBackend, type BackendRoute, type RecordedRequest } from './fake_backend';
import { renderWithNavigator, type RenderWithNavigatorOptions } from './render_with_navigator';
import { unmountAndReleaseStores } from './render_with_stores';

export const SIGN_IN_API_BASE = 'https://api.korvix.test';


const signedInAnswer = (email: string): Json => acknowledged({ msg: 'Signed in', user: { _id: 'usr_1', email, name: 'Arjun Mehta', countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' }, isNewUser: false, token: 'tok-1' });

/** The sign-in routes of the backend, as the stand-in answers them; tests replace single routes. */
function defaultRoutes(): Record<string, BackendRoute> {
  return {
    'POST /api/auth/send/otp': () => ({ json: acknowledged({ msg: 'OTP sent to your email' }) }),
    'POST /api/auth': (request) => {
      const body = request.body as { email: string; otp: number };
      return body.otp === 123456 ? { json: signedInAnswer(body.email) } : refused('Invalid OTP');
    },
    'POST /api/auth/google': (request) =>
      (request.body as { idToken: string }).idToken === STAND_IN_GOOGLE_ID_TOKEN ? { json: signedInAnswer('google.tester@korvix.in') } : refused('Google sign-in could not be verified', 401),
  };
}

/**
 * Sign-in screens over the real sign-in store, service and API client, with the fake backend
 * answering the sign-in routes (any other with 404), in-memory credential storage and the fake
 * Google identity. Call at the top of a test file; each test starts signed out with a fresh store.
 */
export function setUpSignIn({ googleClientId = '' }: { googleClientId?: string } = {}) {
  const backend = setUpBackend({ base: SIGN_IN_API_BASE, unrouted: refused('Not found', 404), configLines: [`GOOGLE_CLIENT_ID=${googleClientId}`] });
  const harness = {
    /** Every request so far, in order. */
    get requests(): RecordedRequest[] {
      return backend.requests;
    },
    get routes(): Record<string, BackendRoute> {
      return backend.routes;
    },
    set routes(routes: Record<string, BackendRoute>) {
      backend.routes = routes;
    },
    google: new FakeGoogleIdentity(),
    auth: null as unknown as AuthProvider,
    registry: null as unknown as StoreRegistry,
    /** Diagnostic lines of the current test (the API client logs every refusal). */
    get debugLines(): string[] {
      return backend.debugLines;
    },
    /** Requests to one route, in order. */
    sent(route: string): RecordedRequest[] {
      return backend.sentTo(route);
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

  beforeEach(async () => {
    setPreferences(new MemoryPreferences());
    setSecureStorage(new FakeSecureStorage());
    harness.google = new FakeGoogleIdentity();
    setGoogleIdentity(harness.google);
    GoogleAuthService.resetForTests();
    harness.routes = defaultRoutes();
    ApiClient.instance.token = null;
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
    setGoogleIdentity(null);
    setSecureStorage(null);
    GoogleAuthService.resetForTests();
    ApiClient.instance.token = null;
  });

  return harness;
}
