import { issueToken } from '../auth_user.mjs';
import { ok } from '../envelope.mjs';
import { whipIngestOf } from './live/whip.mjs';

// Bench-only, registered only when KORVIX_BACKEND_BENCH=1: a sign-in token for the demo shopper
// (also the fixture creator who goes live), so `npm run bench` can send chat lines into a stream
// from its own socket while a browser page watches the stream, or broadcast as that creator; and
// what the ingest has received of a stream, so the bench can time a broadcast from its first packet.
//
//   POST /api/bench/live/token          { data: { token, userId } }
//   GET  /api/bench/live/:id/ingest     { data: { audio, video, firstPacketAt, relaying } }

const BENCH_CHATTER = 'usr_demo';

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_BENCH !== '1') return;
  app.post('/api/bench/live/token', (c) => ok(c, { token: issueToken(BENCH_CHATTER), userId: BENCH_CHATTER }));
  app.get('/api/bench/live/:id/ingest', (c) => ok(c, whipIngestOf(state).packetsOf(c.req.param('id'))));
}
