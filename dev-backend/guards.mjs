import { BodyBudget } from './body_budget.mjs';
import { bodyLimitFor, JSON_BODY_LIMIT } from './body_limits.mjs';
import { fail } from './envelope.mjs';

// What the stand-in refuses before any route runs. It serves only this machine, so it answers
// only to loopback names, takes writes only from the app's own origins, and never holds more of
// a request body in memory than the route behind it accepts (nor more bodies than a budget),
// nor waits for ever on a body that stopped moving.

/** The app is served from loopback (dev server, preview, tests) or from the Android shell. */
export const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

const MB = 1024 * 1024;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A name that resolves to another machine could be a rebinding attack on this one: 421. */
function loopbackHostOnly() {
  return async (c, next) => {
    if (!LOOPBACK_HOST.test(new URL(c.req.url).hostname)) return fail(c, 421, 'This server answers only to localhost');
    await next();
  };
}

/**
 * A browser on another site may still send a POST (a form, a simple request): without an allowed
 * Origin, nothing that changes state runs. Requests without an Origin (scripts, tests) pass.
 */
function sameAppWritesOnly() {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (!SAFE_METHODS.has(c.req.method) && origin !== undefined && !ALLOWED_ORIGIN.test(origin)) {
      return fail(c, 403, 'Requests from this origin are not accepted');
    }
    await next();
  };
}

const bodyBudget = new BodyBudget();
// A client's uploads and its small bodies have shares of their own: a stalled upload never
// holds up the same client's sign-in or ticket.
const CLIENT_UPLOADS_SHARE = 32 * MB;
const CLIENT_SMALL_BODIES_SHARE = 8 * MB;

/** How long a request body may move no byte before it is dropped (as the app's own upload rule). */
export const BODY_IDLE_TIMEOUT_MS = 30_000;

function bodyIdleTimeoutMs() {
  const configured = Number(process.env.KORVIX_BACKEND_BODY_IDLE_TIMEOUT_MS);
  return Number.isInteger(configured) && configured > 0 ? configured : BODY_IDLE_TIMEOUT_MS;
}

/** The peer's address; requests made in-process (tests) share one. */
export function clientAddressOf(c) {
  return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

function refuse(c, status, msg) {
  c.header('Connection', 'close'); // the client stops sending the rest
  return fail(c, status, msg);
}

const STALLED = Symbol('stalled');

/** The next chunk of `reader`, or STALLED when none comes within `ms`. */
async function nextChunk(reader, ms) {
  let timer;
  const stalled = new Promise((resolve) => (timer = setTimeout(resolve, ms, STALLED)));
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a request body only up to the route's limit: an announced length beyond it gets 413
 * before anything is read, a streamed body gets 413 as soon as it passes it. A body that moves
 * no byte for the idle time-out gets 408. Bodies held stay within the client's shares and the
 * server's budget (see BodyBudget); a request that would exceed them gets 503. Every way out
 * gives the body's bytes back.
 */
function boundedBodies() {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (body === null) return next();
    const limit = bodyLimitFor(c.req.path);
    const announced = Number(c.req.header('content-length') ?? NaN);
    if (announced > limit) return refuse(c, 413, 'That file is too large');
    const idleMs = bodyIdleTimeoutMs();
    const upload = limit > JSON_BODY_LIMIT;
    const account = bodyBudget.open(`${clientAddressOf(c)} ${upload ? 'uploads' : 'small'}`, upload ? CLIENT_UPLOADS_SHARE : CLIENT_SMALL_BODIES_SHARE);
    const reader = body.getReader();
    const chunks = [];
    let size = 0;
    try {
      for (;;) {
        const read = await nextChunk(reader, idleMs);
        if (read === STALLED) return refuse(c, 408, 'The upload stopped; try again');
        if (read.done) break;
        size += read.value.byteLength;
        if (size > limit) return refuse(c, 413, 'That file is too large');
        if (!account.take(read.value.byteLength)) return refuse(c, 503, 'The server is busy with other uploads; try again in a moment');
        chunks.push(read.value);
      }
      c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks, size) });
      chunks.length = 0;
      await next();
    } finally {
      account.release();
      reader.cancel().catch(() => {}); // a body left unread is not read on
    }
  };
}

export function installGuards(app) {
  app.use('*', loopbackHostOnly());
  app.use('*', sameAppWritesOnly());
  app.use('*', boundedBodies());
}
