/*
 * Runs toggleMember over a table of cases, each giving the members and count before, the mark
 * asked for, and the count and members expected after.
 */
import { describe, expect, it } from 'vitest';
import { toggleMember } from './shared.mjs';

describe('a like or save toggled by one user', () => {
  it.each([
    ['counts a new member once', [], 5, true, 6, ['usr_a']],
    ['counts a member marking again as nothing', ['usr_a'], 6, true, 6, ['usr_a']],
    ['takes a member out', ['usr_a'], 6, false, 5, []],
    ['takes nothing for someone who was not in', [], 6, false, 6, []],
    ['never goes below 0 when the count was lower than its members', ['usr_a'], 0, false, 0, []],
    ['starts a missing count at 0', [], undefined, true, 1, ['usr_a']],
  ])('%s', (_name, before, count, on, after, members) => {
    const set = new Set(before);
    const record = { likeCount: count };
    expect(toggleMember(set, 'usr_a', on, record, 'likeCount')).toBe(after);
    // Both arguments are changed in place, so the record and the set are checked as well as the
    // returned count.
    expect([record.likeCount, [...set]]).toEqual([after, members]);
  });
});
