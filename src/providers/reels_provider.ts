import { CommentsApi } from '../core/api/comments_api';
import { ReelsApi } from '../core/api/reels_api';
import type { PlayableReel } from '../core/media/reel_video_controller';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { Reel } from '../models/reel';
import { accountStore } from './account_stores';

const PAGE_SIZE = 20;
const MAX_LIKE_COUNT = 2147483648;
// Trimming keeps this many reels in all, and this many behind the viewer.
const KEEP_LOADED = 120;
const KEEP_BEHIND = 30;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A copy with the like count (given, else shifted by delta) and share count (given, else kept). */
function withCounts(reel: Reel, likeCount: number | null, delta = 0, shareCount: number | null = null): Reel {
  return reel.copyWith({
    likeCount: likeCount ?? clamp(reel.likeCount + delta, 0, MAX_LIKE_COUNT),
    shareCount: shareCount ?? reel.shareCount,
  });
}

/**
 * The reels tab: the endless For You feed (it starts over when its cursor runs out) and the
 * finite Following feed, paged by cursor without repeats, views reported once per reel, and
 * the viewer's likes and saves changed optimistically. A generation counter, bumped by every
 * refresh and reset, makes answers of superseded loads change nothing.
 */
export class ReelsProvider extends ChangeNotifier {
  private reels: readonly Reel[] = [];
  private cursor: string | null = null;
  private cursorExhausted = false;
  private readonly seenIds = new Set<string>();
  private readonly viewedIds = new Set<string>();
  private readonly likedIds = new Set<string>();
  private readonly likeCounts = new Map<string, number>();
  private readonly likeStateKnown = new Set<string>();
  private readonly savedIds = new Set<string>();
  private generation = 0;
  // Bumped by reset only: answers about the previous account never reach the next one's sets.
  private accountGeneration = 0;
  // The running loadMore, so a superseded one can tell that the flag now belongs to another.
  private loadMoreRun: symbol | null = null;
  private playableCache: { of: readonly Reel[]; list: readonly PlayableReel[] } | null = null;

  private _hasMore = true;
  private _hasLoaded = false;
  private _error: unknown = null;
  private _following = false;
  private _followsNobody = false;
  private _isRefreshing = false;

  constructor(
    private readonly reelsApi: ReelsApi = ReelsApi.instance,
    private readonly commentsApi: CommentsApi = CommentsApi.instance,
  ) {
    super();
  }

  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoadingMore(): boolean {
    return this.loadMoreRun !== null;
  }
  /** At least one page load or refresh has finished, with data or an error. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  /** The failure of the last page load or refresh. */
  get error(): unknown {
    return this._error;
  }
  /** The feed shown is the Following feed. */
  get following(): boolean {
    return this._following;
  }
  /** The last refresh said the viewer follows no creator. */
  get followsNobody(): boolean {
    return this._followsNobody;
  }
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  /** The loaded feed in display order; a new list after each change. */
  get feed(): readonly Reel[] {
    return this.reels;
  }

  /** Every loaded reel with a video address, in feed order. */
  get playable(): readonly PlayableReel[] {
    if (this.playableCache?.of !== this.reels) {
      const list = this.reels.filter((r) => r.videoKeyUrl !== null && r.videoKeyUrl !== '').map((r) => ({ id: r.id, url: r.videoKeyUrl! }));
      this.playableCache = { of: this.reels, list };
    }
    return this.playableCache.list;
  }

  /** Poster addresses among the first `count` reels; reels without one are skipped. */
  posterUrls(count = 10): string[] {
    return this.reels
      .slice(0, Math.max(0, count))
      .map((r) => r.thumbnailKeyUrl)
      .filter((url): url is string => url !== null && url !== '');
  }

  isLiked(reelId: string): boolean {
    return this.likedIds.has(reelId);
  }

  isSaved(reelId: string): boolean {
    return this.savedIds.has(reelId);
  }

  likeCountFor(reel: Reel): number {
    return this.likeCounts.get(reel.id) ?? reel.likeCount;
  }

  /** How many reels in front of `index` may be dropped while keeping the feed's working set. */
  trimmableBefore(index: number): number {
    if (this.reels.length <= KEEP_LOADED || index <= KEEP_BEHIND) return 0;
    return clamp(index - KEEP_BEHIND, 0, this.reels.length - KEEP_LOADED);
  }

