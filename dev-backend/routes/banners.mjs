/*
 * Answers with the active banners of one placement whose date window includes the moment of the
 * request.
 */
import { ok } from '../envelope.mjs';
import { mediaUrl } from '../media_urls.mjs';

/** Live banners of one placement for one surface, in their order. */
export function registerRoutes(app, state) {
  app.get('/api/banners/public', (c) => {
    const { surface = 'APP', placement } = c.req.query();
    const now = new Date().toISOString();
    // A missing startAt or endAt leaves that side open. Filtering first makes a new array, so
    // sorting does not reorder state.banners.
    const live = (state.banners ?? [])
      .filter((b) => b.placement === placement && (b.surface === surface || b.surface === 'ALL') && b.status === 'ACTIVE')
      .filter((b) => (!b.startAt || b.startAt <= now) && (!b.endAt || now <= b.endAt))
      .sort((a, b) => a.order - b.order);
    return ok(c, live.map((b) => ({ ...b, imageUrl: mediaUrl(c, b.image), mobileImageUrl: mediaUrl(c, b.mobileImageUrl) })));
  });
}
