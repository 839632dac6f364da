import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEarlyRequestsForTests } from '../../core/network/early_requests';
import { authTokenKey } from '../../core/storage/token_storage';
import type { Json, JsonMap } from '../../models/json';
import { categoryJson, productJson } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { APP_TEST_API_BASE, setUpApp } from '../../test/render_app';
import { HomeScreen } from './home_screen';
import { homeFirstRequests, startHomeFirstRequests } from './home_first_requests';
import { startHomeFirstBatch } from './use_home_feed';
import { envelope, ok } from '../../test/fake_backend';

const harness = setUpApp();

const bannerJson = (id: string, placement: string): JsonMap => ({
  _id: id,
  title: `Banner ${id}`,
  imageUrl: `https://cdn.test/${id}.jpg`,
  placement,
  order: 0,
  button: { actionType: 'NONE' },
  status: 'ACTIVE',
});
const thumbnailed = (id: string) => productJson(id, { thumbnailUrl: `https://cdn.test/${id}.jpg` });
const list = (data: Json[]): JsonMap => envelope(data);

/** The stand-in backend's answers, by path and query. */
const ANSWERS: Record<string, JsonMap> = {
  '/api/banners/public?surface=APP&placement=APP_HOME_HERO': list([bannerJson('hero1', 'APP_HOME_HERO'), bannerJson('hero2', 'APP_HOME_HERO')]),
  '/api/banners/public?surface=APP&placement=HOME_HERO': list([bannerJson('fallback1', 'HOME_HERO')]),
  '/api/banners/public?surface=APP&placement=HOME_STRIP': list([bannerJson('strip1', 'HOME_STRIP')]),
  '/api/banners/public?surface=APP&placement=HOME_GRID': list([bannerJson('grid1', 'HOME_GRID'), bannerJson('grid2', 'HOME_GRID')]),
  '/api/categories/tree': list([categoryJson({ id: 'top', name: 'Topwear', children: [{ id: 'shirts', name: 'Shirts' }] }), categoryJson({ id: 'feet', name: 'Footwear' })]),
  '/api/brands': list([]),
  '/api/products?sort=popular': list([thumbnailed('t1'), thumbnailed('t2'), thumbnailed('t3'), thumbnailed('t4')]),
  '/api/products?categoryId=shirts': list([productJson('s1')]),
  '/api/products?categoryId=feet': list([productJson('f1'), productJson('f2')]),
};

const TREE = '/api/categories/tree';
const TRENDING = '/api/products?sort=popular';
const HERO = '/api/banners/public?surface=APP&placement=APP_HOME_HERO';

const jsonResponse = (json: JsonMap, status = 200) => new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });
const requestOf = (input: URL | string) => {
  const url = new URL(String(input));
  return `${url.pathname}${url.search}`;
};

/** Every request the app's own client sent, by path and query. */
let asked: string[] = [];

/** What the backend does with a request, by path and query: the answer, else the stand-in's. */
type EarlyFault = Record<string, () => Promise<Response>>;

/** The app's own requests go to the stand-in backend, with `faults` where it fails. */
function answerOwnRequests(faults: EarlyFault = {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: URL | string) => {
      const request = requestOf(input);
      asked.push(request);
      return faults[request]?.() ?? jsonResponse(ANSWERS[request] ?? list([]));
    }),
  );
}

beforeEach(() => {
  resetEarlyRequestsForTests();
  asked = [];
  answerOwnRequests();
});

afterEach(() => resetEarlyRequestsForTests());

/** Starts the page's early requests as its early script does, over a backend of their own. */
function startEarly(faults: EarlyFault = {}): string[] {
  const sent: string[] = [];
  const appFetch = globalThis.fetch;
  vi.stubGlobal(
    'fetch',
    vi.fn((input: URL | string) => {
      const request = requestOf(input);
      sent.push(request);
      return faults[request]?.() ?? Promise.resolve(jsonResponse(ANSWERS[request] ?? list([])));
    }),
  );
  try {
    startHomeFirstRequests(APP_TEST_API_BASE);
  } finally {
    vi.stubGlobal('fetch', appFetch);
  }
  return sent;
}

/** Lets every load, frame and the work queued after it run. */
async function settleAll() {
  for (let round = 0; round < 4; round++) {
    await act(settle);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

/** The page as a user reads it: its sections, the products and every picture, in order. */
function outline() {
  return {
    sections: screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    products: screen.queryAllByText(/^Product \w+$/).map((node) => node.textContent),
    pictures: [...document.querySelectorAll('img')].map((image) => image.getAttribute('src')),
  };
}

/**
 * Home as it shows when the app asks for everything itself, from a backend with `faults`; the
 * page is then taken down again, and the app's own requests go to the whole backend.
 */
async function referenceHome(faults: EarlyFault = {}) {
  answerOwnRequests(faults);
  const reference = await startHome();
  cleanup();
  asked = [];
  resetEarlyRequestsForTests();
  answerOwnRequests();
  return reference;
}

/** Path and query of each request of the first batch. */
const firstBatch = () => new Set(homeFirstRequests().map((request) => `${request.path}${request.query === null ? '' : `?${new URLSearchParams(request.query)}`}`));

/** Home as the app starts it: the first batch during the splash, then the page. */
async function startHome() {
  const registry = harness.registry();
  startHomeFirstBatch(registry);
  await act(settle);
  harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
  await settleAll();
  return outline();
}

const refused = (status: number, body: string) => () => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'text/html' } }));

