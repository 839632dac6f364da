import { COMMENT_PAGE_SIZE, CommentsApi, type CommentSort } from '../core/api/comments_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { ReelComment } from '../models/reel_comment';

const MAX_COUNT = 1073741824;

function clampCount(value: number): number {
  return Math.min(MAX_COUNT, Math.max(0, value));
}

/** Pinned comments first; the order inside each group is kept. */
function pinnedFirst(comments: readonly ReelComment[]): ReelComment[] {
  return [...comments.filter((c) => c.pinned), ...comments.filter((c) => !c.pinned)];
}

/** `fetched` in the server's order, then the local ones the server did not list (yet). */
function mergeReplies(fetched: readonly ReelComment[], local: readonly ReelComment[]): ReelComment[] {
  const ids = new Set(fetched.map((c) => c.id));
  return [...fetched, ...local.filter((c) => !ids.has(c.id))];
}

/**
 * One reel's comment thread, for as long as its comment sheet is open: top-level comments paged
 * in the chosen sort with pinned ones first, replies loaded on demand, and posts, edits,
 * deletions, likes and pins applied to what is loaded with the reply counts kept in step.
 */
export class CommentsProvider extends ChangeNotifier {
  private _comments: readonly ReelComment[] = [];
  private readonly replies = new Map<string, readonly ReelComment[]>();
  // Reply lists that hold only replies posted here, because fetching the thread failed.
  private readonly partialReplies = new Set<string>();
  private readonly expanded = new Set<string>();
  private readonly loadingReplies = new Set<string>();
  private _isLoading = false;
  private _error: unknown = null;
  private _sort: CommentSort = 'new';
  private _hasMore = true;
  private page = 1;
  // Bumped by every reset load, so a page of the thread it replaced is dropped.
  private generation = 0;

  constructor(
    readonly reelId: string,
    readonly isOwner: boolean,
    readonly myAuthId: string | null,
    private readonly api: CommentsApi = CommentsApi.instance,
  ) {
    super();
  }

