/*
 * Checks how creator records are read from backend JSON, written back and turned into display
 * values. Case tables feed sample JSON to each `fromJson`; the word 'error' in the expected column
 * stands for a thrown `JsonReadError`, and otherwise the result is compared with the row. The two
 * full samples list their keys in the order `toJson` writes them, so each serves both as input and
 * as the expected output of a round trip. Profile updates have no reader, so their rows start from
 * `create`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { InfluencerConfig, InfluencerProfile, InfluencerProfileUpdate, InfluencerReview, PublicInfluencer, SocialProfile } from './influencer_profile';

/**
 * Holds just the four required keys of a linked account, so it is valid input and also the exact
 * output for an account without verification. Rows spread it and then change or add keys.
 */
const insta = { platform: 'Instagram', pageName: 'arjun.fits', pageLink: 'https://insta/arjun', followers: 12000 };
/**
 * Key order matters: it must follow the calls in `InfluencerProfile.toJson`, because a test below
 * compares the two key lists.
 */
const fullProfile: JsonMap = {
  _id: 'i1', displayName: 'Arjun', username: 'arjun', bio: 'Fits', photo: 'avatars/a.jpg', photoUrl: 'https://cdn/a.jpg',
  socialProfiles: [{ ...insta, verifiedFollowers: 11800, lastVerifiedAt: '2024-05-01T10:00:00Z' }], followerCount: 320,
  profileVisibility: 'PUBLIC', allowReelDownloads: true, totalFollowers: 12000, categories: ['Streetwear'], commissionPercentage: 12.5,
  walletBalance: 2500.75, rating: 4.6, reviewCount: 8, collaborationCount: 3, bankName: 'SBI', accountHolderName: 'Arjun R',
  ifscCode: 'SBIN0001', status: 'VERIFIED', statusNote: 'ok', verifiedAt: '2024-04-01T10:00:00Z',
};
/**
 * Ordered after `PublicInfluencer.toJson`, which puts `categories` before `socialProfiles`, unlike
 * the own profile.
 */
const fullPublic: JsonMap = {
  _id: 'i1', displayName: 'Arjun', username: 'arjun', bio: 'Fits', photo: 'avatars/a.jpg', photoUrl: 'https://cdn/a.jpg',
  categories: ['Streetwear'], socialProfiles: [insta], totalFollowers: 12000, followerCount: 320, rating: 4, reviewCount: 8,
  collaborationCount: 3, reelCount: 20, storyCount: 2, likeCount: 900, viewCount: 40000, city: 'Pune', state: 'MH',
  verifiedAt: '2024-04-01T10:00:00Z', isOwner: true, profileVisibility: 'PRIVATE',
};

