/*
 * Checks that a hashtag is read with its counters, written back in a fixed key order, and shown
 * with a leading "#".
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { Hashtag } from './hashtag';

describe('Hashtag', () => {
  // Only the tag itself is required, and it must be text, so 42 fails. Counters default to 0 and
  // lose their fraction: a viewCount of 1200.9 is read as 1200, not rounded to 1201.
  it.each<[string, JsonMap, Partial<Hashtag> | 'error']>([
    ['a full answer', { hashtag: 'linen', reelCount: 4, viewCount: 1200.9, lastUsedAt: '2024-05-01T10:00:00Z' }, { hashtag: 'linen', reelCount: 4, viewCount: 1200, lastUsedAt: '2024-05-01T10:00:00Z' }],
    ['a minimal answer', { hashtag: 'linen' }, { reelCount: 0, viewCount: 0, lastUsedAt: null }],
    ['no "hashtag"', { reelCount: 4 }, 'error'],
    ['a count sent as text', { hashtag: 'linen', reelCount: '4' }, 'error'],
    ['a tag that is a number', { hashtag: 42 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Hashtag.fromJson(json)).toThrow(JsonReadError);
    else expect(Hashtag.fromJson(json)).toMatchObject(expected);
  });

  it('writes the counters always and the last use if set, in order', () => {
    // Entries are compared as a list, so order counts, and a null last use must leave no key at
    // all.
    expect(Object.entries(Hashtag.fromJson({ hashtag: 'linen' }).toJson())).toEqual([['hashtag', 'linen'], ['reelCount', 0], ['viewCount', 0]]);
    expect(Object.keys(Hashtag.fromJson({ hashtag: 'linen', lastUsedAt: 'x' }).toJson())).toEqual(['hashtag', 'reelCount', 'viewCount', 'lastUsedAt']);
  });

  // The second row fixes that the tag is not cleaned up: '#linen' gains another sign and shows as
  // '##linen'.
  it.each([
    ['linen', '#linen'],
    ['#linen', '##linen'],
  ])('shows %s as %s', (tag, shown) => {
    expect(Hashtag.fromJson({ hashtag: tag }).display).toBe(shown);
  });
});