  /** Drops the first `n` reels (their ids stay seen); returns how many went. */
  trimFront(n: number): number {
    const removed = clamp(Math.trunc(n), 0, this.reels.length);
    if (removed === 0) return 0;
    this.reels = this.reels.slice(removed);
    this.notifyListeners();
    return removed;
  }

  /** Loads the first page when nothing is loaded or loading. */
  async warmUp(token: string | null): Promise<void> {
    if (this.reels.length === 0 && !this.isLoadingMore) await this.loadMore(token);
  }

  /** The first page of For You or Following, replacing everything loaded. */
  async refresh(token: string | null, following = false): Promise<void> {
    const g = ++this.generation;
    this._isRefreshing = true;
    this._following = following;
    this._error = null;
    this.notifyListeners();
    try {
      const page = await this.reelsApi.feed(null, following, PAGE_SIZE);
      if (this.generation !== g) return;
      this.cursor = page.nextCursor;
      this.cursorExhausted = page.nextCursor === null;
      this._followsNobody = page.followsNobody;
      this._hasMore = !following || page.nextCursor !== null;
      this._hasLoaded = true;
      this.seenIds.clear();
      for (const reel of page.data) this.seenIds.add(reel.id);
      for (const set of [this.viewedIds, this.likedIds, this.savedIds, this.likeStateKnown]) set.clear();
      this.likeCounts.clear();
      this.reels = [...page.data];
      if (page.data.length === 0) this._hasMore = false;
      if (token !== null) await this.syncStates(token, page.data);
    } catch (error) {
      if (this.generation === g) this._error = error;
    }
    if (this.generation !== g) return;
    this._isRefreshing = false;
    this._hasLoaded = true;
    this.notifyListeners();
  }

  /** The next page; For You starts over when its cursor has run out, Following ends. */
  async loadMore(token: string | null): Promise<void> {
    if (this.isLoadingMore || !this._hasMore) return;
    const g = this.generation;
    const run = Symbol('loadMore');
    this.loadMoreRun = run;
    this._error = null;
    this.notifyListeners();
    let superseded = false;
    try {
      const restart = this.cursorExhausted || this.cursor === null;
      if (restart) this.seenIds.clear();
      const page = await this.reelsApi.feed(restart ? null : this.cursor, this._following, PAGE_SIZE);
      if (this.generation === g) {
        const fresh = page.data.filter((reel) => {
          if (this.seenIds.has(reel.id)) return false;
          this.seenIds.add(reel.id);
          return true;
        });
        if (fresh.length > 0) this.reels = [...this.reels, ...fresh];
        this.cursor = page.nextCursor;
        this.cursorExhausted = page.nextCursor === null;
        if (restart && page.data.length === 0) this._hasMore = false;
        if (this._following && page.nextCursor === null) this._hasMore = false;
        if (token !== null) await this.syncStates(token, page.data);
      } else {
        superseded = true;
      }
    } catch (error) {
      if (this.generation === g) this._error = error;
    }
    // A reset hands the flag to the next load; only this run's own flag is cleared here.
    if (this.loadMoreRun !== run) return;
    this.loadMoreRun = null;
    // The page of a feed that a refresh replaced meanwhile only frees the flag; the refresh notifies.
    if (superseded) return;
    if (this.generation === g) this._hasLoaded = true;
    this.notifyListeners();
  }

  /** Fills in like states for reels reached by scrolling; failures are retried by the next call. */
  async ensureLikeStates(token: string | null, reelIds: readonly string[]): Promise<void> {
    if (token === null) return;
    const unknown = [...new Set(reelIds)].filter((id) => !this.likeStateKnown.has(id));
    if (unknown.length === 0) return;
    const account = this.accountGeneration;
    try {
      const liked = await this.reelsApi.likedAmong(token, unknown);
      if (account !== this.accountGeneration) return;
      for (const id of liked) this.likedIds.add(id);
      for (const id of unknown) this.likeStateKnown.add(id);
      this.notifyListeners();
    } catch {
      // Not marked known, so the next call asks again.
    }
  }

  /** Reports a view once per reel; a failed report is retried by the next call. */
  async markViewed(reelId: string): Promise<void> {
    if (this.viewedIds.has(reelId)) return;
    this.viewedIds.add(reelId);
    try {
      await this.reelsApi.publicReel(reelId);
    } catch {
      this.viewedIds.delete(reelId);
    }
  }

