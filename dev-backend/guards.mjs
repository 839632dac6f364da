import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope.mjs';

// What the stand-in refuses before any route runs. It serves only this machine, so it answers
// only to loopback names, takes writes only from the app's own origins, and never holds more of
// a request body in memory than the route behind it accepts.

/** The app is served from loopback (dev server, preview, tests) or from the Android shell. */
export const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

// Room for the multipart boundaries and part headers around a file of the largest allowed size.
const MULTIPART_OVERHEAD = 64 * 1024;
const MB = 1024 * 1024;

/** Largest request body per route, largest first match wins; everything else is a small JSON body. */
const BODY_LIMITS = [
  [/^\/api\/file\/upload\//, 25 * MB + MULTIPART_OVERHEAD],
  [/^\/api\/(reels|stories)$/, 2 * 50 * MB + MULTIPART_OVERHEAD], // a video and its cover
  [/^\/api\/live\/streams\/[^/]+\/report$/, 10 * MB + MULTIPART_OVERHEAD],
];
const JSON_BODY_LIMIT = 1 * MB;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function bodyLimitFor(path) {
  return BODY_LIMITS.find(([pattern]) => pattern.test(path))?.[1] ?? JSON_BODY_LIMIT;
}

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

/**
 * Refuses a body beyond the route's limit with 413: at once when the announced length is too
 * large, else as soon as the streamed bytes pass it. The connection is closed so the client
 * stops sending.
 */
function boundedBodies() {
  const limiters = new Map();
  const limiterFor = (maxSize) => {
    if (!limiters.has(maxSize)) {
      limiters.set(
        maxSize,
        bodyLimit({
          maxSize,
          onError: (c) => {
            c.header('Connection', 'close');
            return fail(c, 413, 'That file is too large');
          },
        }),
      );
    }
    return limiters.get(maxSize);
  };
  return (c, next) => limiterFor(bodyLimitFor(c.req.path))(c, next);
}

export function installGuards(app) {
  app.use('*', loopbackHostOnly());
  app.use('*', sameAppWritesOnly());
  app.use('*', boundedBodies());
}
