import { userIdOf } from '../auth_user.mjs';
import { fail, ok } from '../envelope.mjs';

// Test-only route, registered only when KORVIX_BACKEND_TEST_MODE=1: a browser test arms a fault
// for its own user. "placed-then-500": that user's next checkout places the order as usual, but
// the answer is replaced by a 500 HTML page, as a failing proxy in front of a real server would.

const CHECKOUT = '/api/orders/checkout';
const FAULTS = new Set(['placed-then-500']);

const ERROR_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const armed = new Map(); // user id → fault for the next checkout

  const dispatch = app.fetch;
  app.fetch = async (request, ...rest) => {
    const response = await dispatch(request, ...rest);
    if (request.method !== 'POST' || new URL(request.url).pathname !== CHECKOUT || !response.ok) return response;
    const userId = userIdOf({ req: { header: (name) => request.headers.get(name) ?? undefined } });
    if (userId === null || armed.get(userId) !== 'placed-then-500') return response;
    armed.delete(userId);
    const headers = new Headers({ 'Content-Type': 'text/html; charset=utf-8' });
    for (const [name, value] of response.headers) if (name.startsWith('access-control-')) headers.set(name, value);
    return new Response(ERROR_PAGE, { status: 500, headers });
  };

  app.post('/api/test/faults', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const fault = (await c.req.json().catch(() => null))?.checkout;
    if (!FAULTS.has(fault)) return fail(c, 400, `Name a fault: ${[...FAULTS].join(', ')}`);
    armed.set(userId, fault);
    return ok(c, { checkout: fault });
  });
}
