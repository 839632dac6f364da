import { userIdOf } from '../auth_user.mjs';
import { fail, ok } from '../envelope.mjs';

// Test-only route, registered only when KORVIX_BACKEND_TEST_MODE=1: `{ "dropUpload": true }`
// destroys the connection of the caller's next reel or story upload once half its body is read.
// A browser silently sends a request again (up to twice) when a connection it had reused dies
// before the answer, so every resend that follows a drop at once is dropped too; only then does
// the failure reach the page. An upload that comes later (the creator trying again) goes through.
// Loaded before test_uploads.mjs, so a paced reading set there applies to the body read here.

const UPLOAD_PATH = /^\/api\/(reels|stories)$/;
/** How soon after a drop an upload counts as the browser's own resend. */
const RESEND_WINDOW_MS = 1000;

const userOf = (request) => userIdOf({ req: { header: (name) => request.headers.get(name) ?? undefined } });

async function readHalf(request) {
  const announced = Number(request.headers.get('content-length') ?? NaN);
  const limit = Number.isFinite(announced) ? Math.floor(announced / 2) : 64 * 1024;
  let read = 0;
  for await (const chunk of request.body) {
    read += chunk.byteLength;
    if (read >= limit) return;
  }
}

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const armed = new Map(); // user id → when resends stop counting as such (Infinity until the first drop)

  const dispatch = app.fetch;
  app.fetch = async (request, env, ...rest) => {
    const isUpload = request.method === 'POST' && request.body !== null && UPLOAD_PATH.test(new URL(request.url).pathname);
    const userId = isUpload ? userOf(request) : null;
    const until = userId === null ? undefined : armed.get(userId);
    if (until === undefined) return dispatch(request, env, ...rest);
    if (performance.now() > until) {
      armed.delete(userId);
      return dispatch(request, env, ...rest);
    }
    armed.set(userId, Number.POSITIVE_INFINITY);
    await readHalf(request);
    env?.incoming?.socket?.destroy();
    armed.set(userId, performance.now() + RESEND_WINDOW_MS);
    return new Response(null, { status: 500 });
  };

  app.post('/api/test/create-faults', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const body = await c.req.json().catch(() => null);
    if (typeof body?.dropUpload !== 'boolean') return fail(c, 400, 'Send { "dropUpload": true } or false');
    if (body.dropUpload) armed.set(userId, Number.POSITIVE_INFINITY);
    else armed.delete(userId);
    return ok(c, { dropUpload: body.dropUpload });
  });
}
