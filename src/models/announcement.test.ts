/*
 * Checks reading and writing of single announcements, and of the paged answer that wraps them. A
 * complete announcement serves as the base, and a smaller one without the optional keys is derived
 * from it. Both then serve as list items in the response tests. Expected failures must surface as
 * JsonReadError, and one bad item is enough to fail its whole page. Written output is compared by
 * value and, separately, by key order.
 */
import { describe, expect, it } from 'vitest';
import { Announcement, AnnouncementsResponse } from './announcement';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

/**
 * Kept apart from `full` so that the case with a non-text role can change `roles` alone and leave
 * the rest of the audience valid.
 */
const audience: JsonMap = { type: 'ROLES', roles: ['USER'], authIds: [] };
const full: JsonMap = {
  _id: 'n1',
  title: 'Festive sale',
  description: 'Up to 50% off',
  image: 'ann/sale.jpg',
  imageUrl: 'https://cdn.example/ann/sale.jpg',
  actionLabel: 'Shop now',
  actionUrl: 'korvix://shop',
  priority: 'IMPORTANT',
  startAt: '2024-10-01T00:00:00Z',
  endAt: '2024-10-31T00:00:00Z',
  isRead: false,
  audience,
  createdAt: '2024-09-30T00:00:00Z',
  updatedAt: '2024-09-30T00:00:00Z',
};
const optionalKeys = ['image', 'imageUrl', 'actionLabel', 'actionUrl'];
/**
 * Ten of the fourteen keys remain, `audience` among them, so a null audience is covered by the
 * generated cases too.
 */
const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
const minimal = Object.fromEntries(Object.entries(full).filter(([key]) => requiredKeys.includes(key))) as JsonMap;

describe('Announcement.fromJson', () => {
  // The audience cases separate a missing list from an empty one: without `roles` or `authIds`
  // reading fails, while `[]` for both is accepted and kept as it is.
  it.each<[string, JsonMap, Partial<Announcement> | 'error']>([
    ['a full announcement', full, { id: 'n1', priority: 'IMPORTANT', actionUrl: 'korvix://shop', audience: expect.objectContaining({ type: 'ROLES', roles: ['USER'] }) as never }],
    ['no image or action', minimal, { image: null, imageUrl: null, actionLabel: null, actionUrl: null }],
    ...requiredKeys.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ['an audience without roles', { ...full, audience: { type: 'ALL', authIds: [] } }, 'error'],
    ['an audience without account ids', { ...full, audience: { type: 'ALL', roles: [] } }, 'error'],
    ['an audience with empty lists', { ...full, audience: { type: 'ALL', roles: [], authIds: [] } }, { audience: expect.objectContaining({ roles: [], authIds: [] }) as never }],
    ['an audience given as text', { ...full, audience: 'ALL' }, 'error'],
    ['a role that is no text', { ...full, audience: { ...audience, roles: [1] } }, 'error'],
    ['a read flag sent as "false"', { ...full, isRead: 'false' }, 'error'],
    ['an action label that is a number', { ...full, actionLabel: 3 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Announcement.fromJson(json)).toThrow(JsonReadError);
    else expect(Announcement.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key always, in order, the missing ones as null', () => {
    expect(Announcement.fromJson(full).toJson()).toEqual(full);
    const written = Announcement.fromJson(minimal).toJson();
    // `minimal` lacks four keys, yet the written names must equal those of `full`, which shows
    // that unset values keep their place in the order.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toMatchObject({ image: null, imageUrl: null, actionLabel: null, actionUrl: null });
    expect(Object.keys(written.audience as JsonMap)).toEqual(['type', 'roles', 'authIds']);
  });
});

describe('AnnouncementsResponse.fromAnswer', () => {
  // Page 2 of 3 has a neighbour on both sides. The block itself carries no next or previous flag,
  // so the two true values expected further down must come from these numbers.
  const pagination: JsonMap = { page: 2, totalPages: 3 };
  // The unread count is independent of the page's length: 3 unread beside 2 items, or 4 beside an
  // empty list, are valid. Left out, it reads as 0. In JavaScript 3.0 and 3 are the same number,
  // so that case passes while 2.5 is refused.
  it.each<[string, JsonMap, { count: number; unread: number; paged: boolean } | 'error']>([
    ['a page with its unread count', { data: [full, minimal], unreadCount: 3, pagination }, { count: 2, unread: 3, paged: true }],
    ['no unread count', { data: [full] }, { count: 1, unread: 0, paged: false }],
    ['an empty page still carries its unread count', { data: [], unreadCount: 4 }, { count: 0, unread: 4, paged: false }],
    ['an unread count written as a whole real', { data: [], unreadCount: 3.0 }, { count: 0, unread: 3, paged: false }],
    ['an unread count with a fraction', { data: [], unreadCount: 2.5 }, 'error'],
    ['an unread count sent as text', { data: [], unreadCount: '3' }, 'error'],
    ['no "data"', { unreadCount: 1 }, 'error'],
    ['"data" that is no list', { data: full }, 'error'],
    ['one announcement that fails', { data: [full, { ...full, audience: null }] }, 'error'],
    ['a paging block that is no object', { data: [], pagination: [] }, 'error'],
  ])('%s', (_name, answer, expected) => {
    if (expected === 'error') {
      expect(() => AnnouncementsResponse.fromAnswer(answer)).toThrow(JsonReadError);
      // Leaving here keeps the failing cases away from the second read below, which would throw
      // outside an assertion.
      return;
    }
    const page = AnnouncementsResponse.fromAnswer(answer);
    expect(page.announcements).toHaveLength(expected.count);
    expect(page.unreadCount).toBe(expected.unread);
    // The table only says whether paging is present, so the block is reduced to a boolean; its
    // content is checked in the next test.
    expect(page.pagination !== null).toBe(expected.paged);
  });

  it('keeps the server order and writes announcements, unread count, then paging', () => {
    // The second item gets its own id after the spread, since both fixtures carry 'n1' and a
    // swapped order would otherwise go unnoticed.
    const page = AnnouncementsResponse.fromAnswer({ data: [minimal, { ...full, _id: 'n2' }], unreadCount: 1, pagination });
    expect(page.announcements.map((a) => a.id)).toEqual(['n1', 'n2']);
    expect(page.pagination).toMatchObject({ page: 2, hasNextPage: true, hasPrevPage: true });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['announcements', 'unreadCount', 'pagination']);
    expect(json.unreadCount).toBe(1);
  });
});
