/*
 * Pins how reels, their authors, products, like answers and feed pages are read from backend JSON,
 * and how the records that have a writer are written back. Most cases are table rows pairing an
 * input with its expected result, or with the word 'error' where the shared test body must see the
 * reader throw JsonReadError. Reading cases stop at fromJson, writing cases go on to toJson, and
 * getter cases check values derived from the record just read. The sample objects at the top are
 * shared between groups and spread into variants rather than changed, so editing one shifts the
 * expectations of several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { LikeState, Reel, ReelAuthor, ReelFeedPage, ReelProduct, idOfRef, nameOfRef } from './reel';
import { envelope } from '../test/fake_backend';

/**
 * Holds just the three keys ReelProduct.fromJson demands, so a row can spread it and add a single
 * optional or wrongly typed field. An optional key added here would break the row that expects
 * nulls for the rest.
 */
const product = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' };
const author = { _id: 'i1', displayName: 'Arjun', username: 'arjun' };

/**
 * Fills every key Reel.fromJson looks up. Several values come out different from how they went in:
 * 14.8 seconds is cut to 14, the populated "influencerId" shrinks to 'i1', and "campaign" survives
 * only as campaignName.
 */
const fullReel: JsonMap = {
  _id: 'r1',
  caption: 'Summer fits',
  title: 'Summer',
  description: 'Three looks',
  videoKeyUrl: 'https://cdn/r1.mp4',
  thumbnailKeyUrl: 'https://cdn/r1.jpg',
  videoKey: 'reels/r1.mp4',
  thumbnailKey: 'reels/r1.jpg',
  durationSeconds: 14.8,
  publishedAt: '2024-05-01T10:00:00Z',
  createdAt: '2024-04-30T09:00:00Z',
  viewCount: 1200,
  likeCount: 40,
  shareCount: 3,
  commentCount: 7,
  saveCount: 9,
  commentsEnabled: true,
  allowDownloads: false,
  influencerId: { _id: 'i1', displayName: 'Arjun' },
  influencer: author,
  campaignId: 'c1',
  campaign: { name: 'Monsoon drop' },
  products: [{ ...product, thumbnailUrl: 'https://cdn/p1.jpg', startingPrice: 999, startingMrp: 1499.5, status: 'available', buyLink: 'https://k/p1' }],
  taggedInfluencers: [{ _id: 'i2' }],
  hashtags: ['linen'],
  interests: ['casual'],
  kind: 'CAMPAIGN',
  status: 'LIVE',
  visibility: 'PUBLIC',
};

