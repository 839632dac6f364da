/*
 * Reads live stream answers from literal JSON, writes them back, and checks defaults, rejected
 * inputs and key order for each record class. In the tables, 'error' stands for a JsonReadError;
 * the other rows of the fromJson tables name only the fields they care about, since toMatchObject
 * ignores the rest. Writer tests compare Object.keys apart from the values, because toEqual does
 * not look at order. A changed default or a moved key in a writer therefore has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { LiveBlock, LiveFollowedStream, LiveHostSession, LiveHostStream, LiveStream, LiveTicket, productsFromJson } from './live_stream';
import { ReelAuthor, ReelProduct } from './reel';

/**
 * shirt has no startingPrice and chinos has one, so the full stream covers a product with and
 * without a price.
 */
const shirt = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' };
const chinos = { _id: 'p2', title: 'Chinos', slug: 'chinos', startingPrice: 1299 };
/**
 * The fractions are deliberate test data: a duration of 3600.5 and a heart count of 40.7 must read
 * as 3600 and 40. The title and status are arbitrary, and the presence of endedAt beside a LIVE
 * status is not checked.
 */
const fullStream: JsonMap = {
  _id: 'l1', title: 'Summer drop', thumbnailUrl: 'https://cdn/l1.jpg', thumbnail: 'covers/l1.jpg', status: 'LIVE',
  startedAt: '2024-05-01T10:00:00Z', endedAt: '2024-05-01T11:00:00Z', durationSeconds: 3600.5, viewerCount: 120, peakViewerCount: 300,
  totalViewers: 900, likeCount: 50, totalReactions: 70, reactions: { heart: 40.7, fire: 30 }, hostName: 'Arjun', hostUsername: 'arjun',
  hostRole: 'INFLUENCER', influencerId: 'i1', vendorId: 'v1', featuredProductId: 'p1', products: [shirt, chinos], productIds: ['p1', 'p2'],
};

