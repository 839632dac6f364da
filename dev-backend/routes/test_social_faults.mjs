import { fail, ok } from '../envelope.mjs';
import { ALLOWED_ORIGIN } from '../guards.mjs';

// Test-only switches, registered only when KORVIX_BACKEND_TEST_MODE=1: a browser test makes the
// answers for one path (an API route or a media file; the query is ignored) go wrong the way a
// struggling server or a proxy in front of it would, until it clears them again. Only a truncated
// answer lets the real request run (it needs the real body); the others never reach the route.

const ANSWERS = new Set(['status-500', 'status-429', 'html', 'truncated', 'not-found']);
const FAULTABLE_PATH = /^\/(api|media)\/(?!test\/)[\w\-./]{1,200}$/;
export const RETRY_AFTER_SECONDS = '5';
export const SERVER_MESSAGE = 'The server hit a snag';

const ERROR_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>';

/** The CORS headers the real answer would carry, so the browser hands the fault to the app. */
function corsHeaders(request) {
  const origin = request.headers.get('origin');
  const headers = new Headers();
  if (origin !== null && ALLOWED_ORIGIN.test(origin)) {
    headers.set('access-control-allow-origin', origin);
    headers.set('access-control-expose-headers', 'retry-after,ratelimit-reset,location');
    headers.set('vary', 'Origin');
  }
  return headers;
}

function faultAnswer(answer, headers, realText = '') {
  const json = (status, body) => {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    return new Response(JSON.stringify(body), { status, headers });
  };
  switch (answer) {
    case 'status-500':
      return json(500, { success: false, msg: SERVER_MESSAGE });
    case 'status-429':
      headers.set('retry-after', RETRY_AFTER_SECONDS);
      return json(429, { success: false });
    case 'not-found':
      return json(404, { success: false, msg: 'Not found' });
    case 'html':
      headers.set('Content-Type', 'text/html; charset=utf-8');
      return new Response(ERROR_PAGE, { status: 200, headers });
    case 'truncated':
      headers.set('Content-Type', 'application/json; charset=utf-8');
      return new Response(realText.slice(0, Math.floor(realText.length / 2)), { status: 200, headers });
  }
  throw new Error(`Unknown fault ${answer}`);
}

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const armed = new Map(); // path → answer

  const dispatch = app.fetch;
  app.fetch = async (request, ...rest) => {
    const answer = request.method === 'OPTIONS' ? undefined : armed.get(new URL(request.url).pathname);
    if (answer === undefined) return dispatch(request, ...rest);
    if (answer !== 'truncated') return faultAnswer(answer, corsHeaders(request));
    const real = await dispatch(request, ...rest);
    const headers = new Headers(real.headers);
    headers.delete('content-length');
    return faultAnswer(answer, headers, await real.text());
  };

  app.post('/api/test/social-faults', async (c) => {
    const body = await c.req.json().catch(() => null);
    const path = typeof body?.path === 'string' ? body.path : '';
    if (!FAULTABLE_PATH.test(path) || path.includes('..')) return fail(c, 400, 'Name an API or media path');
    if (!ANSWERS.has(body.answer)) return fail(c, 400, `Name an answer: ${[...ANSWERS].join(', ')}`);
    armed.set(path, body.answer);
    return ok(c, { path, answer: body.answer });
  });

  app.delete('/api/test/social-faults', (c) => {
    armed.clear();
    return ok(c, { cleared: true });
  });
}
