/*
 * Drives ApiClient against stubbed transports: a fetch that answers every call with one fixed
 * response, and a hand-driven XMLHttpRequest for uploads. Tests compare the request that reached
 * the stub, the parsed JSON or thrown error, and the captured log lines. Config, log capture,
 * local files and stubbed globals are shared state, set up or undone around each test. In upload
 * tests the order matters: clear FakeXhr.last, start the call, wait until the body has been sent,
 * then answer or report progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { captureDebugLines } from '../../platform/debug_log';
import type { JsonMap } from '../../models/json';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { ApiClient, type RequestOptions } from './api_client';
import { ApiException } from './api_exception';
import { RequestTimeoutError } from './request_timeout_error';

const BASE = 'https://api.shop.in';

let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  AppConfig.loadFromText(`API_URL=${BASE}`);
  debug = captureDebugLines();
});

afterEach(() => {
  // All of this outlives a single test: a fetch stub, file set or log capture left in place would
  // change what the next test sees.
  debug.restore();
  AppConfig.resetForTests();
  setLocalFiles(null);
  vi.unstubAllGlobals();
});

/** Answers every fetch with one response and keeps the requests that reached it. */
function answerWith(status: number, body: BodyInit | null = '{}', headers: Record<string, string> = {}): Request[] {
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push(new Request(input, init));
      // A new Response for each call, because a body can be read only once. Status 204 needs a
      // null body; the constructor throws when that status comes with even an empty text.
      return new Response(body, { status, headers });
    }),
  );
  return requests;
}

/**
 * Turns success and failure into plain values. The rejection is handled from the start, so an
 * upload can fail while the test is still driving the fake request without counting as an
 * unhandled rejection.
 */
async function outcomeOf(call: Promise<JsonMap>): Promise<{ ok: JsonMap } | { error: unknown }> {
  try {
    return { ok: await call };
  } catch (error) {
    return { error };
  }
}

/**
 * Writes one byte per character, so 'é' becomes the single byte 0xE9. That byte is not valid UTF-8
 * here, so the charset case gives 'café' only when the content type's label is used for decoding.
 * Characters above U+00FF would be cut to their low byte.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const NON_JSON_DEFAULT = (status: number) =>
  `Server returned a non-JSON response (HTTP ${status}) from ${BASE}. Check that API_URL points at the API and that it is reachable from this device.`;
const HTML = '<html><body>Forbidden</body></html>';

/**
 * A row expects either the returned object or the thrown message; leaving out retryAfterSeconds
 * means the exception must carry null.
 */
type Expected = { json: JsonMap } | { message: string; retryAfterSeconds?: number | null };

