/*
 * Checks how public and personal policies are combined, for the list and for a single policy. The
 * fake service answers with overlapping slugs, so the order and the winner of each clash can be
 * seen. Failures are queued per call to show which error, if any, reaches the task.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoliciesApi } from '../core/api/policies_api';
import { PolicyDetail, PolicySlugEntry } from '../models/policy_detail';
import { PoliciesProvider } from './policies_provider';

const entry = (slug: string, title = slug) => new PolicySlugEntry({ id: `id-${slug}`, slug, title });
const detail = (slug: string, title = slug) => PolicyDetail.fromJson({ _id: `my-${slug}`, slug, title, audience: 'USER', status: 'PUBLISHED', requiresAuth: true });

function fakePoliciesApi() {
  // The fixtures overlap on purpose: `terms` appears twice among the public entries, and `privacy`
  // is both public and personal.
  return {
    getPolicySlugs: vi.fn(async () => [entry('terms'), entry('privacy'), entry('terms', 'Terms v2')]),
    getMyPolicies: vi.fn(async () => [detail('privacy', 'Mine'), detail('seller-terms')]),
    getPolicy: vi.fn(async (slug: string) => detail(slug)),
    getMyPolicy: vi.fn(async (_token: string, slug: string) => detail(slug, 'personal')),
  };
}

let api: ReturnType<typeof fakePoliciesApi>;
let store: PoliciesProvider;

beforeEach(() => {
  api = fakePoliciesApi();
  store = new PoliciesProvider(api as unknown as PoliciesApi);
});

const listed = () => store.slugs.data?.map((e) => `${e.slug}:${e.title}`);

describe('PoliciesProvider', () => {
  it('lists public policies once per slug, in place, without asking for personal ones when signed out', async () => {
    await store.loadPolicySlugs(null);
    // Setting an existing key in a `Map` keeps its place, so the later title `Terms v2` stands
    // first, where `terms` was first met.
    expect(listed()).toEqual(['terms:Terms v2', 'privacy:privacy']);
    expect(api.getMyPolicies).not.toHaveBeenCalled();
  });

  it('adds personal-only slugs after the public ones, public entries winning', async () => {
    await store.loadPolicySlugs('tk');
    // The personal `privacy`, titled `Mine`, is skipped because its slug is already listed; only
    // `seller-terms` is new.
    expect(listed()).toEqual(['terms:Terms v2', 'privacy:privacy', 'seller-terms:seller-terms']);
  });

  it('keeps the public list without error when the personal request fails', async () => {
    api.getMyPolicies.mockRejectedValueOnce(new Error('offline'));
    await store.loadPolicySlugs('tk');
    expect(listed()).toEqual(['terms:Terms v2', 'privacy:privacy']);
    // The personal failure is caught inside the load, so the task ends as a success.
    expect(store.slugs.error).toBeNull();
  });

  // The last column counts personal requests: without a token the public error is rethrown before
  // one is made.
  it.each([
    ['signed out', null, 'public down', 0],
    ['signed in, both fail', 'tk', 'public down', 1],
  ])('a policy that cannot be read (%s) holds the public error', async (_name, token, message, personalCalls) => {
    api.getPolicy.mockRejectedValueOnce(new Error('public down'));
    api.getMyPolicy.mockRejectedValueOnce(new Error('personal down'));
    await store.loadPolicy('terms', token);
    expect((store.policy.error as Error).message).toBe(message);
    expect(api.getMyPolicy).toHaveBeenCalledTimes(personalCalls);
  });

  it('falls back to the personal policy when signed in', async () => {
    api.getPolicy.mockRejectedValueOnce(new Error('not public'));
    await store.loadPolicy('seller-terms', 'tk');
    // The title tells the sources apart: the public fake would repeat the slug as its title.
    expect(store.policy.data?.title).toBe('personal');
  });
});
