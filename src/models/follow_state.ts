import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface FollowStateFields {
  following: boolean;
  followerCount: number;
}

/** Whether the viewer follows a creator, with the creator's follower count. */
export class FollowState extends recordBase<FollowStateFields>() {
  static fromJson(json: JsonMap): FollowState {
    const r = new JsonFields(json, 'FollowState');
    return new FollowState({ following: r.flag('following'), followerCount: r.intOr('followerCount', 0) });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('following', this.following).always('followerCount', this.followerCount).build();
  }
}

interface FollowerEntryFields {
  /** May be missing, unlike the ids of other social records. */
  id: string | null;
  name: string | null;
  displayName: string | null;
  username: string | null;
  photoUrl: string | null;
  influencerId: string | null;
  isInfluencer: boolean;
}

function nonBlank(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** One row of a followers or following list. */
export class FollowerEntry extends recordBase<FollowerEntryFields>() {
  static fromJson(json: JsonMap): FollowerEntry {
    const r = new JsonFields(json, 'FollowerEntry');
    return new FollowerEntry({
      id: r.optText('_id'),
      name: r.optText('name'),
      displayName: r.optText('displayName'),
      username: r.optText('username'),
      photoUrl: r.optText('photoUrl'),
      influencerId: r.optText('influencerId'),
      isInfluencer: r.flagOr('isInfluencer', false),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .ifSet('name', this.name)
      .ifSet('displayName', this.displayName)
      .ifSet('username', this.username)
      .ifSet('photoUrl', this.photoUrl)
      .ifSet('influencerId', this.influencerId)
      .always('isInfluencer', this.isInfluencer)
      .build();
  }

  /** Display name, else name (each only when not blank, returned untrimmed), else handle, else "Someone". */
  get label(): string {
    if (nonBlank(this.displayName)) return this.displayName;
    if (nonBlank(this.name)) return this.name;
    return this.username ?? 'Someone';
  }
}
