import { InfluencersApi } from '../core/api/influencers_api';
import { ReelsApi } from '../core/api/reels_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import { FollowState, type FollowerEntry } from '../models/follow_state';
import type { InfluencerReview, PublicInfluencer } from '../models/influencer_profile';
import type { Reel } from '../models/reel';
import type { Story } from '../models/story';
import { accountStore } from './account_stores';

const REELS_PER_PAGE = 30;
const REVIEWS_PER_PAGE = 20;
const MAX_FOLLOWERS = 2147483648;

/** The parts of the reels service a creator page reads. */
export type CreatorPageReels = Pick<ReelsApi, 'publicReels' | 'publicStories' | 'followers' | 'following' | 'myFollowing' | 'followState' | 'setFollowing'>;

/** The parts of the creator service a creator page reads. */
export type CreatorPageProfiles = Pick<InfluencersApi, 'publicProfile' | 'reviews'>;

function clampFollowers(count: number): number {
  return Math.min(MAX_FOLLOWERS, Math.max(0, count));
}

/** The outcome of one request as a step of its task. */
function settled<T>(task: Task<T>, outcome: PromiseSettledResult<T | null>): Task<T> {
  return outcome.status === 'fulfilled' ? task.withData(outcome.value) : task.withError(outcome.reason);
}

/**
 * The creator page being viewed: the creator's reels, stories, followers and following lists,
 * public profile and brand reviews, one creator at a time. Switching to another creator starts
 * that creator's page empty, and an answer for a creator other than the one now shown is dropped,
 * so one creator's data never appears on another's page.
 *
 * The viewer's follow state is kept per creator, so the follow controls of reels by different
 * creators each read their own. Account data: answers to requests made before the last account
 * reset are dropped.
 */
export class InfluencerFeedProvider extends ChangeNotifier {
  private shownId: string | null = null;
  private reelsTask = Task.empty<Reel[]>();
  private storiesTask = Task.empty<Story[]>();
  private followersTask = Task.empty<FollowerEntry[]>();
  private followingTask = Task.empty<FollowerEntry[]>();
  private profileTask = Task.empty<PublicInfluencer>();
  private reviewsTask = Task.empty<InfluencerReview[]>();
  private readonly follows = new Map<string, Task<FollowState>>();
  // Creators whose follow state is being asked for by `ensureFollowState`.
  private readonly followLoads = new Set<string>();

  constructor(
    private readonly reelsApi: CreatorPageReels = ReelsApi.instance,
    private readonly influencersApi: CreatorPageProfiles = InfluencersApi.instance,
  ) {
    super();
  }

  /** The creator whose page the store holds, or null. */
  get influencerId(): string | null {
    return this.shownId;
  }
  get reels(): Task<Reel[]> {
    return this.reelsTask;
  }
  get stories(): Task<Story[]> {
    return this.storiesTask;
  }
  get followers(): Task<FollowerEntry[]> {
    return this.followersTask;
  }
  get following(): Task<FollowerEntry[]> {
    return this.followingTask;
  }
  /** Data null when the creator does not exist. */
  get publicProfile(): Task<PublicInfluencer> {
    return this.profileTask;
  }
  get reviews(): Task<InfluencerReview[]> {
    return this.reviewsTask;
  }
  /** The viewer's follow of the shown creator; data null while unknown (read as not following). */
  get followState(): Task<FollowState> {
    return this.shownId === null ? Task.empty() : this.followStateOf(this.shownId);
  }

  /** The viewer's follow of any creator; never marked loading. */
  followStateOf(influencerId: string): Task<FollowState> {
    return this.follows.get(influencerId) ?? Task.empty();
  }

  /**
   * The whole page: reels and stories first (each failing on its own), then the connections,
   * profile and reviews without waiting, and with a token the follow state. Never throws.
   */
  async load(influencerId: string, own: boolean, token: string | null): Promise<void> {
    const started = this.begin(influencerId, () => {
      this.reelsTask = this.reelsTask.loading();
      this.storiesTask = this.storiesTask.loading();
    });
    const [reels, stories] = await Promise.allSettled([
      this.reelsApi.publicReels(REELS_PER_PAGE, { influencerId }),
      this.reelsApi.publicStories(influencerId),
    ]);
    const stored = this.finish(started, influencerId, () => {
      this.reelsTask = settled(this.reelsTask, reels);
      this.storiesTask = settled(this.storiesTask, stories);
    });
    if (!stored) return;

    const ownToken = own ? token : null;
    void this.loadConnections(influencerId, ownToken);
    void this.loadPublicProfile(influencerId, ownToken);
    void this.loadReviews(influencerId);
    if (token !== null) await this.loadFollowState(token, influencerId);
  }

