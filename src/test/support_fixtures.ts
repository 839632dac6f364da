/*
 * Builds a support ticket and a message whose default ids agree, both with fixed times.
 */
import type { Json, JsonMap } from '../models/json';

export function ticketJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 't1',
    ticketNumber: 'TKT-100041',
    userType: 'USER',
    supportType: 'ORDERS',
    subject: 'Parcel not delivered',
    description: 'The tracking says delivered, but nothing reached me.',
    attachments: [],
    attachmentUrls: [],
    status: 'OPEN',
    priority: 'MEDIUM',
    reopenedCount: 0,
    messageCount: 2,
    lastMessageAt: '2026-06-02T09:00:00.000Z',
    createdAt: '2026-06-02T08:00:00.000Z',
    updatedAt: '2026-06-02T09:00:00.000Z',
    ...patch,
  };
}

/**
 * `ticketId` matches the default ticket's `_id`, so a ticket patched to another id needs the same
 * change here. Several messages in one thread need distinct `_id` values, as each defaults to m1.
 */
export function messageJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 'm1',
    ticketId: 't1',
    senderRole: 'USER',
    message: 'Where is my parcel?',
    isInternalNote: false,
    attachments: [],
    attachmentUrls: [],
    createdAt: '2026-06-02T08:15:00.000Z',
    updatedAt: '2026-06-02T08:15:00.000Z',
    ...patch,
  };
}