  /** Loaded top-level comments, pinned ones first; a new list after each change. */
  get comments(): readonly ReelComment[] {
    return this._comments;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The failure of the last page fetch. */
  get error(): unknown {
    return this._error;
  }
  get sort(): CommentSort {
    return this._sort;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }

  get isEmpty(): boolean {
    return this._comments.length === 0 && !this._isLoading;
  }

  /** Top-level comments and all their replies, loaded or not. */
  get totalCount(): number {
    return this._comments.reduce((sum, c) => sum + 1 + c.replyCount, 0);
  }

  get pinnedCount(): number {
    return this._comments.filter((c) => c.pinned).length;
  }

  repliesOf(commentId: string): readonly ReelComment[] {
    return this.replies.get(commentId) ?? [];
  }

  isExpanded(commentId: string): boolean {
    return this.expanded.has(commentId);
  }

  isLoadingReplies(commentId: string): boolean {
    return this.loadingReplies.has(commentId);
  }

  /** The reel's owner may delete any comment; others only their own. */
  canDelete(comment: ReelComment): boolean {
    return this.isOwner || this.isMine(comment);
  }

  /** Only the author edits, the reel's owner included. */
  canEdit(comment: ReelComment): boolean {
    return this.isMine(comment);
  }

  /**
   * The next page, or with `reset` page 1 of the current sort, superseding a load in flight.
   * Never fails: a failure is kept in `error`.
   */
  async load(token: string | null, reset = true): Promise<void> {
    if (reset) {
      this.generation += 1;
      this.page = 1;
      this._hasMore = true;
      this._comments = [];
      this.replies.clear();
      this.partialReplies.clear();
      this.expanded.clear();
    } else if (this._isLoading || !this._hasMore) {
      return;
    }
    const g = this.generation;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const page = await this.api.forReel(this.reelId, this.page, this._sort, token);
      if (g !== this.generation) return;
      // A comment posted here since the last page may come again on this one.
      const loaded = new Set(this._comments.map((c) => c.id));
      this._comments = [...this._comments, ...page.filter((c) => !loaded.has(c.id))];
      this._hasMore = page.length === COMMENT_PAGE_SIZE;
      this.page += 1;
    } catch (error) {
      if (g !== this.generation) return;
      this._error = error;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Another sort starts the thread again from page 1. */
  async setSort(sort: CommentSort, token: string | null): Promise<void> {
    if (sort === this._sort) return;
    this._sort = sort;
    await this.load(token, true);
  }

  /** Posts a comment, or a reply under `parentId`. Failures are thrown and change nothing. */
  async post(token: string, parentId: string | null, productId: string | null, text: string): Promise<void> {
    const posted = await this.api.post(token, this.reelId, parentId, productId, text);
    if (parentId === null) {
      const at = this._comments.findIndex((c) => !c.pinned);
      const index = at === -1 ? this._comments.length : at;
      this._comments = [...this._comments.slice(0, index), posted, ...this._comments.slice(index)];
      this.notifyListeners();
      return;
    }
    const threadId = posted.parentId ?? parentId;
    const parent = this._comments.find((c) => c.id === threadId);
    // Replies that exist but were never fetched would vanish behind the new one: fetch them too.
    const mustFetch = !this.replies.has(threadId) && !this.loadingReplies.has(threadId) && (parent === undefined || parent.replyCount > 0);
    this.replies.set(threadId, [...this.repliesOf(threadId), posted]);
    this.expanded.add(threadId);
    this.bumpReplyCount(threadId, 1);
    this.notifyListeners();
    if (mustFetch) await this.fetchReplies(threadId, token, { collapseOnFailure: false });
  }

  /** Failures are thrown and change nothing. */
  async edit(token: string, comment: ReelComment, text: string): Promise<void> {
    const edited = await this.api.edit(token, comment.id, text);
    this.replaceEverywhere(comment.id, () => edited);
    this.notifyListeners();
  }

  /** Failures are thrown and change nothing. */
  async remove(token: string, comment: ReelComment): Promise<void> {
    await this.api.remove(token, comment.id);
    if (comment.parentId === null) {
      this._comments = this._comments.filter((c) => c.id !== comment.id);
      this.replies.delete(comment.id);
      this.partialReplies.delete(comment.id);
      this.expanded.delete(comment.id);
    } else {
      const siblings = this.replies.get(comment.parentId);
      if (siblings !== undefined) this.replies.set(comment.parentId, siblings.filter((c) => c.id !== comment.id));
      this.bumpReplyCount(comment.parentId, -1);
    }
    this.notifyListeners();
  }

  /** Optimistic like of a comment or reply, undone when the server refuses. Never fails. */
  async toggleLike(token: string, comment: ReelComment): Promise<void> {
    const liked = !comment.likedByMe;
    this.replaceEverywhere(comment.id, (c) => c.copyWith({ likedByMe: liked, likeCount: clampCount(c.likeCount + (liked ? 1 : -1)) }));
    this.notifyListeners();
    try {
      const answer = await this.api.setLiked(token, comment.id, liked);
      this.replaceEverywhere(comment.id, (c) => c.copyWith({ likedByMe: answer.liked, likeCount: answer.likeCount }));
    } catch {
      this.replaceEverywhere(comment.id, (c) => c.copyWith({ likedByMe: !liked, likeCount: clampCount(c.likeCount + (liked ? -1 : 1)) }));
    }
    this.notifyListeners();
  }

  /** Opens or closes a comment's replies, fetching them the first time. Never fails. */
  async toggleReplies(commentId: string, token: string | null): Promise<void> {
    if (this.expanded.has(commentId)) {
      this.expanded.delete(commentId);
      this.notifyListeners();
      return;
    }
    this.expanded.add(commentId);
    this.notifyListeners();
    if (this.replies.has(commentId) && !this.partialReplies.has(commentId)) return;
    if (this.loadingReplies.has(commentId)) return;
    await this.fetchReplies(commentId, token, { collapseOnFailure: true });
  }

  /** Asks the server first; the thread changes only after it agreed. Failures are thrown. */
  async togglePin(token: string, comment: ReelComment): Promise<void> {
    const pinned = !comment.pinned;
    await this.api.setPinned(token, comment.id, pinned);
    this.replaceEverywhere(comment.id, (c) => c.copyWith({ pinned }));
    this._comments = pinnedFirst(this._comments);
    this.notifyListeners();
  }

  private isMine(comment: ReelComment): boolean {
    return this.myAuthId !== null && comment.author?.authId === this.myAuthId;
  }

  /**
   * Fetches a thread's replies and keeps any posted here meanwhile. A failure closes the thread
   * again, unless it holds replies posted here, which stay (and the next opening asks again).
   */
  private async fetchReplies(commentId: string, token: string | null, { collapseOnFailure }: { collapseOnFailure: boolean }): Promise<void> {
    this.loadingReplies.add(commentId);
    this.notifyListeners();
    try {
      const fetched = await this.api.replies(commentId, token);
      this.replies.set(commentId, mergeReplies(fetched, this.repliesOf(commentId)));
      this.partialReplies.delete(commentId);
    } catch {
      const local = this.replies.get(commentId);
      if (local !== undefined && local.length > 0) {
        this.partialReplies.add(commentId);
      } else {
        this.replies.delete(commentId);
        if (collapseOnFailure) this.expanded.delete(commentId);
      }
    }
    this.loadingReplies.delete(commentId);
    this.notifyListeners();
  }

  private bumpReplyCount(parentId: string, delta: number): void {
    this.replaceEverywhere(parentId, (c) => c.copyWith({ replyCount: clampCount(c.replyCount + delta) }), { repliesToo: false });
  }

  /** The first comment with the id among the top-level ones, and in every reply list, changed. */
  private replaceEverywhere(commentId: string, change: (comment: ReelComment) => ReelComment, { repliesToo = true } = {}): void {
    this._comments = replaceFirst(this._comments, commentId, change);
    if (!repliesToo) return;
    for (const [parentId, list] of this.replies) this.replies.set(parentId, replaceFirst(list, commentId, change));
  }
}

function replaceFirst(list: readonly ReelComment[], id: string, change: (comment: ReelComment) => ReelComment): readonly ReelComment[] {
  const index = list.findIndex((c) => c.id === id);
  if (index === -1) return list;
  const next = [...list];
  next[index] = change(list[index]!);
  return next;
}
