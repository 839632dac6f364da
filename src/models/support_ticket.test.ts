/*
 * Checks that support tickets, their messages and the pages holding them survive a trip from JSON
 * to record and back, and that malformed input throws a JsonReadError. Two complete samples serve
 * as the base: error rows spread one and spoil a single key, and the writing tests compare against
 * the same samples. The envelope tests wrap these samples in answers with and without paging. The
 * last group checks the request bodies, which are only ever written.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { AddMessageInput, CreateTicketInput, MessagesResponse, SupportMessage, SupportTicket, TicketsResponse } from './support_ticket';
import { acknowledged } from '../test/fake_backend';

/**
 * The keys stand in the order SupportTicket.toJson writes them, because a test below compares the
 * key lists. A new ticket field has to be added here at the matching place.
 */
const fullTicket: JsonMap = {
  _id: 't1',
  ticketNumber: 'TKT-1001',
  userType: 'USER',
  supportType: 'ORDERS',
  subject: 'Late parcel',
  description: 'My order has not arrived.',
  attachments: ['support/a.jpg'],
  attachmentUrls: ['https://cdn.example/support/a.jpg'],
  status: 'OPEN',
  priority: 'MEDIUM',
  returnId: 'r1',
  productId: 'p1',
  reportedAuthId: 'u9',
  reportedRole: 'VENDOR',
  reopenedCount: 0,
  messageCount: 2,
  lastMessageAt: '2024-06-02T10:00:00Z',
  createdAt: '2024-06-01T10:00:00Z',
  updatedAt: '2024-06-02T10:00:00Z',
};
const ticketOptionalKeys = ['returnId', 'productId', 'reportedAuthId', 'reportedRole'];
/**
 * Fifteen of the nineteen keys remain. They double as the list of required keys, from which one
 * error row each is generated below.
 */
const minimalTicket = Object.fromEntries(Object.entries(fullTicket).filter(([key]) => !ticketOptionalKeys.includes(key))) as JsonMap;

/**
 * Each key here is required, and the order matches SupportMessage.toJson.
 */
const fullMessage: JsonMap = {
  _id: 'm1',
  ticketId: 't1',
  senderRole: 'USER',
  message: 'Any update?',
  isInternalNote: false,
  attachments: [],
  attachmentUrls: [],
  createdAt: '2024-06-02T10:00:00Z',
  updatedAt: '2024-06-02T10:00:00Z',
};

