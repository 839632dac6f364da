/*
 * Tests the creator page store with fake reels and profile services: loading a page, switching
 * creators, following and resetting. Tests about timing hold an answer back with `deferred`, look
 * at the store while the request is open, then release the answer and look again. Follow states
 * are checked per creator, since they are kept by id and not just for the page being shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { FollowerEntry, FollowState } from '../models/follow_state';
import { InfluencerReview, PublicInfluencer } from '../models/influencer_profile';
import { Reel } from '../models/reel';
import { fakeService, publicCreatorJson } from '../test/creator_fixtures';
import { deferred } from '../test/deferred';
import { InfluencerFeedProvider, type CreatorPageProfiles, type CreatorPageReels } from './influencer_feed_provider';

const follow = (following: boolean, followerCount: number) => new FollowState({ following, followerCount });
/**
 * The id is derived from the creator, `inf-1` giving `inf-1-reel`, so a test can tell whose reels
 * the store holds.
 */
const reelsOf = (creator: string) => [Reel.create({ id: `${creator}-reel`, influencerId: creator })];
const entry = (id: string) => FollowerEntry.fromJson({ _id: id });
/**
 * `fetch` rejects with a TypeError when the network fails; sharing one instance lets a test
 * compare it with the stored error.
 */
const offline = new TypeError('Failed to fetch');

/** A creator page store over fakes that answer at once unless a test replaces a method. */
function setUp(reels: Partial<Record<keyof CreatorPageReels, unknown>> = {}, profiles: Partial<Record<keyof CreatorPageProfiles, unknown>> = {}) {
  // The overrides are spread last, so a test's method replaces the default. `following` and
  // `myFollowing` answer with different ids on purpose, which shows which of them was asked.
  const reelsApi = {
    publicReels: vi.fn(async (_limit: number, { influencerId }: { influencerId?: string | null }) => reelsOf(influencerId ?? '')),
    publicStories: vi.fn(async () => []),
    followers: vi.fn(async () => [entry('f1')]),
    following: vi.fn(async () => [entry('creator-following')]),
    myFollowing: vi.fn(async () => [entry('my-following')]),
    followState: vi.fn(async () => null),
    setFollowing: vi.fn(async (_token: string, _id: string, on: boolean) => follow(on, on ? 11 : 10)),
    ...reels,
  };
  const profilesApi = {
    publicProfile: vi.fn(async (id: string) => PublicInfluencer.fromJson(publicCreatorJson({ _id: id }))),
    reviews: vi.fn(async () => [InfluencerReview.fromJson({ rating: 4 })]),
    ...profiles,
  };
  const store = new InfluencerFeedProvider(fakeService<CreatorPageReels>(reelsApi), fakeService<CreatorPageProfiles>(profilesApi));
  return { store, reelsApi, profilesApi };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so requests whose fakes answer
 * at once are finished by then. Tests call it after `load` because the rest of the page may still
 * be filling when that promise resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InfluencerFeedProvider.load', () => {
  it('shows the reels when the stories fail, then fills the rest of the page', async () => {
    const { store, reelsApi, profilesApi } = setUp({ publicStories: vi.fn().mockRejectedValue(offline), followState: vi.fn().mockResolvedValue(follow(true, 10)) });
    await store.load('inf-1', false, 'tk');
    await settle();
    expect(reelsApi.publicReels).toHaveBeenCalledWith(30, { influencerId: 'inf-1' });
    // The failure stays in the stories task and does not keep the reels from showing.
    expect([store.reels.data?.map((r) => r.id), store.stories.error]).toEqual([['inf-1-reel'], offline]);
    expect(profilesApi.reviews).toHaveBeenCalledWith('inf-1', 20);
    // The token given to `load` is not passed on here, because the second argument says this is
    // not the user's own page.
    expect(profilesApi.publicProfile).toHaveBeenCalledWith('inf-1', null);
    expect([store.publicProfile.data?.id, store.reviews.data?.length, store.followers.data?.length]).toEqual(['inf-1', 1, 1]);
    expect(store.followState.data).toEqual(follow(true, 10));
  });

  it.each([
    ['the own page asks for the own following list with the token', true, 'my-following'],
    ["another creator's page asks for that creator's list without a token", false, 'creator-following'],
  ])('%s', async (_name, own, listed) => {
    const { store, profilesApi } = setUp();
    await store.load('inf-1', own, 'tk');
    await settle();
    expect(store.following.data?.map((e) => e.id)).toEqual([listed]);
    expect(profilesApi.publicProfile).toHaveBeenCalledWith('inf-1', own ? 'tk' : null);
  });

  it('drops the answers of a creator that is no longer shown, and starts the new page empty', async () => {
    const first = deferred<Reel[]>();
    // The first call gets the promise held back, later calls get the reels of `inf-2`, so the
    // older request is answered last.
    const publicReels = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(reelsOf('inf-2'));
    const { store, profilesApi } = setUp({ publicReels });
    const loadingFirst = store.load('inf-1', false, null);
    await store.load('inf-2', false, null);
    first.resolve(reelsOf('inf-1'));
    await loadingFirst;
    await settle();
    expect(store.influencerId).toBe('inf-2');
    expect(store.reels.data?.map((r) => r.id)).toEqual(['inf-2-reel']);
    // One call, not two: the reviews are requested after the reels have arrived, so the replaced
    // load of `inf-1` must stop there without asking for its own.
    expect(profilesApi.reviews).toHaveBeenCalledTimes(1);
  });

  it("does not show the previous creator's reels while the next creator's page loads", async () => {
    const later = deferred<Reel[]>();
    const { store } = setUp({ publicReels: vi.fn().mockResolvedValueOnce(reelsOf('inf-1')).mockReturnValueOnce(later.promise) });
    await store.load('inf-1', false, null);
    // Not awaited, as its reels never arrive. The check runs right after the call, so the old data
    // must be cleared before `load` first waits.
    void store.load('inf-2', false, null);
    expect([store.reels.isLoading, store.reels.data, store.publicProfile.data]).toEqual([true, null, null]);
  });
});

