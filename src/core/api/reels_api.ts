/*
 * Talks to the server about reels, stories, follows, campaign invites and reports, and turns
 * answers into models. A method builds a path plus an optional query or body, sends it through the
 * one client and reads the answer with helpers for lists, records or loose fields; some hand the
 * raw answer back. Failures go three ways: most calls reject, two lookups turn a not-found into
 * null, and share, click and story view swallow any failure. Uploads gather text fields and file
 * paths first and send them as one multipart request. Nothing is kept between calls besides the
 * shared instance.
 */
import { CampaignInvite } from '../../models/campaign_invite';
import { FollowerEntry, FollowState } from '../../models/follow_state';
import type { Json, JsonMap } from '../../models/json';
import { JsonFields, recordBase } from '../../models/json_codec';
import { LikeState, Reel, ReelFeedPage } from '../../models/reel';
import { Story } from '../../models/story';
import { ApiClient, type QueryMap } from '../network/api_client';
import { apiPath } from '../network/api_path';
import type { UploadProgressListener } from '../network/upload_progress';
import { normaliseHandle } from './influencers_api';
import { nullWhenNotFound } from './not_found';
import { dataFields, dataList, dataRecord } from './answer_data';

/** A reel read by its public address; reading it is what counts a view. */
export class ReelView extends recordBase<{ countedView: boolean; reel: Reel }>() {}

/** A story read by its public address; reading it is what counts a view. */
export class StoryView extends recordBase<{ countedView: boolean; story: Story }>() {}

export class StoryLike extends recordBase<{ likeCount: number; liked: boolean }>() {}

/**
 * `counted: false` with a count of 0 can also mean that the request failed, so the 0 can't be
 * taken as the reel's real share count.
 */
export class ShareResult extends recordBase<{ counted: boolean; shareCount: number }>() {}

export class ClickResult extends recordBase<{ earning: boolean; tracked: boolean }>() {}

export class UploadResult extends recordBase<{ id: string | null; message: string; status: string }>() {}

/** One product line of a counter-offer: the commission mode and its value. */
export interface InviteTerm {
  productId: string;
  mode: string;
  value: number;
}

export type InviteAction = 'ACCEPT' | 'DECLINE' | 'COUNTER';

export interface ReelUpload {
  caption: string;
  /** Whole seconds. */
  durationSeconds?: number | null;
  hashtags: readonly string[];
  inviteId?: string | null;
  productIds: readonly string[];
  /** Local paths, as `localFiles()` opens them. */
  videoPath: string;
  coverPath?: string | null;
}

export interface StoryUpload {
  caption: string;
  /** Whole seconds. */
  durationSeconds?: number | null;
  /** Local path of the photo or video. */
  mediaPath: string;
  mentionedHandles: readonly string[];
  coverPath?: string | null;
}

const FEED_LIMIT_MAX = 20;
const DEFAULT_FEED_LIMIT = 10;
const MAX_MENTIONS = 10;
/**
 * An upload answer without a status is read as still waiting for moderation, not as live.
 */
const DEFAULT_UPLOAD_STATUS = 'PENDING_MODERATION';

function feedLimit(limit: number): string {
  // NaN needs its own case, because `Math.min` and `Math.max` would pass it through and the text
  // `NaN` would be sent; it becomes 20. Otherwise the fraction goes first and then the range
  // applies: 50 gives 20, 0 gives 1 and 12.7 gives 12.
  const whole = Number.isNaN(limit) ? FEED_LIMIT_MAX : Math.trunc(limit);
  return String(Math.min(FEED_LIMIT_MAX, Math.max(1, whole)));
}

function wholeSeconds(seconds: number): string {
  return String(Math.trunc(seconds));
}

function readUploadResult(answer: JsonMap, fallbackMessage: string): UploadResult {
  // Id and status sit under `data`, but the message sits beside it, so the answer is read at two
  // levels.
  const data = dataFields(answer, 'upload answer');
  // `_id` wins over `id` when both are present, and the id is null when neither is.
  return new UploadResult({
    id: data.optText('_id') ?? data.optText('id'),
    message: new JsonFields(answer, 'upload answer').textOr('msg', fallbackMessage),
    status: data.textOr('status', DEFAULT_UPLOAD_STATUS),
  });
}

/**
 * Reels, stories, creator follows and reports: the feed, single reels and stories (reading one
 * counts a view), likes, shares and product clicks, the creator's own content and campaign
 * invites, and the uploads of new reels and stories. Tracking calls never fail.
 */
