import { setTimeout as sleep } from 'node:timers/promises';
import { userIdOf } from '../auth_user.mjs';
import { fail, ok } from '../envelope.mjs';
import { ALLOWED_ORIGIN } from '../guards.mjs';

// Test-only route, registered only when KORVIX_BACKEND_TEST_MODE=1: a browser test sets switches
// for its own user's reel and story uploads.
//   bytesPerSecond: N  every upload body is read at most N bytes a second, so the app's progress
//                      passes through several values (the body must outgrow the socket buffers);
//   dropNext: true     the next upload's connection is destroyed once half its body is read,
//                      and so are the browser's own resends of it (a browser silently sends a
//                      request again when a reused connection dies before the answer), so the
//                      failure reaches the page; an upload that comes later goes through;
//   refuseNext: "…"    the next upload is read whole, then refused with 422 and that message.
// Each POST replaces all switches: {} turns them all off.

const UPLOAD_PATH = /^\/api\/(reels|stories)$/;
const MIN_RATE = 1024;
const MAX_RATE = 1024 * 1024 * 1024;
const MAX_MESSAGE = 300;
/** Bytes read before a drop when the body announces no length. */
const DROP_AFTER_UNKNOWN = 64 * 1024;
/** How soon after a drop an upload counts as the browser's resend of the dropped one. */
const RESEND_WINDOW_MS = 1000;
const PACING_STEPS_PER_SECOND = 20;

const userOf = (request) => userIdOf({ req: { header: (name) => request.headers.get(name) ?? undefined } });

/** The switches a body asks for, or the reason it cannot be read. */
function switchesOf(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { problem: 'Send a JSON object of switches' };
  const { bytesPerSecond, dropNext, refuseNext, ...unknown } = body;
  if (Object.keys(unknown).length > 0) return { problem: `Unknown switch: ${Object.keys(unknown).join(', ')}` };
  if (bytesPerSecond !== undefined && !(Number.isInteger(bytesPerSecond) && bytesPerSecond >= MIN_RATE && bytesPerSecond <= MAX_RATE)) {
    return { problem: `bytesPerSecond is a whole number from ${MIN_RATE} to ${MAX_RATE}` };
  }
  if (dropNext !== undefined && typeof dropNext !== 'boolean') return { problem: 'dropNext is true or false' };
  if (refuseNext !== undefined && !(typeof refuseNext === 'string' && refuseNext.trim() !== '' && refuseNext.length <= MAX_MESSAGE)) {
    return { problem: `refuseNext is a message of at most ${MAX_MESSAGE} characters` };
  }
  return { switches: { bytesPerSecond: bytesPerSecond ?? null, dropNext: dropNext ?? false, refuseNext: refuseNext ?? null, resendsDroppedUntil: 0 } };
}

/** `body` re-read at no more than `bytesPerSecond`, in small pieces so the pace is even. */
export function throttledBody(body, bytesPerSecond) {
  const reader = body.getReader();
  const piece = Math.max(1, Math.floor(bytesPerSecond / PACING_STEPS_PER_SECOND));
  const started = performance.now();
  let passed = 0;
  let rest = null; // what is left of the last chunk read
  return new ReadableStream(
    {
      async pull(controller) {
        if (rest === null) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          rest = value;
        }
        const next = rest.subarray(0, piece);
        rest = next.byteLength < rest.byteLength ? rest.subarray(next.byteLength) : null;
        passed += next.byteLength;
        const due = started + (passed / bytesPerSecond) * 1000;
        await sleep(Math.max(0, due - performance.now()));
        controller.enqueue(next);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

/** Reads `body` until `limit` bytes have passed (or it ends); the bytes are not kept. */
async function readUpTo(body, limit) {
  let read = 0;
  for await (const chunk of body) {
    read += chunk.byteLength;
    if (read >= limit) return;
  }
}

/** A refusal in the backend's envelope, readable by the app across origins. */
function refusal(request, status, msg) {
  const headers = new Headers({ 'Content-Type': 'application/json; charset=UTF-8', Connection: 'close' });
  const origin = request.headers.get('origin');
  if (origin !== null && ALLOWED_ORIGIN.test(origin)) {
    headers.set('Access-Control-Allow-Origin', origin);
    headers.set('Vary', 'Origin');
  }
  return new Response(JSON.stringify({ success: false, msg }), { status, headers });
}

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const armed = new Map(); // user id → switches

  const dispatch = app.fetch;
  app.fetch = async (request, env, ...rest) => {
    const isUpload = request.method === 'POST' && request.body !== null && UPLOAD_PATH.test(new URL(request.url).pathname);
    const userId = isUpload ? userOf(request) : null;
    const switches = userId === null ? undefined : armed.get(userId);
    if (switches === undefined) return dispatch(request, env, ...rest);

    const body = switches.bytesPerSecond === null ? request.body : throttledBody(request.body, switches.bytesPerSecond);
    if (switches.dropNext || performance.now() <= switches.resendsDroppedUntil) {
      switches.dropNext = false;
      switches.resendsDroppedUntil = Infinity; // while this body is read
      const announced = Number(request.headers.get('content-length') ?? NaN);
      await readUpTo(body, Number.isFinite(announced) ? Math.floor(announced / 2) : DROP_AFTER_UNKNOWN);
      env?.incoming?.socket?.destroy();
      switches.resendsDroppedUntil = performance.now() + RESEND_WINDOW_MS;
      return refusal(request, 500, 'Connection dropped by the test switch');
    }
    if (switches.refuseNext !== null) {
      const msg = switches.refuseNext;
      switches.refuseNext = null;
      await readUpTo(body, Infinity);
      return refusal(request, 422, msg);
    }
    if (switches.bytesPerSecond === null) return dispatch(request, env, ...rest);
    const paced = new Request(request.url, { method: request.method, headers: request.headers, body, duplex: 'half', signal: request.signal });
    return dispatch(paced, env, ...rest);
  };

  app.post('/api/test/uploads', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const { switches, problem } = switchesOf(await c.req.json().catch(() => null));
    if (problem) return fail(c, 400, problem);
    const on = switches.bytesPerSecond !== null || switches.dropNext || switches.refuseNext !== null;
    if (on) armed.set(userId, switches);
    else armed.delete(userId);
    const { bytesPerSecond, dropNext, refuseNext } = switches;
    return ok(c, { bytesPerSecond, dropNext, refuseNext }, { msg: on ? 'Upload switches set' : 'Upload switches off' });
  });
}