describe('Reel.fromJson', () => {
  // The third column names only the fields a row cares about. Absent counters become 0 and absent
  // lists become empty, but a value of the wrong type is an error, not a default: likeCount '12'
  // is not converted. References are looser: "influencerId" of 42 gives null, while an object
  // whose "_id" is 5 still fails.
  it.each<[string, JsonMap, Partial<Reel> | 'error']>([
    [
      'a full answer',
      fullReel,
      { id: 'r1', durationSeconds: 14, influencerId: 'i1', campaignId: 'c1', campaignName: 'Monsoon drop', commentsEnabled: true, allowDownloads: false, hashtags: ['linen'] },
    ],
    [
      'a minimal answer',
      { _id: 'r2' },
      { caption: null, viewCount: 0, likeCount: 0, shareCount: 0, commentCount: 0, saveCount: 0, commentsEnabled: null, influencerId: null, influencer: null, campaignName: null, products: [], taggedInfluencers: [], hashtags: [], interests: [], status: null },
    ],
    ['no "_id"', { caption: 'x' }, 'error'],
    ['an "_id" of null', { _id: null }, 'error'],
    ['a counter sent as text', { _id: 'r', likeCount: '12' }, 'error'],
    ['a flag sent as 1', { _id: 'r', commentsEnabled: 1 }, 'error'],
    ['"influencerId" as a text', { _id: 'r', influencerId: 'i9' }, { influencerId: 'i9' }],
    ['"influencerId" as a number', { _id: 'r', influencerId: 42 }, { influencerId: null }],
    ['"influencerId" as an object without "_id"', { _id: 'r', influencerId: { name: 'x' } }, { influencerId: null }],
    ['"influencerId" as an object whose "_id" is a number', { _id: 'r', influencerId: { _id: 5 } }, 'error'],
    ['"campaignId" as an object', { _id: 'r', campaignId: { _id: 'c2', name: 'x' } }, { campaignId: 'c2', campaignName: null }],
    ['"influencer" as a bare id', { _id: 'r', influencer: 'i1' }, 'error'],
    ['"influencer" without its "_id"', { _id: 'r', influencer: { displayName: 'A' } }, 'error'],
    ['a product that is a text', { _id: 'r', products: [product, 'p2'] }, 'error'],
    ['a product without a slug', { _id: 'r', products: [{ _id: 'p', title: 't' }] }, 'error'],
    ['a product price sent as text', { _id: 'r', products: [{ ...product, startingPrice: '999' }] }, 'error'],
    ['a hashtag that is a number', { _id: 'r', hashtags: ['a', 1] }, 'error'],
    ['"products" that is an object', { _id: 'r', products: product }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The read is wrapped in an arrow function so that the throw happens inside the matcher;
    // called directly, it would end the test first. Naming the class means a stray TypeError does
    // not count as a proper read error.
    if (expected === 'error') expect(() => Reel.fromJson(json)).toThrow(JsonReadError);
    else expect(Reel.fromJson(json)).toMatchObject(expected);
  });

  it('reads nested authors and products by their own readers', () => {
    const reel = Reel.fromJson(fullReel);
    // A field match alone would accept a plain object, which lacks getters such as name and
    // avatar, so the class is checked too.
    expect(reel.influencer).toBeInstanceOf(ReelAuthor);
    expect(reel.products[0]).toBeInstanceOf(ReelProduct);
    // Prices keep their fraction, 1499.5 here, because they are read as reals; durationSeconds is
    // read as an integer and loses its own.
    expect(reel.products[0]).toMatchObject({ startingPrice: 999, startingMrp: 1499.5, buyLink: 'https://k/p1' });
    expect(reel.taggedInfluencers.map((a) => a.id)).toEqual(['i2']);
  });
});

describe('references', () => {
  // A bare 7 gives null because it is neither a text nor an object, whereas { _id: 7 } reaches the
  // typed read of "_id" and throws. An array is not unwrapped: ['abc'] gives null, not 'abc'.
  it.each<[Json | undefined, string | null | 'error']>([
    [undefined, null],
    [null, null],
    ['abc', 'abc'],
    [{ _id: 'abc' }, 'abc'],
    [{ _id: null }, null],
    [{ _id: 7 }, 'error'],
    [7, null],
    [true, null],
    [['abc'], null],
  ])('idOfRef(%j)', (value, expected) => {
    if (expected === 'error') expect(() => idOfRef(value)).toThrow(JsonReadError);
    else expect(idOfRef(value)).toBe(expected);
  });

  // A null key counts as absent, so the search moves on from name to campaignName. The first
  // present key is final even if its type is wrong: campaignName false throws instead of falling
  // through to displayName. The bare text 'c1' is an id, so it yields no name.
  it.each<[Json | undefined, string | null | 'error']>([
    [undefined, null],
    ['c1', null],
    [{ name: null, campaignName: 'Monsoon' }, 'Monsoon'],
    [{ name: 'Main', displayName: 'Shown' }, 'Main'],
    [{ displayName: 'Shown' }, 'Shown'],
    [{ _id: 'c1' }, null],
    [{ name: 3 }, 'error'],
    [{ name: null, campaignName: false }, 'error'],
  ])('nameOfRef(%j)', (value, expected) => {
    if (expected === 'error') expect(() => nameOfRef(value)).toThrow(JsonReadError);
    else expect(nameOfRef(value)).toBe(expected);
  });
});

describe('Reel.toJson', () => {
  it('writes the keys in field order, references as plain ids, and never the campaign name', () => {
    const json = Reel.fromJson(fullReel).toJson();
    // Comparing the key list checks order, which toEqual on the objects themselves would ignore.
    // It also shows that no "campaign" key appears between "campaignId" and "products". A field
    // added to the writer has to be added here at the same position.
    expect(Object.keys(json)).toEqual([
      '_id', 'caption', 'title', 'description', 'videoKeyUrl', 'thumbnailKeyUrl', 'videoKey', 'thumbnailKey', 'durationSeconds',
      'publishedAt', 'createdAt', 'viewCount', 'likeCount', 'shareCount', 'commentCount', 'saveCount', 'commentsEnabled',
      'allowDownloads', 'influencerId', 'influencer', 'campaignId', 'products', 'taggedInfluencers', 'hashtags', 'interests',
      'kind', 'status', 'visibility',
    ]);
    expect(json).toMatchObject({ influencerId: 'i1', durationSeconds: 14, influencer: author, taggedInfluencers: [{ _id: 'i2' }] });
    // The sample product has every optional key set, so nothing is dropped and it must come back
    // identical, fraction included.
    expect(json.products).toEqual(fullReel.products);
  });

  it('writes counters and lists always and leaves unset optional keys out', () => {
    // An explicit null is treated like a missing key: commentsEnabled is read as null and then
    // left out, not written as null.
    expect(Reel.fromJson({ _id: 'r', commentsEnabled: null }).toJson()).toEqual({
      _id: 'r', viewCount: 0, likeCount: 0, shareCount: 0, commentCount: 0, saveCount: 0,
      products: [], taggedInfluencers: [], hashtags: [], interests: [],
    });
  });

  it('reads back what it writes', () => {
    const reel = Reel.fromJson(fullReel);
    // The campaign name is the one field lost on the way, since toJson writes no "campaign" for
    // the second read to find. influencerId survives although its shape changed from object to
    // text, because idOfRef accepts both.
    expect(Reel.fromJson(reel.toJson())).toEqual({ ...reel, campaignName: null });
  });
});

describe('Reel built in code', () => {
  it('starts blank and copies with changed counters', () => {
    // Only the id is required; the other fields come from the blank defaults, which any given
    // field overrides.
    const blank = Reel.create({ id: '' });
    expect(blank).toMatchObject({ id: '', likeCount: 0, products: [], status: null, campaignId: null });
    const reel = Reel.fromJson(fullReel);
    const liked = reel.copyWith({ likeCount: 41 });
    // The copy must still be a Reel, or isLive, isLocked and the other getters would be gone.
    expect(liked).toBeInstanceOf(Reel);
    expect(liked).toEqual({ ...reel, likeCount: 41 });
    // The source keeps 40 while the copy has 41, so code still holding the old reel sees no
    // change.
    expect(reel.likeCount).toBe(40);
  });
});

describe('Reel state getters', () => {
  // A missing status counts as live but never as locked: isLocked compares the status itself with
  // 'LIVE' and does not go through isLive. So a campaign kind without a status gives isLive true
  // and isLocked false. Either the kind or a campaign id makes a campaign reel, and all texts are
  // matched case-sensitively.
  it.each<[string, JsonMap, { isLive: boolean; isCampaign: boolean; isLocked: boolean; isPending: boolean }]>([
    ['no status', {}, { isLive: true, isCampaign: false, isLocked: false, isPending: false }],
    ['no status, campaign kind', { kind: 'CAMPAIGN' }, { isLive: true, isCampaign: true, isLocked: false, isPending: false }],
    ['live campaign kind', { status: 'LIVE', kind: 'CAMPAIGN' }, { isLive: true, isCampaign: true, isLocked: true, isPending: false }],
    ['live with a campaign id', { status: 'LIVE', campaignId: { _id: 'c1' } }, { isLive: true, isCampaign: true, isLocked: true, isPending: false }],
    ['draft with a campaign id', { status: 'DRAFT', campaignId: 'c1' }, { isLive: false, isCampaign: true, isLocked: false, isPending: false }],
    ['live in lower case', { status: 'live', kind: 'CAMPAIGN' }, { isLive: false, isCampaign: true, isLocked: false, isPending: false }],
    ['kind in lower case', { status: 'LIVE', kind: 'campaign' }, { isLive: true, isCampaign: false, isLocked: false, isPending: false }],
    ['rejected', { status: 'REJECTED' }, { isLive: false, isCampaign: false, isLocked: false, isPending: false }],
    ['pending moderation', { status: 'PENDING_MODERATION' }, { isLive: false, isCampaign: false, isLocked: false, isPending: true }],
    ['pending manual review', { status: 'PENDING_MANUAL_REVIEW' }, { isLive: false, isCampaign: false, isLocked: false, isPending: true }],
    ['pending vendor', { status: 'PENDING_VENDOR' }, { isLive: false, isCampaign: false, isLocked: false, isPending: true }],
    ['pending in lower case', { status: 'pending_vendor' }, { isLive: false, isCampaign: false, isLocked: false, isPending: false }],
  ])('%s', (_name, json, expected) => {
    // The id is supplied here because fromJson throws without one, which lets the rows list only
    // the fields that drive the getters.
    const reel = Reel.fromJson({ _id: 'r', ...json });
    // Gathering the four getters into one object makes each row check the whole combination,
    // including the flags that must stay false.
    expect({ isLive: reel.isLive, isCampaign: reel.isCampaign, isLocked: reel.isLocked, isPending: reel.isPending }).toEqual(expected);
  });
});

describe('ReelAuthor', () => {
  // Trimming only decides whether the display name is blank; the value returned keeps its spaces.
  // The handle gives way to 'Creator' only when it is null, so an empty handle is returned as it
  // is.
  it.each<[string, JsonMap, string]>([
    ['a display name', { displayName: 'Arjun', username: 'arjun' }, 'Arjun'],
    ['a display name of spaces falls back to the handle', { displayName: '   ', username: 'arjun' }, 'arjun'],
    ['a padded display name is returned untrimmed', { displayName: ' Arjun ', username: 'arjun' }, ' Arjun '],
    ['neither', {}, 'Creator'],
    ['an empty handle is still a handle', { username: '' }, ''],
  ])('name: %s', (_name, json, expected) => {
    expect(ReelAuthor.fromJson({ _id: 'i', ...json }).name).toBe(expected);
  });

  it.each<[JsonMap, string | null]>([
    [{ photoUrl: '', photo: 'https://cdn/a.jpg' }, 'https://cdn/a.jpg'],
    [{ photo: 'avatars/a.jpg' }, null],
    [{ photo: 'HTTPS://cdn/a.jpg' }, null],
    [{ photoUrl: 'https://cdn/u.jpg', photo: 'https://cdn/a.jpg' }, 'https://cdn/u.jpg'],
  ])('avatar of %j', (json, expected) => {
    expect(ReelAuthor.fromJson({ _id: 'i', ...json }).avatar).toBe(expected);
  });

  it('writes "_id" always and the rest if set', () => {
    expect(ReelAuthor.fromJson({ _id: 'i', totalFollowers: 12.9 }).toJson()).toEqual({ _id: 'i', totalFollowers: 12 });
    expect(Object.keys(ReelAuthor.fromJson({ ...author, photo: 'p', photoUrl: 'u', totalFollowers: 1 }).toJson())).toEqual([
      '_id', 'displayName', 'username', 'photo', 'photoUrl', 'totalFollowers',
    ]);
  });
});

describe('ReelProduct', () => {
  // Each required key is left out in turn to show that none has a default. A whole number such as
  // 7 is accepted for a price that may also carry a fraction.
  it.each<[JsonMap, 'error' | Partial<ReelProduct>]>([
    [product, { id: 'p1', thumbnailUrl: null, startingPrice: null, status: null, buyLink: null }],
    [{ title: 't', slug: 's' }, 'error'],
    [{ _id: 'p', slug: 's' }, 'error'],
    [{ _id: 'p', title: 't' }, 'error'],
    [{ ...product, startingMrp: 7 }, { startingMrp: 7 }],
    [{ ...product, buyLink: 5 }, 'error'],
  ])('%j', (json, expected) => {
    if (expected === 'error') expect(() => ReelProduct.fromJson(json)).toThrow(JsonReadError);
    else expect(ReelProduct.fromJson(json)).toMatchObject(expected);
  });

  it('writes the three required keys always and the rest if set, in order', () => {
    expect(ReelProduct.fromJson(product).toJson()).toEqual(product);
    // The constructor takes every field, so unset ones are passed as null; status and buyLink then
    // stay out and six keys remain of eight.
    const built = new ReelProduct({ id: 'p', title: 't', slug: 's', thumbnailUrl: 'u', startingPrice: 10, startingMrp: 20, status: null, buyLink: null });
    expect(Object.keys(built.toJson())).toEqual(['_id', 'title', 'slug', 'thumbnailUrl', 'startingPrice', 'startingMrp']);
  });
});

describe('LikeState', () => {
  // liked has no default because a missing flag would leave the outcome unknown, while a missing
  // count reads as 0. The text 'true' is not taken as a flag.
  it.each<[JsonMap, 'error' | { liked: boolean; likeCount: number }]>([
    [{ liked: true, likeCount: 5 }, { liked: true, likeCount: 5 }],
    [{ liked: false }, { liked: false, likeCount: 0 }],
    [{ likeCount: 5 }, 'error'],
    [{ liked: 'true' }, 'error'],
  ])('%j', (json, expected) => {
    // Going through toJson checks reading and writing in one step, and shows that a defaulted
    // count of 0 is written out.
    if (expected === 'error') expect(() => LikeState.fromJson(json)).toThrow(JsonReadError);
    else expect(LikeState.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('ReelFeedPage.fromJson', () => {
  // "hasMore" and "following" are checked for type but not kept on the page; the end of the feed
  // is told by a null nextCursor. The cursor is read only inside "pagination". One unreadable reel
  // fails the whole page instead of being skipped.
  it.each<[string, JsonMap, Partial<ReelFeedPage> | 'error']>([
    [
      'a full answer',
      envelope([{ _id: 'a' }, { _id: 'b' }], { pagination: { nextCursor: 'n2', hasMore: true }, tier: 'FOLLOWING', following: true, followsNobody: true }),
      { nextCursor: 'n2', tier: 'FOLLOWING', followsNobody: true },
    ],
    ['an empty answer', {}, { data: [], nextCursor: null, tier: 'FRESH', followsNobody: false }],
    ['a paging block without a cursor', { pagination: { hasMore: false } }, { nextCursor: null }],
    ['a cursor outside the paging block is not read', { nextCursor: 'x' }, { nextCursor: null }],
    ['a paging block that is not an object', { pagination: 'n2' }, 'error'],
    ['"hasMore" sent as text', { pagination: { hasMore: 'true' } }, 'error'],
    ['a cursor that is a number', { pagination: { nextCursor: 2 } }, 'error'],
    ['"following" that is not a flag', { following: 'yes' }, 'error'],
    ['"data" that is an object', { data: { _id: 'a' } }, 'error'],
    ['a reel that fails', { data: [{ _id: 'a' }, { caption: 'no id' }] }, 'error'],
    ['"tier" that is a number', { tier: 1 }, 'error'],
  ])('%s', (_name, answer, expected) => {
    if (expected === 'error') expect(() => ReelFeedPage.fromJson(answer)).toThrow(JsonReadError);
    else expect(ReelFeedPage.fromJson(answer)).toMatchObject(expected);
  });

  it('keeps the reels in the server order', () => {
    // The ids arrive as 'b' then 'a', so any sorting by id would show up as a failure.
    const page = ReelFeedPage.fromJson({ data: [{ _id: 'b' }, { _id: 'a' }] });
    expect(page.data.map((reel) => reel.id)).toEqual(['b', 'a']);
    expect(page.data[0]).toBeInstanceOf(Reel);
  });
});
