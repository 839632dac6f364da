import type { Json, JsonMap } from '../models/json';

/** A comment as the backend sends it. */
export function commentJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: id,
    text: `Comment ${id}`,
    mentions: [],
    pinned: false,
    likeCount: 0,
    replyCount: 0,
    likedByMe: false,
    isCreator: false,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    author: { authId: `a-${id}`, username: `user_${id}`, name: `User ${id}` },
    ...patch,
  };
}

/** A public reel as the backend sends it. */
export function reelJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return { _id: id, caption: `Reel ${id}`, viewCount: 10, likeCount: 0, influencerId: 'c1', products: [], ...patch };
}

/** A list answer. */
export function listAnswer(data: Json[]) {
  return { json: { success: true, data } };
}

/** A one-record answer. */
export function dataAnswer(data: Json) {
  return { json: { success: true, data } };
}
