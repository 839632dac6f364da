/*
 * Covers the life of a Story: reading it from JSON, writing it back, deciding whether it is a
 * video and for how long it shows, and telling whether it has expired. The shared mention and
 * product samples serve the reading and writing tests. Most stories come from a small helper that
 * supplies the two required keys, so a case names just the fields it is about. Expiry is tested
 * against a fixed moment, and the current-time getter under a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { ReelProduct } from './reel';
import { Mention, Story } from './story';

const product = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' };
const mention = { authId: 'a1', influencerId: 'i1', username: 'arjun' };
/**
 * The spread comes last, so a case can override the defaults: { mediaType: 'VIDEO' } replaces
 * 'IMAGE' while "_id" stays 's1'.
 */
const story = (json: JsonMap) => Story.fromJson({ _id: 's1', mediaType: 'IMAGE', ...json });

describe('Story.fromJson', () => {
  // A row expects either a JsonReadError or the listed fields; toMatchObject ignores fields a row
  // leaves out. The full answer sends 12.7 seconds and expects 12, so the fraction is cut off, not
  // rounded.
  it.each<[string, JsonMap, Partial<Story> | 'error']>([
    [
      'a full answer',
      {
        _id: 's1', mediaType: 'VIDEO', mediaKey: 'stories/s1.mp4', mediaKeyUrl: 'https://cdn/s1.mp4', thumbnailKeyUrl: 'https://cdn/s1.jpg',
        caption: 'Hi', durationSeconds: 12.7, publishedAt: '2024-05-01T10:00:00Z', expiresAt: '2024-05-02T10:00:00Z',
        viewCount: 30, likeCount: 4, likedByMe: true, mentions: [mention], products: [product], status: 'LIVE',
      },
      { id: 's1', mediaType: 'VIDEO', durationSeconds: 12, viewCount: 30, likedByMe: true, status: 'LIVE' },
    ],
    [
      'a minimal answer',
      { _id: 's1', mediaType: 'IMAGE' },
      { mediaKey: null, caption: null, durationSeconds: null, expiresAt: null, viewCount: 0, likeCount: 0, likedByMe: false, mentions: [], products: [], status: null },
    ],
    ['no "_id"', { mediaType: 'IMAGE' }, 'error'],
    ['no "mediaType"', { _id: 's1' }, 'error'],
    ['a view count sent as text', { _id: 's1', mediaType: 'IMAGE', viewCount: '3' }, 'error'],
    ['"likedByMe" sent as 0', { _id: 's1', mediaType: 'IMAGE', likedByMe: 0 }, 'error'],
    ['a mention that is a text', { _id: 's1', mediaType: 'IMAGE', mentions: ['arjun'] }, 'error'],
    ['a mention with a numeric id', { _id: 's1', mediaType: 'IMAGE', mentions: [{ authId: 5 }] }, 'error'],
    ['a product without a title', { _id: 's1', mediaType: 'IMAGE', products: [{ _id: 'p', slug: 's' }] }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Story.fromJson(json)).toThrow(JsonReadError);
    else expect(Story.fromJson(json)).toMatchObject(expected);
  });

  it('reads nested mentions and products by their own readers', () => {
    const read = story({ mentions: [mention, {}], products: [product] });
    expect(read.mentions[0]).toBeInstanceOf(Mention);
    // An empty mention object is valid and gives three nulls. toEqual ignores the class, so a
    // plain object can stand for the Mention.
    expect(read.mentions[1]).toEqual({ authId: null, influencerId: null, username: null });
    expect(read.products[0]).toBeInstanceOf(ReelProduct);
  });
});