describe('SupportTicket.fromJson', () => {
  // The generated rows set a key to null instead of removing it, so they show that null is refused
  // for a required field. Empty attachment lists are fine, but an entry that is not text fails the
  // ticket. A related product must be an id, not a nested object.
  it.each<[string, JsonMap, Partial<SupportTicket> | 'error']>([
    ['a full ticket', fullTicket, { id: 't1', ticketNumber: 'TKT-1001', returnId: 'r1', reportedRole: 'VENDOR', messageCount: 2 }],
    ['a ticket without the related records', minimalTicket, { returnId: null, productId: null, reportedAuthId: null, reportedRole: null }],
    ['counts sent as reals without a fraction', { ...fullTicket, reopenedCount: 1.0, messageCount: 3.0 }, { reopenedCount: 1, messageCount: 3 }],
    ['empty attachment lists', { ...fullTicket, attachments: [], attachmentUrls: [] }, { attachments: [], attachmentUrls: [] }],
    ...Object.keys(minimalTicket).map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...fullTicket, [key]: null }, 'error']),
    ['a count sent as text', { ...fullTicket, messageCount: '2' }, 'error'],
    ['an attachment that is no text', { ...fullTicket, attachments: [{ key: 'a' }] }, 'error'],
    ['a product given as an object', { ...fullTicket, productId: { _id: 'p1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => SupportTicket.fromJson(json)).toThrow(JsonReadError);
    else expect(SupportTicket.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key in order, the related records as null when none', () => {
    // toEqual does not look at key order, so the next check compares the key lists separately.
    expect(SupportTicket.fromJson(fullTicket).toJson()).toEqual(fullTicket);
    // The minimal ticket lacks four keys on the way in, yet the output has all nineteen.
    expect(Object.keys(SupportTicket.fromJson(minimalTicket).toJson())).toEqual(Object.keys(fullTicket));
    expect(SupportTicket.fromJson(minimalTicket).toJson()).toMatchObject({ returnId: null, reportedRole: null });
  });
});

describe('SupportMessage.fromJson', () => {
  // An empty sender role passes because it is still text, whereas null fails as it does for the
  // other eight keys. The flag must be a real boolean: 0 is not taken as false.
  it.each<[string, JsonMap, Partial<SupportMessage> | 'error']>([
    ['a full message', fullMessage, { id: 'm1', senderRole: 'USER', isInternalNote: false }],
    ['an empty sender role', { ...fullMessage, senderRole: '' }, { senderRole: '' }],
    ...Object.keys(fullMessage).map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...fullMessage, [key]: null }, 'error']),
    ['an internal note flag sent as 0', { ...fullMessage, isInternalNote: 0 }, 'error'],
    ['a ticket given as an object', { ...fullMessage, ticketId: { _id: 't1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => SupportMessage.fromJson(json)).toThrow(JsonReadError);
    else expect(SupportMessage.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key in order', () => {
    // Entries are compared as an ordered list, so a moved key fails here as well as a changed
    // value.
    expect(Object.entries(SupportMessage.fromJson(fullMessage).toJson())).toEqual(Object.entries(fullMessage));
  });
});

describe('ticket and message envelopes', () => {
  // Also expected back unchanged by the writing test below, so it has to hold the complete set of
  // paging keys.
  const pagination: JsonMap = { page: 1, limit: 20, total: 1, totalPages: 1, hasNextPage: false, hasPrevPage: false };

  // The number is the expected count of tickets, the flag whether paging is present. A missing or
  // null "tickets" gives an empty page, but a wrong type is an error, and one bad ticket fails the
  // whole page instead of being skipped. A list under "data" is not picked up, so that row counts
  // 0.
  it.each<[string, JsonMap, number | 'error', boolean]>([
    ['a page with paging', { tickets: [fullTicket], pagination }, 1, true],
    ['a page without paging', { tickets: [fullTicket, minimalTicket] }, 2, false],
    ['no "tickets" at all', acknowledged(), 0, false],
    ['"tickets" holding null', { tickets: null, pagination }, 0, true],
    ['a string among the tickets', { tickets: [fullTicket, 't2'] }, 'error', false],
    ['one ticket that fails', { tickets: [fullTicket, { ...fullTicket, status: null }] }, 'error', false],
    ['"tickets" that is no list', { tickets: { t1: fullTicket } }, 'error', false],
    ['tickets only under "data"', { data: [fullTicket] }, 0, false],
  ])('TicketsResponse: %s', (_name, answer, count, paged) => {
    if (count === 'error') {
      expect(() => TicketsResponse.fromAnswer(answer)).toThrow(JsonReadError);
      // A failed read yields no page, so the paging flag of an error row is not looked at.
      return;
    }
    const page = TicketsResponse.fromAnswer(answer);
    expect(page.tickets).toHaveLength(count);
    expect(page.pagination !== null).toBe(paged);
  });

  // Repeats the main cases for messages, since MessagesResponse passes its own member name and
  // item reader to the list reading.
  it.each<[string, JsonMap, number | 'error']>([
    ['a page of messages', { messages: [fullMessage], pagination }, 1],
    ['no "messages"', {}, 0],
    ['a failing message', { messages: [{ ...fullMessage, message: 5 }] }, 'error'],
  ])('MessagesResponse: %s', (_name, answer, count) => {
    if (count === 'error') expect(() => MessagesResponse.fromAnswer(answer)).toThrow(JsonReadError);
    else expect(MessagesResponse.fromAnswer(answer).messages).toHaveLength(count);
  });

  it('writes the list under its own name, then "pagination", never "data"', () => {
    const tickets = TicketsResponse.fromAnswer({ tickets: [fullTicket], pagination }).toJson();
    expect(Object.keys(tickets)).toEqual(['tickets', 'pagination']);
    expect(tickets).toEqual({ tickets: [fullTicket], pagination });
    // Missing paging is written as an explicit null, not left out.
    expect(MessagesResponse.fromAnswer({ messages: [fullMessage] }).toJson()).toEqual({ messages: [fullMessage], pagination: null });
  });
});

describe('ticket and message inputs', () => {
  it('writes all three ticket keys always, in order', () => {
    // The empty subject must still appear in the body; a writer that skipped blank values would
    // fail here.
    expect(Object.entries(new CreateTicketInput({ supportType: 'ORDERS', subject: '', description: 'Late' }).toJson())).toEqual([
      ['supportType', 'ORDERS'],
      ['subject', ''],
      ['description', 'Late'],
    ]);
  });

  it('writes a message as its one key', () => {
    expect(new AddMessageInput({ message: 'Hello' }).toJson()).toEqual({ message: 'Hello' });
  });
});