describe('LiveStream.fromJson', () => {
  // The list keys follow different rules. A products value that is no array reads as an empty
  // list, but an object inside the array must be a complete product or the whole read fails. One
  // number in productIds is enough to fail the read, and so is a null, text or array where
  // reaction counts belong.
  it.each<[string, JsonMap, Partial<LiveStream> | 'error']>([
    ['a full answer', fullStream, { id: 'l1', durationSeconds: 3600, reactions: { heart: 40, fire: 30 }, totalViewers: 900, productIds: ['p1', 'p2'] }],
    [
      'a minimal answer',
      { _id: 'l1' },
      { title: null, status: 'LIVE', viewerCount: 0, peakViewerCount: 0, totalViewers: null, likeCount: 0, totalReactions: 0, reactions: null, products: [], productIds: [] },
    ],
    ['no "_id"', { title: 'x' }, 'error'],
    ['a viewer count sent as text', { _id: 'l1', viewerCount: '12' }, 'error'],
    ['a reaction count sent as text', { _id: 'l1', reactions: { heart: '4' } }, 'error'],
    ['a reaction count of null', { _id: 'l1', reactions: { heart: null } }, 'error'],
    ['reactions sent as an array', { _id: 'l1', reactions: [1] }, 'error'],
    ['a product id that is a number', { _id: 'l1', productIds: ['p1', 2] }, 'error'],
    ['products sent as a text', { _id: 'l1', products: 'p1' }, { products: [] }],
    ['products sent as a number', { _id: 'l1', products: 3 }, { products: [] }],
    ['products sent as one object', { _id: 'l1', products: shirt }, { products: [] }],
    ['a product object without a slug', { _id: 'l1', products: [shirt, { _id: 'p', title: 't' }] }, 'error'],
    ['a product object with a price sent as text', { _id: 'l1', products: [{ ...shirt, startingPrice: '9' }] }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => LiveStream.fromJson(json)).toThrow(JsonReadError);
    else expect(LiveStream.fromJson(json)).toMatchObject(expected);
  });

  it('skips product elements that are not objects and keeps the order', () => {
    // Of the six elements only shirt and chinos are objects. The nested [shirt] is skipped as a
    // whole and not flattened, otherwise p1 would appear twice.
    const read = LiveStream.fromJson({ _id: 'l1', products: [shirt, 'p9', null, 4, [shirt], chinos] });
    expect(read.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(read.products[1]).toBeInstanceOf(ReelProduct);
  });

  // Unlike the strict list readers, this function accepts a missing value, null or a plain object
  // and gives an empty list. In the last row the flag is dropped and the shirt is still read, so
  // one product remains.
  it.each<[Json | undefined, number]>([
    [undefined, 0],
    [null, 0],
    [{}, 0],
    [[], 0],
    [[true, shirt], 1],
  ])('productsFromJson(%j) reads %i products', (value, count) => {
    expect(productsFromJson(value)).toHaveLength(count);
  });
});

describe('LiveStream.toJson', () => {
  it('writes keys in field order, reactions as integers, and reads back the same stream', () => {
    const stream = LiveStream.fromJson(fullStream);
    const json = stream.toJson();
    // The order listed here is the order in which the writer must emit its keys, and a new key has
    // to be added at its place.
    expect(Object.keys(json)).toEqual([
      '_id', 'title', 'thumbnailUrl', 'thumbnail', 'status', 'startedAt', 'endedAt', 'durationSeconds', 'viewerCount', 'peakViewerCount',
      'totalViewers', 'likeCount', 'totalReactions', 'reactions', 'hostName', 'hostUsername', 'hostRole', 'influencerId', 'vendorId',
      'featuredProductId', 'products', 'productIds',
    ]);
    expect(json.reactions).toEqual({ heart: 40, fire: 30 });
    // The toEqual above would also pass with fire before heart, so the order of the reactions is
    // checked on its own.
    expect(Object.keys(json.reactions as JsonMap)).toEqual(['heart', 'fire']);
    // The comparison is with the stream as read, not with fullStream: the fractions are already
    // cut on the first read, and cutting 3600 or 40 again changes nothing.
    expect(LiveStream.fromJson(json)).toEqual(stream);
  });

  it('writes the status, counters and lists always and no "totalViewers" when unset', () => {
    // toEqual tells null from a missing key, so unset texts such as the title must be left out and
    // not written as null. Counters stay in the output at 0 and lists stay as empty arrays.
    expect(LiveStream.fromJson({ _id: 'l1' }).toJson()).toEqual({
      _id: 'l1', status: 'LIVE', viewerCount: 0, peakViewerCount: 0, likeCount: 0, totalReactions: 0, products: [], productIds: [],
    });
  });

  it('builds a blank stream in code', () => {
    // Keeps the defaults of create() equal to those of fromJson(), so a stream built in code does
    // not differ from one read from a minimal answer.
    expect(LiveStream.create({ id: '' })).toEqual(LiveStream.fromJson({ _id: '' }));
  });
});

describe('LiveStream getters', () => {
  // A live stream counts its current viewers and any other status its peak: with 12 and 40 the
  // audience is 12 when live and 40 when ended. The status match is case-sensitive, so "live"
  // counts as not live, while a missing status reads as LIVE. A thumbnail serves as the cover only
  // when it is a full web address; the bare path in the fourth row gives null.
  it.each<[string, JsonMap, { isLive: boolean; audience: number; hostLabel: string; coverUrl: string | null }]>([
    ['no status', { viewerCount: 12, peakViewerCount: 40, hostUsername: 'arjun', thumbnailUrl: 'https://cdn/c.jpg' }, { isLive: true, audience: 12, hostLabel: '@arjun', coverUrl: 'https://cdn/c.jpg' }],
    ['ended', { status: 'ENDED', viewerCount: 12, peakViewerCount: 40, hostUsername: '', hostName: 'Arjun' }, { isLive: false, audience: 40, hostLabel: 'Arjun', coverUrl: null }],
    ['live in lower case', { status: 'live', viewerCount: 12, peakViewerCount: 40 }, { isLive: false, audience: 40, hostLabel: 'Live', coverUrl: null }],
    ['an empty host name', { hostName: '', thumbnailUrl: '', thumbnail: 'covers/c.jpg' }, { isLive: true, audience: 0, hostLabel: '', coverUrl: null }],
    ['a stored cover address', { thumbnailUrl: '', thumbnail: 'https://cdn/t.jpg' }, { isLive: true, audience: 0, hostLabel: 'Live', coverUrl: 'https://cdn/t.jpg' }],
  ])('%s', (_name, json, expected) => {
    // The "_id" is filled in here because fromJson() fails without it, which lets the rows hold
    // only the keys that the getters depend on.
    const stream = LiveStream.fromJson({ _id: 'l1', ...json });
    expect({ isLive: stream.isLive, audience: stream.audience, hostLabel: stream.hostLabel, coverUrl: stream.coverUrl }).toEqual(expected);
  });
});

describe('LiveTicket', () => {
  // Only the playback address is required. The stream may be missing, but once sent it must be an
  // object that reads as a LiveStream, so an id or an object without "_id" fails the whole ticket.
  // The wait of 8.9 seconds is cut to 8, not rounded to 9.
  it.each<[string, JsonMap, Partial<LiveTicket> | 'error']>([
    [
      'a full answer',
      { stream: { _id: 'l1' }, playbackUrl: 'https://ll/hls', token: 't', url: 'u', warmingUp: true, readyInSeconds: 8.9, identity: 'v1', displayName: 'Ravi', canChat: true, muted: true, liked: true, following: true },
      { playbackUrl: 'https://ll/hls', readyInSeconds: 8, warmingUp: true, canChat: true, muted: true, liked: true, following: true },
    ],
    ['a minimal answer', { playbackUrl: 'https://ll/hls' }, { stream: null, token: null, readyInSeconds: null, warmingUp: false, canChat: false, muted: false, liked: false, following: false }],
    ['no "playbackUrl"', { stream: { _id: 'l1' } }, 'error'],
    ['a stream sent as an id', { playbackUrl: 'p', stream: 'l1' }, 'error'],
    ['a stream without "_id"', { playbackUrl: 'p', stream: {} }, 'error'],
    ['"canChat" sent as text', { playbackUrl: 'p', canChat: 'true' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => LiveTicket.fromJson(json)).toThrow(JsonReadError);
    else expect(LiveTicket.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order, the stream through its own writer', () => {
    const json = LiveTicket.fromJson({ stream: { _id: 'l1' }, playbackUrl: 'p', token: 't', url: 'u', readyInSeconds: 3, identity: 'i', displayName: 'd' }).toJson();
    // The input sets none of the flags, yet all five appear in the output, because an absent flag
    // reads as false and false is written.
    expect(Object.keys(json)).toEqual(['stream', 'playbackUrl', 'token', 'url', 'warmingUp', 'readyInSeconds', 'identity', 'displayName', 'canChat', 'muted', 'liked', 'following']);
    // The nested stream comes back with its defaults filled in, so it is compared with what
    // LiveStream itself writes and not with the bare "_id" that was sent.
    expect(json.stream).toEqual(LiveStream.fromJson({ _id: 'l1' }).toJson());
    expect(LiveTicket.fromJson({ playbackUrl: 'p' }).toJson()).toEqual({ playbackUrl: 'p', warmingUp: false, canChat: false, muted: false, liked: false, following: false });
  });
});

describe('LiveHostSession', () => {
  // In contrast to the ticket, the host session cannot do without its stream: both "stream" and
  // "publishUrl" are required. A missing warm-up stays null, so it can be told apart from a
  // warm-up of 0.
  it.each<[string, JsonMap, Partial<LiveHostSession> | 'error']>([
    ['a full answer', { stream: { _id: 'l1' }, publishUrl: 'https://whip/l1', token: 't', url: 'u', identity: 'h', warmupSeconds: 10, earning: true }, { publishUrl: 'https://whip/l1', warmupSeconds: 10, earning: true }],
    ['a minimal answer', { stream: { _id: 'l1' }, publishUrl: 'w' }, { token: null, url: null, identity: null, warmupSeconds: null, earning: false }],
    ['no "stream"', { publishUrl: 'w' }, 'error'],
    ['no "publishUrl"', { stream: { _id: 'l1' } }, 'error'],
    ['a warm-up sent as text', { stream: { _id: 'l1' }, publishUrl: 'w', warmupSeconds: '10' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => LiveHostSession.fromJson(json)).toThrow(JsonReadError);
    else expect(LiveHostSession.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order', () => {
    const session = LiveHostSession.fromJson({ stream: { _id: 'l1' }, publishUrl: 'w', token: 't', url: 'u', identity: 'h', warmupSeconds: 10 });
    // "earning" is not in the input; it is listed because the default false is written too.
    expect(Object.keys(session.toJson())).toEqual(['stream', 'publishUrl', 'token', 'url', 'identity', 'warmupSeconds', 'earning']);
    // Checks that the stream was built into its class and not kept as the decoded map, which the
    // key list alone could not show.
    expect(session.stream).toBeInstanceOf(LiveStream);
  });
});

describe('LiveHostStream', () => {
  // The defaults differ from those of LiveStream: a missing status reads as ENDED instead of LIVE,
  // and missing total viewers read as 0 instead of null. Reactions follow the same rule in both,
  // so 2.5 is cut to 2 and a flag is an error.
  it.each<[string, JsonMap, Partial<LiveHostStream> | 'error']>([
    [
      'a minimal answer',
      { _id: 'l1' },
      { status: 'ENDED', totalViewers: 0, peakViewerCount: 0, likeCount: 0, productIds: [], totalReactions: 0, reactions: null, followsGained: 0, clickCount: 0, messageCount: 0, endedReason: null, reportCount: 0 },
    ],
    ['an end reason and reactions', { _id: 'l1', endedReason: 'HOST_DISCONNECTED', reactions: { heart: 2.5 } }, { endedReason: 'HOST_DISCONNECTED', reactions: { heart: 2 } }],
    ['no "_id"', { status: 'ENDED' }, 'error'],
    ['a report count sent as text', { _id: 'l1', reportCount: '1' }, 'error'],
    ['a reaction that is a flag', { _id: 'l1', reactions: { heart: true } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => LiveHostStream.fromJson(json)).toThrow(JsonReadError);
    else expect(LiveHostStream.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order', () => {
    // The same literal is both input and expected output, so its keys must stand in the writer's
    // order and its reaction counts must be whole numbers, as a fraction would come back cut. The
    // report count of 0 shows that a zero is written.
    const full = {
      _id: 'l1', title: 't', thumbnailUrl: 'u', thumbnail: 'k', status: 'ENDED', startedAt: 's', endedAt: 'e', durationSeconds: 60,
      peakViewerCount: 5, totalViewers: 9, likeCount: 2, productIds: ['p1'], totalReactions: 3, reactions: { fire: 3 }, followsGained: 1,
      clickCount: 4, messageCount: 6, endedReason: 'ROOM_CLOSED', reportCount: 0,
    };
    expect(LiveHostStream.fromJson(full).toJson()).toEqual(full);
    expect(Object.keys(LiveHostStream.fromJson(full).toJson())).toEqual(Object.keys(full));
  });
});

describe('LiveFollowedStream and LiveBlock', () => {
  // Each row holds a function because the table mixes two classes and some rows also write the
  // record back. Nothing is read until the test calls it, so a throw lands inside expect and not
  // while the table is being built.
  it.each<[string, () => unknown, unknown]>([
    ['a followed stream', () => LiveFollowedStream.fromJson({ _id: 'l1', title: 'Drop', viewerCount: 5, influencer: { _id: 'i1', displayName: 'Arjun' } }).toJson(), { _id: 'l1', title: 'Drop', viewerCount: 5, influencer: { _id: 'i1', displayName: 'Arjun' } }],
    ['a minimal followed stream', () => LiveFollowedStream.fromJson({ _id: 'l1' }).toJson(), { _id: 'l1', viewerCount: 0 }],
    ['a followed stream without "_id"', () => LiveFollowedStream.fromJson({ title: 'x' }), 'error'],
    ['a followed stream whose host is an id', () => LiveFollowedStream.fromJson({ _id: 'l1', influencer: 'i1' }), 'error'],
    ['a block', () => LiveBlock.fromJson({ authId: 'a1', name: 'R', username: 'r', avatar: 'https://cdn/a.jpg', reason: 'spam', createdAt: 'c' }).toJson(), { authId: 'a1', name: 'R', username: 'r', avatar: 'https://cdn/a.jpg', reason: 'spam', createdAt: 'c' }],
    ['a minimal block', () => LiveBlock.fromJson({ authId: 'a1' }).toJson(), { authId: 'a1' }],
    ['a block without "authId"', () => LiveBlock.fromJson({ name: 'R' }), 'error'],
    ['a block reason that is a number', () => LiveBlock.fromJson({ authId: 'a1', reason: 3 }), 'error'],
  ])('%s', (_name, read, expected) => {
    if (expected === 'error') expect(read).toThrow(JsonReadError);
    else expect(read()).toEqual(expected);
  });

  it('reads the host of a followed stream as a creator summary', () => {
    // The written JSON in the table would look the same for a host kept as a plain map, so the
    // class is checked here.
    expect(LiveFollowedStream.fromJson({ _id: 'l1', influencer: { _id: 'i1' } }).influencer).toBeInstanceOf(ReelAuthor);
  });
});
