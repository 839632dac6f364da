/*
 * Defines the creator records exchanged with the backend: linked accounts, the own and the public
 * profile, a partial profile update, the form choices and reviews. Apart from the update, which is
 * built by `create`, each record is read by a `fromJson` that picks a rule per key (required, null
 * when missing, or a default) and written by a `toJson` that mirrors those rules. The order of the
 * writer calls is the order of the keys in the output, which the tests compare. Getters derive
 * display values from the stored fields on each access, so there is no second copy to keep in
 * step.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { photoAddress } from './photo_address';

/**
 * The first four fields are required on reading; the two verification fields may be null.
 */
interface SocialProfileFields {
  /** One of `InfluencerConfig.platforms` when built by the forms. */
  platform: string;
  pageName: string;
  /**
   * Read as plain text; whether it is a well-formed link is not checked here.
   */
  pageLink: string;
  /** As declared by the creator. */
  followers: number;
  /** As confirmed by the backend; null on accounts the app builds. */
  verifiedFollowers: number | null;
  /**
   * Kept as the text received, not parsed into a date.
   */
  lastVerifiedAt: string | null;
}

/** One linked social-media account of a creator. */
export class SocialProfile extends recordBase<SocialProfileFields>() {
  /** An account as the forms build it, without the backend's verification. */
  static create(fields: Pick<SocialProfileFields, 'platform' | 'pageName' | 'pageLink' | 'followers'>): SocialProfile {
    // The nulls come after the spread so that they win: an object carrying extra fields at run
    // time, such as an already verified account, cannot bring its old verification along.
    return new SocialProfile({ ...fields, verifiedFollowers: null, lastVerifiedAt: null });
  }

  /**
   * Builds through the class name rather than `this`, because the profile readers hand this method
   * to `listOr` as a bare function. A missing or mistyped required key throws `JsonReadError`,
   * which also fails the profile that contains the account.
   */
  static fromJson(json: JsonMap): SocialProfile {
    const r = new JsonFields(json, 'SocialProfile');
    return new SocialProfile({
      platform: r.text('platform'),
      pageName: r.text('pageName'),
      pageLink: r.text('pageLink'),
      followers: r.int('followers'),
      verifiedFollowers: r.optInt('verifiedFollowers'),
      lastVerifiedAt: r.optText('lastVerifiedAt'),
    });
  }

  /**
   * The four required keys are written in every case; the verification keys appear just when they
   * hold a value, so an account made by `create` gives exactly four keys.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('platform', this.platform)
      .always('pageName', this.pageName)
      .always('pageLink', this.pageLink)
      .always('followers', this.followers)
      .ifSet('verifiedFollowers', this.verifiedFollowers)
      .ifSet('lastVerifiedAt', this.lastVerifiedAt)
      .build();
  }
}

interface InfluencerProfileFields {
  /**
   * Travels under the JSON key `_id`, so reader and writer both have to use that spelling.
   */
  id: string;
  displayName: string;
  /** Without the leading "@". */
  username: string | null;
  bio: string | null;
  /** Stored file key of the photo (what the editor sends back). */
  photo: string | null;
  /**
   * Takes part in `avatar` together with `photo`; may be an empty text as well as null.
   */
  photoUrl: string | null;
  socialProfiles: SocialProfile[];
  /**
   * Independent of `totalFollowers`: both are read as sent, and neither is computed from the other
   * or from `socialProfiles`.
   */
  followerCount: number;
  /** "PUBLIC" or "PRIVATE". */
  profileVisibility: string | null;
  /** Null counts as allowed in the profile editor. */
  allowReelDownloads: boolean | null;
  totalFollowers: number;
  categories: string[];
  /** Percent; null means the standard platform rate. */
  commissionPercentage: number | null;
  /**
   * Keeps its fraction, for example 2500.75. A missing balance reads as 0, so the two cannot be
   * told apart afterwards.
   */
  walletBalance: number;
  /**
   * Keeps its fraction here (4.6 stays 4.6), whereas `InfluencerReview.rating` is a whole number.
   */
  rating: number;
  reviewCount: number;
  collaborationCount: number;
  bankName: string | null;
  accountHolderName: string | null;
  ifscCode: string | null;
  /** "BLOCKED" marks an account on hold. */
  status: string;
  statusNote: string | null;
  /**
   * Time as text; null when the backend sends none.
   */
  verifiedAt: string | null;
}