describe('answer parsing', () => {
  // Columns are title, status, body, response headers, expected outcome and log line, where null
  // means nothing may be logged. Only the boolean false in success refuses a 2xx object, so the
  // text 'false' and the number 0 still pass. Wrong shapes and JSON answers with 429 throw without
  // logging; a 429 with HTML fails in the parser first, so it is logged and its retry-after of 30
  // is not read.
  it.each<[string, number, BodyInit | null, Record<string, string>, Expected, string | null]>([
    ['200 object', 200, '{"data":[1],"success":true}', {}, { json: { data: [1], success: true } }, null],
    ['201 object without success', 201, '{"id":"r1"}', {}, { json: { id: 'r1' } }, null],
    ['200 with success as the text "false"', 200, '{"success":"false"}', {}, { json: { success: 'false' } }, null],
    ['200 with success 0', 200, '{"success":0}', {}, { json: { success: 0 } }, null],
    ['204 No Content', 204, null, {}, { json: {} }, null],
    ['200 charset from the content type', 200, latin1('{"name":"café"}'), { 'content-type': 'application/json; charset=iso-8859-1' }, { json: { name: 'café' } }, null],
    ['200 success false without msg', 200, '{"success":false}', {}, { message: 'Something went wrong' }, 'GET /api/things -> 200 Something went wrong'],
    ['200 success false with msg', 200, '{"success":false,"msg":"Out of stock"}', {}, { message: 'Out of stock' }, 'GET /api/things -> 200 Out of stock'],
    ['200 empty array', 200, '[]', {}, { message: 'Unexpected response shape (HTTP 200).' }, null],
    ['400 JSON null', 400, 'null', {}, { message: 'Unexpected response shape (HTTP 400).' }, null],
    ['200 JSON text', 200, '"ok"', {}, { message: 'Unexpected response shape (HTTP 200).' }, null],
    ['200 empty body', 200, '', {}, { message: NON_JSON_DEFAULT(200) }, 'GET /api/things -> 200 (non-JSON body)'],
    ['403 HTML', 403, HTML, {}, { message: 'The server rejected this request (HTTP 403) before it reached the API.' }, 'GET /api/things -> 403 (non-JSON body)'],
    ['401 plain text', 401, 'Unauthorized', {}, { message: 'The server rejected this request (HTTP 401) before it reached the API.' }, 'GET /api/things -> 401 (non-JSON body)'],
    ['403 with msg', 403, '{"msg":"Account blocked"}', {}, { message: 'Account blocked' }, 'GET /api/things -> 403 Account blocked'],
    ['413 HTML', 413, HTML, {}, { message: 'That file is too large for the server to accept. The upload limit is set by the API server, not the app.' }, 'GET /api/things -> 413 (non-JSON body)'],
    ['503 HTML', 503, HTML, {}, { message: 'The server is unreachable or restarting (HTTP 503). Try again in a moment.' }, 'GET /api/things -> 503 (non-JSON body)'],
    ['500 HTML', 500, HTML, {}, { message: NON_JSON_DEFAULT(500) }, 'GET /api/things -> 500 (non-JSON body)'],
    ['500 object without msg', 500, '{"error":"boom"}', {}, { message: 'Something went wrong' }, 'GET /api/things -> 500 Something went wrong'],
    ['404 with msg null', 404, '{"msg":null}', {}, { message: 'Something went wrong' }, 'GET /api/things -> 404 Something went wrong'],
    ['400 with msg not a text', 400, '{"msg":{"field":"email"}}', {}, { message: 'Something went wrong' }, 'GET /api/things -> 400 Something went wrong'],
    ['429 msg and retry-after', 429, '{"msg":"Slow down"}', { 'Retry-After': '30' }, { message: 'Slow down', retryAfterSeconds: 30 }, null],
    ['429 ratelimit-reset first', 429, '{}', { 'ratelimit-reset': '12', 'retry-after': '30' }, { message: 'Too many attempts. Please try again in a few minutes.', retryAfterSeconds: 12 }, null],
    ['429 ratelimit-reset 0 hides retry-after', 429, '{}', { 'ratelimit-reset': '0', 'retry-after': '30' }, { message: 'Too many attempts. Please try again in a few minutes.', retryAfterSeconds: null }, null],
    ['429 without wait headers', 429, '{"msg":"Slow down"}', {}, { message: 'Slow down', retryAfterSeconds: null }, null],
    ['429 HTML', 429, HTML, { 'retry-after': '30' }, { message: NON_JSON_DEFAULT(429), retryAfterSeconds: null }, 'GET /api/things -> 429 (non-JSON body)'],
  ])('%s', async (_case, status, body, headers, expected, logLine) => {
    answerWith(status, body, headers);
    // The query is there to show that the expected log lines carry only the path.
    const outcome = await outcomeOf(new ApiClient().request('GET', '/api/things?page=2'));
    if ('json' in expected) {
      expect(outcome).toEqual({ ok: expected.json });
    } else {
      expect(outcome).toHaveProperty('error');
      const error = (outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: expected.message, statusCode: status, retryAfterSeconds: expected.retryAfterSeconds ?? null });
      // An Error's own toString puts the name before the message; ApiException has to give the
      // message alone.
      expect(String(error)).toBe(expected.message);
    }
    expect(debug.lines).toEqual(logLine === null ? [] : [`[api] ${logLine}`]);
  });

  it('labels log lines by verb and logs the path without host or query', async () => {
    const client = new ApiClient();
    answerWith(400, '{"msg":"Bad"}');
    const calls = [
      client.request('POST', '/api/a?x=1'),
      client.request('PATCH', '/api/b'),
      client.request('DELETE', '/api/c'),
      client.request('PUT', '/api/d', { body: {} }),
    ];
    await Promise.allSettled(calls);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // Functions, not started uploads: FakeXhr.last holds only the newest request, so the second
    // upload may start only after the first has been answered.
    for (const upload of [() => client.uploadFile('/api/e', new Uint8Array([1]), 'f.pdf', 't'), () => client.uploadMultipart('/api/f', {}, {}, 't')]) {
      // Without this, sentXhr would return the previous upload's request, which already has a
      // body.
      FakeXhr.last = null;
      const outcome = outcomeOf(upload());
      (await sentXhr()).respond(400, '{"msg":"Bad"}');
      await outcome;
    }
    // The verb is the label for JSON requests, while uploadFile logs as REQ and uploadMultipart as
    // UPLOAD.
    expect(debug.lines).toEqual(['POST /api/a', 'PATCH /api/b', 'DELETE /api/c', 'PUT /api/d', 'REQ /api/e', 'UPLOAD /api/f'].map((l) => `[api] ${l} -> 400 Bad`));
  });
});

