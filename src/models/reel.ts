import { isJsonMap, type Json, type JsonMap } from './json';
import { JsonFields, JsonWriter, copyRecord, recordBase } from './json_codec';
import { photoAddress } from './photo_address';

/**
 * The id of a reference the backend sends either as a bare id or as the populated object: a text
 * is the id; an object gives its "_id" (text or absent, any other type is a read error); anything
 * else, absent included, gives null.
 */
export function idOfRef(value: Json | undefined, recordName = 'reference'): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || !isJsonMap(value)) return null;
  return new JsonFields(value, recordName).optText('_id');
}

const refNameKeys = ['name', 'campaignName', 'displayName'] as const;

/**
 * The display name of a populated reference: the first of "name", "campaignName", "displayName"
 * that is present (it must be a text). A reference sent as a bare id has no name.
 */
export function nameOfRef(value: Json | undefined, recordName = 'reference'): string | null {
  if (value === undefined || !isJsonMap(value)) return null;
  const r = new JsonFields(value, recordName);
  const key = refNameKeys.find((k) => !r.isAbsent(k));
  return key === undefined ? null : r.text(key);
}

interface ReelAuthorFields {
  id: string;
  displayName: string | null;
  username: string | null;
  /** Stored photo reference; an address only when it begins with "http". */
  photo: string | null;
  photoUrl: string | null;
  totalFollowers: number | null;
}