/** The signed-in creator's own profile. */
export class InfluencerProfile extends recordBase<InfluencerProfileFields>() {
  /**
   * Requires `_id`, `displayName` and `status`. Counts, balance and rating fall back to 0 and
   * lists to [], so screens need no null checks for them; the other fields stay null when missing.
   * A default covers absence, not a wrong type: a `walletBalance` of '25' throws instead of
   * becoming 0.
   */
  static fromJson(json: JsonMap): InfluencerProfile {
    const r = new JsonFields(json, 'InfluencerProfile');
    return new InfluencerProfile({
      id: r.text('_id'),
      displayName: r.text('displayName'),
      username: r.optText('username'),
      bio: r.optText('bio'),
      photo: r.optText('photo'),
      photoUrl: r.optText('photoUrl'),
      socialProfiles: r.listOr('socialProfiles', SocialProfile.fromJson),
      followerCount: r.intOr('followerCount', 0),
      profileVisibility: r.optText('profileVisibility'),
      allowReelDownloads: r.optFlag('allowReelDownloads'),
      totalFollowers: r.intOr('totalFollowers', 0),
      categories: r.textsOr('categories'),
      commissionPercentage: r.optReal('commissionPercentage'),
      walletBalance: r.realOr('walletBalance', 0),
      rating: r.realOr('rating', 0),
      reviewCount: r.intOr('reviewCount', 0),
      collaborationCount: r.intOr('collaborationCount', 0),
      bankName: r.optText('bankName'),
      accountHolderName: r.optText('accountHolderName'),
      ifscCode: r.optText('ifscCode'),
      status: r.text('status'),
      statusNote: r.optText('statusNote'),
      verifiedAt: r.optText('verifiedAt'),
    });
  }

  /**
   * Fields that got a default on reading use `always`, so the output of a minimal answer contains
   * zeros and empty lists that were not in the input. Keep a new field at the same place here and
   * in the full test sample, since the key order is compared.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('displayName', this.displayName)
      .ifSet('username', this.username)
      .ifSet('bio', this.bio)
      .ifSet('photo', this.photo)
      .ifSet('photoUrl', this.photoUrl)
      .always('socialProfiles', this.socialProfiles)
      .always('followerCount', this.followerCount)
      .ifSet('profileVisibility', this.profileVisibility)
      .ifSet('allowReelDownloads', this.allowReelDownloads)
      .always('totalFollowers', this.totalFollowers)
      .always('categories', this.categories)
      .ifSet('commissionPercentage', this.commissionPercentage)
      .always('walletBalance', this.walletBalance)
      .always('rating', this.rating)
      .always('reviewCount', this.reviewCount)
      .always('collaborationCount', this.collaborationCount)
      .ifSet('bankName', this.bankName)
      .ifSet('accountHolderName', this.accountHolderName)
      .ifSet('ifscCode', this.ifscCode)
      .always('status', this.status)
      .ifSet('statusNote', this.statusNote)
      .ifSet('verifiedAt', this.verifiedAt)
      .build();
  }

  /** "@username" when there is a username (untrimmed), else the display name. */
  get handle(): string {
    // A truthiness test rather than a null check, so an empty username also falls back to the
    // display name instead of giving a bare "@".
    return this.username ? `@${this.username}` : this.displayName;
  }

  /**
   * Hands over both photo fields, address first. With an empty `photoUrl` and the key
   * 'avatars/a.jpg' the result is null, while a `photo` that is itself a web address is returned.
   */
  get avatar(): string | null {
    return photoAddress(this.photoUrl, this.photo);
  }

