/*
 * Turns calls about a reel's comments, saves, switches and hashtags into requests on one
 * `ApiClient`, and their answers into models. Each method builds its path with `apiPath`, awaits
 * the client and then reads `data` with a strictness that suits the result: lists fall back to
 * empty, single records must be present, and like and save states fill gaps from the request. The
 * pin, delete and switch calls hand back the answer unread. The class holds no state besides the
 * client and the shared instance.
 */
import { Hashtag } from '../../models/hashtag';
import type { Json, JsonMap } from '../../models/json';
import { JsonFields, recordBase } from '../../models/json_codec';
import { ReelComment } from '../../models/reel_comment';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';
import { nullWhenNotFound } from './not_found';
import { dataFields } from './answer_data';

/** Sort of a reel's comment thread. */
export type CommentSort = 'new' | 'top';

/** Sort of the hashtag list on Discover. */
export type HashtagSort = 'top' | 'trending' | 'new';

/**
 * A field the answer lacks is filled in by `setLiked`: the count with 0, the flag with the state
 * asked for. A count of 0 can therefore also mean that none was sent.
 */
export class CommentLike extends recordBase<{ likeCount: number; liked: boolean }>() {}

/**
 * Filled like `CommentLike`: after a save, `{ saveCount: 5 }` without a flag gives 5 and true.
 */
export class ReelSave extends recordBase<{ saveCount: number; saved: boolean }>() {}

/** Comment pages hold this many comments; a shorter page is the last. */
export const COMMENT_PAGE_SIZE = 20;

const HASHTAG_PREFIX = '#';

/**
 * An answer without `data` gives an empty list, so a caller can't tell it from a thread without
 * comments.
 */
function commentList(answer: JsonMap): ReelComment[] {
  return new JsonFields(answer, 'comments answer').listOr('data', ReelComment.fromJson);
}

/**
 * Throws `JsonReadError` when `data` is missing, even though the request itself was answered.
 */
function commentRecord(answer: JsonMap): ReelComment {
  return new JsonFields(answer, 'comment answer').record('data', ReelComment.fromJson);
}

/**
 * Makes ids comparable with the string ids callers hold: 7 becomes '7'. Strings are returned as
 * they are, because `JSON.stringify` would wrap them in quotes.
 */
