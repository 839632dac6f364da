import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '../core/config/app_config';
import { setDebugSink } from '../core/utils/debug_log';
import type { Json } from '../models/json';

export const TEST_API_BASE = 'https://api.shop.in';

/** One request as it reached the test server. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** The body as sent (null without one); key order is kept, so tests can check it. */
  body: Json | null;
  authorization: string | null;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Per-test HTTP handlers for service and store tests: the API client is pointed at a test base
 * address, every request is recorded, and a request without a handler fails the test.
 */
export function startApiServer() {
  const server = setupServer();
  const requests: RecordedRequest[] = [];
  const debugLines: string[] = [];
  let restoreDebug = () => {};

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    AppConfig.loadFromText(`API_URL=${TEST_API_BASE}`);
    requests.length = 0;
    debugLines.length = 0;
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
    /** Answers `method path` (path under the base address, no query) with a JSON body. */
    answer(method: Method, path: string, body: JsonBodyType, status = 200): void {
      server.use(
        http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
          const url = new URL(request.url);
          const text = await request.text();
          requests.push({
            method: request.method,
            path: url.pathname,
            query: [...url.searchParams.entries()],
            body: text === '' ? null : (JSON.parse(text) as Json),
            authorization: request.headers.get('authorization'),
          });
          return HttpResponse.json(body, { status });
        }),
      );
    },
    /** The only request made so far; fails when there were none or several. */
    get last(): RecordedRequest {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0]!;
    },
  };
}

/**
 * The earlier name of `startApiServer`. Its "use" prefix makes the hooks lint rule take it for a
 * React hook at the top of a test file; call `startApiServer` instead.
 */
export const useApiServer = startApiServer;

