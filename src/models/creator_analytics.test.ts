/*
 * Checks how the analytics answer is read and what its getters derive from it. Two samples drive
 * the tests: a full answer, and a minimal one with just the blocks and the id that the reader
 * insists on. Most cases spread one of them and change a single key, so a failure points at that
 * key. The getter tests also go through `fromJson`, which means their inputs pass the same type
 * checks as a real answer.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsDay, CreatorAnalytics } from './creator_analytics';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

/**
 * `followers` and `liveReels` are sent with each day but only type-checked; the record that is
 * read has no field for them.
 */
const day = (date: string): JsonMap => ({ day: date, views: 10, likes: 2, comments: 1, saves: 0, shares: 1, clicks: 3, followers: 5, liveReels: 2 });
/**
 * 1 to 29 February 2024, both ends counted, makes 29 days. The reader takes `days` as sent and
 * does not work it out from the dates.
 */
const full: JsonMap = {
  influencer: { _id: 'i1', displayName: 'Arjun', username: 'arjun', status: 'ACTIVE', followerCount: 1200, photoUrl: 'https://cdn.example/a.jpg' },
  range: { from: '2024-02-01', to: '2024-02-29', days: 29 },
  lifetime: { views: 1000, likes: 100, comments: 10, saves: 5, shares: 4, clicks: 30, reels: 12, liveReels: 9 },
  period: { views: 200, likes: 20, comments: 2, saves: 1, shares: 1, clicks: 6 },
  earnings: { lifetime: 1500, paidOrders: 3, pending: 240.5, pendingOrders: 1 },
  series: [day('2024-02-01'), day('2024-02-02')],
  seriesAvailableFrom: '2024-01-15',
};
/**
 * The five blocks must be present, though four may be empty: their counts then become 0 and the
 * range start null. The profile block needs its `_id` even though nothing of it is kept.
 */
const minimal: JsonMap = { influencer: { _id: 'i1' }, range: {}, lifetime: {}, period: {}, earnings: {} };

