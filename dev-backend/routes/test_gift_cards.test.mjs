// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';

async function appInMode(testMode) {
  // Comes before createApp because the route decides whether to exist while it registers.
  vi.stubEnv('KORVIX_BACKEND_TEST_MODE', testMode ? '1' : '');
  return (await createApp()).app;
}

const issue = (app, body) => app.request(`${ORIGIN}/api/test/gift-cards`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

afterEach(() => vi.unstubAllEnvs());

describe('issuing a test gift card', () => {
  it('gives a fresh active code in test mode, and refuses an amount that is not positive', async () => {
    const app = await appInMode(true);
    const first = await (await issue(app, { amount: 300 })).json();
    // The same amount is sent twice, so only the generated code can tell the two cards apart.
    const second = await (await issue(app, { amount: 300 })).json();
    expect(first.data.code).toMatch(/^TEST_[0-9A-F]{16}$/);
    expect(second.data.code).not.toBe(first.data.code);
    // Zero is the edge of the rule: it is a finite number, yet refused because the amount must be
    // above 0.
    expect((await issue(app, { amount: 0 })).status).toBe(400);
  });

  it('is not there outside test mode', async () => {
    const app = await appInMode(false);
    expect((await issue(app, { amount: 300 })).status).toBe(404);
  });
});
