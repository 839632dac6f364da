import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '../core/config/app_config';
import { captureDebugLines } from '../platform/debug_log';
import type { Json, JsonMap } from '../models/json';

export const TEST_API_BASE = 'https://api.shop.in';

/** One request as it reached the fake backend. */
export interface RecordedRequest {
  method: string;
  /** Path and query string exactly as sent, after the base address. */
  url: string;
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** A JSON body as sent (null without one); key order is kept, so tests can check it. */
  body: Json | null;
  /** The parts of a multipart body in order, a file part as `file:<name>`; null for any other body. */
  parts: [string, string][] | null;
  authorization: string | null;
}

/** A request as a test writes it down: `url` is the path and query as sent; no auth or body is null. */
export interface RequestLine {
  method: string;
  url: string;
  auth?: string | null;
  body?: Json | null;
}

/** The record a JSON (or bodiless) request leaves in `requests`, to compare whole records. */
export function recordOf({ method, url, auth = null, body = null }: RequestLine): RecordedRequest {
  const address = new URL(url, TEST_API_BASE);
  return { method, url, path: address.pathname, query: [...address.searchParams.entries()], body, parts: null, authorization: auth };
}

/** What the backend answers: JSON with a status (200 unless given) and headers. */
export interface BackendAnswer {
  status?: number;
  json: Json;
  headers?: Record<string, string>;
}
/** An answer, or the request failing as a dropped connection does. */
export type BackendReply = BackendAnswer | { networkError: true };
/** Answers one route; a promise holds the request open until it settles, and a rejected one fails it. */
export type BackendRoute = (request: RecordedRequest) => BackendReply | Promise<BackendReply>;

/** What a test hands over as `data`: JSON, or a literal TypeScript widens past it (optional keys). */
type Data = Json | object;

/** The backend's envelope of a success: `{ success: true, data, ...extra }`. */
export function envelope(data: Data, extra: JsonMap = {}): JsonMap {
  return { success: true, data: data as Json, ...extra };
}

/** A success whose answer carries no `data`: a bare acknowledgement, or records under keys of their own (`{ ticket }`). */
export function acknowledged(fields: JsonMap = {}): JsonMap {
  return { success: true, ...fields };
}

/** The backend's envelope of a refusal: `{ success: false, msg, ...extra }`; without a message, `{ success: false }`. */
export function refusalEnvelope(msg?: string, extra: JsonMap = {}): JsonMap {
  return msg === undefined ? { success: false, ...extra } : { success: false, msg, ...extra };
}

/** A route's answer of success with `data`. */
export function ok(data: Data, extra: JsonMap = {}): BackendAnswer {
  return { json: envelope(data, extra) };
}

/** A route's answer of refusal with `msg`, 400 unless given. */
export function refused(msg: string, status = 400, extra: JsonMap = {}): BackendAnswer {
  return { status, json: refusalEnvelope(msg, extra) };
}

/** The request's record, without its body yet. */
function recordHead(request: Request): RecordedRequest {
  const address = new URL(request.url);
  return recordOf({ method: request.method, url: address.pathname + address.search, auth: request.headers.get('authorization') });
}

/** Fills in the body of `recorded` from `request`. */
async function readBody(request: Request, recorded: RecordedRequest): Promise<void> {
  if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
    const form = await request.formData();
    recorded.parts = [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
  } else {
    const text = await request.text();
    recorded.body = text === '' ? null : (JSON.parse(text) as Json);
  }
}

