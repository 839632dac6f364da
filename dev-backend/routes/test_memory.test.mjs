// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

/**
 * Both stubs come before the app is built and the request is made: the mode is read at
 * registration, gc at each request.
 */
async function memoryAnswer({ testMode, gc }) {
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  vi.stubGlobal('gc', gc ? () => {} : undefined);
  const { app } = await createApp();
  const response = await app.request('http://127.0.0.1:8787/api/test/memory');
  return { status: response.status, body: await response.json() };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the memory switch', () => {
  it.each([
    ['is absent outside test mode', { testMode: false, gc: true }, 404, { success: false }],
    ['asks for --expose-gc when it cannot collect', { testMode: true, gc: false }, 409, { msg: 'Start node with --expose-gc to measure memory' }],
    ['reads the heap after a collection', { testMode: true, gc: true }, 200, { data: { heapUsed: expect.any(Number), rss: expect.any(Number) } }],
  ])('%s', async (_name, mode, status, body) => {
    const answer = await memoryAnswer(mode);
    expect(answer.status).toBe(status);
    // Compares only the listed fields, so other members of the answer don't matter.
    expect(answer.body).toMatchObject(body);
  });
});
