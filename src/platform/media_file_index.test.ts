/*
 * Drives the index with hand-picked clock values instead of real time, checking which entries
 * survive lookups, additions and a round trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { MediaFileIndex } from './media_file_index';

const HOUR = 3_600_000;

describe('MediaFileIndex', () => {
  it('forgets an object unused for the stale period, and a use keeps it fresh', () => {
    const index = new MediaFileIndex(12 * HOUR, 40);
    index.add('a', 'fa', 0);
    index.add('b', 'fb', 0);
    expect(index.lookup('a', 10 * HOUR).entry?.file).toBe('fa');
    // The lookup at 10 h moved the last use forward, so the gap here is 11 h, not 21 h.
    expect(index.lookup('a', 21 * HOUR).entry?.file).toBe('fa');
    expect(index.lookup('b', 13 * HOUR)).toEqual({ entry: null, stale: { file: 'fb', touched: 0 } });
    expect(index.size).toBe(1);
  });

  it('drops the least recently used past the object limit, and stale ones on every add', () => {
    const index = new MediaFileIndex(12 * HOUR, 2);
    index.add('a', 'fa', 0);
    index.add('b', 'fb', 1);
    index.lookup('a', 2);
    expect(index.add('c', 'fc', 3).map((e) => e.file)).toEqual(['fb']);
    // `a`, last used at 2, is now one millisecond past 12 h; `c`, added at 3, is exactly 12 h old
    // and stays, because the comparison is strict.
    expect(index.add('d', 'fd', 12 * HOUR + 3).map((e) => e.file)).toEqual(['fa']);
    expect([index.lookup('c', 12 * HOUR).entry?.file, index.lookup('d', 12 * HOUR).entry?.file]).toEqual(['fc', 'fd']);
  });

  it('reads back what it wrote and skips rows that are not well formed', () => {
    const index = new MediaFileIndex(HOUR, 10);
    index.add('a', 'fa', 5);
    const copy = new MediaFileIndex(HOUR, 10);
    copy.load(index.toJson());
    expect(copy.lookup('a', 6).entry?.file).toBe('fa');
    copy.load('[["x", 1, 2], "y", ["b", "fb", 7]]');
    // Loading clears first, so the earlier `a` is gone.
    expect([copy.size, copy.lookup('b', 8).entry?.file]).toEqual([1, 'fb']);
    copy.load('not json');
    expect(copy.size).toBe(0);
  });
});
