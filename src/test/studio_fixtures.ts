/*
 * Builds JSON for reels, stories, offer terms and invites, with the patch spread last so it wins
 * over the defaults. An invite embeds a term built by the same term builder.
 */
import type { Json, JsonMap } from '../models/json';

// Backend answers of the creator's own pages (content, invites, earnings), as JSON.

export function reelJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return { _id: id, caption: `Reel ${id}`, viewCount: 10, likeCount: 2, status: 'LIVE', visibility: 'PUBLIC', ...patch };
}

/**
 * The far-off `expiresAt` keeps the story unexpired under a present-day clock; patch in a past
 * time for an expired one.
 */
export function storyJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return { _id: id, mediaType: 'IMAGE', mediaKeyUrl: null, viewCount: 5, expiresAt: '2999-01-01T00:00:00.000Z', ...patch };
}


export function termJson(productId: string, patch: Record<string, Json> = {}): JsonMap {
  return { productId, mode: 'FLAT', value: 10, payoutPerUnit: 120, product: { _id: productId, title: `Shirt ${productId}`, slug: `shirt-${productId}` }, ...patch };
}

/**
 * A patched `offeredTerms` replaces the default single term for p1, so list every term wanted.
 */
export function inviteJson(id: string, patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: id,
    status: 'INVITED',
    campaignId: { name: `Campaign ${id}`, brief: 'Linen for summer', reelsPerInfluencer: 1 },
    vendorId: { businessName: 'Loom & Co' },
    offeredTerms: [termJson('p1')],
    counterCount: 0,
    reelsSubmitted: 0,
    ...patch,
  };
}
