import { fail, ok } from '../envelope.mjs';

// Test-only, registered only when KORVIX_BACKEND_TEST_MODE=1: the server's own memory after a full
// collection, for load tests that check the memory returns near its start. The collection needs
// node started with --expose-gc.
//
//   GET /api/test/memory   { data: { heapUsed, rss } } in bytes

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  app.get('/api/test/memory', (c) => {
    if (typeof globalThis.gc !== 'function') return fail(c, 409, 'Start node with --expose-gc to measure memory');
    globalThis.gc();
    globalThis.gc();
    const { heapUsed, rss } = process.memoryUsage();
    return ok(c, { heapUsed, rss });
  });
}
