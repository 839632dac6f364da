/*
 * Answers a fixed status of up, without consulting any stored state.
 */
import { ok } from '../envelope.mjs';

export function registerRoutes(app) {
  app.get('/api/health', (c) => ok(c, { status: 'up' }));
}
