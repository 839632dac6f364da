import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { readdirSync } from 'node:fs';
import { compressingJson } from './compression.mjs';
import { fail } from './envelope.mjs';
import { ALLOWED_ORIGIN, installGuards } from './guards.mjs';
import { loadState } from './state.mjs';
import { UploadStore } from './upload_store.mjs';

const here = dirname(fileURLToPath(import.meta.url));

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
  state.uploads = new UploadStore();
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null),
      exposeHeaders: ['retry-after', 'ratelimit-reset', 'location'],
      // A browser asks once per address and header set, for as long as Chromium keeps an answer.
      maxAge: 7200,
    }),
  );
  installGuards(app);

  await registerAllRoutes(app, state);

  app.notFound((c) => fail(c, 404, 'Not found'));
  app.onError((error, c) => {
    console.error('[dev-backend]', error);
    return fail(c, 500, 'Internal error in the stand-in backend');
  });
  // Outermost, around the routes' own wrappers (test faults), as a front server compresses.
  app.fetch = compressingJson(app.fetch);
  return { app, state };
}
