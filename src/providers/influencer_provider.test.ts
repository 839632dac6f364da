/*
 * Drives the creator account store against a faked service and checks which task each answer,
 * refusal or reset ends up in. Status loading comes first, because the own profile is requested
 * only after an approved application. Then come the submissions, analytics, the configuration that
 * outlives a reset, and answers that arrive after the account has changed. Shared fixtures are
 * compared by identity in many places, which shows that the store passes the service's objects on
 * instead of rebuilding them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InfluencersApi } from '../core/api/influencers_api';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { Task } from '../core/state/task';
import { CreatorAnalytics } from '../models/creator_analytics';
import { InfluencerApplication, type InfluencerApplyInput } from '../models/influencer_application';
import { InfluencerConfig, InfluencerProfile, InfluencerProfileUpdate } from '../models/influencer_profile';
import { analyticsJson, applicationJson, approvedApplicationJson, fakeService, profileJson } from '../test/creator_fixtures';
import { deferred } from '../test/deferred';
import { InfluencerProvider } from './influencer_provider';

const pending = InfluencerApplication.fromJson(applicationJson());
const approved = InfluencerApplication.fromJson(approvedApplicationJson());
const profile = InfluencerProfile.fromJson(profileJson());
const config = new InfluencerConfig({ platforms: ['INSTAGRAM'], categories: ['Streetwear'] });
const refused = new ApiException('Session expired', 401);
/**
 * An empty object is enough, since the store hands the input to the mocked `apply` without reading
 * it.
 */
const applyInput = {} as InfluencerApplyInput;

/**
 * The listener is attached before the test acts, so `notified` counts from the store's first
 * change.
 */
function storeWith(methods: Partial<Record<keyof InfluencersApi, unknown>>) {
  const store = new InfluencerProvider(fakeService<InfluencersApi>(methods));
  const notified = vi.fn();
  store.addListener(notified);
  return { store, notified };
}