  /**
   * Matches the exact upper-case text; null or any other spelling counts as not private.
   */
  get isPrivate(): boolean {
    return this.profileVisibility === 'PRIVATE';
  }

  /**
   * Case-sensitive as well: 'blocked' does not match.
   */
  get isBlocked(): boolean {
    return this.status === 'BLOCKED';
  }
}

/**
 * Has no wallet, bank, commission or status fields, so those cannot reach a view of another
 * creator through this record.
 */
interface PublicInfluencerFields {
  id: string;
  displayName: string;
  username: string | null;
  bio: string | null;
  photo: string | null;
  photoUrl: string | null;
  categories: string[];
  socialProfiles: SocialProfile[];
  totalFollowers: number;
  followerCount: number;
  rating: number;
  reviewCount: number;
  collaborationCount: number;
  /**
   * This and the next three counts read as 0 when missing and drop any fraction.
   */
  reelCount: number;
  storyCount: number;
  likeCount: number;
  viewCount: number;
  city: string | null;
  state: string | null;
  verifiedAt: string | null;
  /** The requesting user is this creator. */
  isOwner: boolean;
  profileVisibility: string | null;
}

/** Any creator as other users see them. */
export class PublicInfluencer extends recordBase<PublicInfluencerFields>() {
  /**
   * Less strict than the own profile: just `_id` and `displayName` are required, and `status` is
   * not read. A missing `isOwner` becomes false, so ownership has to be stated by the backend, and
   * as a real boolean.
   */
  static fromJson(json: JsonMap): PublicInfluencer {
    const r = new JsonFields(json, 'PublicInfluencer');
    return new PublicInfluencer({
      id: r.text('_id'),
      displayName: r.text('displayName'),
      username: r.optText('username'),
      bio: r.optText('bio'),
      photo: r.optText('photo'),
      photoUrl: r.optText('photoUrl'),
      categories: r.textsOr('categories'),
      socialProfiles: r.listOr('socialProfiles', SocialProfile.fromJson),
      totalFollowers: r.intOr('totalFollowers', 0),
      followerCount: r.intOr('followerCount', 0),
      rating: r.realOr('rating', 0),
      reviewCount: r.intOr('reviewCount', 0),
      collaborationCount: r.intOr('collaborationCount', 0),
      reelCount: r.intOr('reelCount', 0),
      storyCount: r.intOr('storyCount', 0),
      likeCount: r.intOr('likeCount', 0),
      viewCount: r.intOr('viewCount', 0),
      city: r.optText('city'),
      state: r.optText('state'),
      verifiedAt: r.optText('verifiedAt'),
      isOwner: r.flagOr('isOwner', false),
      profileVisibility: r.optText('profileVisibility'),
    });
  }

  /**
   * `isOwner` is written even when false, while unset texts are left out. The order follows this
   * record's own fields, not that of `InfluencerProfile`.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('displayName', this.displayName)
      .ifSet('username', this.username)
      .ifSet('bio', this.bio)
      .ifSet('photo', this.photo)
      .ifSet('photoUrl', this.photoUrl)
      .always('categories', this.categories)
      .always('socialProfiles', this.socialProfiles)
      .always('totalFollowers', this.totalFollowers)
      .always('followerCount', this.followerCount)
      .always('rating', this.rating)
      .always('reviewCount', this.reviewCount)
      .always('collaborationCount', this.collaborationCount)
      .always('reelCount', this.reelCount)
      .always('storyCount', this.storyCount)
      .always('likeCount', this.likeCount)
      .always('viewCount', this.viewCount)
      .ifSet('city', this.city)
      .ifSet('state', this.state)
      .ifSet('verifiedAt', this.verifiedAt)
      .always('isOwner', this.isOwner)
      .ifSet('profileVisibility', this.profileVisibility)
      .build();
  }

  /**
   * Same rule as `InfluencerProfile.avatar`, so a creator's picture resolves alike in both views.
   */
  get avatar(): string | null {
    return photoAddress(this.photoUrl, this.photo);
  }
}