/** The short summary of a creator inside a reel or a followed live stream. */
export class ReelAuthor extends recordBase<ReelAuthorFields>() {
  static fromJson(json: JsonMap): ReelAuthor {
    const r = new JsonFields(json, 'ReelAuthor');
    return new ReelAuthor({
      id: r.text('_id'),
      displayName: r.optText('displayName'),
      username: r.optText('username'),
      photo: r.optText('photo'),
      photoUrl: r.optText('photoUrl'),
      totalFollowers: r.optInt('totalFollowers'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('displayName', this.displayName)
      .ifSet('username', this.username)
      .ifSet('photo', this.photo)
      .ifSet('photoUrl', this.photoUrl)
      .ifSet('totalFollowers', this.totalFollowers)
      .build();
  }

  /** The display name unless it is blank (returned untrimmed), else the handle, else "Creator". */
  get name(): string {
    if (this.displayName !== null && this.displayName.trim() !== '') return this.displayName;
    return this.username ?? 'Creator';
  }

  get avatar(): string | null {
    return photoAddress(this.photoUrl, this.photo);
  }
}

export interface ReelProductFields {
  id: string;
  title: string;
  slug: string;
  thumbnailUrl: string | null;
  /** Rupees. */
  startingPrice: number | null;
  /** List price in rupees. */
  startingMrp: number | null;
  status: string | null;
  buyLink: string | null;
}

/** The short summary of a product tagged on a reel, story, comment, live stream or campaign term. */
export class ReelProduct extends recordBase<ReelProductFields>() {
  static fromJson(json: JsonMap): ReelProduct {
    const r = new JsonFields(json, 'ReelProduct');
    return new ReelProduct({
      id: r.text('_id'),
      title: r.text('title'),
      slug: r.text('slug'),
      thumbnailUrl: r.optText('thumbnailUrl'),
      startingPrice: r.optReal('startingPrice'),
      startingMrp: r.optReal('startingMrp'),
      status: r.optText('status'),
      buyLink: r.optText('buyLink'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('title', this.title)
      .always('slug', this.slug)
      .ifSet('thumbnailUrl', this.thumbnailUrl)
      .ifSet('startingPrice', this.startingPrice)
      .ifSet('startingMrp', this.startingMrp)
      .ifSet('status', this.status)
      .ifSet('buyLink', this.buyLink)
      .build();
  }
}

export interface ReelFields {
  id: string;
  caption: string | null;
  title: string | null;
  description: string | null;
  videoKeyUrl: string | null;
  thumbnailKeyUrl: string | null;
  videoKey: string | null;
  thumbnailKey: string | null;
  durationSeconds: number | null;
  publishedAt: string | null;
  createdAt: string | null;
  viewCount: number;
  likeCount: number;
  shareCount: number;
  commentCount: number;
  saveCount: number;
  commentsEnabled: boolean | null;
  allowDownloads: boolean | null;
  influencerId: string | null;
  influencer: ReelAuthor | null;
  campaignId: string | null;
  /** Read from the "campaign" reference; never written back. */
  campaignName: string | null;
  products: ReelProduct[];
  taggedInfluencers: ReelAuthor[];
  hashtags: string[];
  interests: string[];
  /** "CAMPAIGN" marks a campaign reel. */
  kind: string | null;
  /** "LIVE", "DRAFT", "REJECTED", "PENDING_MODERATION", "PENDING_MANUAL_REVIEW", "PENDING_VENDOR" or any other text. */
  status: string | null;
  visibility: string | null;
}

const blankReel: Omit<ReelFields, 'id'> = {
  caption: null,
  title: null,
  description: null,
  videoKeyUrl: null,
  thumbnailKeyUrl: null,
  videoKey: null,
  thumbnailKey: null,
  durationSeconds: null,
  publishedAt: null,
  createdAt: null,
  viewCount: 0,
  likeCount: 0,
  shareCount: 0,
  commentCount: 0,
  saveCount: 0,
  commentsEnabled: null,
  allowDownloads: null,
  influencerId: null,
  influencer: null,
  campaignId: null,
  campaignName: null,
  products: [],
  taggedInfluencers: [],
  hashtags: [],
  interests: [],
  kind: null,
  status: null,
  visibility: null,
};

const pendingStatuses = new Set(['PENDING_MODERATION', 'PENDING_MANUAL_REVIEW', 'PENDING_VENDOR']);

/** One shoppable short video with its media, counters, creator, campaign, products and state. */
export class Reel extends recordBase<ReelFields>() {
  /** A reel built in code: zero counters, empty lists, no value in every other field not given. */
  static create(fields: Pick<ReelFields, 'id'> & Partial<ReelFields>): Reel {
    return new Reel({ ...blankReel, ...fields });
  }

  static fromJson(json: JsonMap): Reel {
    const r = new JsonFields(json, 'Reel');
    return new Reel({
      id: r.text('_id'),
      caption: r.optText('caption'),
      title: r.optText('title'),
      description: r.optText('description'),
      videoKeyUrl: r.optText('videoKeyUrl'),
      thumbnailKeyUrl: r.optText('thumbnailKeyUrl'),
      videoKey: r.optText('videoKey'),
      thumbnailKey: r.optText('thumbnailKey'),
      durationSeconds: r.optInt('durationSeconds'),
      publishedAt: r.optText('publishedAt'),
      createdAt: r.optText('createdAt'),
      viewCount: r.intOr('viewCount', 0),
      likeCount: r.intOr('likeCount', 0),
      shareCount: r.intOr('shareCount', 0),
      commentCount: r.intOr('commentCount', 0),
      saveCount: r.intOr('saveCount', 0),
      commentsEnabled: r.optFlag('commentsEnabled'),
      allowDownloads: r.optFlag('allowDownloads'),
      influencerId: idOfRef(r.raw('influencerId'), 'Reel.influencerId'),
      influencer: r.optRecord('influencer', ReelAuthor.fromJson),
      campaignId: idOfRef(r.raw('campaignId'), 'Reel.campaignId'),
      campaignName: nameOfRef(r.raw('campaign'), 'Reel.campaign'),
      products: r.listOr('products', ReelProduct.fromJson),
      taggedInfluencers: r.listOr('taggedInfluencers', ReelAuthor.fromJson),
      hashtags: r.textsOr('hashtags'),
      interests: r.textsOr('interests'),
      kind: r.optText('kind'),
      status: r.optText('status'),
      visibility: r.optText('visibility'),
    });
  }

  /** A copy with some fields replaced (the reels store changes counters this way). */
  copyWith(patch: Partial<ReelFields>): Reel {
    return copyRecord<Reel, ReelFields>(this, patch);
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('caption', this.caption)
      .ifSet('title', this.title)
      .ifSet('description', this.description)
      .ifSet('videoKeyUrl', this.videoKeyUrl)
      .ifSet('thumbnailKeyUrl', this.thumbnailKeyUrl)
      .ifSet('videoKey', this.videoKey)
      .ifSet('thumbnailKey', this.thumbnailKey)
      .ifSet('durationSeconds', this.durationSeconds)
      .ifSet('publishedAt', this.publishedAt)
      .ifSet('createdAt', this.createdAt)
      .always('viewCount', this.viewCount)
      .always('likeCount', this.likeCount)
      .always('shareCount', this.shareCount)
      .always('commentCount', this.commentCount)
      .always('saveCount', this.saveCount)
      .ifSet('commentsEnabled', this.commentsEnabled)
      .ifSet('allowDownloads', this.allowDownloads)
      .ifSet('influencerId', this.influencerId)
      .ifSet('influencer', this.influencer)
      .ifSet('campaignId', this.campaignId)
      .always('products', this.products)
      .always('taggedInfluencers', this.taggedInfluencers)
      .always('hashtags', this.hashtags)
      .always('interests', this.interests)
      .ifSet('kind', this.kind)
      .ifSet('status', this.status)
      .ifSet('visibility', this.visibility)
      .build();
  }

  /** Published: a reel without a status counts as live. */
  get isLive(): boolean {
    return this.status === null || this.status === 'LIVE';
  }

  get isCampaign(): boolean {
    return this.kind === 'CAMPAIGN' || this.campaignId !== null;
  }

  /** A published campaign reel, which its creator can no longer change. */
  get isLocked(): boolean {
    return this.isCampaign && this.status === 'LIVE';
  }

  get isPending(): boolean {
    return this.status !== null && pendingStatuses.has(this.status);
  }
}

interface LikeStateFields {
  liked: boolean;
  likeCount: number;
}

/** The answer to liking or unliking a reel. */
export class LikeState extends recordBase<LikeStateFields>() {
  static fromJson(json: JsonMap): LikeState {
    const r = new JsonFields(json, 'LikeState');
    return new LikeState({ liked: r.flag('liked'), likeCount: r.intOr('likeCount', 0) });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('liked', this.liked).always('likeCount', this.likeCount).build();
  }
}

interface ReelFeedPageFields {
  data: Reel[];
  /** Cursor of the next page; null at the end of the feed. */
  nextCursor: string | null;
  tier: string;
  followsNobody: boolean;
}

/** One page of the reels feed, read from the whole feed answer (its paging block is cursor based). */
export class ReelFeedPage extends recordBase<ReelFeedPageFields>() {
  static fromJson(answer: JsonMap): ReelFeedPage {
    const r = new JsonFields(answer, 'ReelFeedPage');
    const pagination = r.optObject('pagination');
    const data = r.listOr('data', Reel.fromJson);
    let nextCursor: string | null = null;
    if (pagination !== null) {
      const p = new JsonFields(pagination, 'ReelFeedPage.pagination');
      nextCursor = p.optText('nextCursor');
      p.validate('hasMore', 'flag');
    }
    const tier = r.textOr('tier', 'FRESH');
    r.validate('following', 'flag');
    return new ReelFeedPage({ data, nextCursor, tier, followsNobody: r.flagOr('followsNobody', false) });
  }
}