export class ReelsApi {
  private static shared: ReelsApi | null = null;

  static get instance(): ReelsApi {
    // `??=` builds the object on first access and returns the same one afterwards. Code that wants
    // its own client, like the tests, calls the constructor instead.
    ReelsApi.shared ??= new ReelsApi(ApiClient.instance);
    return ReelsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  // Feed, reels and views.

  /** One page of For You (or Following); the limit is kept within 1..20. */
  async feed(cursor: string | null, following: boolean, limit: number = DEFAULT_FEED_LIMIT): Promise<ReelFeedPage> {
    const query: Record<string, string> = { limit: feedLimit(limit) };
    // Without a cursor the key is left out. `following` is likewise sent only when true; it has no
    // `false` form.
    if (cursor !== null) query['cursor'] = cursor;
    if (following) query['following'] = 'true';
    // The whole answer is passed on, not just `data`, because the next cursor and `followsNobody`
    // stand beside the list.
    return ReelFeedPage.fromJson(await this.client.request('GET', apiPath('reels', 'feed'), { query }));
  }

  /** Null when the reel no longer exists. */
  async publicReel(reelId: string): Promise<ReelView | null> {
    // Another error, such as a 500, still rejects, so a caller can tell a missing reel from a
    // failing server.
    return nullWhenNotFound(async () => {
      const answer = await this.client.request('GET', apiPath('reels', 'public', reelId));
      const r = new JsonFields(answer, 'reel answer');
      // `countedView` stands beside `data`, not in it, and a missing flag reads as false.
      return new ReelView({ countedView: r.flagOr('countedView', false), reel: r.record('data', Reel.fromJson) });
    });
  }

  /** The ids among `reelIds` that the viewer likes; no request for an empty list. */
  async likedAmong(token: string, reelIds: readonly string[]): Promise<Set<string>> {
    if (reelIds.length === 0) return new Set();
    const answer = await this.client.request('POST', apiPath('reels', 'like-states'), { body: { reelIds: [...reelIds] }, token });
    // A missing list gives an empty set, but a list holding something other than texts throws.
    return new Set(dataFields(answer, 'like states answer').textsOr('likedReelIds'));
  }

  async setLiked(token: string, reelId: string, liked: boolean): Promise<LikeState> {
    // The wanted state picks the method, so this sets a state rather than toggling it. The result
    // comes from the answer, not from `liked`.
    const answer = await this.client.request(liked ? 'POST' : 'DELETE', apiPath('reels', reelId, 'like'), { token });
    return dataRecord(answer, LikeState.fromJson, 'like answer');
  }

  /** Never fails: any failure reads as not counted. */
  async recordShare(reelId: string, token: string | null): Promise<ShareResult> {
    // The reading is inside the `try` as well, so an answer of the wrong shape is treated like a
    // lost connection. The `await` matters: returning the bare promise would let its rejection
    // slip past the `catch`.
    try {
      const answer = await this.client.request('POST', apiPath('reels', reelId, 'share'), { token });
      const data = dataFields(answer, 'share answer');
      return new ShareResult({ counted: data.flagOr('counted', false), shareCount: data.intOr('shareCount', 0) });
    } catch {
      return new ShareResult({ counted: false, shareCount: 0 });
    }
  }

  /** Never fails: any failure reads as neither tracked nor earning. */
  async recordClick(reelId: string, productId: string, token: string | null): Promise<ClickResult> {
    try {
      const answer = await this.client.request('POST', apiPath('reels', reelId, 'click'), { body: { productId }, token });
      const data = dataFields(answer, 'click answer');
      return new ClickResult({ earning: data.flagOr('earning', false), tracked: data.flagOr('tracked', false) });
    } catch {
      return new ClickResult({ earning: false, tracked: false });
    }
  }

  async publicReels(limit: number, { influencerId = null, hashtag = null }: { influencerId?: string | null; hashtag?: string | null } = {}): Promise<Reel[]> {
    const query: Record<string, string> = {};
    if (influencerId !== null) query['influencerId'] = influencerId;
    if (hashtag !== null) query['hashtag'] = hashtag;
    // Cut to a whole number but not held to a range as in `feed`: 12.7 is sent as 12.
    query['limit'] = String(Math.trunc(limit));
    return dataList(await this.client.request('GET', apiPath('reels', 'public'), { query }), Reel.fromJson, 'reels answer');
  }

  async savedReels(token: string): Promise<Reel[]> {
    return this.reelList(apiPath('reels', 'saved'), token, { limit: '60' });
  }

  // Stories.

  async publicStories(influencerId: string): Promise<Story[]> {
    const answer = await this.client.request('GET', apiPath('stories', 'public'), { query: { influencerId } });
    return dataList(answer, Story.fromJson, 'stories answer');
  }

  /** Never fails: any failure gives null. */
  async viewStory(storyId: string, token: string | null): Promise<StoryView | null> {
    // Unlike `publicReel`, which turns just a not-found into null, this also hides server errors,
    // so null doesn't prove that the story is gone.
    try {
      const answer = await this.client.request('GET', apiPath('stories', 'public', storyId), { token });
      const r = new JsonFields(answer, 'story answer');
      return new StoryView({ countedView: r.flagOr('countedView', false), story: r.record('data', Story.fromJson) });
    } catch {
      return null;
    }
  }

  async setStoryLiked(token: string, storyId: string, liked: boolean): Promise<StoryLike> {
    const answer = await this.client.request(liked ? 'POST' : 'DELETE', apiPath('stories', storyId, 'like'), { token });
    const data = dataFields(answer, 'story like answer');
    // Without `liked` in the answer the requested state is assumed. The count has no such source
    // and becomes 0, so an unlike answered without data gives 0 and false.
    return new StoryLike({ likeCount: data.intOr('likeCount', 0), liked: data.flagOr('liked', liked) });
  }

  async myStories(token: string): Promise<Story[]> {
    return dataList(await this.client.request('GET', apiPath('stories', 'mine'), { token }), Story.fromJson, 'stories answer');
  }

  async deleteStory(token: string, storyId: string): Promise<JsonMap> {
    return this.client.request('DELETE', apiPath('stories', storyId), { token });
  }

  // The creator's own reels and campaign invites.

  async myReels(token: string): Promise<Reel[]> {
    return this.reelList(apiPath('reels', 'mine'), token, { limit: '100' });
  }

  async taggedIn(token: string): Promise<Reel[]> {
    return this.reelList(apiPath('reels', 'tagged-in'), token, null);
  }

  async editReel(token: string, reelId: string, caption: string): Promise<JsonMap> {
    // The caption goes out untrimmed, and an empty one is sent too, which differs from
    // `uploadReel`, where an empty caption is left out.
    return this.client.request('PATCH', apiPath('reels', reelId), { body: { caption }, token });
  }

  async setVisibility(token: string, reelId: string, isPublic: boolean): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('reels', reelId, 'visibility'), { body: { visibility: isPublic ? 'PUBLIC' : 'PRIVATE' }, token });
  }

  async submitReel(token: string, reelId: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('reels', reelId, 'submit'), { token });
  }

  /** An empty reason is left out (the body is then an empty object). */
  async requestDeletion(token: string, reelId: string, reason: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('reels', reelId, 'request-deletion'), { body: reason === '' ? {} : { reason }, token });
  }

  async removeMyTag(token: string, reelId: string): Promise<JsonMap> {
    return this.client.request('DELETE', apiPath('reels', reelId, 'tag'), { token });
  }

  async invites(token: string, status: string | null = null): Promise<CampaignInvite[]> {
    // A null query adds nothing to the URL, so the request isn't narrowed by status.
    const query = status === null ? null : { status };
    return dataList(await this.client.request('GET', apiPath('reels', 'invites'), { query, token }), CampaignInvite.fromJson, 'invites answer');
  }

  async respondToInvite(token: string, inviteId: string, action: InviteAction, terms: readonly InviteTerm[] | null = null): Promise<JsonMap> {
    const body: JsonMap = { action };
    // Null terms leave the key out, while an empty list is sent as an empty list. Copying the
    // three fields keeps extra properties of the caller's objects out of the body.
    if (terms !== null) body['terms'] = terms.map((t): Json => ({ productId: t.productId, mode: t.mode, value: t.value }));
    return this.client.request('PATCH', apiPath('reels', 'invites', inviteId, 'respond'), { body, token });
  }

  /** How many locked campaign reels stay public although the profile turned private. */
  async setProfileVisibility(token: string, isPublic: boolean): Promise<number> {
    const answer = await this.client.request('PATCH', apiPath('influencers', 'me', 'visibility'), { body: { profileVisibility: isPublic ? 'PUBLIC' : 'PRIVATE' }, token });
    return dataFields(answer, 'profile visibility answer').intOr('lockedReelsStillPublic', 0);
  }

  // Follows.

  /** Null when there is no such creator. */
  async followState(token: string, influencerId: string): Promise<FollowState | null> {
    // The callback holds both the request and the reading, so a not-found rejection arises inside
    // `nullWhenNotFound`, where it can become null.
    return nullWhenNotFound(async () => dataRecord(await this.client.request('GET', apiPath('influencers', influencerId, 'follow'), { token }), FollowState.fromJson, 'follow answer'));
  }

  async setFollowing(token: string, influencerId: string, follow: boolean): Promise<FollowState> {
    const answer = await this.client.request(follow ? 'POST' : 'DELETE', apiPath('influencers', influencerId, 'follow'), { token });
    return dataRecord(answer, FollowState.fromJson, 'follow answer');
  }

  async followers(influencerId: string): Promise<FollowerEntry[]> {
    return this.followerList(apiPath('influencers', influencerId, 'followers'), null);
  }

  async following(influencerId: string): Promise<FollowerEntry[]> {
    return this.followerList(apiPath('influencers', influencerId, 'following'), null);
  }

  async myFollowing(token: string): Promise<FollowerEntry[]> {
    return this.followerList(apiPath('influencers', 'me', 'following'), token);
  }

  // Reports.

  /** An empty detail is left out. */
  async report(token: string, targetType: string, targetId: string, reason: string, detail: string): Promise<JsonMap> {
    const body: JsonMap = { targetType, targetId, reason };
    if (detail !== '') body['detail'] = detail;
    return this.client.request('POST', apiPath('reports'), { body, token });
  }

  // Uploads.

  async uploadReel(token: string, upload: ReelUpload, onProgress: UploadProgressListener | null = null): Promise<UploadResult> {
    const fields: Record<string, string> = {};
    // Empty or absent values are left out instead of being sent blank. `!= null` catches undefined
    // as well, but lets 0 through: a duration of 0 is sent as `0`.
    if (upload.caption !== '') fields['caption'] = upload.caption;
    if (upload.inviteId != null) fields['inviteId'] = upload.inviteId;
    if (upload.productIds.length > 0) fields['productIds'] = upload.productIds.join(',');
    if (upload.hashtags.length > 0) fields['hashtags'] = upload.hashtags.join(',');
    if (upload.durationSeconds != null) fields['durationSeconds'] = wholeSeconds(upload.durationSeconds);
    const files: Record<string, string> = { video: upload.videoPath };
    if (upload.coverPath != null) files['thumbnail'] = upload.coverPath;
    const answer = await this.client.uploadMultipart(apiPath('reels'), fields, files, token, { onProgress });
    return readUploadResult(answer, 'Reel uploaded');
  }

  /** Mentions: the first ten handles, each without one leading "@". */
  async uploadStory(token: string, upload: StoryUpload, onProgress: UploadProgressListener | null = null): Promise<UploadResult> {
    const fields: Record<string, string> = {};
    if (upload.caption !== '') fields['caption'] = upload.caption;
    if (upload.mentionedHandles.length > 0) fields['mentionUsernames'] = upload.mentionedHandles.slice(0, MAX_MENTIONS).map(normaliseHandle).join(',');
    if (upload.durationSeconds != null) fields['durationSeconds'] = wholeSeconds(upload.durationSeconds);
    // The part is called `media` here, not `video` as for reels, since a story may be a photo.
    const files: Record<string, string> = { media: upload.mediaPath };
    if (upload.coverPath != null) files['thumbnail'] = upload.coverPath;
    const answer = await this.client.uploadMultipart(apiPath('stories'), fields, files, token, { onProgress });
    return readUploadResult(answer, 'Story uploaded');
  }

  private async reelList(path: string, token: string, query: QueryMap | null): Promise<Reel[]> {
    return dataList(await this.client.request('GET', path, { query, token }), Reel.fromJson, 'reels answer');
  }

  /**
   * Covers the two lists of a given creator, which pass a null token, and the user's own, which
   * passes a real one. The limit is fixed at 100 and no cursor is read, so one page is fetched.
   */
  private async followerList(path: string, token: string | null): Promise<FollowerEntry[]> {
    return dataList(await this.client.request('GET', path, { query: { limit: '100' }, token }), FollowerEntry.fromJson, 'followers answer');
  }
}
