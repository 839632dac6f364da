/*
 * Checks how the unread count moves as announcements are loaded, counted and marked read, and what
 * is kept when a request fails. A fresh store sits over a fake API whose replies differ: 5 from a
 * list load, 3 from a count request, 7 from mark-all. The number found in the store therefore
 * tells which reply it came from. A reply set with a Once mock serves the next call, after which
 * the default returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnnouncementsApi } from '../core/api/announcements_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { AnnouncementsResponse } from '../models/announcement';
import { AnnouncementsProvider } from './announcements_provider';

function fakeAnnouncementsApi() {
  return {
    getAnnouncements: vi.fn(async () => new AnnouncementsResponse({ announcements: [], unreadCount: 5, pagination: null })),
    getUnreadCount: vi.fn(async () => 3),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => 7),
  };
}

let api: ReturnType<typeof fakeAnnouncementsApi>;
let store: AnnouncementsProvider;

beforeEach(() => {
  api = fakeAnnouncementsApi();
  store = new AnnouncementsProvider(api as unknown as AnnouncementsApi);
});

describe('AnnouncementsProvider', () => {
  it.each([
    ['idle stays idle', null, null],
    ['0 stays 0', 0, 0],
    ['3 becomes 2', 3, 2],
  ])('marking one read: an unread count that is %s', async (_name, before, after) => {
    // A null row skips the refresh, so the count has no data yet and marking one read must leave
    // it null instead of writing -1.
    if (before !== null) {
      api.getUnreadCount.mockResolvedValueOnce(before);
      await store.refreshUnreadCount('tk');
    }
    await store.markRead('tk', 'a1');
    expect(store.unreadCount.data).toBe(after);
    expect(store.markingRead.data).toBe(true);
  });

  it("marking all read sets 0 whatever the server's count", async () => {
    await store.markAllRead('tk');
    expect(store.unreadCount.data).toBe(0);
  });

  it('a failed mark changes no count', async () => {
    await store.refreshUnreadCount('tk');
    api.markRead.mockRejectedValueOnce(new Error('offline'));
    await store.markRead('tk', 'a1');
    expect(store.unreadCount.data).toBe(3);
    expect(store.markingRead.hasError).toBe(true);
  });

  it('a load sets the list and the unread count; a failure keeps both', async () => {
    await store.loadAnnouncements('tk');
    api.getAnnouncements.mockRejectedValueOnce(new Error('offline'));
    await store.loadAnnouncements('tk');
    expect(store.announcements.data?.unreadCount).toBe(5);
    expect(store.announcements.hasError).toBe(true);
    expect(store.unreadCount.data).toBe(5);
  });

  it('drops a count asked for before an account reset', async () => {
    let answer!: (count: number) => void;
    api.getUnreadCount.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refreshing = store.refreshUnreadCount('tk');
    // The bump comes while the request is pending. refreshUnreadCount took the epoch before it
    // awaited, finds that it has moved on, and returns before it writes the 9.
    AccountEpoch.bump();
    store.reset();
    answer(9);
    await refreshing;
    expect(store.unreadCount.data).toBeNull();
  });
});