describe('JSON requests', () => {
  // Columns are title, call, expected method, URL and body. A query map replaces the whole written
  // query: '?q=old&page=9' with q and page given ends as the new pair only, form-encoded, so a
  // space turns into '+' and '&' into '%26'. Without a map the written query stays.
  it.each<[string, (client: ApiClient) => Promise<JsonMap>, string, string, string | null]>([
    ['get', (c) => c.request('GET', '/api/products'), 'GET', `${BASE}/api/products`, null],
    ['get with query replacing the written one', (c) => c.request('GET', '/api/search?q=old&page=9', { query: { q: 'linen shirt & tie', page: '1' } }), 'GET', `${BASE}/api/search?q=linen+shirt+%26+tie&page=1`, null],
    ['get keeps a written query without a query map', (c) => c.request('GET', '/api/search?q=old'), 'GET', `${BASE}/api/search?q=old`, null],
    ['post with body', (c) => c.request('POST', '/api/cart', { body: { sku: 'a', qty: 2 } }), 'POST', `${BASE}/api/cart`, '{"sku":"a","qty":2}'],
    ['post without body', (c) => c.request('POST', '/api/auth/logout'), 'POST', `${BASE}/api/auth/logout`, null],
    ['patch with body', (c) => c.request('PATCH', '/api/me', { body: { name: 'R' }, token: 't' }), 'PATCH', `${BASE}/api/me`, '{"name":"R"}'],
    ['delete with body', (c) => c.request('DELETE', '/api/cart', { body: { ids: ['1'] }, token: 't' }), 'DELETE', `${BASE}/api/cart`, '{"ids":["1"]}'],
    ['delete without body', (c) => c.request('DELETE', '/api/cart/1', { token: 't' }), 'DELETE', `${BASE}/api/cart/1`, null],
    ['put', (c) => c.request('PUT', '/api/settings', { body: { on: true }, token: 't' }), 'PUT', `${BASE}/api/settings`, '{"on":true}'],
  ])('%s', async (_case, call, method, url, body) => {
    const requests = answerWith(200, '{"ok":true}');
    await expect(call(new ApiClient())).resolves.toEqual({ ok: true });
    const request = requests[0]!;
    expect([request.method, request.url, request.headers.get('content-type')]).toEqual([method, url, 'application/json']);
    // Reading a missing body with text() gives an empty text, so its absence is checked through
    // request.body being null.
    expect(method === 'GET' || body === null ? request.body : await request.text()).toBe(body);
  });

  describe('every method takes the same options', () => {
    const methods = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;
    const shapes: [string, RequestOptions, string, string | null, string | null][] = [
      ['nothing', {}, '', null, null],
      ['a query', { query: { z: '1', a: 'b c' } }, '?z=1&a=b+c', null, null],
      ['a body', { body: { id: 'p1' } }, '', '{"id":"p1"}', null],
      ['a token', { token: 'tk' }, '', null, 'Bearer tk'],
      ['query, body and token', { query: { variantId: 'v&1' }, body: { n: 2 }, token: 'tk' }, '?variantId=v%261', '{"n":2}', 'Bearer tk'],
    ];
    // GET with a body is left out because fetch refuses it. Five methods times five shapes make 25
    // pairs; dropping the two GET shapes with a body leaves 23 cases.
    const cases = methods.flatMap((method) =>
      shapes.filter(([, options]) => !(method === 'GET' && options.body != null)).map(([name, ...rest]) => [`${method} with ${name}`, method, ...rest] as const),
    );

    it.each(cases)('%s', async (_case, method, options, search, body, authorization) => {
      const requests = answerWith(200, '{"ok":true}');
      await expect(new ApiClient().request(method, '/api/items/7', options)).resolves.toEqual({ ok: true });
      expect(requests).toHaveLength(1);
      const request = requests[0]!;
      expect([request.method, request.url]).toEqual([method, `${BASE}/api/items/7${search}`]);
      expect([request.headers.get('content-type'), request.headers.get('authorization')]).toEqual(['application/json', authorization]);
      expect(body === null ? request.body : await request.text()).toBe(body);
    });
  });

  // Columns are title, stored token, call token and expected header. Only null or undefined falls
  // back to the stored token; an empty call token counts as given, and an empty token yields no
  // header rather than a bare 'Bearer '.
  it.each<[string, string | null, string | null | undefined, string | null]>([
    ['stored token used when the call passes none', 'stored', undefined, 'Bearer stored'],
    ['stored token used when the call passes null', 'stored', null, 'Bearer stored'],
    ['call token wins over the stored one', 'stored', 'call', 'Bearer call'],
    ['empty call token is not replaced: no header', 'stored', '', null],
    ['no token anywhere: no header', null, undefined, null],
    ['empty stored token: no header', '', undefined, null],
  ])('%s', async (_case, stored, callToken, authorization) => {
    const client = new ApiClient();
    client.token = stored;
    const requests = answerWith(200);
    await client.request('GET', '/api/me', callToken === undefined ? {} : { token: callToken });
    // The second request turns undefined into an explicit null, so both ways of passing no token
    // must lead to the same header.
    await client.request('PATCH', '/api/me', { token: callToken ?? null });
    for (const request of requests) expect(request.headers.get('authorization')).toBe(authorization);
  });

  it('reads the stored token when each request starts', async () => {
    const client = new ApiClient();
    const requests = answerWith(200);
    client.token = 'before';
    const first = client.request('GET', '/api/me');
    // Cleared before the first call is awaited: that request must already have read 'before' by
    // the time request() returned its promise, while the second one finds null.
    client.token = null;
    await Promise.all([first, client.request('GET', '/api/me')]);
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer before', null]);
  });

  it('passes transport errors through unwrapped', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(failure)));
    await expect(new ApiClient().request('GET', '/api/products')).rejects.toBe(failure);
    expect(debug.lines).toEqual([]);
  });

  it('is one shared instance', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});

