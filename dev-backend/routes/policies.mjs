/*
 * Answers policy requests from state.policies, split by requiresAuth into a public set and a set
 * for signed-in users named in authIds. Both start from the published policies and are filtered
 * anew on each request, so a change in state shows at once. Single policies and the signed-in list
 * pass through forApp before they are sent.
 */
import { fail, ok } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { mediaUrl } from '../media_urls.mjs';

// Policies: the public catalogue, and those addressed to one signed-in user.

function forApp(c, { authIds: _audience, ...policy }) {
  // The parameter pattern has already taken authIds out, so the ids of other addressed users are
  // not sent. Spreading copies each section, which leaves the stored policy unchanged.
  return { ...policy, sections: policy.sections.map((s) => ({ ...s, imageUrl: mediaUrl(c, s.image) })) };
}

export function registerRoutes(app, state) {
  state.policies ??= [];
  const published = () => state.policies.filter((p) => p.status === 'PUBLISHED');
  const publicOnes = (type) => published().filter((p) => !p.requiresAuth && (!type || p.audience === type));
  const mine = (userId) => published().filter((p) => p.requiresAuth && (p.authIds ?? []).includes(userId));

  // Registered before "/public/:slug" so that "slugs" is not read as a slug.
  app.get('/api/policies/public/slugs', (c) => ok(c, publicOnes(c.req.query('type')).map(({ _id, slug, title }) => ({ _id, slug, title }))));

  app.get('/api/policies/public/:slug', (c) => {
    const policy = publicOnes(null).find((p) => p.slug === c.req.param('slug'));
    return policy ? ok(c, forApp(c, policy)) : fail(c, 404, 'Policy not found');
  });

  app.get('/api/policies/mine', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    return ok(c, mine(userId).map((p) => forApp(c, p)));
  });

  app.get('/api/policies/mine/:slug', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const policy = mine(userId).find((p) => p.slug === c.req.param('slug'));
    return policy ? ok(c, forApp(c, policy)) : fail(c, 404, 'Policy not found');
  });
}