/** The route of `key` ("GET /api/reels/r1") in `routes`, exactly or through a `:name` segment. */
function routeOf(routes: Record<string, BackendRoute>, key: string): BackendRoute | undefined {
  const exact = routes[key];
  if (exact !== undefined) return exact;
  const [method, path] = key.split(' ');
  const segments = path!.split('/');
  for (const [pattern, route] of Object.entries(routes)) {
    const [patternMethod, patternPath] = pattern.split(' ');
    const parts = patternPath!.split('/');
    if (patternMethod === method && parts.length === segments.length && parts.every((part, index) => part.startsWith(':') || part === segments[index])) return route;
  }
  return undefined;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

let running: FakeBackend | null = null;

/** The backend of the test that is running; fails outside one. */
export function runningBackend(): FakeBackend {
  if (running === null) throw new Error('no fake backend is set up for this test');
  return running;
}

export interface FakeBackendOptions {
  /** The address the app is pointed at; the backend takes every request under it. */
  base?: string;
  /** The answer to a request no route takes; without one such a request fails the test. */
  unrouted?: BackendReply | null;
  /** Also written into the app's configuration with the address (`GOOGLE_CLIENT_ID=...`). */
  configLines?: string[];
}

/**
 * The tests' one fake backend, on HTTP as the app's fetch and upload requests send it. Routes are
 * keyed "METHOD /path" (no query; a `:name` segment matches any one). Every request taken is
 * recorded whole, in order. Call at the top of a test file; each test starts with no routes, no
 * records and the app's configuration pointed at `base`.
 */
export function setUpBackend({ base = TEST_API_BASE, unrouted = null, configLines = [] }: FakeBackendOptions = {}) {
  let fallback: BackendReply | null = unrouted;
  let offline = false;
  let restoreDebug = () => {};

  const backend = {
    base,
    requests: [] as RecordedRequest[],
    /** Answers by "METHOD /path"; tests add, replace or swap the whole table. */
    routes: {} as Record<string, BackendRoute>,
    /** The client's diagnostic lines of the current test. */
    debugLines: [] as string[],
    /** The requests sent to one route ("GET /api/brands") so far. */
    sentTo(route: string): RecordedRequest[] {
      return backend.requests.filter((request) => `${request.method} ${request.path}` === route);
    },
    /** Every request so far as "METHOD /path". */
    get lines(): string[] {
      return backend.requests.map((request) => `${request.method} ${request.path}`);
    },
    /**
     * Answers `method path` with a JSON body; with `after`, only once that has settled (to look
     * at the page while the request is on its way).
     */
    answer(method: Method, path: string, body: JsonBodyType, status = 200, { after }: { after?: Promise<unknown> } = {}): void {
      backend.routes[`${method.toUpperCase()} ${path}`] = async () => {
        await after;
        return { json: body as Json, status };
      };
    },
    /** Answers every request no route takes, from now on in this test. */
    answerAll(body: JsonBodyType, status = 200): void {
      fallback = { json: body as Json, status };
    },
    /** Every further request of this test is recorded and then fails as a lost connection does. */
    disconnect(): void {
      offline = true;
    },
    /** The only request made so far; fails when there were none or several. */
    get last(): RecordedRequest {
      if (backend.requests.length !== 1) throw new Error(`expected one request, got ${backend.requests.length}`);
      return backend.requests[0]!;
    },
  };

  const keyOf = (request: Request) => `${request.method} ${new URL(request.url).pathname}`;
  // Takes a request only when there is something to answer, so that any other stays unhandled and fails.
  const takes = ({ request }: { request: Request }) => request.url.startsWith(`${base}/`) && (offline || fallback !== null || routeOf(backend.routes, keyOf(request)) !== undefined);
  const server = setupServer(
    http.all(takes, async ({ request }) => {
      // Recorded before its body is read, so that the records keep the order the requests came in.
      const recorded = recordHead(request);
      backend.requests.push(recorded);
      await readBody(request, recorded);
      const route = routeOf(backend.routes, keyOf(request));
      // A route that throws fails its request as a dropped connection does.
      const reply = offline ? null : route === undefined ? fallback : await Promise.resolve(route(recorded)).catch(() => null);
      if (reply === null || 'networkError' in reply) return HttpResponse.error();
      return HttpResponse.json(reply.json, { status: reply.status ?? 200, headers: reply.headers });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    AppConfig.loadFromText([`API_URL=${base}`, ...configLines].join('\n'));
    backend.requests.length = 0;
    backend.routes = {};
    fallback = unrouted;
    offline = false;
    const captured = captureDebugLines();
    backend.debugLines = captured.lines;
    restoreDebug = captured.restore;
    running = backend;
  });
  afterEach(() => {
    running = null;
    restoreDebug();
    AppConfig.resetForTests();
  });
  afterAll(() => server.close());

  return backend;
}

export type FakeBackend = ReturnType<typeof setUpBackend>;