/** Stand-in XMLHttpRequest: keeps what is sent; the test drives progress and the answer. */
class FakeXhr {
  /**
   * The constructor puts the newest instance here, since the client creates the request itself and
   * the test has no other way to reach it. Tests set it to null first, so a non-null value means
   * this test's upload made one.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  responseType = '';
  response: ArrayBuffer | null = null;
  status = 0;
  requestHeaders: Record<string, string> = {};
  sent: FormData | null = null;
  private responseHeaders = '';
  /**
   * Progress of the bytes going out is reported here; the outer onprogress belongs to the answer
   * coming in.
   */
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  send(body: FormData) {
    this.sent = body;
  }
  /**
   * Calls onabort before returning, so the client's handler runs while its own abort() call is
   * still in progress.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }
  /**
   * Fills status, headers and body before calling onload, so they are in place when the handler
   * runs. The body is handed over as an ArrayBuffer whatever responseType says.
   */
  respond(status: number, body: string, headers = 'content-type: application/json\r\n') {
    this.status = status;
    this.responseHeaders = headers;
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.onload?.();
  }
}

/**
 * Returns before the test has answered anything: result settles once the fake request is driven to
 * an end, and reports is the live array that each progress callback appends to.
 */
function startUploadWithFakeXhr(files: MemoryLocalFiles, fields: Record<string, string>, fileParts: Record<string, string>) {
  FakeXhr.last = null;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  setLocalFiles(files);
  const reports: number[] = [];
  const result = outcomeOf(new ApiClient().uploadMultipart('/api/reels', fields, fileParts, 'tok', { onProgress: (f) => reports.push(f) }));
  return { reports, result };
}

/**
 * A multipart upload opens its local files before sending, so the request may not exist right
 * after the call. This polls until a body has been sent and fails when none appears in time.
 */
async function sentXhr(): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.last?.sent ?? null).not.toBeNull());
  return FakeXhr.last!;
}