function asText(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A reel's comment thread and the per-reel resources beside it: saves and save states, the
 * creator's comments and downloads switches, and hashtags.
 */
export class CommentsApi {
  private static shared: CommentsApi | null = null;

  static get instance(): CommentsApi {
    CommentsApi.shared ??= new CommentsApi(ApiClient.instance);
    return CommentsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /**
   * The page is cut to a whole number, so 2.9 asks for page 2. The limit sent is the exported page
   * size, which callers need for recognising the last page.
   */
  async forReel(reelId: string, page: number, sort: CommentSort, token: string | null): Promise<ReelComment[]> {
    const query = { sort, page: String(Math.trunc(page)), limit: String(COMMENT_PAGE_SIZE) };
    return commentList(await this.client.request('GET', apiPath('reels', reelId, 'comments'), { query, token }));
  }

  /**
   * Asks for at most 50 replies and takes no page number.
   */
  async replies(commentId: string, token: string | null): Promise<ReelComment[]> {
    return commentList(await this.client.request('GET', apiPath('reels', 'comments', commentId, 'replies'), { query: { limit: '50' }, token }));
  }

  /**
   * A null `parentId` makes a top-level comment. Null ids are left out of the body instead of
   * being sent as null.
   */
  async post(token: string, reelId: string, parentId: string | null, productId: string | null, text: string): Promise<ReelComment> {
    const body: JsonMap = { text };
    if (parentId !== null) body['parentId'] = parentId;
    if (productId !== null) body['productId'] = productId;
    return commentRecord(await this.client.request('POST', apiPath('reels', reelId, 'comments'), { body, token }));
  }

  async edit(token: string, commentId: string, text: string): Promise<ReelComment> {
    return commentRecord(await this.client.request('PATCH', apiPath('reels', 'comments', commentId), { body: { text }, token }));
  }

  async remove(token: string, commentId: string): Promise<JsonMap> {
    return this.client.request('DELETE', apiPath('reels', 'comments', commentId), { token });
  }

  /**
   * The HTTP method carries the new state on one path: POST likes, DELETE unlikes. If the answer
   * has no `liked`, the requested state is reported.
   */
  async setLiked(token: string, commentId: string, liked: boolean): Promise<CommentLike> {
    const answer = await this.client.request(liked ? 'POST' : 'DELETE', apiPath('reels', 'comments', commentId, 'like'), { token });
    const data = dataFields(answer, 'comment like answer');
    return new CommentLike({ likeCount: data.intOr('likeCount', 0), liked: data.flagOr('liked', liked) });
  }

  /**
   * Unlike a like, pinning and unpinning both use PATCH, with the state in the body.
   */
  async setPinned(token: string, commentId: string, pinned: boolean): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('reels', 'comments', commentId, 'pin'), { body: { pinned }, token });
  }

  async setSaved(token: string, reelId: string, saved: boolean): Promise<ReelSave> {
    const answer = await this.client.request(saved ? 'POST' : 'DELETE', apiPath('reels', reelId, 'save'), { token });
    const data = dataFields(answer, 'save answer');
    return new ReelSave({ saveCount: data.intOr('saveCount', 0), saved: data.flagOr('saved', saved) });
  }

  /** The ids among `reelIds` that the viewer saved; no request for an empty list, lenient about the answer. */
  async savedAmong(token: string, reelIds: readonly string[]): Promise<Set<string>> {
    if (reelIds.length === 0) return new Set();
    const answer = await this.client.request('POST', apiPath('reels', 'save-states'), { body: { reelIds: [...reelIds] }, token });
    const data = answer['data'];
    // `typeof` also gives 'object' for null and arrays, so both are ruled out before the key is
    // read. An answer such as `{ data: [] }` then ends as an empty set.
    const ids = data !== null && typeof data === 'object' && !Array.isArray(data) ? data['savedReelIds'] : undefined;
    return Array.isArray(ids) ? new Set(ids.map(asText)) : new Set();
  }

  async setCommentsEnabled(token: string, reelId: string, enabled: boolean): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('reels', reelId, 'comments-enabled'), { body: { commentsEnabled: enabled }, token });
  }

  /**
   * The body key is `allowDownloads`, which differs from the 'downloadable' path segment.
   */
  async setDownloadable(token: string, reelId: string, allow: boolean): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('reels', reelId, 'downloadable'), { body: { allowDownloads: allow }, token });
  }

  async hashtags(search: string, sort: HashtagSort): Promise<Hashtag[]> {
    const query: Record<string, string> = { sort };
    if (search !== '') query['search'] = search;
    // Set after `search` so that the query string keeps the order sort, search, limit.
    query['limit'] = '50';
    const answer = await this.client.request('GET', apiPath('reels', 'hashtags'), { query });
    return new JsonFields(answer, 'hashtags answer').listOr('data', Hashtag.fromJson);
  }

  /** Asked without one leading "#"; null when the server has no such tag. */
  async hashtag(tag: string): Promise<Hashtag | null> {
    // Only one "#" goes: '##linen' becomes '#linen'. A bare "#" becomes an empty segment, which
    // `apiPath` rejects.
    const bare = tag.startsWith(HASHTAG_PREFIX) ? tag.slice(HASHTAG_PREFIX.length) : tag;
    // Only a 404 turns into null; a 503, for example, still reaches the caller as an
    // `ApiException`.
    return nullWhenNotFound(async () => {
      const answer = await this.client.request('GET', apiPath('reels', 'hashtags', bare));
      return new JsonFields(answer, 'hashtag answer').record('data', Hashtag.fromJson);
    });
  }
}
