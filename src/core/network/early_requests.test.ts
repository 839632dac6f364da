/*
 * Follows a GET from `startEarlyRequest`, through the table on the global object, to the
 * `ApiClient` call that takes it up. Two fetch stubs stand in turn: the first serves the early
 * request, the second serves whatever the client sends itself and notes it in `own`. An empty
 * `own` therefore proves that the early request was the only one sent. The table outlives a single
 * test, so it is reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { captureDebugLines } from '../../platform/debug_log';
import { ApiClient, REQUEST_TIME_LIMIT_MS } from './api_client';
import { ApiException } from './api_exception';
import { closeEarlyRequests, resetEarlyRequestsForTests, startEarlyRequest } from './early_requests';
import { apiAddress } from './json_request';
import { RequestTimeoutError } from './request_timeout_error';
import { refusalEnvelope } from '../../test/fake_backend';

const BASE = 'https://api.shop.in';
const PRODUCTS = '/api/products';
const POPULAR = { sort: 'popular' };

let debug: ReturnType<typeof captureDebugLines>;
/** The client's own requests, by address. */
let own: string[];

beforeEach(() => {
  AppConfig.loadFromText(`API_URL=${BASE}`);
  debug = captureDebugLines();
  resetEarlyRequestsForTests();
  own = [];
});

afterEach(() => {
  debug.restore();
  AppConfig.resetForTests();
  resetEarlyRequestsForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Builds a new Response on every call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** The client's own fetch from here on: answers `{"from":"own"}` and notes the address. */
function ownFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: URL) => {
      own.push(input.href);
      return json({ from: 'own' });
    }),
  );
}

/** Starts the early GET of the popular products with `answer` as the page's fetch, then hands fetch to the client. */
function startEarly(answer: (signal: AbortSignal) => Promise<Response>): { signal: () => AbortSignal; init: () => RequestInit } {
  // Keeps the init of the early fetch, so a test can look at its headers and at the signal that
  // `closeEarlyRequests` or the client's time limit aborts.
  let sent: RequestInit | null = null;
  vi.stubGlobal(
    'fetch',
    vi.fn((_input: URL, init: RequestInit) => {
      sent = init;
      return answer(init.signal!);
    }),
  );
  // The order matters: the early fetch is called at once, while the first stub is in place, and
  // only then does `ownFetch` replace it for the client.
  startEarlyRequest(apiAddress(BASE, PRODUCTS, POPULAR));
  ownFetch();
  return { signal: () => sent!.signal!, init: () => sent! };
}

describe('the client taking up a request the page started early', () => {
  it('reads the early answer as its own, once: the same request again is sent', async () => {
    startEarly(async () => json({ from: 'early' }));
    const client = new ApiClient();
    expect(await client.request('GET', PRODUCTS, { query: POPULAR })).toEqual({ from: 'early' });
    expect(await client.request('GET', PRODUCTS, { query: POPULAR })).toEqual({ from: 'own' });
    // Only the second call was sent; the first removed the entry from the table as it took it.
    expect(own).toEqual([`${BASE}${PRODUCTS}?sort=popular`]);
  });

  // The POST writes its query into the path, which gives exactly the early address, so only the
  // method keeps it from the early answer. The bearer case shares the address as well, but its key
  // ends in "Bearer tok" where the early one ends in nothing.
  it.each([
    ['another query', () => new ApiClient().request('GET', PRODUCTS, { query: { sort: 'newest' } })],
    ['another path', () => new ApiClient().request('GET', '/api/brands')],
    ['a bearer the early request did not carry', () => new ApiClient().request('GET', PRODUCTS, { query: POPULAR, token: 'tok' })],
    ['another method', () => new ApiClient().request('POST', `${PRODUCTS}?sort=popular`)],
  ])('leaves it for %s, which is sent', async (_name, call) => {
    startEarly(async () => json({ from: 'early' }));
    expect(await call()).toEqual({ from: 'own' });
    expect(own).toHaveLength(1);
  });

  it('goes out without headers, so a cross-origin backend answers it without a preflight', () => {
    const early = startEarly(async () => json({ from: 'early' }));
    expect(early.init().headers).toBeUndefined();
    expect(early.init().method).toBe('GET');
  });

  // The failed connection rejects before `parseApiAnswer` is reached, so that case expects no log
  // line; the other two are answers, and are logged with the path but not the query.
  it.each<[string, () => Promise<Response>, unknown, string[]]>([
    ['failed to connect', () => Promise.reject(new TypeError('Failed to fetch')), new TypeError('Failed to fetch'), []],
    [
      'answered with a page, not JSON',
      async () => new Response('<html></html>', { status: 503, headers: { 'content-type': 'text/html' } }),
      new ApiException('The server is unreachable or restarting (HTTP 503). Try again in a moment.', 503),
      ['[api] GET /api/products -> 503 (non-JSON body)'],
    ],
    ['was refused', async () => json(refusalEnvelope('Busy'), 503), new ApiException('Busy', 503), ['[api] GET /api/products -> 503 Busy']],
  ])('takes the early answer as the outcome when the early request %s, and sends nothing more', async (_name, answer, outcome, logLines) => {
    startEarly(answer);
    await expect(new ApiClient().request('GET', PRODUCTS, { query: POPULAR })).rejects.toEqual(outcome);
    expect(own).toEqual([]);
    expect(debug.lines).toEqual(logLines);
  });

  it('gives an early answer the time limit from when it was taken up, then fails it with the time-out and stops it', async () => {
    // Nothing here waits on real time, and a clock that moved with it would pass the last
    // millisecond before the limit on a busy machine.
    vi.useFakeTimers();
    // Rejects on abort as a real fetch does; without that the client's await would never end. The
    // client then turns this AbortError into the time-out, because its own timer caused it.
    const early = startEarly((signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    // The client's timer is set before `request` first waits, so the limit counts from here.
    // Catching at once turns the rejection into a value, so it is never unhandled while the clock
    // is moved.
    const outcome = new ApiClient().request('GET', PRODUCTS, { query: POPULAR }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(early.signal().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(early.signal().aborted).toBe(true);
    expect(own).toEqual([]);
  });

  it('once closed, stops what nobody took up and starts nothing more', async () => {
    const early = startEarly(() => new Promise(() => {}));
    closeEarlyRequests();
    expect(early.signal().aborted).toBe(true);
    // Closing leaves null in the table's place, which refuses new starts; a missing table, as
    // after the reset, would be created on demand.
    expect(startEarlyRequest(apiAddress(BASE, PRODUCTS, POPULAR))).toBeNull();
    expect(await new ApiClient().request('GET', PRODUCTS, { query: POPULAR })).toEqual({ from: 'own' });
  });
});
