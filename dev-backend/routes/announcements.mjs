/*
 * Lists a signed-in user's announcements newest first and tracks which ones that user has read. At
 * registration the fixtures are dated once and put back into state.announcements. Each request
 * then works out afresh what the user may see, so audience and dates are judged at that moment.
 * Read marks sit in a map inside registerRoutes and last only as long as that registration.
 */
import { fail, ok, paginate } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { mediaUrl } from '../media_urls.mjs';

// Announcements of the notification centre, with each user's read marks kept in memory.

function isAddressedTo(announcement, userId, now) {
  const { type, authIds } = announcement.audience;
  // Compares ISO strings as text, which matches time order because they share one UTC format. Both
  // ends are inclusive.
  const live = announcement.startAt <= now && now <= announcement.endAt;
  return live && (type === 'ALL' || authIds.includes(userId));
}

/**
 * The fixtures give each announcement's age at server start ("minutesAgo"), so the centre always
 * has notices from today, yesterday and earlier; "readAtStart" ones start read for every user.
 */
function datedFromStart(fixture, startedAt) {
  const { minutesAgo, readAtStart, ...announcement } = fixture;
  if (typeof minutesAgo !== 'number') return { announcement, readAtStart: Boolean(readAtStart) };
  // With minutesAgo 90 and a start at 12:00, all three dates become 10:30. endAt is left as the
  // fixture gives it.
  const at = new Date(startedAt - minutesAgo * 60_000).toISOString();
  return { announcement: { ...announcement, startAt: at, createdAt: at, updatedAt: at }, readAtStart: Boolean(readAtStart) };
}

export function registerRoutes(app, state) {
  const startedAt = Date.now();
  const dated = (state.announcements ?? []).map((fixture) => datedFromStart(fixture, startedAt));
  state.announcements = dated.map(({ announcement }) => announcement);
  const readAtStart = dated.filter((entry) => entry.readAtStart).map(({ announcement }) => announcement._id);
  const readBy = new Map(); // user id → set of announcement ids

  const readSetOf = (userId) => {
    // The set is seeded on a user's first use. Each user gets a separate copy, so one user's marks
    // never show for another.
    if (!readBy.has(userId)) readBy.set(userId, new Set(readAtStart));
    return readBy.get(userId);
  };
  const visibleTo = (userId) => {
    const now = new Date().toISOString();
    // filter returns a new array, so the sort leaves state.announcements in its own order.
    return state.announcements.filter((a) => isAddressedTo(a, userId, now)).sort((a, b) => b.startAt.localeCompare(a.startAt));
  };
  const unreadCountOf = (userId) => visibleTo(userId).filter((a) => !readSetOf(userId).has(a._id)).length;

  app.get('/api/announcements', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const read = readSetOf(userId);
    const listed = visibleTo(userId).map((a) => ({ ...a, image: a.image ?? null, imageUrl: mediaUrl(c, a.image), isRead: read.has(a._id) }));
    const { items, pagination } = paginate(listed, { page: c.req.query('page'), limit: c.req.query('limit') });
    // The unread count covers everything visible to the user, not just the page being answered.
    return ok(c, items, { pagination, extra: { unreadCount: unreadCountOf(userId) } });
  });

  app.get('/api/announcements/unread-count', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    return ok(c, { unreadCount: unreadCountOf(userId) });
  });

  app.patch('/api/announcements/read-all', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const read = readSetOf(userId);
    // Filtered before marking, so "marked" counts only newly read notices; an immediate second
    // call answers 0 unless a new one has gone live.
    const unread = visibleTo(userId).filter((a) => !read.has(a._id));
    for (const a of unread) read.add(a._id);
    return ok(c, { marked: unread.length });
  });

  app.patch('/api/announcements/:id/read', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    // Searching only visible notices gives an ended one, or one addressed to somebody else, the
    // same 404 as an unknown id.
    const announcement = visibleTo(userId).find((a) => a._id === c.req.param('id'));
    if (!announcement) return fail(c, 404, 'Announcement not found');
    readSetOf(userId).add(announcement._id);
    return ok(c, null, { msg: 'Marked as read' });
  });
}
