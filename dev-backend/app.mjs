import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative } from 'node:path';
import { fail } from './envelope.mjs';
import { loadState } from './state.mjs';
import { healthRoutes } from './routes/health.mjs';
import { catalogueRoutes } from './routes/catalogue.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// The app is served from loopback (dev server, preview, tests) or from the Android shell.
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|https?:\/\/localhost)$/;

export function createApp({ fixturesDir = join(here, 'fixtures') } = {}) {
  const state = loadState(fixturesDir);
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null), exposeHeaders: ['retry-after', 'ratelimit-reset', 'location'] }));
  app.use('/media/*', serveStatic({ root: relative(process.cwd(), here) }));

  healthRoutes(app);
  catalogueRoutes(app, state);

  app.notFound((c) => fail(c, 404, 'Not found'));
  app.onError((error, c) => {
    console.error('[dev-backend]', error);
    return fail(c, 500, 'Internal error in the stand-in backend');
  });
  return { app, state };
}