  /** Optimistic like; `likeCount` is the count the caller shows. True when the server agreed. */
  async toggleLike(token: string, reelId: string, likeCount: number): Promise<boolean> {
    const wasLiked = this.likedIds.has(reelId);
    const account = this.accountGeneration;
    if (!this.likeCounts.has(reelId)) this.likeCounts.set(reelId, likeCount);
    this.setLikedLocally(reelId, !wasLiked, null, wasLiked ? -1 : 1);
    this.notifyListeners();
    let succeeded = true;
    try {
      const state = await this.reelsApi.setLiked(token, reelId, !wasLiked);
      if (account !== this.accountGeneration) return false;
      this.setLikedLocally(reelId, state.liked, state.likeCount);
    } catch {
      if (account !== this.accountGeneration) return false;
      this.setLikedLocally(reelId, wasLiked, null, wasLiked ? 1 : -1);
      succeeded = false;
    }
    this.notifyListeners();
    return succeeded;
  }

  /** Optimistic save, undone when the server refuses. True when the server agreed. */
  async toggleSaved(token: string, reelId: string): Promise<boolean> {
    const wasSaved = this.savedIds.has(reelId);
    const account = this.accountGeneration;
    this.setSavedLocally(reelId, !wasSaved);
    this.notifyListeners();
    try {
      await this.commentsApi.setSaved(token, reelId, !wasSaved);
      return true;
    } catch {
      if (account !== this.accountGeneration) return false;
      this.setSavedLocally(reelId, wasSaved);
      this.notifyListeners();
      return false;
    }
  }

  /** Reports a share; a counted one updates the reel's share count. */
  async recordShare(token: string | null, reelId: string): Promise<void> {
    const account = this.accountGeneration;
    const result = await this.reelsApi.recordShare(reelId, token);
    if (!result.counted || account !== this.accountGeneration) return;
    this.reels = this.reels.map((r) => (r.id === reelId ? withCounts(r, r.likeCount, 0, result.shareCount) : r));
    this.notifyListeners();
  }

  /**
   * Forgets the signed-out viewer's likes and saves (the feed stays); answers about them still
   * in flight are dropped.
   */
  forgetViewerMarks(): void {
    this.accountGeneration += 1;
    for (const set of [this.likedIds, this.likeStateKnown, this.savedIds]) set.clear();
    this.likeCounts.clear();
    this.notifyListeners();
  }

  /** Back to the initial state for the next account; answers still in flight are dropped. */
  reset(): void {
    this.generation += 1;
    this.accountGeneration += 1;
    this.loadMoreRun = null;
    this._isRefreshing = false;
    this._hasLoaded = false;
    this._following = false;
    this._followsNobody = false;
    this.reels = [];
    for (const set of [this.likedIds, this.likeStateKnown, this.savedIds, this.seenIds, this.viewedIds]) set.clear();
    this.likeCounts.clear();
    this.cursor = null;
    this._hasMore = true;
    this.cursorExhausted = false;
    this._error = null;
    this.notifyListeners();
  }

  /** Like states, then save states, of the page's reels; failures are silent. */
  private async syncStates(token: string, page: readonly Reel[]): Promise<void> {
    if (page.length === 0) return;
    const ids = page.map((r) => r.id);
    const account = this.accountGeneration;
    try {
      const liked = await this.reelsApi.likedAmong(token, ids);
      if (account === this.accountGeneration) {
        for (const id of liked) this.likedIds.add(id);
        for (const id of ids) this.likeStateKnown.add(id);
      }
    } catch {
      // Left unknown; scrolling asks again.
    }
    try {
      const saved = await this.commentsApi.savedAmong(token, ids);
      if (account === this.accountGeneration) for (const id of saved) this.savedIds.add(id);
    } catch {
      // Saves stay as they were.
    }
  }

  private setLikedLocally(reelId: string, liked: boolean, absolute: number | null, delta = 0): void {
    if (liked) this.likedIds.add(reelId);
    else this.likedIds.delete(reelId);
    const current = this.likeCounts.get(reelId) ?? this.reels.find((r) => r.id === reelId)?.likeCount ?? 0;
    this.likeCounts.set(reelId, absolute ?? clamp(current + delta, 0, MAX_LIKE_COUNT));
    if (this.reels.some((r) => r.id === reelId)) this.reels = this.reels.map((r) => (r.id === reelId ? withCounts(r, absolute, delta) : r));
  }

  private setSavedLocally(reelId: string, saved: boolean): void {
    if (saved) this.savedIds.add(reelId);
    else this.savedIds.delete(reelId);
  }
}

accountStore('ReelsProvider', ReelsProvider);
