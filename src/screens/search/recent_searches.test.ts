/*
 * Tests the recent-search list in two layers: `withRecentSearch` through a table of cases, and
 * `RecentSearches` against in-memory preferences. The class tests compare the list held in memory
 * with the JSON stored, since a save changes both. Where timing or failure matters, the preference
 * methods are replaced before the object is built, because its constructor starts the read at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { deferred } from '../../test/deferred';
import { RECENT_SEARCHES_KEY, RecentSearches, withRecentSearch } from './recent_searches';

const stored = (prefs: MemoryPreferences) => {
  const raw = prefs.values.get(RECENT_SEARCHES_KEY);
  return raw === undefined ? null : (JSON.parse(raw) as unknown);
};

describe('withRecentSearch', () => {
  // A full list. Adding "i" makes nine entries and the cut drops "h"; adding "H" first filters out
  // "h", so the cut removes nothing.
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  it.each<[string, string[], string, string[]]>([
    ['the first search', [], 'tees', ['tees']],
    ['a search seen before moves to the front as typed', ['jeans', 'shirt'], 'Shirt', ['Shirt', 'jeans']],
    ['a ninth distinct search pushes the oldest out', eight, 'i', ['i', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['a repeat within eight keeps all the others', eight, 'H', ['H', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('%s', (_name, list, term, next) => {
    expect(withRecentSearch(list, term)).toEqual(next);
  });
});

describe('RecentSearches', () => {
  it('keeps the newest first, without repeats ignoring case, and stores each change whole', async () => {
    const prefs = new MemoryPreferences();
    const recent = new RecentSearches(prefs);
    // After " Jeans " the list is Jeans, shirt; "Shirt" then replaces "shirt" at the front, and
    // the blank term changes nothing.
    for (const term of ['shirt', ' Jeans ', 'Shirt', '   ']) await recent.save(term);
    expect(recent.list).toEqual(['Shirt', 'Jeans']);
    expect(stored(prefs)).toEqual(['Shirt', 'Jeans']);

    await recent.save('shirt');
    // `remove` compares exactly, unlike `save`, so "Shirt" leaves "shirt" in place.
    expect(recent.remove('Shirt')).toEqual(['shirt', 'Jeans']);
    expect(recent.remove('shirt')).toEqual(['Jeans']);
    // `remove` returns before its write has finished, so the stored value has to be waited for.
    await vi.waitFor(() => expect(stored(prefs)).toEqual(['Jeans']));

    await recent.clear();
    expect(recent.list).toEqual([]);
    expect(prefs.values.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  it('reads the stored list once, and a save made before the read adds to it instead of replacing it', async () => {
    const prefs = new MemoryPreferences({ [RECENT_SEARCHES_KEY]: JSON.stringify(['jeans', 'polo']) });
    const read = deferred<string | null>();
    let reads = 0;
    prefs.getString = () => {
      reads++;
      return read.promise;
    };
    const recent = new RecentSearches(prefs);
    const saving = recent.save('tees');
    // Gives the save a turn to run; with the read still pending it must not have written anything.
    await Promise.resolve();
    expect(stored(prefs)).toEqual(['jeans', 'polo']);

    read.resolve(JSON.stringify(['jeans', 'polo']));
    expect(await saving).toEqual(['tees', 'jeans', 'polo']);
    expect(stored(prefs)).toEqual(['tees', 'jeans', 'polo']);
    await recent.save('polo');
    expect(stored(prefs)).toEqual(['polo', 'tees', 'jeans']);
    expect(reads).toBe(1);
  });

  // Valid JSON of the wrong shape is refused too, and one entry that is not a string discards the
  // whole list.
  it.each([['not json'], ['{"q":"shirt"}'], ['["shirt", 3]'], ['"shirt"'], ['null']])('ignores the unreadable stored value %s', async (raw) => {
    const prefs = new MemoryPreferences({ [RECENT_SEARCHES_KEY]: raw });
    const recent = new RecentSearches(prefs);
    expect(await recent.whenLoaded()).toEqual([]);
    expect(await recent.save('tees')).toEqual(['tees']);
  });

  it('survives preferences that cannot be read or written', async () => {
    const prefs = new MemoryPreferences();
    prefs.getString = () => Promise.reject(new Error('storage locked'));
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const recent = new RecentSearches(prefs);
    expect(await recent.save('tees')).toEqual(['tees']);
    expect(recent.list).toEqual(['tees']);
  });
});