  /**
   * The creator's followers, and the following list: the viewer's own when a token is given
   * (the viewer's own page), else the creator's. Never throws.
   */
  async loadConnections(influencerId: string, token: string | null): Promise<void> {
    const started = this.begin(influencerId, () => {
      this.followersTask = this.followersTask.loading();
      this.followingTask = this.followingTask.loading();
    });
    const [followers, following] = await Promise.allSettled([
      this.reelsApi.followers(influencerId),
      token === null ? this.reelsApi.following(influencerId) : this.reelsApi.myFollowing(token),
    ]);
    this.finish(started, influencerId, () => {
      this.followersTask = settled(this.followersTask, followers);
      this.followingTask = settled(this.followingTask, following);
    });
  }

  async loadPublicProfile(influencerId: string, token: string | null): Promise<void> {
    const started = this.begin(influencerId, () => (this.profileTask = this.profileTask.loading()));
    const [profile] = await Promise.allSettled([this.influencersApi.publicProfile(influencerId, token)]);
    this.finish(started, influencerId, () => (this.profileTask = settled(this.profileTask, profile)));
  }

  async loadReviews(influencerId: string): Promise<void> {
    const started = this.begin(influencerId, () => (this.reviewsTask = this.reviewsTask.loading()));
    const [reviews] = await Promise.allSettled([this.influencersApi.reviews(influencerId, REVIEWS_PER_PAGE)]);
    this.finish(started, influencerId, () => (this.reviewsTask = settled(this.reviewsTask, reviews)));
  }

  /** Takes the server's follow state; a missing state (404) or a failure leaves the held one. */
  async loadFollowState(token: string, influencerId: string): Promise<void> {
    const started = AccountEpoch.current;
    let state: FollowState | null = null;
    try {
      state = await this.reelsApi.followState(token, influencerId);
    } catch {
      // Keeps what is held.
    }
    if (!AccountEpoch.isCurrent(started)) return;
    if (state !== null) this.follows.set(influencerId, Task.empty<FollowState>().withData(state));
    this.notifyListeners();
  }

  /** Asks for a creator's follow state unless one is held or already being asked for. Never throws. */
  async ensureFollowState(token: string, influencerId: string): Promise<void> {
    if (this.follows.has(influencerId) || this.followLoads.has(influencerId)) return;
    this.followLoads.add(influencerId);
    try {
      await this.loadFollowState(token, influencerId);
    } finally {
      this.followLoads.delete(influencerId);
    }
  }

  /**
   * Follows or unfollows at once, then takes the server's state. On failure the earlier state
   * comes back (without one the creator reads as not followed again) and the failure is given
   * back for the page to tell; null when the server took the change. Never throws.
   */
  async toggleFollow(token: string, influencerId: string): Promise<unknown> {
    const started = AccountEpoch.current;
    const previous = this.follows.get(influencerId) ?? null;
    const was = previous?.data ?? null;
    const nowFollowing = !(was?.following ?? false);
    const count = clampFollowers((was?.followerCount ?? 0) + (nowFollowing ? 1 : -1));
    this.follows.set(influencerId, Task.empty<FollowState>().withData(new FollowState({ following: nowFollowing, followerCount: count })));
    this.notifyListeners();
    let failure: unknown = null;
    try {
      const state = await this.reelsApi.setFollowing(token, influencerId, nowFollowing);
      if (!AccountEpoch.isCurrent(started)) return null;
      this.follows.set(influencerId, Task.empty<FollowState>().withData(state));
    } catch (error) {
      // A failure without a value of its own still counts as one.
      failure = error ?? new Error('The follow was not taken');
      if (!AccountEpoch.isCurrent(started)) return null;
      if (previous === null) this.follows.delete(influencerId);
      else this.follows.set(influencerId, previous);
    }
    this.notifyListeners();
    return failure;
  }

  /** Forgets the follow states of a viewer who is no longer signed in; the creator pages stay. */
  forgetFollows(): void {
    this.follows.clear();
    this.notifyListeners();
  }

  reset(): void {
    this.shownId = null;
    this.reelsTask = Task.empty();
    this.storiesTask = Task.empty();
    this.followersTask = Task.empty();
    this.followingTask = Task.empty();
    this.profileTask = Task.empty();
    this.reviewsTask = Task.empty();
    this.follows.clear();
    this.notifyListeners();
  }

  /**
   * Makes `influencerId` the shown creator (another creator's page data is dropped), marks the
   * request's tasks loading and notifies; gives the account epoch the request belongs to.
   */
  private begin(influencerId: string, markLoading: () => void): number {
    if (influencerId !== this.shownId) this.show(influencerId);
    markLoading();
    this.notifyListeners();
    return AccountEpoch.current;
  }

  /** Stores an outcome and notifies unless the account was reset or another creator is shown. */
  private finish(started: number, influencerId: string, store: () => void): boolean {
    if (!AccountEpoch.isCurrent(started) || influencerId !== this.shownId) return false;
    store();
    this.notifyListeners();
    return true;
  }

  private show(influencerId: string): void {
    this.shownId = influencerId;
    this.reelsTask = Task.empty();
    this.storiesTask = Task.empty();
    this.followersTask = Task.empty();
    this.followingTask = Task.empty();
    this.profileTask = Task.empty();
    this.reviewsTask = Task.empty();
  }
}

accountStore('InfluencerFeedProvider', InfluencerFeedProvider);