describe('Story.toJson', () => {
  it('writes keys in field order and the lists even when empty', () => {
    // Comparing entries as a list also checks key order, which toEqual on two objects would
    // ignore. Fields that are null leave no key at all, while zero counts, false and empty lists
    // are written.
    expect(Object.entries(story({}).toJson())).toEqual([
      ['_id', 's1'],
      ['mediaType', 'IMAGE'],
      ['viewCount', 0],
      ['likeCount', 0],
      ['likedByMe', false],
      ['mentions', []],
      ['products', []],
    ]);
    // Sets each optional field, so that no key is left out and the whole order can be compared.
    const full = story({ mediaKey: 'k', mediaKeyUrl: 'u', thumbnailKeyUrl: 't', caption: 'c', durationSeconds: 3, publishedAt: 'p', expiresAt: 'e', mentions: [mention], products: [product], status: 'LIVE' });
    expect(Object.keys(full.toJson())).toEqual([
      '_id', 'mediaType', 'mediaKey', 'mediaKeyUrl', 'thumbnailKeyUrl', 'caption', 'durationSeconds', 'publishedAt', 'expiresAt',
      'viewCount', 'likeCount', 'likedByMe', 'mentions', 'products', 'status',
    ]);
    // The samples use the backend's key names, such as "_id", so this shows that the nested
    // records are written back under those names.
    expect(full.toJson()).toMatchObject({ mentions: [mention], products: [product] });
  });

  it('writes a mention only with the keys it holds', () => {
    expect(Mention.fromJson({ username: 'arjun' }).toJson()).toEqual({ username: 'arjun' });
    expect(Object.keys(Mention.fromJson(mention).toJson())).toEqual(['authId', 'influencerId', 'username']);
  });
});

describe('Story media getters', () => {
  it.each<[string, JsonMap, boolean, number]>([
    ['a video media type, whatever the addresses', { mediaType: 'VIDEO', mediaKeyUrl: 'https://cdn/a.jpg', durationSeconds: 12 }, true, 12],
    ['a video address in capitals with a query', { mediaKeyUrl: 'https://cdn/A.MP4?sig=1.jpg', durationSeconds: 12 }, true, 12],
    ['a video storage key', { mediaKey: 'stories/a.webm', durationSeconds: 8 }, true, 8],
    ['a photo address with a video-looking query', { mediaKeyUrl: 'https://cdn/a.jpg?next=b.mp4' }, false, 5],
    ['a video storage key behind a photo address', { mediaKeyUrl: 'https://cdn/a.jpg', mediaKey: 'a.mov' }, true, 5],
    ['a photo with a duration', { mediaKeyUrl: 'https://cdn/a.png', durationSeconds: 12 }, false, 5],
    ['a lower-case video media type without addresses', { mediaType: 'video' }, false, 5],
    ['a video without a duration', { mediaType: 'VIDEO' }, true, 5],
    ['a video of zero seconds', { mediaType: 'VIDEO', durationSeconds: 0 }, true, 0],
    ['a .3gp key in capitals', { mediaKey: 'a.3GP' }, true, 5],
    ['a .m4v key', { mediaKey: 'a.m4v' }, true, 5],
    ['a .mkv key', { mediaKey: 'a.mkv' }, true, 5],
  ])('%s', (_name, json, isVideo, seconds) => {
    const read = story(json);
    expect(read.isVideo).toBe(isVideo);
    expect(read.displayDuration).toBe(seconds);
  });
});

describe('Story.hasExpired', () => {
  const now = new Date('2024-05-02T10:00:00Z');

  // The offset row is 09:59:59 in UTC, one second before now. The 30 February row would lie in the
  // past if it rolled over into March, so false shows that the date is refused instead.
  it.each<[string, string | null, boolean]>([
    ['no expiry', null, false],
    ['an unreadable expiry', 'tomorrow', false],
    ['an impossible date', '2024-02-30T10:00:00Z', false],
    ['one second in the past', '2024-05-02T09:59:59Z', true],
    ['exactly now', '2024-05-02T10:00:00Z', false],
    ['one second ahead', '2024-05-02T10:00:01Z', false],
    ['an offset zone in the past', '2024-05-02T15:29:59+05:30', true],
  ])('%s', (_name, expiresAt, expected) => {
    expect(story({ expiresAt }).hasExpiredAt(now)).toBe(expected);
  });

  it('reads a time without a zone as local time', () => {
    // Months count from 0, so 4 is May. Building noon from local parts keeps the test independent
    // of the machine's time zone.
    const localNoon = new Date(2024, 4, 2, 12, 0, 0);
    expect(story({ expiresAt: '2024-05-02T11:59:59' }).hasExpiredAt(localNoon)).toBe(true);
    expect(story({ expiresAt: '2024-05-02T12:00:01' }).hasExpiredAt(localNoon)).toBe(false);
  });

  it('compares with the current time by default', () => {
    // Sets the faked clock to the shared moment, which hasExpired then gets from new Date().
    vi.useFakeTimers({ now });
    try {
      expect(story({ expiresAt: '2024-05-02T09:59:59Z' }).hasExpired).toBe(true);
      expect(story({ expiresAt: '2024-05-02T10:00:01Z' }).hasExpired).toBe(false);
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
