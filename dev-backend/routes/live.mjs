import { ensureCreatorState } from './creators/shared.mjs';
import { registerHostRoutes } from './live/host.mjs';
import { registerModerationRoutes } from './live/moderation.mjs';
import { prepareStreams } from './live/shared.mjs';
import { registerStreamRoutes } from './live/streams.mjs';
import { registerVideoRoutes } from './live/video.mjs';
import { registerViewerRoutes } from './live/viewers.mjs';
import { registerWhipRoutes } from './live/whip.mjs';

// Live shopping streams: the REST side of the live servers in dev-backend/live/ (the socket, the
// relay, the ingest), the playback of their video (HLS) and the WHIP endpoint hosts broadcast to.
// The fixed paths come before the ones that take a stream id, since the first registered match answers.

export function registerRoutes(app, state) {
  ensureCreatorState(state);
  prepareStreams(state);
  registerStreamRoutes(app, state);
  registerViewerRoutes(app, state);
  registerHostRoutes(app, state);
  registerModerationRoutes(app, state);
  registerVideoRoutes(app, state);
  registerWhipRoutes(app, state);
}
