/*
 * Supplies comment and reel answers, and puts a test's app into the state of a signed-in creator.
 * Signing in comes first because its token is what the creator status is then loaded with; the
 * status itself comes from routes set on the harness.
 */
import type { StoreRegistry } from '../core/state/store_registry';
import type { Json, JsonMap } from '../models/json';
import { InfluencerProvider } from '../providers/influencer_provider';
import { ok } from './fake_backend';
import type { setUpApp } from './render_app';
import { signInOnDevice } from './signed_in_app';

/** A comment as the backend sends it. */
export function commentJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  // `createdAt` is worked out at each call as five minutes before the current clock, so its age
  // stays the same whatever day the test runs.
  return {
    _id: id,
    text: `Comment ${id}`,
    mentions: [],
    pinned: false,
    likeCount: 0,
    replyCount: 0,
    likedByMe: false,
    isCreator: false,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    author: { authId: `a-${id}`, username: `user_${id}`, name: `User ${id}` },
    ...patch,
  };
}

/** A public reel as the backend sends it. */
export function reelJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return { _id: id, caption: `Reel ${id}`, viewCount: 10, likeCount: 0, influencerId: 'c1', products: [], ...patch };
}

type AppHarness = ReturnType<typeof setUpApp>;

/** Signs in a shopper whose approved creator profile has id `creatorId`, and loads it. */
export async function signInAsCreator(harness: AppHarness, registry: StoreRegistry, creatorId = 'me'): Promise<string> {
  const token = await signInOnDevice(harness, registry);
  // Both routes are set before `loadStatus`, since the harness answers a request without a route
  // as an empty success, which carries no profile.
  harness.routes['GET /api/influencers/me/application'] = () => ok({ applicationId: 'app1', status: 'VERIFIED' });
  harness.routes['GET /api/influencers/me'] = () => ok({ _id: creatorId, displayName: 'Me', username: creatorId, status: 'ACTIVE' });
  await registry.read(InfluencerProvider).loadStatus(token);
  return token;
}