describe('CreatorAnalytics.fromJson', () => {
  // Counts drop their fraction, so 12.9 views read as 12 and not 13, while earnings keep theirs,
  // as with 240.5. The two mapped groups add ten error rows: each required block once as null and
  // once as text.
  it.each<[string, JsonMap, object | 'error']>([
    [
      'a full answer',
      full,
      {
        range: { from: '2024-02-01', days: 29 },
        lifetime: { views: 1000, reels: 12, liveReels: 9 },
        period: { views: 200, clicks: 6 },
        earnings: { lifetime: 1500, paidOrders: 3, pending: 240.5 },
        seriesAvailableFrom: '2024-01-15',
      },
    ],
    [
      'a minimal answer',
      minimal,
      {
        range: { from: null, days: 0 },
        lifetime: { views: 0, likes: 0, comments: 0, saves: 0, shares: 0, clicks: 0, reels: 0, liveReels: 0 },
        period: { views: 0, likes: 0, comments: 0, saves: 0, shares: 0, clicks: 0 },
        earnings: { lifetime: 0, paidOrders: 0, pending: 0, pendingOrders: 0 },
        series: [],
        seriesAvailableFrom: null,
      },
    ],
    ['earnings holding only a whole lifetime', { ...minimal, earnings: { lifetime: 1500 } }, { earnings: { lifetime: 1500, pending: 0 } }],
    ['counts sent as reals', { ...minimal, period: { views: 12.9 } }, { period: { views: 12 } }],
    ...['influencer', 'range', 'lifetime', 'period', 'earnings'].map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ...['influencer', 'range', 'lifetime', 'period', 'earnings'].map((key): [string, JsonMap, 'error'] => [`"${key}" given as text`, { ...full, [key]: 'i1' }, 'error']),
    ['a profile block without id', { ...full, influencer: { displayName: 'Arjun' } }, 'error'],
    ['a follower count sent as text', { ...full, influencer: { _id: 'i1', followerCount: '1200' } }, 'error'],
    ['a range end that is a number', { ...full, range: { to: 20240229 } }, 'error'],
    ['a lifetime count sent as text', { ...full, lifetime: { reels: '12' } }, 'error'],
    ['earnings sent as text', { ...full, earnings: { pending: '240.5' } }, 'error'],
    ['a day without its date', { ...full, series: [{ views: 3 }] }, 'error'],
    ['a day with followers sent as text', { ...full, series: [{ day: '2024-02-01', followers: '5' }] }, 'error'],
    ['a day given as text', { ...full, series: ['2024-02-01'] }, 'error'],
    ['a first recorded day that is a number', { ...full, seriesAvailableFrom: 20240115 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => CreatorAnalytics.fromJson(json)).toThrow(JsonReadError);
    else expect(CreatorAnalytics.fromJson(json)).toMatchObject(expected);
  });

  it('holds no field for the profile block or the validated-only keys', () => {
    const analytics = CreatorAnalytics.fromJson(full);
    expect(analytics).not.toHaveProperty('influencer');
    // The range end is checked for type and then dropped, so code holding the record has only
    // `from` and `days` to work with.
    expect(analytics.range).not.toHaveProperty('to');
    expect(analytics.series[0]).not.toHaveProperty('followers');
    expect(analytics.series[0]).toMatchObject({ day: '2024-02-01', views: 10, clicks: 3 });
  });
});

describe('CreatorAnalytics getters', () => {
  // A chart needs two days. A null series reads as an empty list, so it counts as still collecting
  // and does not fail.
  it.each<[string, JsonMap[] | null, boolean]>([
    ['no series', null, true],
    ['one day', [day('2024-02-01')], true],
    ['two days', [day('2024-02-01'), day('2024-02-02')], false],
  ])('isCollecting with %s is %s', (_name, series, collecting) => {
    expect(CreatorAnalytics.fromJson({ ...minimal, series }).isCollecting).toBe(collecting);
  });

  // Instants are compared, not texts. 23:00Z on 29 February is an hour before midnight UTC on 1
  // March, so it predates; 05:30 at +05:30 is that very midnight, and equality gives false. An
  // absent or unreadable date on either side also gives false.
  it.each<[string, string | null, string | null, boolean]>([
    ['a range starting before the first day', '2024-02-01', '2024-03-01', true],
    ['a range starting on the first day', '2024-03-01', '2024-03-01', false],
    ['a range starting after the first day', '2024-03-02', '2024-03-01', false],
    ['no first recorded day', '2024-02-01', null, false],
    ['no range start', null, '2024-03-01', false],
    ['an unreadable first day', '2024-02-01', 'soon', false],
    ['an unreadable range start', 'last month', '2024-03-01', false],
    ['times with zones', '2024-02-29T23:00:00Z', '2024-03-01T00:00:00+00:00', true],
    ['the same instant in two zones', '2024-03-01T05:30:00+05:30', '2024-03-01T00:00:00Z', false],
  ])('rangePredatesHistory: %s', (_name, from, availableFrom, expected) => {
    expect(CreatorAnalytics.fromJson({ ...minimal, range: { from }, seriesAvailableFrom: availableFrom }).rangePredatesHistory).toBe(expected);
  });

  // A date without a time means local midnight, hence the local constructor (month 2 is March),
  // while a text ending in Z is fixed in UTC. 30 February gives null and does not roll over into
  // March.
  it.each<[string, Date | null]>([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01T10:30:00Z', new Date(Date.UTC(2024, 2, 1, 10, 30))],
    ['not a date', null],
    ['2024-02-30', null],
    ['', null],
  ])('AnalyticsDay.date of %j', (text, expected) => {
    // Only `day` is required, and an empty or unreadable text still passes the reader; the getter
    // is what turns it into null.
    expect(AnalyticsDay.fromJson({ day: text }).date).toEqual(expected);
  });
});