describe('InfluencerFeedProvider follows', () => {
  it('follows at once, then takes the server state', async () => {
    const answer = deferred<FollowState>();
    const { store } = setUp({ setFollowing: vi.fn().mockReturnValue(answer.promise) });
    const toggling = store.toggleFollow('tk', 'inf-1');
    // No state was loaded for this creator, so the toggle starts from not following and a count of
    // 0, and 0 + 1 gives 1 until the server's 57 replaces it.
    expect(store.followStateOf('inf-1').data).toEqual(follow(true, 1));
    answer.resolve(follow(true, 57));
    await toggling;
    expect(store.followStateOf('inf-1').data).toEqual(follow(true, 57));
  });

  it('restores the earlier state when the server refuses', async () => {
    const { store } = setUp({ followState: vi.fn().mockResolvedValue(follow(false, 0)), setFollowing: vi.fn().mockRejectedValue(new ApiException('No', 500)) });
    await store.loadFollowState('tk', 'inf-1');
    const toggling = store.toggleFollow('tk', 'inf-1');
    expect(store.followStateOf('inf-1').data).toEqual(follow(true, 1));
    // Resolves although the server refused: `toggleFollow` handles the failure itself and puts
    // back the state held before.
    await toggling;
    expect(store.followStateOf('inf-1').data).toEqual(follow(false, 0));
  });

  it('goes back to not following when a first follow fails', async () => {
    const { store } = setUp({ setFollowing: vi.fn().mockRejectedValue(offline) });
    await store.toggleFollow('tk', 'inf-1');
    expect(store.followStateOf('inf-1').data?.following ?? false).toBe(false);
    // The earlier state was no state at all, so null has to come back, not a `FollowState` that
    // says not following.
    expect(store.followStateOf('inf-1').data).toBeNull();
  });

  it('keeps each creator’s follow state apart', async () => {
    const { store, reelsApi } = setUp({ followState: vi.fn().mockResolvedValue(follow(true, 300)) });
    await store.load('inf-1', false, 'tk');
    await store.toggleFollow('tk', 'inf-2');
    expect(reelsApi.setFollowing).toHaveBeenCalledWith('tk', 'inf-2', true);
    // `inf-2` had no held state, so its toggle is a follow and ends with the default fake's count
    // of 11; the 300 of `inf-1` must not be touched.
    expect([store.followStateOf('inf-1').data, store.followStateOf('inf-2').data]).toEqual([follow(true, 300), follow(true, 11)]);
    // The plain `followState` belongs to the creator whose page is loaded, still `inf-1` after the
    // toggle for `inf-2`.
    expect(store.followState.data).toEqual(follow(true, 300));
  });

  it('unfollows without the count going below 0', async () => {
    const answer = deferred<FollowState>();
    const { store } = setUp({ followState: vi.fn().mockResolvedValue(follow(true, 0)), setFollowing: vi.fn().mockReturnValue(answer.promise) });
    await store.loadFollowState('tk', 'inf-1');
    void store.toggleFollow('tk', 'inf-1');
    // 0 - 1 would be -1, so the count is held at 0. The server's answer never arrives, so this is
    // the state the store set by itself.
    expect(store.followStateOf('inf-1').data).toEqual(follow(false, 0));
  });

  // The answers are functions so that the rejected promise is created when the store asks for it;
  // one created with the table would be reported as an unhandled rejection.
  it.each<[string, () => Promise<FollowState | null>]>([
    ['no state (404)', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(offline)],
  ])('keeps the held follow state on %s, and notifies', async (_name, answer) => {
    const followState = vi.fn().mockResolvedValueOnce(follow(true, 5)).mockImplementationOnce(answer);
    const { store } = setUp({ followState });
    await store.loadFollowState('tk', 'inf-1');
    const notified = vi.fn();
    store.addListener(notified);
    await store.loadFollowState('tk', 'inf-1');
    // The listener was added after the first load, so the 1 counts the second load alone: it
    // notifies once, even though the held state stays the same.
    expect([store.followStateOf('inf-1').data, notified.mock.calls.length]).toEqual([follow(true, 5), 1]);
  });
});

describe('InfluencerFeedProvider.reset', () => {
  it('empties the page and the follow states, and drops answers that arrive later', async () => {
    const reels = deferred<Reel[]>();
    const follows = deferred<FollowState>();
    const { store } = setUp({ publicReels: vi.fn().mockReturnValue(reels.promise), setFollowing: vi.fn().mockReturnValue(follows.promise) });
    const loading = store.load('inf-1', false, null);
    const toggling = store.toggleFollow('tk', 'inf-1');
    // Both requests began before this bump, and their answers come after it and after the reset,
    // so neither may write into the emptied store.
    AccountEpoch.bump();
    store.reset();
    reels.resolve(reelsOf('inf-1'));
    follows.resolve(follow(true, 1));
    // Both promises must also resolve: a dropped answer ends its call quietly instead of throwing.
    await Promise.all([loading, toggling]);
    expect([store.influencerId, store.reels.data, store.reels.isLoading, store.followStateOf('inf-1').data]).toEqual([null, null, false, null]);
  });
});
