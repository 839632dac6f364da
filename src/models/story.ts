import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { parseIsoDate } from './iso_date';
import { ReelProduct } from './reel';

interface MentionFields {
  authId: string | null;
  /** Set when the mentioned user is a creator. */
  influencerId: string | null;
  username: string | null;
}

/** A user mentioned in a story or a comment. */
export class Mention extends recordBase<MentionFields>() {
  static fromJson(json: JsonMap): Mention {
    const r = new JsonFields(json, 'Mention');
    return new Mention({ authId: r.optText('authId'), influencerId: r.optText('influencerId'), username: r.optText('username') });
  }

  toJson(): JsonMap {
    return new JsonWriter().ifSet('authId', this.authId).ifSet('influencerId', this.influencerId).ifSet('username', this.username).build();
  }
}

interface StoryFields {
  id: string;
  /** "VIDEO" marks a video. */
  mediaType: string;
  mediaKey: string | null;
  mediaKeyUrl: string | null;
  thumbnailKeyUrl: string | null;
  caption: string | null;
  durationSeconds: number | null;
  publishedAt: string | null;
  expiresAt: string | null;
  viewCount: number;
  likeCount: number;
  likedByMe: boolean;
  mentions: Mention[];
  products: ReelProduct[];
  status: string | null;
}

const videoSuffixes = ['.mp4', '.mov', '.m4v', '.webm', '.mkv', '.3gp'];

/** Whether an address or storage key names a video file; a query string does not count. */
function looksLikeVideo(text: string | null): boolean {
  if (text === null) return false;
  const query = text.indexOf('?');
  const path = (query === -1 ? text : text.slice(0, query)).toLowerCase();
  return videoSuffixes.some((suffix) => path.endsWith(suffix));
}

/** Seconds a photo (or a video of unknown length) stays on screen. */
const defaultDisplaySeconds = 5;

/** One story: a photo or short video shown for a limited time. */
export class Story extends recordBase<StoryFields>() {
  static fromJson(json: JsonMap): Story {
    const r = new JsonFields(json, 'Story');
    return new Story({
      id: r.text('_id'),
      mediaType: r.text('mediaType'),
      mediaKey: r.optText('mediaKey'),
      mediaKeyUrl: r.optText('mediaKeyUrl'),
      thumbnailKeyUrl: r.optText('thumbnailKeyUrl'),
      caption: r.optText('caption'),
      durationSeconds: r.optInt('durationSeconds'),
      publishedAt: r.optText('publishedAt'),
      expiresAt: r.optText('expiresAt'),
      viewCount: r.intOr('viewCount', 0),
      likeCount: r.intOr('likeCount', 0),
      likedByMe: r.flagOr('likedByMe', false),
      mentions: r.listOr('mentions', Mention.fromJson),
      products: r.listOr('products', ReelProduct.fromJson),
      status: r.optText('status'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('mediaType', this.mediaType)
      .ifSet('mediaKey', this.mediaKey)
      .ifSet('mediaKeyUrl', this.mediaKeyUrl)
      .ifSet('thumbnailKeyUrl', this.thumbnailKeyUrl)
      .ifSet('caption', this.caption)
      .ifSet('durationSeconds', this.durationSeconds)
      .ifSet('publishedAt', this.publishedAt)
      .ifSet('expiresAt', this.expiresAt)
      .always('viewCount', this.viewCount)
      .always('likeCount', this.likeCount)
      .always('likedByMe', this.likedByMe)
      .always('mentions', this.mentions)
      .always('products', this.products)
      .ifSet('status', this.status)
      .build();
  }

  get isVideo(): boolean {
    return this.mediaType === 'VIDEO' || looksLikeVideo(this.mediaKeyUrl) || looksLikeVideo(this.mediaKey);
  }

  /** Seconds on screen when the player gives no length: a video's own length, else 5. */
  get displayDuration(): number {
    if (!this.isVideo || this.durationSeconds === null) return defaultDisplaySeconds;
    return this.durationSeconds;
  }

  get hasExpired(): boolean {
    return this.hasExpiredAt(new Date());
  }

  /** Whether the expiry lies strictly before `now`; an absent or unreadable expiry never expires. */
  hasExpiredAt(now: Date): boolean {
    const expiry = this.expiresAt === null ? null : parseIsoDate(this.expiresAt);
    return expiry !== null && expiry.date.getTime() < now.getTime();
  }
}
