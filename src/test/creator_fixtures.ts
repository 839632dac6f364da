/*
 * Supplies default records for creator applications, profiles, analytics and live streams, each
 * built anew per call so that tests cannot disturb one another. Where a builder takes a `patch`,
 * it replaces whole top-level keys. The creator `inf-1` and the stream `ls-1` recur across
 * builders, so the public and owner views describe the same thing.
 */
import type { Json, JsonMap } from '../models/json';

// Backend answers of the creator and live endpoints, as JSON, for service and store tests.

export function applicationJson(patch: Record<string, Json> = {}): JsonMap {
  return { applicationId: 'app-1', name: 'Riya Kapoor', status: 'PENDING', stage: { key: 'REVIEW', label: 'In review', note: null }, socialProfiles: [], ...patch };
}

/**
 * `status` and `stage` are patched together because the application carries its progress in both,
 * and `stage` is replaced whole, `note` included.
 */
export const approvedApplicationJson = (): JsonMap => applicationJson({ status: 'VERIFIED', stage: { key: 'APPROVED', label: 'Approved', note: null } });

export function profileJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'inf-1', displayName: 'Riya Kapoor', username: 'riya', status: 'ACTIVE', followerCount: 120, ...patch };
}

export function publicCreatorJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'inf-1', displayName: 'Riya Kapoor', username: 'riya', followerCount: 120, isOwner: false, ...patch };
}

export function analyticsJson(): JsonMap {
  // `days` is written out, not derived: 5 March to 4 April is 26 + 4 = 30 days.
  return {
    influencer: { _id: 'inf-1', displayName: 'Riya Kapoor' },
    range: { from: '2024-03-05T00:00:00.000Z', to: '2024-04-04T00:00:00.000Z', days: 30 },
    lifetime: { views: 900, likes: 80, reels: 4, liveReels: 3 },
    period: { views: 300, likes: 20 },
    earnings: { lifetime: 1200, paidOrders: 3, pending: 150, pendingOrders: 1 },
    series: [],
  };
}

export function liveStreamJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'ls-1', title: 'Summer linen drop', status: 'LIVE', viewerCount: 42, hostName: 'Riya Kapoor', hostUsername: 'riya', products: [], productIds: [], ...patch };
}

export function hostStreamJson(patch: Record<string, Json> = {}): JsonMap {
  return { _id: 'ls-1', title: 'Summer linen drop', status: 'LIVE', peakViewerCount: 50, totalViewers: 80, ...patch };
}

/** A service stand-in with only the methods a test needs. */
export function fakeService<T>(methods: Partial<Record<keyof T, unknown>>): T {
  return methods as unknown as T;
}
