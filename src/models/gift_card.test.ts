/*
 * Checks reading and writing of gift cards and of a page of them. One full card is the base for
 * nearly all cases: the required and optional key lists split it in two, and the failing rows are
 * copies with one value changed. A change to the card's keys thus has to start with that object
 * and the optional list.
 */
import { describe, expect, it } from 'vitest';
import { GiftCard, GiftCardsResponse } from './gift_card';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { PaginationMeta } from './pagination_meta';

/**
 * The key order is part of the test, since the written keys are compared with this object's keys.
 * A new field belongs at the same position here as in GiftCard.toJson.
 */
const full: JsonMap = {
  code: 'GIFT-1234',
  amount: 1000,
  design: 'festive',
  message: 'Happy Diwali!',
  status: 'ACTIVE',
  expiresAt: '2025-06-01T00:00:00Z',
  redeemedAt: '2024-07-01T00:00:00Z',
  createdAt: '2024-06-01T00:00:00Z',
  recipientEmail: 'friend@example.com',
  recipientPhone: '9876543210',
  senderName: 'Arjun',
};
const optionalKeys = ['message', 'redeemedAt', 'createdAt', 'recipientEmail', 'recipientPhone', 'senderName'];
/**
 * What is left after removing the optional keys: code, amount, design, status and expiresAt. A key
 * added to the full card counts as required until it is also listed as optional.
 */
const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
/**
 * The fallback to null is there for the type only, because each key was taken from the full card
 * and has a value.
 */
const minimal = Object.fromEntries(requiredKeys.map((key) => [key, full[key] ?? null])) as JsonMap;

describe('GiftCard.fromJson', () => {
  // The spread in the middle adds one failing row for each required key, five in all, each with
  // that key set to null. Null in a required field is thus an error, while an absent optional key
  // is read as null.
  it.each<[string, JsonMap, Partial<GiftCard> | 'error']>([
    ['a full card', full, { code: 'GIFT-1234', amount: 1000, design: 'festive', senderName: 'Arjun' }],
    ['a minimal card', minimal, Object.fromEntries(optionalKeys.map((key) => [key, null]))],
    ['a status in lower case, held as sent', { ...full, status: 'redeemed' }, { status: 'redeemed' }],
    ['an amount in real form', { ...full, amount: 499.5 }, { amount: 499.5 }],
    ...requiredKeys.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ['an amount sent as text', { ...full, amount: '1000' }, 'error'],
    ['a code that is a number', { ...full, code: 1234 }, 'error'],
    ['a message that is an object', { ...full, message: { text: 'hi' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => GiftCard.fromJson(json)).toThrow(JsonReadError);
    else expect(GiftCard.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key in order, unset ones as null', () => {
    expect(Object.keys(GiftCard.fromJson(full).toJson())).toEqual(Object.keys(full));
    expect(GiftCard.fromJson(full).toJson()).toEqual(full);
    // The minimal card lacks six keys on input but gets them back as null on output, so a round
    // trip can add keys.
    expect(GiftCard.fromJson(minimal).toJson()).toEqual({ ...full, ...Object.fromEntries(optionalKeys.map((key) => [key, null])) });
  });
});

describe('GiftCardsResponse', () => {
  it('reads the page of cards and its paging block', () => {
    // Page 1 of 3 leaves more to load, hence hasNextPage is true. The cards come from the key
    // "data", and an answer without a paging block gives null for it.
    const page = GiftCardsResponse.fromAnswer({ data: [full, minimal], pagination: { page: 1, totalPages: 3 } });
    expect(page.giftCards.map((card) => card.message)).toEqual(['Happy Diwali!', null]);
    expect(page.pagination?.hasNextPage).toBe(true);
    expect(GiftCardsResponse.fromAnswer({ data: [] })).toMatchObject({ giftCards: [], pagination: null });
  });

  // One bad card fails the whole page; it is not skipped. In the second row the first card is
  // fine, but the second has no expiry time.
  it.each<[string, JsonMap]>([
    ['no "data"', { pagination: {} }],
    ['one card that fails', { data: [full, { ...full, expiresAt: null }] }],
    ['a card that is its code', { data: ['GIFT-1234'] }],
  ])('fails on %s', (_name, answer) => {
    expect(() => GiftCardsResponse.fromAnswer(answer)).toThrow(JsonReadError);
  });

  // The list is read from "data" but written as "giftCards", so the written object cannot be fed
  // back into fromAnswer.
  it('writes the list under "giftCards", then "pagination"', () => {
    const json = new GiftCardsResponse({ giftCards: [GiftCard.fromJson(full)], pagination: PaginationMeta.fromJson({}) }).toJson();
    expect(Object.keys(json)).toEqual(['giftCards', 'pagination']);
    expect(json.giftCards).toEqual([full]);
  });
});
