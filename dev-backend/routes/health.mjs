import { ok } from '../envelope.mjs';

export function healthRoutes(app) {
  app.get('/api/health', (c) => ok(c, { status: 'up' }));
}
