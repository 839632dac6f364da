import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '../core/config/app_config';
import { setDebugSink } from '../platform/debug_log';
import type { Json } from '../models/json';

export const TEST_API_BASE = 'https://api.shop.in';

/** One request as it reached the test server. */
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

async function record(request: Request): Promise<RecordedRequest> {
  const address = new URL(request.url);
  const recorded = recordOf({ method: request.method, url: address.pathname + address.search, auth: request.headers.get('authorization') });
  if (request.headers.get('content-type')?.startsWith('multipart/form-data')) {
    const form = await request.formData();
    recorded.parts = [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
  } else {
    const text = await request.text();
    recorded.body = text === '' ? null : (JSON.parse(text) as Json);
  }
  return recorded;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
type Reply = { body: JsonBodyType; status: number };

/**
 * Per-test HTTP handlers for service and store tests: the API client is pointed at a test base
 * address and every request is recorded. A request no `answer` route takes gets the `answerAll`
 * reply (from `options.answerAll` at the start of each test); without one it fails the test.
 */
export function startApiServer(options: { answerAll?: JsonBodyType } = {}) {
  const requests: RecordedRequest[] = [];
  const debugLines: string[] = [];
  let restoreDebug = () => {};
  let fallback: Reply | null = null;
  let offline = false;

  const respond = async (request: Request, reply: Reply | null) => {
    requests.push(await record(request));
    return offline || reply === null ? HttpResponse.error() : HttpResponse.json(reply.body, { status: reply.status });
  };
  // Installed first, so every `answer` route is tried before it; it takes a request only when
  // there is something to answer, so that any other request stays unhandled and fails.
  const takesRest = ({ request }: { request: Request }) => (fallback !== null || offline) && request.url.startsWith(`${TEST_API_BASE}/`);
  const server = setupServer(http.all(takesRest, ({ request }) => respond(request, fallback)));

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    AppConfig.loadFromText(`API_URL=${TEST_API_BASE}`);
    requests.length = 0;
    debugLines.length = 0;
    fallback = options.answerAll === undefined ? null : { body: options.answerAll, status: 200 };
    offline = false;
    restoreDebug = setDebugSink((line) => debugLines.push(line));
  });
  afterEach(() => {
    restoreDebug();
    server.resetHandlers();
    AppConfig.resetForTests();
  });
  afterAll(() => server.close());

  return {
    requests,
    /** The client's diagnostic lines of the current test. */
    debugLines,
    /**
     * Answers `method path` (path under the base address, no query) with a JSON body; with
     * `after`, only once that has settled (to look at the page while the request is on its way).
     */
    answer(method: Method, path: string, body: JsonBodyType, status = 200, { after }: { after?: Promise<unknown> } = {}): void {
      server.use(
        http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
          await after;
          return respond(request, { body, status });
        }),
      );
    },
    /** Answers every request no `answer` route takes, from now on in this test. */
    answerAll(body: JsonBodyType, status = 200): void {
      fallback = { body, status };
    },
    /** Every further request of this test is recorded and then fails as a lost connection does. */
    disconnect(): void {
      offline = true;
    },
    /** The only request made so far; fails when there were none or several. */
    get last(): RecordedRequest {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0]!;
    },
  };
}