describe('InfluencerProvider.loadStatus', () => {
  it('for a user who never applied: no application, loaded, no profile request', async () => {
    const myProfile = vi.fn();
    const { store } = storeWith({ myApplication: vi.fn().mockResolvedValue(null), myProfile });
    await store.loadStatus('tk');
    // No application together with a true loaded flag is what tells a user who never applied from
    // a status that is still unknown.
    expect([store.application.data, store.application.error, store.statusLoaded]).toEqual([null, null, true]);
    // An identity check: it passes only while `Task.empty()` returns one shared instance.
    expect(store.profile).toBe(Task.empty());
    expect(myProfile).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<InfluencerProfile | null>, InfluencerProfile | null, unknown]>([
    ['loads the own profile', () => Promise.resolve(profile), profile, null],
    ['holds the profile error', () => Promise.reject(refused), null, refused],
    ['holds no profile for a 404', () => Promise.resolve(null), null, null],
  ])('for an approved creator it %s', async (_name, myProfile, data, error) => {
    const { store } = storeWith({ myApplication: vi.fn().mockResolvedValue(approved), myProfile: vi.fn(myProfile) });
    // The row whose profile request rejects also passes through here, so this line shows that the
    // failure ends in the task and is not thrown.
    await store.loadStatus('tk');
    expect(store.application.data).toBe(approved);
    // A missing profile and a failed request both leave the data null; only the error tells them
    // apart.
    expect([store.profile.data, store.profile.error, store.profile.isLoading]).toEqual([data, error, false]);
  });

  it('drops a held profile once the application is no longer approved', async () => {
    // The two answers feed two successive loads: the first stores the profile, the second takes
    // the not-approved branch, which empties the profile task.
    const myApplication = vi.fn().mockResolvedValueOnce(approved).mockResolvedValueOnce(pending);
    const { store } = storeWith({ myApplication, myProfile: vi.fn().mockResolvedValue(profile) });
    await store.loadStatus('tk');
    await store.loadStatus('tk');
    expect(store.profile.data).toBeNull();
  });

  it('keeps the loaded flag and the application when the status fetch fails', async () => {
    const myApplication = vi.fn().mockResolvedValueOnce(pending).mockRejectedValueOnce(refused);
    const { store } = storeWith({ myApplication });
    await store.loadStatus('tk');
    await store.loadStatus('tk');
    // The failure path changes only the application task's error, so earlier data stays readable
    // beside it and the loaded flag is not taken back.
    expect([store.statusLoaded, store.application.data, store.application.error]).toEqual([true, pending, refused]);
  });
});

describe('InfluencerProvider changes', () => {
  it('an empty profile update succeeds without a request or a notification', async () => {
    const updateProfile = vi.fn();
    const { store, notified } = storeWith({ updateProfile });
    // With no fields given, the update is empty and the store returns before marking anything as
    // loading, hence no notification either.
    expect(await store.updateProfile('tk', InfluencerProfileUpdate.create())).toBe(true);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('a successful profile update replaces the own profile too', async () => {
    const changed = InfluencerProfile.fromJson(profileJson({ bio: 'Linen all summer' }));
    const { store } = storeWith({ updateProfile: vi.fn().mockResolvedValue(changed) });
    const update = InfluencerProfileUpdate.create({ bio: 'Linen all summer' });
    // Left running on purpose: the loading mark is set synchronously, before the first await, and
    // can be seen only until the answer is stored.
    const running = store.updateProfile('tk', update);
    expect(store.profileUpdateTask.isLoading).toBe(true);
    expect(await running).toBe(true);
    expect([store.profileUpdateTask.data, store.profile.data]).toEqual([changed, changed]);
  });

  it('a failed profile update keeps the profile and shows the error', async () => {
    const myApplication = vi.fn().mockResolvedValue(approved);
    const { store } = storeWith({ myApplication, myProfile: vi.fn().mockResolvedValue(profile), updateProfile: vi.fn().mockRejectedValue(refused) });
    // Puts a profile in the store first, so the test can show that the failure touches the update
    // task and not the held profile.
    await store.loadStatus('tk');
    expect(await store.updateProfile('tk', InfluencerProfileUpdate.create({ displayName: 'R' }))).toBe(false);
    expect([store.profile.data, store.profileUpdateTask.error]).toEqual([profile, refused]);
  });

  it('a successful application reloads the status before it returns', async () => {
    const myApplication = vi.fn().mockResolvedValue(pending);
    const { store } = storeWith({ apply: vi.fn().mockResolvedValue(pending), myApplication });
    expect(await store.apply('tk', applyInput)).toBe(true);
    expect(myApplication).toHaveBeenCalledWith('tk');
    // The submission's own answer fills only `applyTask`. The application and the loaded flag come
    // from the status request, so finding them set here proves the reload had finished.
    expect([store.applyTask.data, store.application.data, store.statusLoaded]).toEqual([pending, pending, true]);
  });

  it('a refused application returns false and reloads nothing', async () => {
    const myApplication = vi.fn();
    const { store } = storeWith({ apply: vi.fn().mockRejectedValue(refused), myApplication });
    expect(await store.apply('tk', applyInput)).toBe(false);
    expect(store.applyTask.error).toBe(refused);
    expect(myApplication).not.toHaveBeenCalled();
  });

  it('loads analytics for the given start date', async () => {
    const analytics = CreatorAnalytics.fromJson(analyticsJson());
    const myAnalytics = vi.fn().mockResolvedValue(analytics);
    const { store } = storeWith({ myAnalytics });
    // Months count from 0, so this is 5 March 2024 in local time.
    const from = new Date(2024, 2, 5);
    await store.loadAnalytics('tk', from);
    expect(myAnalytics).toHaveBeenCalledWith('tk', from);
    expect(store.analytics.data).toBe(analytics);
  });
});

describe('InfluencerProvider configuration and reset', () => {
  it('fetches the configuration once, and again only after a failure', async () => {
    const getConfig = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(config);
    const { store } = storeWith({ getConfig });
    await store.loadConfig();
    expect(store.config.error).toBeInstanceOf(TypeError);
    await store.loadConfig();
    await store.loadConfig();
    // The first load fails, the second fetches, and the third returns early because data is held:
    // three loads, two requests.
    expect(getConfig).toHaveBeenCalledTimes(2);
    expect(store.config.data).toBe(config);
  });

  it('reset empties the account state once and keeps the configuration', async () => {
    const { store, notified } = storeWith({ getConfig: vi.fn().mockResolvedValue(config), myApplication: vi.fn().mockResolvedValue(approved), myProfile: vi.fn().mockResolvedValue(profile) });
    await store.loadConfig();
    await store.loadStatus('tk');
    // The loads above have already notified six times, two for the configuration and four for the
    // status with its profile, so the count is cleared to measure the reset alone.
    notified.mockClear();
    store.reset();
    expect(notified).toHaveBeenCalledTimes(1);
    expect([store.statusLoaded, store.application.data, store.profile.data, store.config.data]).toEqual([false, null, null, config]);
  });

  // Each row pairs a call that starts a request with a reader for the state that a late answer
  // would change.
  it.each<[string, (store: InfluencerProvider) => Promise<unknown>, (store: InfluencerProvider) => unknown]>([
    ['the status', (s) => s.loadStatus('tk'), (s) => [s.application.data, s.statusLoaded]],
    ['a profile update', (s) => s.updateProfile('tk', InfluencerProfileUpdate.create({ bio: 'x' })), (s) => [s.profileUpdateTask.data, s.profile.data]],
    ['analytics', (s) => s.loadAnalytics('tk'), (s) => [s.analytics.data, s.analytics.isLoading]],
  ])('drops %s of the previous account after a reset', async (_name, run, read) => {
    // One unresolved promise stands behind all three service methods, so every row is still
    // waiting when the account changes.
    const answer = deferred<never>();
    const { store } = storeWith({ myApplication: () => answer.promise, updateProfile: () => answer.promise, myAnalytics: () => answer.promise });
    const running = run(store);
    // The store's own reset does not move the epoch. Without this bump the late answer would still
    // count as current and be stored in the emptied tasks.
    AccountEpoch.bump();
    store.reset();
    // Read after the reset, so the final comparison is with the emptied state.
    const idle = read(store);
    // The value does not fit the profile and analytics rows, which is harmless because it is
    // dropped before being stored.
    answer.resolve(approved as never);
    await running;
    expect(read(store)).toEqual(idle);
  });
});
