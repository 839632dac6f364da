import { issueToken } from '../auth_user.mjs';
import { ok } from '../envelope.mjs';

// Bench-only, registered only when KORVIX_BACKEND_BENCH=1: a sign-in token for the demo shopper,
// so `npm run bench` can send chat lines into a stream from its own socket while a browser page
// watches the stream.
//
//   POST /api/bench/live/token   { data: { token, userId } }

const BENCH_CHATTER = 'usr_demo';

export function registerRoutes(app) {
  if (process.env.KORVIX_BACKEND_BENCH !== '1') return;
  app.post('/api/bench/live/token', (c) => ok(c, { token: issueToken(BENCH_CHATTER), userId: BENCH_CHATTER }));
}