describe('InfluencerProfile.fromJson', () => {
  // The three keys without which reading fails; the three 'no ...' rows below each drop one of
  // them.
  const minimal = { _id: 'i1', displayName: 'Arjun', status: 'PENDING' };

  // Missing counts and amounts become 0 and missing lists become [], while `commissionPercentage`
  // and `allowReelDownloads` stay null, because absence has a meaning of its own there. Numbers
  // sent as text are refused rather than converted: 12.9 reads as 12, but '12' throws.
  it.each<[string, JsonMap, Partial<InfluencerProfile> | 'error']>([
    ['a full answer', fullProfile, { id: 'i1', commissionPercentage: 12.5, walletBalance: 2500.75, rating: 4.6, allowReelDownloads: true }],
    [
      'a minimal answer',
      minimal,
      { username: null, socialProfiles: [], followerCount: 0, totalFollowers: 0, categories: [], commissionPercentage: null, walletBalance: 0, rating: 0, reviewCount: 0, collaborationCount: 0, allowReelDownloads: null, verifiedAt: null },
    ],
    ['no "_id"', { displayName: 'A', status: 'S' }, 'error'],
    ['no "displayName"', { _id: 'i1', status: 'S' }, 'error'],
    ['no "status"', { _id: 'i1', displayName: 'A' }, 'error'],
    ['a follower count with a fraction', { ...minimal, followerCount: 12.9 }, { followerCount: 12 }],
    ['a follower count sent as text', { ...minimal, followerCount: '12' }, 'error'],
    ['a balance sent as text', { ...minimal, walletBalance: '25' }, 'error'],
    ['a category that is a number', { ...minimal, categories: [1] }, 'error'],
    ['a social account that is a text', { ...minimal, socialProfiles: ['insta'] }, 'error'],
    ['a social account without followers', { ...minimal, socialProfiles: [{ platform: 'X', pageName: 'a', pageLink: 'l' }] }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The read is wrapped in a closure so that `toThrow` can catch it. `toMatchObject` looks just
    // at the fields a row names, so a row need not list the whole record.
    if (expected === 'error') expect(() => InfluencerProfile.fromJson(json)).toThrow(JsonReadError);
    else expect(InfluencerProfile.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order, reads back the same profile, and leaves unset optional keys out', () => {
    const profile = InfluencerProfile.fromJson(fullProfile);
    // `toEqual` ignores key order, so the order needs this assertion of its own.
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(fullProfile));
    expect(profile.toJson()).toEqual(fullProfile);
    // Defaults filled in while reading are written out again, so three keys go in and eleven come
    // out.
    expect(InfluencerProfile.fromJson(minimal).toJson()).toEqual({
      ...minimal, socialProfiles: [], followerCount: 0, totalFollowers: 0, categories: [], walletBalance: 0, rating: 0, reviewCount: 0, collaborationCount: 0,
    });
    // `statusNote` and `verifiedAt` are written after `status`, so finding `status` last proves
    // that neither key exists, not even holding undefined, which `toEqual` would let pass.
    expect(Object.keys(InfluencerProfile.fromJson(minimal).toJson()).at(-1)).toBe('status');
  });

  // The third row pins two exact-match rules: a leading space in the username survives as '@
  // arjun', and lower-case 'private' and 'blocked' do not count as private or blocked.
  it.each<[string, JsonMap, { handle: string; avatar: string | null; isPrivate: boolean; isBlocked: boolean }]>([
    ['a username and an address', { username: 'arjun', photoUrl: 'https://cdn/a.jpg', profileVisibility: 'PRIVATE', status: 'BLOCKED' }, { handle: '@arjun', avatar: 'https://cdn/a.jpg', isPrivate: true, isBlocked: true }],
    ['an empty username and a stored key', { username: '', photoUrl: '', photo: 'avatars/a.jpg' }, { handle: 'Arjun', avatar: null, isPrivate: false, isBlocked: false }],
    ['a padded username kept as is', { username: ' arjun', photo: 'https://cdn/p.jpg', profileVisibility: 'private', status: 'blocked' }, { handle: '@ arjun', avatar: 'https://cdn/p.jpg', isPrivate: false, isBlocked: false }],
    ['nothing optional', {}, { handle: 'Arjun', avatar: null, isPrivate: false, isBlocked: false }],
  ])('getters: %s', (_name, json, expected) => {
    // The row is spread last so that it can replace the default status.
    const profile = InfluencerProfile.fromJson({ _id: 'i1', displayName: 'Arjun', status: 'VERIFIED', ...json });
    expect({ handle: profile.handle, avatar: profile.avatar, isPrivate: profile.isPrivate, isBlocked: profile.isBlocked }).toEqual(expected);
  });
});

describe('PublicInfluencer', () => {
  // Here `_id` and `displayName` are enough, and a missing `isOwner` means false; the text 'true'
  // is an error, not a yes.
  it.each<[string, JsonMap, Partial<PublicInfluencer> | 'error']>([
    ['a full answer', fullPublic, { isOwner: true, reelCount: 20, city: 'Pune', profileVisibility: 'PRIVATE' }],
    ['a minimal answer', { _id: 'i1', displayName: 'Arjun' }, { isOwner: false, socialProfiles: [], categories: [], rating: 0, reelCount: 0, storyCount: 0, likeCount: 0, viewCount: 0, city: null }],
    ['no "displayName"', { _id: 'i1' }, 'error'],
    ['"isOwner" sent as text', { _id: 'i1', displayName: 'A', isOwner: 'true' }, 'error'],
    ['a view count sent as text', { _id: 'i1', displayName: 'A', viewCount: '5' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => PublicInfluencer.fromJson(json)).toThrow(JsonReadError);
    else expect(PublicInfluencer.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order and shows its photo by the address rule', () => {
    const creator = PublicInfluencer.fromJson(fullPublic);
    expect(Object.keys(creator.toJson())).toEqual(Object.keys(fullPublic));
    expect(creator.toJson()).toEqual(fullPublic);
    expect(creator.avatar).toBe('https://cdn/a.jpg');
    // A stored file key alone is not an address that can be shown, so the getter gives null.
    expect(PublicInfluencer.fromJson({ _id: 'i1', displayName: 'A', photo: 'avatars/a.jpg' }).avatar).toBeNull();
  });
});

describe('SocialProfile', () => {
  // The first row also shows that missing verification is read as null rather than undefined,
  // since `toMatchObject` tells the two apart.
  it.each<[JsonMap, 'error' | Partial<SocialProfile>]>([
    [insta, { ...insta, verifiedFollowers: null, lastVerifiedAt: null }],
    [{ ...insta, followers: 99.9 }, { followers: 99 }],
    [{ ...insta, platform: null }, 'error'],
    [{ platform: 'X', pageLink: 'l', followers: 1 }, 'error'],
    [{ ...insta, pageLink: 3 }, 'error'],
    [{ ...insta, followers: '12000' }, 'error'],
  ])('%j', (json, expected) => {
    if (expected === 'error') expect(() => SocialProfile.fromJson(json)).toThrow(JsonReadError);
    else expect(SocialProfile.fromJson(json)).toMatchObject(expected);
  });

  it('writes its four keys always and the verification if set', () => {
    // `create` sets both verification fields to null, and null fields are left out, so the output
    // equals the four-key input.
    expect(SocialProfile.create(insta).toJson()).toEqual(insta);
    expect(Object.keys(SocialProfile.fromJson({ ...insta, verifiedFollowers: 1, lastVerifiedAt: 'x' }).toJson())).toEqual([
      'platform', 'pageName', 'pageLink', 'followers', 'verifiedFollowers', 'lastVerifiedAt',
    ]);
  });
});

describe('InfluencerProfileUpdate', () => {
  // These rows separate "unchanged" from "set to nothing": an empty text or empty list is sent and
  // makes the update non-empty.
  it.each<[string, InfluencerProfileUpdate, JsonMap, boolean]>([
    ['nothing', InfluencerProfileUpdate.create(), {}, true],
    ['only a bio', InfluencerProfileUpdate.create({ bio: 'New bio' }), { bio: 'New bio' }, false],
    ['an empty bio, which is a value', InfluencerProfileUpdate.create({ bio: '' }), { bio: '' }, false],
    ['an empty category list, which is a value', InfluencerProfileUpdate.create({ categories: [] }), { categories: [] }, false],
    [
      'every field',
      InfluencerProfileUpdate.create({ categories: ['A'], socialProfiles: [SocialProfile.create(insta)], photo: 'avatars/n.jpg', bio: 'b', displayName: 'D' }),
      { displayName: 'D', bio: 'b', photo: 'avatars/n.jpg', socialProfiles: [insta], categories: ['A'] },
      false,
    ],
  ])('%s', (_name, update, json, isEmpty) => {
    // Comparing entries as arrays makes order count. The 'every field' row passes its fields in
    // reverse, yet expects `displayName` first.
    expect(Object.entries(update.toJson())).toEqual(Object.entries(json));
    expect(update.isEmpty).toBe(isEmpty);
  });

  it('treats a field given as undefined as unchanged', () => {
    // An undefined that reached the record would fail the `=== null` checks in `isEmpty`, so
    // `create` has to turn it into null.
    expect(InfluencerProfileUpdate.create({ bio: undefined }).isEmpty).toBe(true);
  });
});

describe('InfluencerConfig and InfluencerReview', () => {
  // Each read is a function so that it runs inside its test; called directly, the 'error' rows
  // would throw while the table is being built.
  it.each<[string, () => unknown, unknown]>([
    ['a config', () => InfluencerConfig.fromJson({ platforms: ['Instagram'], categories: ['Streetwear'] }).toJson(), { platforms: ['Instagram'], categories: ['Streetwear'] }],
    ['an empty config', () => InfluencerConfig.fromJson({}).toJson(), { platforms: [], categories: [] }],
    ['a config with a numeric platform', () => InfluencerConfig.fromJson({ platforms: [1] }), 'error'],
    [
      'a review',
      () => InfluencerReview.fromJson({ _id: 'rv1', rating: 4.8, comment: 'Great', vendorName: 'Brand', campaignName: 'Drop', createdAt: 'c' }).toJson(),
      { _id: 'rv1', rating: 4, comment: 'Great', vendorName: 'Brand', campaignName: 'Drop', createdAt: 'c' },
    ],
    ['an empty review', () => InfluencerReview.fromJson({}).toJson(), { rating: 0 }],
    ['a review rating sent as text', () => InfluencerReview.fromJson({ rating: '5' }), 'error'],
  ])('%s', (_name, read, expected) => {
    // A review's rating is a whole number, so 4.8 comes back as 4, and an empty review still
    // writes a rating of 0.
    if (expected === 'error') expect(read).toThrow(JsonReadError);
    else expect(Object.entries(read() as JsonMap)).toEqual(Object.entries(expected as JsonMap));
  });
});
