import type { StoreRegistry } from '../core/state/store_registry';
import { authTokenKey } from '../core/storage/token_storage';
import type { Json } from '../models/json';
import { AuthProvider } from '../providers/auth_provider';
import { ok, runningBackend } from './fake_backend';
import type { setUpApp } from './render_app';

type AppHarness = ReturnType<typeof setUpApp>;

/** Signs `userId` in on the test's device the way a restart does: a stored token and its profile. */
export async function signInOnDevice(harness: AppHarness, registry: StoreRegistry, userId = 'u1'): Promise<string> {
  const token = `tok-${userId}`;
  harness.routes['GET /api/auth/profile'] = () => ok({ _id: userId, email: `${userId}@mail.in`, countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' });
  await harness.secure.write(authTokenKey, token);
  await registry.read(AuthProvider).bootstrap();
  return token;
}

/** One request the app's fake backend was sent. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Json | null;
}

/** Every request the test's fake backend was sent so far, oldest first, with queries and bodies. */
export function sentRequests(): SentRequest[] {
  return runningBackend().requests.map(({ method, path, query, body }) => ({ method, path, query: Object.fromEntries(query), body }));
}