/**
 * Null is reserved for "leave unchanged" in every field, so clearing a text or a list takes an
 * empty value instead.
 */
interface InfluencerProfileUpdateFields {
  displayName: string | null;
  bio: string | null;
  /** Stored file key. */
  photo: string | null;
  /** The whole new list. */
  socialProfiles: SocialProfile[] | null;
  /** The whole new list. */
  categories: string[] | null;
  /** Whether reels posted from now on offer a download button. */
  allowReelDownloads: boolean | null;
}

/**
 * A partial change of the own profile: a field holding null leaves that part unchanged, while an
 * empty text is a value and is sent.
 */
export class InfluencerProfileUpdate extends recordBase<InfluencerProfileUpdateFields>() {
  /**
   * Accepts any subset of the fields, or no argument at all. `??` replaces just undefined and
   * null; with `||` an empty bio or a false `allowReelDownloads` would turn into "unchanged" and
   * the edit would be lost.
   */
  static create({ displayName, bio, photo, socialProfiles, categories, allowReelDownloads }: Partial<InfluencerProfileUpdateFields> = {}): InfluencerProfileUpdate {
    return new InfluencerProfileUpdate({
      displayName: displayName ?? null,
      bio: bio ?? null,
      photo: photo ?? null,
      socialProfiles: socialProfiles ?? null,
      categories: categories ?? null,
      allowReelDownloads: allowReelDownloads ?? null,
    });
  }

  /**
   * Writes just the changed parts, so `create({ bio: '' })` gives one key, `bio`, holding an empty
   * text.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('displayName', this.displayName)
      .ifSet('bio', this.bio)
      .ifSet('photo', this.photo)
      .ifSet('socialProfiles', this.socialProfiles)
      .ifSet('categories', this.categories)
      .ifSet('allowReelDownloads', this.allowReelDownloads)
      .build();
  }

  /** Nothing to change, so nothing needs to be sent. */
  get isEmpty(): boolean {
    // Compares with null instead of testing truthiness, so '', [] and false count as changes. A
    // field added to the record must be added here too, or an update holding just that field would
    // be reported as empty.
    return this.displayName === null && this.bio === null && this.photo === null && this.socialProfiles === null && this.categories === null && this.allowReelDownloads === null;
  }
}

interface InfluencerConfigFields {
  platforms: string[];
  categories: string[];
}

/** The choice lists offered by the creator forms. */
export class InfluencerConfig extends recordBase<InfluencerConfigFields>() {
  /**
   * Missing lists read as empty, so a form gets no choices rather than an error; an entry that is
   * not text still throws.
   */
  static fromJson(json: JsonMap): InfluencerConfig {
    const r = new JsonFields(json, 'InfluencerConfig');
    return new InfluencerConfig({ platforms: r.textsOr('platforms'), categories: r.textsOr('categories') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('platforms', this.platforms).always('categories', this.categories).build();
  }
}

/**
 * Just the rating is non-null; even the id may be missing, so code that keys a list by it needs a
 * fallback.
 */
interface InfluencerReviewFields {
  id: string | null;
  /** Stars. */
  rating: number;
  comment: string | null;
  vendorName: string | null;
  campaignName: string | null;
  createdAt: string | null;
}

/** A brand's review of a creator. */
export class InfluencerReview extends recordBase<InfluencerReviewFields>() {
  /**
   * An empty object is a valid review with rating 0. `intOr` drops the fraction, so 4.8 becomes 4
   * and is written back as 4.
   */
  static fromJson(json: JsonMap): InfluencerReview {
    const r = new JsonFields(json, 'InfluencerReview');
    return new InfluencerReview({
      id: r.optText('_id'),
      rating: r.intOr('rating', 0),
      comment: r.optText('comment'),
      vendorName: r.optText('vendorName'),
      campaignName: r.optText('campaignName'),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .always('rating', this.rating)
      .ifSet('comment', this.comment)
      .ifSet('vendorName', this.vendorName)
      .ifSet('campaignName', this.campaignName)
      .ifSet('createdAt', this.createdAt)
      .build();
  }
}
