/*
 * Checks how a wait time is read from rate-limit headers and that parsing keeps an object's keys
 * in the order received.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeys, type JsonMap } from '../../models/json';
import { parseApiAnswer, retryAfterSecondsOf } from './api_answer';

describe('retryAfterSecondsOf', () => {
  // Only an absent ratelimit-reset lets retry-after count: 'soon' or '-4' is present, so it is
  // judged alone and gives null although '30' stands beside it.
  it.each<[string, Record<string, string>, number | null]>([
    ['retry-after seconds', { 'retry-after': '30' }, 30],
    ['header names in any case', { 'Retry-After': '30' }, 30],
    ['ratelimit-reset before retry-after', { 'ratelimit-reset': '5', 'retry-after': '30' }, 5],
    ['unreadable ratelimit-reset hides retry-after', { 'ratelimit-reset': 'soon', 'retry-after': '30' }, null],
    ['negative ratelimit-reset hides retry-after', { 'ratelimit-reset': '-4', 'retry-after': '30' }, null],
    ['zero', { 'retry-after': '0' }, null],
    ['a fraction is not whole', { 'retry-after': '1.5' }, null],
    ['an HTTP date', { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' }, null],
    ['an explicit plus sign', { 'retry-after': '+12' }, 12],
    ['too large to be exact', { 'retry-after': '99999999999999999999' }, null],
    ['empty', { 'retry-after': '' }, null],
    ['neither header', {}, null],
  ])('%s', (_case, headers, expected) => {
    expect(retryAfterSecondsOf(new Headers(headers))).toBe(expected);
  });
});

describe('parseApiAnswer', () => {
  const answer = (text: string) => ({ status: 200, headers: new Headers({ 'content-type': 'application/json' }), body: new TextEncoder().encode(text).buffer });

  it('keeps the key order of the objects as received', () => {
    // An ordinary object lists integer-like keys first, which would give '32' before 'size';
    // jsonKeys must still return them as written in the text.
    const json = parseApiAnswer(answer('{"success":true,"data":{"attributes":{"size":"M","32":"W"}}}'), 'GET', new URL('http://api.test/x'));
    expect(jsonKeys((json['data'] as JsonMap)['attributes'] as JsonMap)).toEqual(['size', '32']);
  });
});
