import { registerInsightRoutes } from './creators/insights.mjs';
import { registerInviteRoutes } from './creators/invites.mjs';
import { registerProfileRoutes } from './creators/profiles.mjs';
import { registerPublicRoutes } from './creators/public.mjs';
import { ensureCreatorState } from './creators/shared.mjs';

// The creator programme. The routes under "/api/influencers/me…" and the fixed ones come before
// the routes that take a creator id or handle, since the first registered match answers.

export function registerRoutes(app, state) {
  ensureCreatorState(state);
  registerProfileRoutes(app, state);
  registerInsightRoutes(app, state);
  registerInviteRoutes(app, state);
  registerPublicRoutes(app, state);
}
