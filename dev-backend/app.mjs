import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join, relative } from 'node:path';
import { readdirSync } from 'node:fs';
import { fail } from './envelope.mjs';
import { loadState } from './state.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// The app is served from loopback (dev server, preview, tests) or from the Android shell.
export const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|https?:\/\/localhost)$/;

/**
 * Every module in routes/ exports `registerRoutes(app, state)`; they are loaded in name order,
 * so adding an area of the API is adding one file.
 */
async function registerAllRoutes(app, state) {
  const dir = join(here, 'routes');
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs')).sort()) {
    const module = await import(pathToFileURL(join(dir, file)).href);
    module.registerRoutes(app, state);
  }
}

export async function createApp({ fixturesDir = join(here, 'fixtures') } = {}) {
  const state = loadState(fixturesDir);
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null), exposeHeaders: ['retry-after', 'ratelimit-reset', 'location'] }));
  app.use('/media/*', serveStatic({ root: relative(process.cwd(), here) }));

  await registerAllRoutes(app, state);

  app.notFound((c) => fail(c, 404, 'Not found'));
  app.onError((error, c) => {
    console.error('[dev-backend]', error);
    return fail(c, 500, 'Internal error in the stand-in backend');
  });
  return { app, state };
}
