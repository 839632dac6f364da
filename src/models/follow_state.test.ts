/*
 * Checks the follow state and the rows of a follower list: what their readers accept, which keys
 * they write and in what order, and which name a row shows. Bad input is marked 'error' in the
 * tables and must raise JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { FollowerEntry, FollowState } from './follow_state';

describe('FollowState', () => {
  // The following flag is required and must be a real boolean, so both its absence and the text
  // 'true' fail. The count may be absent and is then 0, but the text '12' is not converted.
  it.each<[JsonMap, { following: boolean; followerCount: number } | 'error']>([
    [{ following: true, followerCount: 12.0 }, { following: true, followerCount: 12 }],
    [{ following: false }, { following: false, followerCount: 0 }],
    [{ followerCount: 3 }, 'error'],
    [{ following: 'true' }, 'error'],
    [{ following: true, followerCount: '12' }, 'error'],
  ])('%j', (json, expected) => {
    // Comparing lists of entries checks key order as well as values, which toEqual on plain
    // objects would not do. Each row's expected object must therefore name following first.
    if (expected === 'error') expect(() => FollowState.fromJson(json)).toThrow(JsonReadError);
    else expect(Object.entries(FollowState.fromJson(json).toJson())).toEqual(Object.entries(expected));
  });
});

describe('FollowerEntry', () => {
  // One row with all seven keys, shared by the reading and the writing test; the latter expects
  // the keys in this same order.
  const full = { _id: 'a1', name: 'Ravi', displayName: 'Ravi K', username: 'ravi', photoUrl: 'https://cdn/r.jpg', influencerId: 'i1', isInfluencer: true };

  // An entry may lack its _id, but an _id that is present must be text, so 3 fails.
  it.each<[string, JsonMap, Partial<FollowerEntry> | 'error']>([
    ['a full answer', full, { id: 'a1', name: 'Ravi', displayName: 'Ravi K', username: 'ravi', photoUrl: 'https://cdn/r.jpg', influencerId: 'i1', isInfluencer: true }],
    ['an entry without "_id"', { name: 'Ravi' }, { id: null, name: 'Ravi', isInfluencer: false }],
    ['a numeric "_id"', { _id: 3 }, 'error'],
    ['"isInfluencer" sent as text', { isInfluencer: 'yes' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => FollowerEntry.fromJson(json)).toThrow(JsonReadError);
    else expect(FollowerEntry.fromJson(json)).toMatchObject(expected);
  });

  it('writes keys in field order and leaves a missing "_id" out', () => {
    expect(Object.keys(FollowerEntry.fromJson(full).toJson())).toEqual(['_id', 'name', 'displayName', 'username', 'photoUrl', 'influencerId', 'isInfluencer']);
    // The flag is written although it was never sent, because the reader fills in false; the
    // absent texts leave no key.
    expect(FollowerEntry.fromJson({ username: 'ravi' }).toJson()).toEqual({ username: 'ravi', isInfluencer: false });
  });

  // Blank means empty or only spaces, and it matters for the two names but not for the handle.
  // With displayName '' and name ' ' the label moves on to 'ravi', yet an empty handle is shown as
  // it is, and 'Someone' appears only when the handle is absent.
  it.each<[string, JsonMap, string]>([
    ['the display name', { displayName: 'Ravi K', name: 'Ravi' }, 'Ravi K'],
    ['a padded display name untrimmed', { displayName: ' Ravi ' }, ' Ravi '],
    ['a blank display name falls back to the name', { displayName: '  ', name: 'Ravi' }, 'Ravi'],
    ['a blank name falls back to the handle', { displayName: '', name: ' ', username: 'ravi' }, 'ravi'],
    ['an empty handle is still a handle', { username: '' }, ''],
    ['nothing', {}, 'Someone'],
  ])('label: %s', (_name, json, expected) => {
    expect(FollowerEntry.fromJson(json).label).toBe(expected);
  });
});
