import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface HashtagFields {
  /** The tag as the server sends it. */
  hashtag: string;
  reelCount: number;
  viewCount: number;
  lastUsedAt: string | null;
}

/** One hashtag with its usage counters. */
export class Hashtag extends recordBase<HashtagFields>() {
  static fromJson(json: JsonMap): Hashtag {
    const r = new JsonFields(json, 'Hashtag');
    return new Hashtag({
      hashtag: r.text('hashtag'),
      reelCount: r.intOr('reelCount', 0),
      viewCount: r.intOr('viewCount', 0),
      lastUsedAt: r.optText('lastUsedAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('hashtag', this.hashtag)
      .always('reelCount', this.reelCount)
      .always('viewCount', this.viewCount)
      .ifSet('lastUsedAt', this.lastUsedAt)
      .build();
  }

  /** "#" before the tag as sent, so a tag sent with its own "#" shows two. */
  get display(): string {
    return `#${this.hashtag}`;
  }
}
