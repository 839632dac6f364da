/*
 * Covers answers kept ahead of the request that will want them. The stubbed fetch notes each
 * request's address and bearer in `sent` and numbers its answers from 1 in every test, so a
 * repeated sending shows. The last two tests drive `EarlyAnswers` alone: one moves a hand-set
 * clock past the limit, the other keeps a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiClient } from './api_client';
import { EARLY_ANSWER_TTL_MS, EarlyAnswers } from './early_answers';

const BASE = 'https://api.shop.in';
let sent: string[];

beforeEach(() => {
  AppConfig.loadFromText(`API_URL=${BASE}`);
  sent = [];
  let n = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      sent.push(`${request.url} ${request.headers.get('Authorization') ?? '-'}`);
      return new Response(JSON.stringify({ success: true, n: ++n }), { status: 200 });
    }),
  );
});

afterEach(() => {
  AppConfig.resetForTests();
  vi.unstubAllGlobals();
});

describe('requests sent early', () => {
  it('the first identical get takes up the early answer once; later ones ask again', async () => {
    const client = new ApiClient();
    client.startEarly(() => void client.get('/api/products', { query: { sort: 'popular' } }));
    expect(sent).toHaveLength(1);
    const taken = await client.get('/api/products', { query: { sort: 'popular' } });
    const again = await client.get('/api/products', { query: { sort: 'popular' } });
    expect([taken.n, again.n, sent.length]).toEqual([1, 2, 2]);
  });

  it.each([
    ['another query', '/api/products', { sort: 'newest' }, null],
    ['a token the early request did not carry', '/api/products', { sort: 'popular' }, 'tk'],
  ])('is not used for %s', async (_case, path, query, token) => {
    const client = new ApiClient();
    client.startEarly(() => void client.get('/api/products', { query: { sort: 'popular' } }));
    await client.get(path, { query, token });
    expect(sent).toHaveLength(2);
  });

  it('hands each kept answer out once, and none that waited too long', () => {
    let now = 0;
    const answers = new EarlyAnswers(() => now);
    const answer = Promise.resolve({});
    answers.keep('k', answer);
    // One millisecond past the limit, at 30,001; an age of exactly 30,000 would still be accepted.
    now = EARLY_ANSWER_TTL_MS + 1;
    expect(answers.take('k')).toBeNull();
    // The expired take removed the entry too, so it is kept again, now stamped 30,001 and
    // therefore of age 0.
    answers.keep('k', answer);
    expect(answers.take('k')).toBe(answer);
    expect(answers.take('k')).toBeNull();
  });

  it('hands a failed early answer to the taker, never to the unhandled-rejection report', async () => {
    const answers = new EarlyAnswers();
    answers.keep('k', Promise.reject(new Error('offline')));
    // A full timer turn gives the runtime time to report an unhandled rejection, which `keep`
    // prevents with its empty catch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(answers.take('k')).rejects.toThrow('offline');
  });
});