describe('uploadMultipart with progress', () => {
  it('reports the share of the body handed to the connection, chunk by chunk', async () => {
    const { reports, result } = startUploadWithFakeXhr(new MemoryLocalFiles({ '/videos/clip.mp4': 'v' }), {}, { video: '/videos/clip.mp4' });
    const xhr = await sentXhr();
    xhr.progress(400, 1000);
    xhr.progress(800, 1000);
    xhr.progress(1000, 1000);
    xhr.progress(1200, 1000); // never above 1
    xhr.progress(10, 0); // unknown total
    xhr.progress(10, 10, false);
    xhr.respond(201, '{"data":{"id":"r1"}}');
    expect(await result).toEqual({ ok: { data: { id: 'r1' } } });
    // 400/1000 gives 0.4 and 800/1000 gives 0.8; 1200/1000 is held at 1 and still reported. A
    // total of 0 or a length that cannot be computed gives no report, so six calls leave four
    // values.
    expect(reports).toEqual([0.4, 0.8, 1, 1]);
  });

  it('sends fields then files as octet-stream parts named after the path, with the bearer', async () => {
    const files = new MemoryLocalFiles({ '/data/app/cache/clip.mp4': new Uint8Array([1, 2, 3]), '/data/app/cache/cover.jpg': 'jpg' });
    const { result } = startUploadWithFakeXhr(files, { caption: 'Linen look', tags: 'summer' }, { video: '/data/app/cache/clip.mp4', cover: '/data/app/cache/cover.jpg' });
    const xhr = await sentXhr();
    xhr.respond(200, '{}');
    await result;
    // No Content-Type among the headers: the platform adds the multipart type with its boundary
    // for a FormData body, and a value set by hand would lack that boundary.
    expect([xhr.method, xhr.url, xhr.requestHeaders]).toEqual(['POST', `${BASE}/api/reels`, { Authorization: 'Bearer tok' }]);
    const parts = [...xhr.sent!.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type, value.size],
    );
    expect(parts).toEqual([
      ['caption', 'Linen look'],
      ['tags', 'summer'],
      ['video', 'clip.mp4', 'application/octet-stream', 3],
      ['cover', 'cover.jpg', 'application/octet-stream', 3],
    ]);
  });

  it('parses the answer with the upload label', async () => {
    const { result } = startUploadWithFakeXhr(new MemoryLocalFiles({ '/v.mp4': 'v' }), {}, { video: '/v.mp4' });
    (await sentXhr()).respond(413, '<html>too big</html>', 'content-type: text/html\r\n');
    const { error } = (await result) as { error: ApiException };
    expect([error.statusCode, error.message]).toEqual([413, 'That file is too large for the server to accept. The upload limit is set by the API server, not the app.']);
    expect(debug.lines).toEqual(['[api] UPLOAD /api/reels -> 413 (non-JSON body)']);
  });

  it('rejects a connection failure with a plain error', async () => {
    const { result } = startUploadWithFakeXhr(new MemoryLocalFiles({ '/v.mp4': 'v' }), {}, { video: '/v.mp4' });
    (await sentXhr()).onerror?.();
    const { error } = (await result) as { error: unknown };
    // fetch rejects with a TypeError too when the network fails. ApiException is kept for answers
    // from a server, and here there was none.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('uploads without progress', () => {
  /** The upload as the server would receive it. */
  async function startUpload(call: (client: ApiClient) => Promise<JsonMap>, client = new ApiClient()) {
    FakeXhr.last = null;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const result = outcomeOf(call(client));
    const xhr = await sentXhr();
    // Response serialises the FormData to multipart text, much as it would go over the wire; line
    // ends become plain newlines to keep the pattern readable.
    return { xhr, result, body: new Response(xhr.sent).text().then((text) => text.replaceAll('\r\n', '\n')) };
  }

  it('uploadMultipart sends fields and files in order in one multipart body', async () => {
    setLocalFiles(new MemoryLocalFiles({ '/tmp/story.mp4': 'VIDEO-BYTES' }));
    // A Map is accepted as well as a plain object. The names run from z to a, so sorted fields
    // would not match the pattern below.
    const fields = new Map([['z_first', 'one'], ['a_second', 'two']]);
    const { xhr, result, body } = await startUpload((c) => c.uploadMultipart('/api/stories', fields, { media: '/tmp/story.mp4' }, 'tok'));
    xhr.respond(200, '{"ok":1}');
    expect(await result).toEqual({ ok: { ok: 1 } });
    expect(xhr.requestHeaders).toEqual({ Authorization: 'Bearer tok' });
    expect(await body).toMatch(/name="z_first"\n\none\n[\s\S]*name="a_second"\n\ntwo\n[\s\S]*name="media"; filename="story.mp4"\nContent-Type: application\/octet-stream\n\nVIDEO-BYTES\n/);
  });

  it('uploadFile sends exactly one "file" part with the given bytes and name', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.7');
    const { xhr, result } = await startUpload((c) => c.uploadFile('/api/uploads/document', bytes, 'gst.pdf', 'tok'));
    xhr.respond(200, '{"data":{"url":"https://cdn/x.pdf"}}');
    expect(await result).toEqual({ ok: { data: { url: 'https://cdn/x.pdf' } } });
    const parts = [...xhr.sent!.entries()];
    expect(parts).toHaveLength(1);
    const [name, file] = parts[0]!;
    expect([name, (file as File).name, (file as File).type, await (file as File).text()]).toEqual(['file', 'gst.pdf', 'application/octet-stream', '%PDF-1.7']);
  });

  it.each<[string, string | null, Record<string, string>]>([
    ['given token', 'tok', { Authorization: 'Bearer tok' }],
    ['no token: the stored one', null, { Authorization: 'Bearer stored' }],
  ])('multipart bearer: %s', async (_case, token, headers) => {
    const client = new ApiClient();
    client.token = 'stored';
    const { xhr } = await startUpload((c) => c.uploadFile('/api/uploads/document', new Uint8Array([1]), 'a.pdf', token), client);
    expect(xhr.requestHeaders).toEqual(headers);
  });

  it('omits the bearer when there is no token at all', async () => {
    const { xhr } = await startUpload((c) => c.uploadFile('/api/uploads/document', new Uint8Array([1]), 'a.pdf', null));
    expect(xhr.requestHeaders).toEqual({});
  });

  it('fails with a plain error and sends nothing when a file cannot be opened', async () => {
    setLocalFiles(new MemoryLocalFiles());
    // The field is static, so an instance from an earlier test would make the null check at the
    // end fail.
    FakeXhr.last = null;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const outcome = await outcomeOf(new ApiClient().uploadMultipart('/api/reels', { caption: 'x' }, { video: '/gone.mp4' }, 'tok'));
    const { error } = outcome as { error: unknown };
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    // The file has to be opened before the XMLHttpRequest is created, so a missing one leaves no
    // half-sent upload.
    expect(FakeXhr.last).toBeNull();
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // The fake clock lets the 30 s limits pass without waiting; real timers come back after each
    // test, even a failed one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails a JSON request that has no answer after 30 s with the time-out failure, and aborts it', async () => {
    let signal: AbortSignal | null = null;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch never answers; like the real one it rejects with an AbortError once its
            // signal aborts. The client must turn that into RequestTimeoutError.
            signal = init.signal ?? null;
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const outcome = outcomeOf(new ApiClient().request('GET', '/api/products'));
    // One millisecond short of the limit the request must still run; the next step reaches exactly
    // 30,000 ms. The async form also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { error } = (await outcome) as { error: unknown };
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(String(error)).toMatch(/took too long/);
    expect(signal!.aborted).toBe(true);
  });

  it('lets an upload run as long as bytes move, and fails it after 30 s without any', async () => {
    setLocalFiles(new MemoryLocalFiles({ '/v.mp4': 'v' }));
    FakeXhr.last = null;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const outcome = outcomeOf(new ApiClient().uploadMultipart('/api/reels', {}, { video: '/v.mp4' }, 'tok'));
    const xhr = await sentXhr();
    // Progress at 25, 50 and 75 s restarts the wait each time, so 75 s in total pass without an
    // abort although the limit is 30 s. A limit on the whole upload would fail here.
    for (let sent = 1; sent <= 3; sent += 1) {
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.progress(sent, 10);
    }
    expect(xhr.aborted).toBe(false);
    // No bytes move after the last progress, so this full 30 s of silence triggers the abort, and
    // the outcome is the time-out error rather than a plain connection failure.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(xhr.aborted).toBe(true);
    expect(((await outcome) as { error: unknown }).error).toBeInstanceOf(RequestTimeoutError);
  });
});