describe('the first requests started by the page before the app', () => {
  it('are the GETs that the first batch of a signed-out start sends itself, without its headers', async () => {
    const recorded = () => {
      const calls: { request: string; headers: HeadersInit | undefined }[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (input: URL | string, init: RequestInit = {}) => {
          calls.push({ request: `${init.method} ${String(input)}`, headers: init.headers });
          return jsonResponse(list([]));
        }),
      );
      return calls;
    };
    const early = recorded();
    startHomeFirstRequests(APP_TEST_API_BASE);
    resetEarlyRequestsForTests();
    const own = recorded();
    startHomeFirstBatch(harness.registry());
    await act(settle);
    expect(early).toHaveLength(firstBatch().size);
    expect(early.map((call) => call.request).toSorted()).toEqual(own.map((call) => call.request).toSorted());
    // None that would cost a cross-origin preflight; the client's own carry the JSON content type.
    expect(early.map((call) => call.headers)).toEqual(early.map(() => undefined));
    expect(own.map((call) => call.headers)).toEqual(own.map(() => ({ 'Content-Type': 'application/json' })));
  });

  const cases: [string, EarlyFault][] = [
    ['all answered', {}],
    ['the trending request failed to connect', { [TRENDING]: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['the tree came back as a page, not JSON', { [TREE]: refused(200, '<html>proxy</html>') }],
    ['the hero banners were refused', { [HERO]: refused(503, 'unavailable') }],
  ];

  it.each(cases)('home shows what it shows when it asks itself and meets the same answer: %s', async (_name, faults) => {
    const reference = await referenceHome(faults);
    const batch = firstBatch();
    expect(new Set(startEarly(faults))).toEqual(batch);
    await act(settle);
    expect(await startHome()).toEqual(reference);
    // Every early answer, failures included, is taken up as it came: none is asked again.
    expect(asked.filter((request) => batch.has(request))).toEqual([]);
  });

  it('of a signed-in start are not taken: the first batch waits for the stored sign-in and carries it', async () => {
    harness.routes['GET /api/auth/profile'] = () => ok({ _id: 'u1', email: 'u1@mail.in', roles: ['USER'], status: 'ACTIVE' });
    await harness.secure.write(authTokenKey, 'tok-u1');
    const authorizations: (string | null)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: URL | string, init: RequestInit = {}) => {
        if (firstBatch().has(requestOf(input))) authorizations.push(new Headers(init.headers).get('authorization'));
        return jsonResponse(ANSWERS[requestOf(input)] ?? list([]));
      }),
    );
    startHomeFirstBatch(harness.registry());
    await act(settle);
    expect(authorizations).toEqual([...firstBatch()].map(() => 'Bearer tok-u1'));
  });

  it('home takes up answers that come in after it has mounted', async () => {
    const reference = await referenceHome({ [TREE]: async () => new Response('', { status: 502 }) });
    const held = new Map<string, ReturnType<typeof deferred<Response>>>();
    const hold = (request: string) => () => {
      const answer = deferred<Response>();
      held.set(request, answer);
      return answer.promise;
    };
    startEarly(Object.fromEntries(Object.keys(ANSWERS).map((request) => [request, hold(request)])));
    const registry = harness.registry();
    startHomeFirstBatch(registry);
    harness.render(<HomeScreen onGoToTab={vi.fn()} />, { registry });
    await settleAll();
    expect(screen.getByRole('region', { name: 'Trending Now' })).toHaveAttribute('aria-busy', 'true');

    // The tree fails late; the rest arrives as the backend sent it.
    await act(async () => {
      for (const [request, answer] of held) answer.resolve(request === TREE ? new Response('', { status: 502 }) : jsonResponse(ANSWERS[request]!));
    });
    await settleAll();
    expect(outline()).toEqual(reference);
    expect(asked.filter((request) => !request.includes('categoryId'))).toEqual([]);
  });

  it('preloads the pictures of the cards the first screen shows as soon as the trending answer is in', async () => {
    const images: string[] = [];
    const realImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends realImage {
        override set src(value: string) {
          images.push(value);
        }
      },
    );
    startEarly();
    await act(settle);
    expect(images).toEqual(['https://cdn.test/t1.jpg', 'https://cdn.test/t2.jpg', 'https://cdn.test/t3.jpg']);
  });
});
